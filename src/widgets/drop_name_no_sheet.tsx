/**
 * Who receives the goods at a drop. Saving the contact writes the whole drop into the trip plan
 * and opens the review above the sheet, which stays open over the drop screen: coming back from
 * the review shows it again, empty, for the same drop.
 */
import { TripPlan, type DropContact } from '../global/global_variables';
import { dropContactFields } from '../global/booking_fields';
import { showToast } from '../global/toast';
import { push } from '../navigation/navigation';
import { openBottomSheet } from './bottom_sheet';
import { ContactSheet } from './contact_sheet';

export class DropNameNoSheet {
  static readonly namecontroller = dropContactFields.name;
  static readonly contactcontroller = dropContactFields.mobile;
  /** The "My Self" box as it was left. */
  static dropMySelf = false;

  /** Opens the sheet for the drop chosen on the drop screen; `onSaved` hears each save. */
  static dropnamenosheet(
    pickLat: number,
    pickLng: number,
    pickAddress: string,
    dropLat: number,
    dropLng: number,
    dropAddress: string,
    onSaved?: () => void,
  ): void {
    // The plan's entry of this drop once saved: saving again (back from the review) rewrites
    // it instead of adding the drop twice. Found by identity, since deletions move indexes.
    let saved: DropContact | undefined;

    const save = () => {
      const name = DropNameNoSheet.namecontroller.text;
      const mobile = DropNameNoSheet.contactcontroller.text;
      if (name.length === 0 || mobile.length === 0) {
        showToast('Please enter name and number');
        return;
      }
      const contact = { name, mobile, endlat: dropLat, enelng: dropLng, endlocation: dropAddress };
      const index = saved ? TripPlan.contactList.indexOf(saved) : -1;
      const at = TripPlan.putDrop(contact, index >= 0 ? index : undefined);
      saved = TripPlan.contactList[at];
      onSaved?.();
      push('SingleShipmentThird', {
        pickLat,
        pickLng,
        pickAddress,
        endlat: dropLat,
        enelng: dropLng,
        endlocation: dropAddress,
        droplocations: TripPlan.droplocations,
        contactList: TripPlan.contactList,
      });
      DropNameNoSheet.namecontroller.clear();
      DropNameNoSheet.contactcontroller.clear();
      DropNameNoSheet.dropMySelf = false;
    };

    void openBottomSheet<void>(() => (
      <ContactSheet
        nameController={DropNameNoSheet.namecontroller}
        contactController={DropNameNoSheet.contactcontroller}
        mySelf={DropNameNoSheet.dropMySelf}
        onMySelfChanged={(checked) => {
          DropNameNoSheet.dropMySelf = checked;
        }}
        onSave={save}
      />
    ));
  }
}
