/*
 * Shows two bottom sheets for the signed-in user, one to edit the profile and one to delete the
 * account. The edit sheet works on text holders shared across the app, which are filled before it
 * opens and read when the user saves. Both sheets send their request through
 * EditprofileController, one at a time, and stay open when it is refused or fails. A saved profile
 * is stored on the device and reloaded before the sheet closes; a deleted account is cleared from
 * the device and signed out before the login screen takes over.
 */
import { StyleSheet, View } from 'react-native';

import { AppColor, Shades } from '../constants/colors';
import { EditprofileController } from '../controllers/edit_profile_controller';
import { messageOf } from '../controllers/request';
import { signOutUser } from '../global/account_session';
import { forgetCustomerOnDevice } from '../global/device_records';
import { GlobalFunctions } from '../global/global_functions';
import { Globals } from '../global/global_variables';
import { useOneAtATime } from '../global/one_at_a_time';
import { TextHolder } from '../global/text_holder';
import { showToast } from '../global/toast';
import { resetTo } from '../navigation/navigation';
import { startSession } from '../platform/session_store';
import { Text } from './app_text';
import { closeAllBottomSheets, openBottomSheet } from './bottom_sheet';
import { CustomButton } from './custom_button';
import { OutlinedField } from './outlined_field';
import { UserFormSheet } from './sheet_parts';

// App-wide holders of the edit sheet; the password keeps whatever it held last time.
const namecontroller = new TextHolder();
const emailcontroller = new TextHolder();
const mobilecontroller = new TextHolder();
const Passwordcontroller = new TextHolder();
/**
 * These are the same holders the sheet uses, not copies, so text set through them shows up in its
 * fields and is sent on save.
 */
export const editFields = {
  name: namecontroller,
  email: emailcontroller,
  mobile: mobilecontroller,
  password: Passwordcontroller,
};

const notSaved = 'Your profile could not be saved. Please try again.';
const notDeleted = 'Your account could not be deleted. Please try again.';

function EditProfileSheet({ close }: { close: (saved: boolean) => void }) {
  const { busy: sending, run } = useOneAtATime();
  const save = () =>
    run(async () => {
      try {
        // The texts are read at the moment of saving. The mobile number is not sent, in line with
        // its read-only field.
        const { message, saved } = await EditprofileController.editprofile(
          Globals.userId,
          namecontroller.text,
          emailcontroller.text,
          Passwordcontroller.text,
        );
        // Shown for a refusal as well as a success, so it comes before the check.
        showToast(message);
        // Refused without a user: the sheet stays open for another try.
        if (!saved) return;
        await GlobalFunctions.storeUser(saved.UserLogin, { signIn: false });
        // Only a reply with a token starts a new session; without one the current session is left
        // as it is.
        if (saved.token) await startSession(saved.token);
        await GlobalFunctions.loaduserdetails();
        // Last on purpose: whoever awaits the sheet gets true only after the new details are
        // stored and loaded.
        close(true);
      } catch (error) {
        // Also reached when storing or reloading fails after the server's answer; the sheet then
        // stays open.
        showToast(messageOf(error, notSaved));
      }
    });
  return (
    <UserFormSheet title="Edit Profile">
      <View style={styles.fields}>
        <OutlinedField
          controller={namecontroller}
          label="Name"
          autoComplete="name"
          testID="edit-name"
        />
        <OutlinedField
          controller={emailcontroller}
          label="Email"
          autoComplete="email"
          testID="edit-email"
        />
        {/* The number is the account's identity and can't be changed here. */}
        <OutlinedField
          controller={mobilecontroller}
          label="Contact"
          readOnly
          testID="edit-contact"
        />
        <OutlinedField
          controller={Passwordcontroller}
          label="Password"
          obscure
          autoComplete="new-password"
          testID="edit-password"
        />
      </View>
      <CustomButton
        width="100%"
        height={54}
        label="Save & Continue"
        color={AppColor.green}
        radius={14}
        disabled={sending}
        onPressed={save}
      />
    </UserFormSheet>
  );
}

function DeleteAccountSheet() {
  const { busy: sending, run } = useOneAtATime();
  const remove = () =>
    run(async () => {
      try {
        const { deleted, answered, message } = await EditprofileController.deleteAccount(
          Globals.userId,
        );
        // The server's message is shown only when it did answer. Without a deletion nothing on the
        // device is touched.
        if (answered) showToast(message);
        if (!deleted) return;
        // The records are looked up by user id, so they are cleared while the user is still signed
        // in.
        await forgetCustomerOnDevice(Globals.userId);
        await signOutUser();
        // Closes the sheets below this one too, so that none is left over the login screen.
        closeAllBottomSheets();
        resetTo('LoginPage');
      } catch (error) {
        // The sheet stays for another try.
        showToast(messageOf(error, notDeleted));
      }
    });
  return (
    <UserFormSheet title="Account Deletion">
      <Text style={styles.warning}>
        Are you sure you want to delete your account? Note - this action can&apos;t be undo.
      </Text>
      <CustomButton
        width="100%"
        height={54}
        label="Delete Account"
        color={AppColor.red}
        radius={14}
        disabled={sending}
        onPressed={remove}
      />
    </UserFormSheet>
  );
}

export class ViewDetailBottomSheet {
  /** The edit sheet, filled with the user's current details; resolves true once saved. */
  static async showBottomSheet(name: string, mobile: string, email: string): Promise<boolean> {
    // Filled before opening, so each visit starts from the caller's values and drops edits that
    // were never saved.
    namecontroller.text = name;
    mobilecontroller.text = mobile;
    emailcontroller.text = email;
    // A sheet dismissed without saving gives no value, which counts as false.
    return (await openBottomSheet<boolean>((close) => <EditProfileSheet close={close} />)) ?? false;
  }

  /**
   * Returns no result: after a deletion the sheet itself signs out and changes the screen, so the
   * caller has nothing left to do.
   */
  static async deleteAccountBottomSheet(): Promise<void> {
    await openBottomSheet<void>(() => <DeleteAccountSheet />);
  }
}

const styles = StyleSheet.create({
  fields: { marginTop: 24, marginBottom: 24, gap: 20 },
  warning: {
    marginTop: 14,
    marginBottom: 24,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    color: Shades.grey[700],
  },
});
