import { StyleSheet, View } from 'react-native';

import { AppColor, Shades } from '../constants/colors';
import { EditprofileController } from '../controllers/edit_profile_controller';
import { Globals } from '../global/global_variables';
import { useOneAtATime } from '../global/one_at_a_time';
import { TextHolder } from '../global/text_holder';
import { Text } from './app_text';
import { openBottomSheet } from './bottom_sheet';
import { CustomButton } from './custom_button';
import { OutlinedField } from './outlined_field';
import { UserFormSheet } from './sheet_parts';

// App-wide holders of the edit sheet; the password keeps whatever it held last time.
const namecontroller = new TextHolder();
const emailcontroller = new TextHolder();
const mobilecontroller = new TextHolder();
const Passwordcontroller = new TextHolder();
export const editFields = {
  name: namecontroller,
  email: emailcontroller,
  mobile: mobilecontroller,
  password: Passwordcontroller,
};

function EditProfileSheet({ close }: { close: (saved: boolean) => void }) {
  const { busy: sending, run } = useOneAtATime();
  const save = () =>
    run(async () => {
      try {
        await EditprofileController.editprofile(
          Globals.userId,
          namecontroller.text,
          emailcontroller.text,
          Passwordcontroller.text,
        );
        close(true);
      } catch {
        // Refused or failed: the sheet stays open (the server's message, if any, was shown).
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
        await EditprofileController.deleteAccount(Globals.userId);
      } catch {
        // Nothing to show; the sheet stays for another try.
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
    namecontroller.text = name;
    mobilecontroller.text = mobile;
    emailcontroller.text = email;
    return (await openBottomSheet<boolean>((close) => <EditProfileSheet close={close} />)) ?? false;
  }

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
