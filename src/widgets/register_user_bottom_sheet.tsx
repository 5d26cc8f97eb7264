import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { AppColor } from '../constants/colors';
import { UserController } from '../controllers/user_register_controller';
import { TextHolder } from '../global/text_holder';
import { phoneVerification } from '../platform/phone_verification';
import { push } from '../views/navigation';
import { Text } from './app_text';
import { openBottomSheet } from './bottom_sheet';
import { CustomButton } from './custom_button';
import { CustomTextField } from './custom_textfield';

// App-wide: a sheet opened again shows what was typed the last time.
const namecontroller = new TextHolder();
const emailcontroller = new TextHolder();
const contactcontroller = new TextHolder();
const passwordcontroller = new TextHolder();
const referalcodecontroller = new TextHolder();
export const registerFields = {
  name: namecontroller,
  email: emailcontroller,
  contact: contactcontroller,
  password: passwordcontroller,
  referralCode: referalcodecontroller,
};

function RegisterUserSheet({
  mobile,
  countryCode,
  close,
}: {
  mobile: string;
  countryCode: string;
  close: () => void;
}) {
  const [sending, setSending] = useState(false);

  // No field is checked here: the server decides, and each tap sends anew.
  const saveAndProceed = async () => {
    setSending(true);
    try {
      const registered = await UserController.createUser({
        name: namecontroller.text,
        ccode: countryCode,
        mobile,
        password: passwordcontroller.text,
        email: emailcontroller.text,
        rcode: referalcodecontroller.text,
        verification_token: (await phoneVerification.proofToken()) ?? '',
      });
      if (registered) {
        close();
        push('dashboard');
      }
    } catch (error) {
      console.log(`Registration failed: ${String(error)}`);
    } finally {
      setSending(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
      <View style={styles.grabber} />
      <View style={styles.avatar}>
        <Image source={require('../../assets/icons/ic_user.png')} style={styles.avatarIcon} />
      </View>
      <Text style={styles.title}>Sign Up</Text>
      <View style={styles.fields}>
        <CustomTextField controller={namecontroller} hint="Name" testID="register-name" />
        <CustomTextField controller={emailcontroller} hint="Email" testID="register-email" />
        <CustomTextField
          controller={contactcontroller}
          hint={mobile}
          readOnly
          testID="register-contact"
        />
        <CustomTextField
          controller={passwordcontroller}
          hint="Password"
          obscure
          testID="register-password"
        />
        <CustomTextField
          controller={referalcodecontroller}
          hint="Refer Code"
          testID="register-refer"
        />
      </View>
      <CustomButton
        width="100%"
        height={54}
        label="Save & Proceed"
        color={AppColor.green}
        radius={14}
        disabled={sending}
        onPressed={saveAndProceed}
      />
    </ScrollView>
  );
}

export class RegisterUserBottomSheet {
  /** The sign-up form for a verified number. */
  static showBottomSheet(mobile: string, countryCode: string): Promise<void> {
    return openBottomSheet<void>((close) => (
      <RegisterUserSheet mobile={mobile} countryCode={countryCode} close={() => close()} />
    )).then(() => undefined);
  }
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 22, paddingTop: 10, paddingBottom: 28, alignItems: 'stretch' },
  grabber: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColor.grey,
  },
  avatar: {
    alignSelf: 'center',
    marginTop: 18,
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: AppColor.greybg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarIcon: { width: 38, height: 38 },
  title: {
    alignSelf: 'center',
    marginTop: 10,
    fontSize: 20,
    fontWeight: '700',
    color: AppColor.black,
  },
  fields: { marginTop: 18, marginBottom: 22, gap: 12 },
});
