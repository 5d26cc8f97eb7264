/*
 * Shows the sign-up form for a phone number that has already been verified and registers the
 * customer with it. The field texts live in module-level holders, while the number and country
 * code arrive as arguments. Saving fetches the phone proof, sends the request, shows the server's
 * message and, on success, signs in, closes the sheet and opens the dashboard. A refusal or an
 * error before that point leaves the form open with its texts in place.
 */
import { StyleSheet, View } from 'react-native';

import { AppColor } from '../constants/colors';
import { UserController } from '../controllers/user_register_controller';
import { signInFromReply } from '../global/account_session';
import { useOneAtATime } from '../global/one_at_a_time';
import { TextHolder } from '../global/text_holder';
import { showToast } from '../global/toast';
import { RegistrationReply } from '../models/signed_in_user_model';
import { push } from '../navigation/navigation';
import { phoneVerification } from '../platform/phone_verification';
import { openBottomSheet } from './bottom_sheet';
import { CustomButton } from './custom_button';
import { CustomTextField } from './custom_textfield';
import { UserFormSheet } from './sheet_parts';

// App-wide: a sheet opened again shows what was typed the last time.
const namecontroller = new TextHolder();
const emailcontroller = new TextHolder();
/**
 * Backs the read-only number field and takes no part in the request, which uses the mobile
 * argument.
 */
const contactcontroller = new TextHolder();
const passwordcontroller = new TextHolder();
const referalcodecontroller = new TextHolder();
/**
 * These are the very holders the form edits, so clearing one here empties that field for the next
 * sheet too.
 */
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
  // While a save runs, sending disables the button.
  const { busy: sending, run } = useOneAtATime();

  // No field is checked here: the server decides, and each tap sends anew.
  const saveAndProceed = () =>
    run(async () => {
      // A failure in fetching the proof, sending or signing in ends in the log, and the sheet
      // stays open because close() was not reached.
      try {
        // The proof is awaited while the argument is being built, so the request leaves after it
        // has arrived. The texts above it are read before that wait, so typing in the meantime
        // does not change what is sent. A missing proof goes out as "".
        const outcome = await UserController.createUser({
          name: namecontroller.text,
          ccode: countryCode,
          mobile,
          password: passwordcontroller.text,
          email: emailcontroller.text,
          rcode: referalcodecontroller.text,
          verification_token: (await phoneVerification.proofToken()) ?? '',
        });
        // Shown for a refusal as well as a success, so the customer learns the server's reason.
        showToast(outcome.message);
        // Being sent is not enough: a refused registration has sent true and no reply.
        if (outcome.sent && outcome.reply) {
          // Awaited before the sheet closes, so that the dashboard opens with the sign-in
          // finished.
          await signInFromReply(RegistrationReply.fromJson, outcome.reply);
          close();
          push('dashboard');
        }
      } catch (error) {
        console.log(`Registration failed: ${String(error)}`);
      }
    });

  return (
    <UserFormSheet title="Sign Up">
      <View style={styles.fields}>
        <CustomTextField
          controller={namecontroller}
          hint="Name"
          autoComplete="name"
          testID="register-name"
        />
        <CustomTextField
          controller={emailcontroller}
          hint="Email"
          autoComplete="email"
          testID="register-email"
        />
        <CustomTextField
          controller={contactcontroller}
          hint={mobile}
          label={`Mobile number ${mobile}`}
          readOnly
          testID="register-contact"
        />
        <CustomTextField
          controller={passwordcontroller}
          hint="Password"
          obscure
          autoComplete="new-password"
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
    </UserFormSheet>
  );
}

export class RegisterUserBottomSheet {
  /** The sign-up form for a verified number. */
  static showBottomSheet(mobile: string, countryCode: string): Promise<void> {
    // Resolves without a value both after a registration and after a dismissal, so a caller cannot
    // tell the two apart from the promise.
    return openBottomSheet<void>((close) => (
      <RegisterUserSheet mobile={mobile} countryCode={countryCode} close={() => close()} />
    )).then(() => undefined);
  }
}

const styles = StyleSheet.create({
  fields: { marginTop: 18, marginBottom: 22, gap: 12 },
});
