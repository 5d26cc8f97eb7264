/** Who the driver calls at the pickup: the vehicle screen opens this to change it. */
import { pickupContactFields } from '../global/booking_fields';
import { openBottomSheet } from './bottom_sheet';
import { ContactSheet } from './contact_sheet';

export interface PickupContact {
  name: string;
  mobile: string;
}

export class PickNameNoSheet {
  static readonly nameController = pickupContactFields.name;
  static readonly contactController = pickupContactFields.mobile;
  /** The "My Self" box as it was left. */
  static pickMySelf = false;

  /**
   * The contact typed (neither field is checked: empty texts come back as they are), or
   * undefined when the sheet was dismissed.
   */
  static dropnamenosheet(): Promise<PickupContact | undefined> {
    return openBottomSheet<PickupContact>((close) => (
      <ContactSheet
        nameController={PickNameNoSheet.nameController}
        contactController={PickNameNoSheet.contactController}
        mySelf={PickNameNoSheet.pickMySelf}
        onMySelfChanged={(checked) => {
          PickNameNoSheet.pickMySelf = checked;
        }}
        onSave={() =>
          close({
            name: PickNameNoSheet.nameController.text,
            mobile: PickNameNoSheet.contactController.text,
          })
        }
      />
    ));
  }
}
