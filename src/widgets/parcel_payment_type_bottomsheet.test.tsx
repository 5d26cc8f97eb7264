/*
 * Drives the parcel payment sheet through its buttons and checks what is sent, what the customer
 * reads and whether the dashboard opens. The checkout, toast, quote, history and booking calls are
 * replaced, so each test decides their answers. The setup before each test opens the sheet for one
 * parcel; a test then changes the shared answers, rates or history and taps a method. Bodies
 * handed to the booking call collect in an array, which is how a repeated booking would show up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DeliveryController } from '../controllers/book_parcel_controller';
import { GetQuoteController } from '../controllers/getquote_controller';
import { ParcelHistoryController } from '../controllers/parcel_controllers';
import { PaymentController } from '../controllers/payment_list_controller';
import type { BookingOutcome } from '../global/booking_outcome';
import { GlobalFunctions } from '../global/global_functions';
import { Globals } from '../global/global_variables';
import type { ParcelRates } from '../global/parcel_price';
import type { ParcelHistory } from '../models/parcel_history_model';
import { showToast } from '../global/toast';
import { checkout, type CheckoutOutcome } from '../platform/checkout';
import { openedScreens, renderStack } from '../test_support/screen_stack';
import { closeAllBottomSheets } from './bottom_sheet';
import { ParcelPaymentBottomSheet, ParcelPaymentState } from './parcel_payment_type_bottomsheet';

// Jest lifts these mocks above the imports, so the showToast imported here is already the mock.
// The module's other exports stay real.
jest.mock('../global/toast', () => ({
  ...jest.requireActual('../global/toast'),
  showToast: jest.fn(),
}));
jest.mock('../platform/checkout', () => ({
  checkout: { open: jest.fn() },
  // Renders nothing, so no test depends on a real checkout view; outcomes come from the mocked
  // open instead.
  CheckoutHost: () => null,
}));

/**
 * Ids run from 11 by position: Pay Online is 11, Cash 12, Card on Delivery 13. Only the first
 * method carries attributes, the key its checkout is expected to receive. With empty subtitles a
 * button's name is the title alone.
 */
const methods = ['Pay Online', 'Cash', 'Card on Delivery', 'Business Invoice', 'Wallet'].map(
  (title, position) => ({
    id: String(position + 11),
    title,
    subtitle: '',
    attributes: position === 0 ? 'rzp_test_key' : '',
  }),
);

const parcel = {
  pickAddress: 'Downtown, Austin, TX, USA',
  dropAddress: 'Mueller, Austin, TX, USA',
  pickPincode: '78701',
  dropPincode: '78723',
  weight: '3',
  dimension: '50x40x30',
  pickLat: 30.2672,
  pickLng: -97.7431,
  dropLat: 30.2985,
  dropLng: -97.7068,
  total: 346,
};

const open = jest.mocked(checkout.open);
const toast = jest.mocked(showToast);
/**
 * Each booking body in the order sent, as toJson gives it.
 */
let sent: Record<string, string>[];
/**
 * Queued booking replies, taken from the front. Once the queue is empty a booking succeeds, so a
 * test queues only the replies that differ.
 */
let answers: BookingOutcome<true>[];
const booked: BookingOutcome<true> = {
  kind: 'booked',
  booked: true,
  message: 'Parcel Booked Successfully!',
};
// 12 km and a chargeable 12 kg: 5 x 10 + 7 x 8 + 12 x 20 = 346.
let rates: ParcelRates;
let history: ParcelHistory[];
/** The same parcel booked days ago: in the history before every sheet opens. */
const earlier: ParcelHistory = {
  packageNumber: 'PCL000001',
  orderid: '1',
  riderId: '',
  pickAddress: parcel.pickAddress,
  dropAddress: parcel.dropAddress,
  logisticDate: '2026-12-20 10:00:00',
  total: '346',
  pMethodImg: '',
  status: 'Pending',
};

beforeEach(async () => {
  // Stored data would otherwise carry over from one test to the next, as would the module-level
  // user id and method id set below.
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  rates = { upToKm: 5, upToPrice: 10, afterKmPrice: 8, kgPrice: 20 };
  history = [earlier];
  jest.spyOn(GlobalFunctions, 'calculateDistance').mockReturnValue(12);
  // The callback reads the variable at call time, so a test can assign new rates after the sheet
  // has opened and the next quote returns them. The history below works the same way.
  jest.spyOn(GetQuoteController, 'fetchData').mockImplementation(async () => rates);
  jest.spyOn(ParcelHistoryController, 'getParcelHistory').mockImplementation(async () => history);
  // These two mocks are made in the module factories and keep their calls and queued results
  // between tests unless reset.
  toast.mockReset();
  open.mockReset();
  Globals.userId = '7';
  ParcelPaymentState.parcelPaymentMethodId = null;
  jest.spyOn(PaymentController, 'fetchPaymentData').mockImplementation(async () => methods);
  sent = [];
  answers = [];
  jest.spyOn(DeliveryController, 'sendDeliveryData').mockImplementation(async (delivery) => {
    sent.push(delivery.toJson());
    return answers.shift() ?? booked;
  });
  renderStack({ initial: 'ParcelPayment', screens: {}, stubs: ['ParcelPayment', 'dashboard'] });
  // The sheet's promise is deliberately not awaited, so the test goes on with the sheet open. The
  // async act lets its first loads settle.
  await act(async () => {
    void ParcelPaymentBottomSheet.showpayment(parcel);
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Finds the button by its accessible name and throws when there is none. The async act flushes the
 * work the press starts, but does not wait for a booking that is still held open.
 */
const tap = (label: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
const onDashboard = () => openedScreens.some((opened) => opened.name === 'dashboard');

it('books a cash parcel with every value as text and opens a fresh dashboard', async () => {
  expect(screen.getByText('Total $346')).toBeTruthy();
  await tap('Cash');
  // Coordinates and the total are numbers in the parcel but text in the body. Cash is at position
  // 1, hence method id 12, and has no payment, hence the empty transaction id.
  expect(sent).toEqual([
    {
      uid: '7',
      pickup_address: parcel.pickAddress,
      pick_lat: '30.2672',
      pick_long: '-97.7431',
      drop_address: parcel.dropAddress,
      drop_lat: '30.2985',
      drop_long: '-97.7068',
      pick_pincode: '78701',
      drop_pincode: '78723',
      total: '346',
      parcel_weight: '3',
      parcel_dimension: '50x40x30',
      p_method_id: '12',
      transaction_id: '',
    },
  ]);
  expect(toast).toHaveBeenCalledWith('Parcel Booked Successfully!');
  expect(onDashboard()).toBe(true);
  expect(screen.queryByText('Select Payment Method')).toBeNull();
});

it('stays with the server message when the booking is refused, and sends one booking per tap', async () => {
  const refused: BookingOutcome<true> = {
    kind: 'refused',
    message: 'The drop point is outside our service area.',
    payment: null,
  };
  answers.push(refused);
  // Replaced by the promise's own resolve once the booking is sent, so the test can hold the reply
  // back and look at the sheet while it is busy.
  let release = () => {};
  jest.mocked(DeliveryController.sendDeliveryData).mockImplementationOnce(async (delivery) => {
    sent.push(delivery.toJson());
    await new Promise<void>((resolve) => (release = resolve));
    return answers.shift() ?? booked;
  });
  await tap('Cash');
  // While it runs every row rests: a second tap cannot send another booking.
  expect(screen.getByRole('button', { name: 'Cash' })).toBeDisabled();
  expect(sent).toHaveLength(1);
  await act(async () => release());
  expect(toast).toHaveBeenCalledWith(refused.message);
  expect(onDashboard()).toBe(false);
  expect(screen.getByText('Select Payment Method')).toBeTruthy();
});

it('charges the total online and, when the booking fails, retries it with the same payment', async () => {
  const paid: CheckoutOutcome = { event: 'payment.success', paymentId: 'pay_1' };
  open.mockResolvedValueOnce(paid);
  // Month 0 is January, and 21:40 local time is the 9:40 PM in the expected message. Only this
  // refusal is queued, so the retry succeeds.
  answers.push({
    kind: 'refused',
    message: 'The total $346 does not match.',
    payment: { state: 'unused', returnsAt: new Date(2027, 0, 1, 21, 40) },
  });
  await tap('Pay Online');
  // The checkout takes hundredths: 346 x 100 = 34600.
  expect(open).toHaveBeenCalledWith(
    expect.objectContaining({ amount: 34600, key: 'rzp_test_key' }),
  );
  expect(toast).toHaveBeenCalledWith(
    'The total $346 does not match. Your payment of $346 was not used: unless a retry books ' +
      'with it, it returns to your wallet by 9:40 PM.',
  );
  expect(screen.getByText(/We received your payment of \$346/)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Pay Online' })).toBeNull();
  expect(onDashboard()).toBe(false);

  await tap('Retry Booking');
  // The retry must reuse pay_1 and method id 11; a second opening of the checkout would charge the
  // customer twice.
  expect(open).toHaveBeenCalledTimes(1);
  expect(sent.map((body) => [body.transaction_id, body.p_method_id])).toEqual([
    ['pay_1', '11'],
    ['pay_1', '11'],
  ]);
  expect(onDashboard()).toBe(true);
});

it('books nothing after a failed or cancelled checkout', async () => {
  open.mockResolvedValueOnce({ event: 'payment.error', code: '2', message: 'cancelled' });
  await tap('Pay Online');
  expect(sent).toHaveLength(0);
  // Tapping the method at position 2 records its id, 13, but sends no booking.
  await tap('Card on Delivery');
  expect(sent).toHaveLength(0);
  expect(ParcelPaymentState.parcelPaymentMethodId).toBe('13');
});

describe('a booking whose reply was lost', () => {
  it('shows it as booked once the history holds it, without sending it again', async () => {
    // The same parcel booked days ago is no answer: only a booking new since the sheet opened is.
    jest.mocked(DeliveryController.sendDeliveryData).mockImplementationOnce(async (delivery) => {
      sent.push(delivery.toJson());
      // The booking reached the server although its reply is lost: order 2 joins the history
      // beside order 1, which was there when the sheet opened. That difference is what proves the
      // booking.
      history = [{ ...earlier, orderid: '2' }, earlier];
      return { kind: 'lost' };
    });
    await tap('Cash');
    expect(sent).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('Your booking went through.');
    expect(onDashboard()).toBe(true);
  });

  it('offers another try only when the history does not hold it, and then books once', async () => {
    // The history stays at the earlier order alone, so the booking counts as not made. The second
    // tap finds the queue empty and is booked.
    answers.push({ kind: 'lost' });
    await tap('Cash');
    expect(toast).toHaveBeenCalledWith('Your booking did not reach us. Please try again.');
    expect(onDashboard()).toBe(false);
    await tap('Cash');
    expect(sent).toHaveLength(2);
    expect(onDashboard()).toBe(true);
  });

  it('asks the history again on the next tap when it could not be read, and never sends twice', async () => {
    jest.mocked(DeliveryController.sendDeliveryData).mockImplementationOnce(async (delivery) => {
      sent.push(delivery.toJson());
      history = [{ ...earlier, orderid: '2' }, earlier];
      return { kind: 'lost' };
    });
    // Queued after the sheet has opened, so the opening read has succeeded and the failure hits
    // the check after the lost reply. The next tap reads the history normally, finds order 2 and
    // sends nothing.
    jest
      .mocked(ParcelHistoryController.getParcelHistory)
      .mockRejectedValueOnce(new Error('offline'));
    await tap('Cash');
    expect(toast).toHaveBeenLastCalledWith(expect.stringMatching(/^We could not tell yet/));
    expect(onDashboard()).toBe(false);
    await tap('Cash');
    expect(sent).toHaveLength(1);
    expect(toast).toHaveBeenLastCalledWith('Your booking went through.');
    expect(onDashboard()).toBe(true);
  });

  it('never sends again after a lost reply when the history was unreadable from the start', async () => {
    // The sheet from the setup has already read the history, so it is closed and a new one opened
    // with reads failing. Without that first reading, an old order cannot be told from a new one,
    // and the count must stay at one.
    await act(async () => closeAllBottomSheets());
    jest.mocked(ParcelHistoryController.getParcelHistory).mockRejectedValue(new Error('offline'));
    await act(async () => void ParcelPaymentBottomSheet.showpayment(parcel));
    answers.push({ kind: 'lost' });
    await tap('Cash');
    await tap('Cash');
    expect(sent).toHaveLength(1);
    expect(toast).toHaveBeenLastCalledWith(expect.stringMatching(/^We could not tell yet/));
  });

  it('keeps the payment of a lost paid booking, for this parcel only, across openings of the sheet', async () => {
    open.mockResolvedValueOnce({ event: 'payment.success', paymentId: 'pay_lost' });
    answers.push({ kind: 'lost' });
    await tap('Pay Online');
    expect(screen.getByText(/We received your payment of \$346/)).toBeTruthy();

    await act(async () => closeAllBottomSheets());
    // Weight is part of the payment key, so 4 instead of 3 makes another parcel with no kept
    // payment, even at the same total. Reopening with the first parcel brings pay_lost back.
    await act(async () => void ParcelPaymentBottomSheet.showpayment({ ...parcel, weight: '4' }));
    expect(await screen.findByRole('button', { name: 'Pay Online' })).toBeTruthy();
    await act(async () => closeAllBottomSheets());
    await act(async () => void ParcelPaymentBottomSheet.showpayment(parcel));
    await tap('Retry Booking');
    expect(open).toHaveBeenCalledTimes(1);
    expect(sent.map((body) => body.transaction_id)).toEqual(['pay_lost', 'pay_lost']);
    expect(onDashboard()).toBe(true);
  });
});

it('shows the new figure instead of opening the checkout when the quote moved', async () => {
  // Changed after the sheet opened at 346. The fresh price is 5 x 10 + 7 x 8 + 12 x 21 = 358, so
  // the customer must see it before paying.
  rates = { ...rates, kgPrice: 21 };
  await tap('Pay Online');
  expect(open).not.toHaveBeenCalled();
  expect(screen.getByText('Total $358')).toBeTruthy();
  expect(toast).toHaveBeenCalledWith(
    'The price is now $358. Please check it and choose how to pay.',
  );
});

// Code 2 is among the codes read as cancelled, and code 1 is not, so it reads as declined. Each
// expected text is only the start of the full message, hence the partial match.
it.each([
  ['declined', { code: '1', message: 'Declined by bank' }, 'Your payment was declined.'],
  ['cancelled', { code: '2', message: 'Cancelled' }, 'Payment cancelled.'],
])('says a %s checkout, and books nothing', async (_case, error, message) => {
  open.mockResolvedValueOnce({ event: 'payment.error', ...error });
  await tap('Pay Online');
  expect(toast).toHaveBeenCalledWith(expect.stringContaining(message));
  expect(sent).toEqual([]);
});
