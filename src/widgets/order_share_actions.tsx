/**
 * What the customer can hand on from an order's detail: a live tracking link for whoever is
 * receiving the goods, and, once delivered, the itemised receipt.
 */
import { StyleSheet, View } from 'react-native';

import { AppColor } from '../constants/colors';
import { ReceiptController, TrackingLinkController } from '../controllers/order_share_controllers';
import { messageOf } from '../controllers/request';
import { Globals } from '../global/global_variables';
import { useOneAtATime } from '../global/one_at_a_time';
import { showToast } from '../global/toast';
import type { OrderPage } from '../models/tracking_link_model';
import { shareFile, shareText } from '../platform/share';
import { CustomButton } from './custom_button';

export interface OrderShareActionsProps {
  page: OrderPage;
  /**
   * Goes into both requests, while packageNumber only names the saved file.
   */
  orderId: string;
  /** The order's number ("TLV000001"), which names its receipt as the server does. */
  packageNumber: string;
  status: string;
}

const notShared = 'Something went wrong. Please try again.';

export function OrderShareActions({
  page,
  orderId,
  packageNumber,
  status,
}: OrderShareActionsProps) {
  // One guard serves both actions, and its busy flag disables the button while either runs. The
  // hook must stay above the early return, because React needs the same hooks on each render even
  // when the status turns to Cancelled.
  const sharing = useOneAtATime();
  if (status === 'Cancelled') return null;

  const shareLink = () =>
    sharing.run(async () => {
      try {
        // The user id is read at the tap, not at render, so the request carries the id held at
        // that moment.
        const link = await TrackingLinkController.fetchlink(Globals.userId, page, orderId);
        await shareText(`Follow the Tolvane delivery live: ${link}`, 'Tracking link copied');
      } catch (error) {
        showToast(messageOf(error, notShared));
      }
    });

  const saveReceipt = () =>
    sharing.run(async () => {
      try {
        const pdf = await ReceiptController.fetchreceipt(Globals.userId, page, orderId);
        // Package number TLV000001 gives the file name tolvane-receipt-TLV000001.pdf.
        await shareFile(`tolvane-receipt-${packageNumber}.pdf`, pdf, 'application/pdf');
      } catch (error) {
        showToast(messageOf(error, notShared));
      }
    });

  // The match is exact: only "Completed" offers the receipt. Any other status except "Cancelled",
  // even an unfamiliar one, falls through to the tracking link.
  const delivered = status === 'Completed';
  return (
    <View style={styles.row}>
      <CustomButton
        width="100%"
        height={44}
        radius={10}
        color={AppColor.blue}
        label={delivered ? 'Receipt' : 'Share tracking link'}
        disabled={sharing.busy}
        onPressed={delivered ? saveReceipt : shareLink}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginVertical: 12 },
});
