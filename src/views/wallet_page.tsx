/** The wallet: its balance, the top-up and the history, asked afresh whenever the screen shows. */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColor, Shades } from '../constants/colors';
import { WalletController } from '../controllers/wallet_report_controller';
import { AddPaymentWallet } from '../controllers/wallet_up_controller';
import { paymentGone } from '../global/booking_outcome';
import { Globals } from '../global/global_variables';
import { useOneAtATime } from '../global/one_at_a_time';
import { unbookedPayments } from '../global/paid_booking';
import { shownTime } from '../global/shown_time';
import { showToast } from '../global/toast';
import type { UnusedPayment, WalletItem, WalletModel } from '../models/wallet_report_model';
import { goBack } from '../navigation/navigation';
import { AddPaymentBottomSheet } from '../widgets/add_payment_bottom_sheet';
import { Text } from '../widgets/app_text';
import { CustomAppBar } from '../widgets/custom_appbar';
import { CustomButton } from '../widgets/custom_button';
import { PendingView, usePending } from '../widgets/pending_view';
import { UnbookedPaymentNotice } from '../widgets/unbooked_payment_notice';

/**
 * Only the exact status 'Debit' is drawn in red; any other value gets the credit colour. The time
 * line is left out when `tdate` is missing or empty, and `amt` may be a string or a number.
 */
function HistoryRow({ item }: { item: WalletItem }) {
  return (
    <View style={styles.row}>
      <View style={styles.rowTexts}>
        <Text style={styles.message}>{item.message}</Text>
        {item.tdate ? <Text style={styles.when}>{shownTime(item.tdate)}</Text> : null}
        <Text style={[styles.status, item.status === 'Debit' ? styles.debit : styles.credit]}>
          {item.status}
        </Text>
      </View>
      <Text style={styles.amount}>{`$${String(item.amt)}`}</Text>
    </View>
  );
}

/**
 * A payment that pays for nothing yet (from this device or another): it returns to the wallet
 * by itself, or is added now with the payment's own id, so it is never charged again.
 */
function UnusedPaymentRow({
  payment,
  onCredited,
}: {
  payment: UnusedPayment;
  onCredited: (report: WalletModel) => void;
}) {
  // The hook is called per row, so `busy` disables the notice of the payment being added while its
  // request runs.
  const { busy, run } = useOneAtATime();
  const addNow = () =>
    run(async () => {
      // The customer id is read when the tap is handled, and the amount goes out exactly as the
      // report gave it.
      const outcome = await AddPaymentWallet.addPaymentwallet(
        Globals.userId,
        payment.amount,
        payment.payment_id,
      );
      showToast(outcome.message);
      // A refusal that leaves the payment usable ends here, so the row and any copy kept on this
      // device remain for another try. A payment that is credited or gone goes on to be dropped.
      if (!outcome.credited && !paymentGone(outcome.payment)) return;
      // Dropped by id before the new report is shown, so the top-up sheet does not go on offering
      // a payment that is already settled. Only a credited outcome carries a report to pass on.
      await unbookedPayments.drop(payment.payment_id);
      if (outcome.credited) onCredited(outcome.report);
    });
  // The notice takes the amount as a number, so '500' becomes 500 here, while the request above
  // keeps the original value.
  return (
    <View style={styles.unused}>
      <UnbookedPaymentNotice
        purpose="unused"
        payment={{ paymentId: payment.payment_id, amount: Number(payment.amount) }}
        disabled={busy}
        onRetry={() => void addNow()}
      />
    </View>
  );
}

/** The back arrow and "My Wallet": shown whatever became of the report. */
function TitleRow() {
  // `WalletPage` draws this while the report is loading or has failed, and `WalletReport` draws it
  // otherwise, so there is one title at a time and the way back does not depend on the request.
  return (
    <View style={styles.titleRow}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} onPress={goBack}>
        <Image source={require('../../assets/icons/ic_back.png')} style={styles.backIcon} />
      </Pressable>
      <Text accessibilityRole="header" style={styles.title}>
        My Wallet
      </Text>
    </View>
  );
}

/**
 * Draws whichever report it is handed, fetched or returned by a top-up. `onCredited` goes both to
 * the unused payment rows and to the top-up sheet, so either way of adding money replaces the
 * report on the page.
 */
function WalletReport({
  report,
  onCredited,
}: {
  report: WalletModel;
  onCredited: (report: WalletModel) => void;
}) {
  // Sizes the history panel in proportion to the window: a height of 816 gives 816 / 1.36 = 600.
  const { height } = useWindowDimensions();
  // The balance others read is the one this screen shows.
  useEffect(() => {
    // Done in an effect, after the render is committed, and repeated for each new report object,
    // so a credited report updates the shared balance as a fetched one does.
    Globals.walletBalance = report.wallet;
  }, [report]);
  // Unused payments are keyed by their id, so a row keeps its own busy state when the list
  // changes; history rows hold no state and are keyed by position. A report without
  // `unused_payments` simply draws no such rows.
  return (
    <>
      <View style={styles.header}>
        <TitleRow />
        <View style={styles.balanceRow}>
          <View>
            <Text style={styles.creditName}>Tolvane credit</Text>
            <Text style={styles.balance}>{`Balance $${report.wallet}`}</Text>
          </View>
          <CustomButton
            width={140}
            height={44}
            label="Add Payment"
            color={AppColor.green}
            radius={10}
            onPressed={() => void AddPaymentBottomSheet.showBottomSheet(onCredited)}
          />
        </View>
      </View>
      {(report.unused_payments ?? []).map((payment) => (
        <UnusedPaymentRow key={payment.payment_id} payment={payment} onCredited={onCredited} />
      ))}
      <View style={[styles.panel, { height: height / 1.36 }]}>
        <Text style={styles.historyHeading}>History</Text>
        {/* A virtualized list cannot sit in the page's scroll view; the panel scrolls its own rows. */}
        <ScrollView nestedScrollEnabled contentContainerStyle={styles.history}>
          {report.Walletitem.map((item, position) => (
            <HistoryRow key={position} item={item} />
          ))}
        </ScrollView>
      </View>
    </>
  );
}

/**
 * Holds the request itself, a promise, as state: replacing it is what starts a new load, both for
 * the retry and on return to the screen. A top-up's report is laid over the fetched one until the
 * next return.
 */
export function WalletPage() {
  const { height } = useWindowDimensions();
  // The initializer function runs on the first render only; calling the fetch directly would send
  // a request on every render.
  const [report, setReport] = useState(() => WalletController.fetchWalletData(Globals.userId));
  // False while the request is pending and after it fails, which is when the page must draw the
  // title row itself.
  const loaded = usePending(report).state === 'done';
  // A top-up's reply carries the wallet as it is now, newer than the report asked before it.
  const [credited, setCredited] = useState<WalletModel | null>(null);
  // A ref, because changing it must not cause a render and the focus callback has to read its
  // current value.
  const shownBefore = useRef(false);
  // The callback is memoized with no dependencies because the effect runs again whenever its
  // callback changes while the screen is focused. An inline function would set a new request on
  // every render, and each of those would cause the next.
  useFocusEffect(
    useCallback(() => {
      // Shown again after another screen: the balance may have moved meanwhile.
      if (shownBefore.current) {
        // Has to be cleared along with the new request: `credited ?? fetched` prefers the top-up's
        // report, so a leftover one would hide the fresh reply.
        setCredited(null);
        setReport(WalletController.fetchWalletData(Globals.userId));
      }
      // The first focus only sets this flag, since the initial state has already sent the request;
      // fetching here as well would ask twice on opening.
      shownBefore.current = true;
    }, []),
  );

  // The app bar grows with the window: a height of 781 gives 781 / 78.1 × 4 = 40. It sits outside
  // the scroll view, so it stays put while the wallet scrolls.
  return (
    <View style={styles.screen}>
      <CustomAppBar height={(height / 78.1) * 4} />
      <ScrollView contentContainerStyle={styles.content}>
        {!loaded && (
          <View style={styles.header}>
            <TitleRow />
          </View>
        )}
        <PendingView
          request={report}
          style={styles.pending}
          onRetry={() => setReport(WalletController.fetchWalletData(Globals.userId))}
        >
          {(fetched) => <WalletReport report={credited ?? fetched} onCredited={setCredited} />}
        </PendingView>
      </ScrollView>
    </View>
  );
}

/**
 * `header` is shared by the title shown while loading and by the loaded report, so the title does
 * not jump when the balance appears beneath it. `pending` reserves a minimum height for the
 * request's view.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColor.greybg },
  content: { flexGrow: 1 },
  pending: { minHeight: 300 },
  header: { backgroundColor: AppColor.white, paddingHorizontal: 16, paddingVertical: 14, gap: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  backIcon: { width: 24, height: 24, tintColor: AppColor.black },
  title: { fontSize: 19, fontWeight: '700', color: AppColor.black },
  balanceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  creditName: { fontSize: 16, fontWeight: '700', color: AppColor.green },
  balance: { fontSize: 15, color: AppColor.black, marginTop: 2 },
  panel: { backgroundColor: AppColor.white, marginTop: 10, paddingHorizontal: 16, paddingTop: 14 },
  unused: { marginTop: 10, marginHorizontal: 16 },
  historyHeading: { fontSize: 17, fontWeight: '700', color: AppColor.green, marginBottom: 8 },
  history: { paddingBottom: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColor.grey,
  },
  rowTexts: { flex: 1, marginRight: 12 },
  message: { fontSize: 14, color: Shades.grey[600] },
  when: { fontSize: 12, color: Shades.grey[600] },
  status: { fontSize: 14, fontWeight: '700', marginTop: 2 },
  debit: { color: AppColor.red },
  credit: { color: AppColor.green },
  amount: { fontSize: 15, fontWeight: '700', color: AppColor.black },
});
