/**
 * The contact sheets' body: who the driver calls at a stop, typed in or taken from the signed-in
 * user with "My Self". The texts and the box's state live in the sheet's own app-wide holders,
 * so they are there again the next time the sheet opens.
 */
import { StyleSheet, View } from 'react-native';

import { AppColor } from '../constants/colors';
import { Globals } from '../global/global_variables';
import type { TextHolder } from '../global/text_holder';
import { Text } from './app_text';
import { CustomButton } from './custom_button';
import { CustomCheckbox } from './custom_checkbox';
import { CustomTextFields } from './custom_textfield';
import { SheetGrabber } from './sheet_parts';

export interface ContactSheetProps {
  nameController: TextHolder;
  contactController: TextHolder;
  /** The "My Self" box as it was left. */
  mySelf: boolean;
  onMySelfChanged: (checked: boolean) => void;
  onSave: () => void;
}

/** "My Self" ticked fills in the signed-in user; unticked empties both fields. */
function fillWithSignedInUser(name: TextHolder, mobile: TextHolder, checked: boolean): void {
  name.text = checked ? Globals.username : '';
  mobile.text = checked ? Globals.usermobile : '';
}

export function ContactSheet({
  nameController,
  contactController,
  mySelf,
  onMySelfChanged,
  onSave,
}: ContactSheetProps) {
  const toggleMySelf = (checked: boolean) => {
    onMySelfChanged(checked);
    fillWithSignedInUser(nameController, contactController, checked);
  };
  return (
    <View style={styles.sheet}>
      <SheetGrabber />
      <Text style={styles.title}>Driver will call this contact at Drop location</Text>
      <CustomTextFields
        controller={nameController}
        hint="Name"
        autoComplete="name"
        iconAsset={require('../../assets/icons/ic_user.png')}
        testID="contact-name"
      />
      <CustomTextFields
        controller={contactController}
        hint="Mobile Number"
        autoComplete="tel-national"
        iconAsset={require('../../assets/icons/ic_call.png')}
        testID="contact-mobile"
      />
      <CustomCheckbox label="My Self" initialValue={mySelf} onChanged={toggleMySelf} />
      <View style={styles.action}>
        <CustomButton
          width={300}
          height={40}
          label="Save & Proceed"
          color={AppColor.green}
          radius={10}
          onPressed={onSave}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 28, gap: 14 },
  title: { fontSize: 16, fontWeight: '600', color: AppColor.black },
  action: { alignItems: 'center', marginTop: 4 },
});
