/*
 * Runs the wallet page and its top-up sheet through a real screen stack, with the report, the
 * method list, the credit call, the checkout and the toast replaced by mocks. Each test queues the
 * replies it needs, opens the wallet with `openWallet`, and from there may open the sheet and tap
 * through a payment. `beforeEach` resets what would outlive a test: the mocks, the storage, the
 * `Globals` fields and the sheet's amount text. The assertions then compare what is on screen with
 * what the mocks received.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColor } from '../constants/colors';
import { PaymentController } from '../controllers/payment_list_controller';
import { offlineMessage, RequestFailure, unreadableMessage } from '../controllers/request';
import { WalletController } from '../controllers/wallet_report_controller';
import { AddPaymentWallet, type TopUpOutcome } from '../controllers/wallet_up_controller';
import { Globals } from '../global/global_variables';
import { showToast } from '../global/toast';
import { WalletModel } from '../models/wallet_report_model';
import { checkout, type CheckoutOutcome } from '../platform/checkout';
import { renderStack } from '../test_support/screen_stack';
import { AddPaymentBottomSheet } from '../widgets/add_payment_bottom_sheet';
import { WalletPage } from './wallet_page';

// Only `showToast` is replaced; the rest of the module stays real, because other code under test
// may import it too.
jest.mock('../global/toast', () => ({
  ...jest.requireActual('../global/toast'),
  showToast: jest.fn(),
}));
// `open` has no behaviour until a test gives it one, so each test that pays decides how its
// checkout ends.
jest.mock('../platform/checkout', () => ({
  checkout: { open: jest.fn() },
  CheckoutHost: () => null,
}));
// The key is pinned here because the checkout test compares the whole options object, key
// included.
jest.mock('../config/settings', () => ({
  settings: {
    ...jest.requireActual('../config/settings').settings,
    razorpayKeyId: 'rzp_test_topup00000001',
  },
}));

/**
 * The order matters as much as the titles: the sheet's `rowKind` hides or enables a row by its
 * position, so moving an entry changes which methods the sheet offers.
 */
const methods = ['Pay Online', 'Cash', 'Card', 'Invoice', 'Wallet', 'Voucher'].map(
  (title, position) => ({
    id: String(position + 1),
    title,
    subtitle: `${title} subtitle`,
    attributes: position === 0 ? 'rzp_method_key' : '',
  }),
);

/**
 * One `amt` is a string and the other a number, so that both forms a report may carry are
 * rendered.
 */
const report: WalletModel = {
  wallet: '250',
  Walletitem: [
    { message: 'Paid for order #4', status: 'Debit', amt: '30' },
    { message: 'Money added to wallet', status: 'Credit', amt: 50 },
  ],
};
/**
 * Agrees with a top-up of 500 on `report`: 250 + 500 = 750, with the new entry ahead of the old
 * ones.
 */
const creditedReport: WalletModel = {
  wallet: '750',
  Walletitem: [{ message: 'Top-up of today', status: 'Credit', amt: '500' }, ...report.Walletitem],
};
const credited: TopUpOutcome = {
  credited: true,
  message: 'Wallet Update successfully!',
  report: creditedReport,
};

const open = jest.mocked(checkout.open);
const toast = showToast as jest.Mock;
/**
 * Assigned again in `beforeEach`, since `restoreAllMocks` undoes the spies made for the previous
 * test.
 */
let fetchReport: jest.SpyInstance;
let topUp: jest.SpyInstance;

const paid = (paymentId: string): CheckoutOutcome => ({ event: 'payment.success', paymentId });

/**
 * An empty async `act` lets promises that are already resolved run their handlers and applies the
 * resulting state updates before the test goes on.
 */
const settle = () => act(async () => undefined);
/**
 * `getByRole` throws when no such button exists, so a tap also asserts that the control is
 * offered.
 */
const tap = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
};

async function openWallet() {
  renderStack({ initial: 'WalletPage', screens: { WalletPage } });
  await settle();
}

/**
 * Leaving `amount` out keeps whatever text the field already holds, while an empty string is
 * really typed in. The retry test relies on the first, the empty-amount case on the second.
 */
async function openTopUp(amount?: string) {
  await tap('Add Payment');
  if (amount !== undefined) fireEvent.changeText(screen.getByLabelText('Enter Amount'), amount);
}

beforeEach(async () => {
  // Must come before the `spyOn` calls below, or it would undo the spies they have just installed.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  toast.mockReset();
  // Also drops a lasting `mockReturnValue`, such as the checkout that stays open in one of the
  // tests.
  open.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Globals.userId = '12';
  // Differs from every balance in the fixtures, so a later '250' or '750' can only have been
  // written by the code under test.
  Globals.walletBalance = '0';
  // The holder is a static field that lives as long as the module, so text typed in one test would
  // otherwise show up in the next.
  AddPaymentBottomSheet._amountcontroller.clear();
  // Each fetch resolves to a new object, as separate replies would, though the history array
  // inside is shared.
  fetchReport = jest
    .spyOn(WalletController, 'fetchWalletData')
    .mockImplementation(async () => ({ ...report }));
  jest.spyOn(PaymentController, 'fetchPaymentData').mockImplementation(async () => methods);
  // A credited top-up is the default; tests about refusals override it for one call only.
  topUp = jest.spyOn(AddPaymentWallet, 'addPaymentwallet').mockResolvedValue(credited);
});

describe('the wallet screen', () => {
  it('shows the balance and the history, debits in red and credits in green', async () => {
    await openWallet();
    expect(fetchReport).toHaveBeenCalledWith('12');
    expect(screen.getByText('Tolvane credit')).toBeTruthy();
    expect(screen.getByText('Balance $250')).toBeTruthy();
    // The style may be an array or nested, so it is flattened before its colour is read.
    expect(StyleSheet.flatten(screen.getByText('Debit').props.style).color).toBe(AppColor.red);
    expect(StyleSheet.flatten(screen.getByText('Credit').props.style).color).toBe(AppColor.green);
    expect(screen.getByText('$30')).toBeTruthy();
    // A number as the amount is shown through its text form.
    expect(screen.getByText('$50')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(Globals.walletBalance).toBe('250');
  });

  it('adds a payment that paid for nothing, from this device or another, with its own id', async () => {
    // Only the first fetch lists the unused payment; later ones would fall back to the plain
    // report.
    fetchReport.mockImplementationOnce(async () => ({
      ...report,
      unused_payments: [
        { payment_id: 'pay_elsewhere', amount: '500', returns_at: '2027-01-01T21:40:00.000Z' },
      ],
    }));
    await openWallet();
    expect(
      screen.getByText(/^We received your payment of \$500, but it has not paid for anything yet/),
    ).toBeTruthy();
    await tap('Add to Wallet');
    // Comparing the full list of calls proves there was a single credit, made with the payment's
    // own id and its amount still a string.
    expect(topUp.mock.calls).toEqual([['12', '500', 'pay_elsewhere']]);
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('Balance $750')).toBeTruthy();
    // `creditedReport` has no `unused_payments`, so once it replaces the first report the row has
    // nothing to be drawn from.
    expect(screen.queryByText('Add to Wallet')).toBeNull();
  });

  it('reads a report that lists its unused payments in another form as one without them', () => {
    // `toEqual` ignores properties that are undefined, so the field may be either absent or
    // undefined in the result.
    expect(WalletModel.fromJson({ ...report, unused_payments: 'none' })).toEqual(report);
  });

  it.each([
    ['a status other than 200', new RequestFailure('status', 'Failed to load data')],
    ['no server', new RequestFailure('offline', offlineMessage)],
    ['an unreadable reply', new RequestFailure('unreadable', unreadableMessage)],
  ])('shows the failure of %s with its back arrow and Try again', async (_case, failure) => {
    // Rejects once only, so the request behind "Try again" gets the ordinary report.
    fetchReport.mockRejectedValueOnce(failure);
    await openWallet();
    expect(screen.getByText(`Error: Exception: ${failure.message}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    await tap('Try again');
    expect(screen.getByText('Balance $250')).toBeTruthy();
  });
});

describe('the top-up sheet', () => {
  it('lists every method but cash and the wallet, and only the online one takes a tap', async () => {
    await openWallet();
    await openTopUp();
    for (const title of ['Pay Online', 'Card', 'Invoice', 'Voucher']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.queryByText('Cash')).toBeNull();
    expect(screen.queryByText('Wallet')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pay Online' })).toBeTruthy();
    // Card is listed but has no button role, which is what sets a plain row apart from the online
    // one.
    expect(screen.queryByRole('button', { name: 'Card' })).toBeNull();
  });

  it('charges the amount typed, credits that payment and shows the new balance and history', async () => {
    open.mockResolvedValueOnce(paid('pay_500'));
    await openWallet();
    await openTopUp('500');
    await tap('Pay Online');

    // The checkout takes the amount in cents, so 500 typed becomes 500 × 100 = 50000, while the
    // credit call below gets '500' in dollars.
    expect(open).toHaveBeenCalledWith({
      key: 'rzp_test_topup00000001',
      amount: 50000,
      name: 'Tolvane',
      description: 'Payment for some product',
      prefill: { contact: '1234567890', email: 'wallet@tolvane.test' },
      currency: 'USD',
    });
    expect(topUp).toHaveBeenCalledWith('12', '500', 'pay_500');
    expect(toast).toHaveBeenCalledWith('Wallet Update successfully!');
    expect(screen.getByText('Balance $750')).toBeTruthy();
    expect(screen.getByText('Top-up of today')).toBeTruthy();
    expect(Globals.walletBalance).toBe('750');
    // The sheet stays open for another top-up.
    expect(screen.getByText('Add wallet Amount')).toBeTruthy();
  });

  it('credits what was charged even when the field changed while the checkout was open', async () => {
    let pay!: (outcome: CheckoutOutcome) => void;
    // The promise executor runs at once, so `pay` is already set when the test calls it. Until
    // then the checkout counts as open, which leaves time to change the field.
    open.mockReturnValueOnce(new Promise((resolve) => (pay = resolve)));
    await openWallet();
    await openTopUp('40');
    await tap('Pay Online');
    fireEvent.changeText(screen.getByLabelText('Enter Amount'), '4000');
    await act(async () => pay(paid('pay_40')));
    // The sheet reads the field once, before the checkout, and carries 40 through to the credit;
    // reading it again afterwards would credit 4000.
    expect(topUp).toHaveBeenCalledWith('12', '40', 'pay_40');
  });

  // The cases cover an empty field, a fraction, zero, and 10001, which is one above the limit of
  // 10000. `%j` prints the amount as JSON, so the empty one is still visible in the test's name.
  it.each([
    ['', 'Please enter an amount.'],
    ['10.5', 'Please enter the amount in whole dollars.'],
    ['0', 'Please enter an amount above $0.'],
    ['10001', 'You can add at most $10000 at a time.'],
  ])('opens no checkout for the amount %j and says why', async (amount, problem) => {
    await openWallet();
    await openTopUp(amount);
    await tap('Pay Online');
    expect(open).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(problem);
  });

  it('rests the method while its checkout is open', async () => {
    // A promise that does not settle keeps the sheet busy for the rest of the test.
    open.mockReturnValue(new Promise(() => undefined));
    await openWallet();
    await openTopUp('20');
    await tap('Pay Online');
    expect(screen.getByText('Please wait…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pay Online' })).toBeDisabled();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('credits nothing when the checkout fails', async () => {
    open.mockResolvedValueOnce({ event: 'payment.error', code: '2', message: 'cancelled' });
    await openWallet();
    await openTopUp('20');
    await tap('Pay Online');
    // Without a payment id there is nothing to credit, so the sheet stops before the credit call
    // and offers the method again.
    expect(topUp).not.toHaveBeenCalled();
    expect(screen.getByText('Balance $250')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pay Online' })).toBeTruthy();
  });

  it('keeps a payment the server did not credit and retries it without charging again', async () => {
    // With `payment` null the refusal does not say the payment is gone, so the sheet has to keep
    // it and offer the retry.
    topUp.mockResolvedValueOnce({
      credited: false,
      message: 'Please sign in again.',
      payment: null,
    });
    open.mockResolvedValueOnce(paid('pay_kept'));
    await openWallet();
    await openTopUp('300');
    await tap('Pay Online');

    expect(toast).toHaveBeenCalledWith(
      expect.stringMatching(/^Please sign in again. Your payment of \$300 is kept/),
    );
    expect(screen.getByText(/We received your payment of \$300/)).toBeTruthy();
    // The notice takes the place of the method list, so no second charge can be started while a
    // payment waits.
    expect(screen.queryByText('Pay Online')).toBeNull();

    // Closed and opened again, the sheet still offers the retry, with the amount typed before.
    fireEvent.press(screen.getByLabelText('Close sheet'));
    await settle();
    await openTopUp();
    expect(screen.getByLabelText('Enter Amount').props.value).toBe('300');
    await tap('Retry Top-up');

    expect(open).toHaveBeenCalledTimes(1);
    // Both attempts carry the same payment id and amount: the retry repeats the credit, not the
    // checkout.
    expect(topUp.mock.calls).toEqual([
      ['12', '300', 'pay_kept'],
      ['12', '300', 'pay_kept'],
    ]);
    expect(screen.queryByText('Retry Top-up')).toBeNull();
    expect(screen.getByText('Balance $750')).toBeTruthy();
  });

  it('offers a kept payment only to the customer who paid it', async () => {
    topUp.mockResolvedValueOnce({ credited: false, message: 'Not now.', payment: null });
    open.mockResolvedValueOnce(paid('pay_of_12'));
    await openWallet();
    await openTopUp('25');
    await tap('Pay Online');
    expect(screen.getByText('Retry Top-up')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Close sheet'));
    await settle();
    // Changed while the sheet is closed; the next one builds its booking key from '13' and so does
    // not find what was kept under '12'.
    Globals.userId = '13';
    await openTopUp();
    expect(screen.queryByText('Retry Top-up')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pay Online' })).toBeTruthy();
  });
});
