/*
 * Lets the customer set a new password for the mobile number passed in the route. The typed texts
 * live in two module-level holders that the fields write to and submit reads. After the local
 * check, submit fetches the phone verification's proof, sends it with the number and password,
 * shows the answer and moves to the login page only on success.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { AppColor } from '../constants/colors';
import { ForgetPasswordController } from '../controllers/forget_passwrd_controller';
import { useOneAtATime } from '../global/one_at_a_time';
import { TextHolder } from '../global/text_holder';
import { showToast } from '../global/toast';
import { replace } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/route_params';
import { phoneVerification } from '../platform/phone_verification';
import { Text } from '../widgets/app_text';
import { CustomButton } from '../widgets/custom_button';
import { CustomTextField } from '../widgets/custom_textfield';

// App-wide: the two passwords stay typed for the whole run.
const passcontroller = new TextHolder();
const cnfpassword = new TextHolder();
/**
 * Exposes the same two holders, not copies, so clearing them here empties what the screen will
 * read.
 */
export const resetFields = { password: passcontroller, repeat: cnfpassword };

/** A new password, twice, for the number the SMS code just verified. */
export function ForgetPasswordPage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ForgetPasswordPage'>) {
  const { mobile } = route.params;
  const insets = useSafeAreaInsets();
  // The busy flag disables the Submit button while a reset is under way.
  const { busy: sending, run } = useOneAtATime();

  const submit = async () => {
    // Read once, so the password compared is also the one sent, even if the field changes during
    // the awaits below.
    const password = passcontroller.text;
    // Exact comparison: a trailing space is a different password.
    if (password === '' || password !== cnfpassword.text) {
      showToast('Check Password');
      return;
    }
    await run(async () => {
      // The token is awaited before the request because it travels with it; a missing one becomes
      // an empty string.
      const proof = (await phoneVerification.proofToken()) ?? '';
      const outcome = await ForgetPasswordController.forgetPassword(mobile, password, proof);
      showToast(outcome.message);
      // A request that was not sent, or that the server refused, leaves the screen open with both
      // passwords still typed.
      if (outcome.sent && outcome.reply) replace('LoginPage');
    });
  };

  // With "handled", a tap on Submit while the keyboard is open presses the button instead of only
  // closing the keyboard. The safe-area insets are added to the padding: a top inset of 47 gives
  // 87.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 40, paddingBottom: insets.bottom + 24 },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <Image
        source={require('../../assets/images/ic_launcher_foreground.png')}
        style={styles.picture}
      />
      <Text style={styles.title}>Enter New Password ?</Text>
      <View style={styles.fields}>
        <CustomTextField
          controller={passcontroller}
          hint="Enter Password"
          obscure
          autoComplete="new-password"
          testID="new-password"
        />
        <CustomTextField
          controller={cnfpassword}
          hint="Password"
          label="Repeat password"
          obscure
          autoComplete="new-password"
          testID="repeat-password"
        />
      </View>
      <CustomButton
        width="100%"
        height={54}
        label="Submit"
        color={AppColor.green}
        radius={14}
        disabled={sending}
        onPressed={submit}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColor.white },
  content: { paddingHorizontal: 24, alignItems: 'stretch' },
  picture: { alignSelf: 'center', width: 180, height: 180 },
  title: {
    alignSelf: 'center',
    marginTop: 12,
    fontSize: 22,
    fontWeight: '600',
    color: AppColor.green,
  },
  fields: { marginTop: 28, marginBottom: 28, gap: 14 },
});
