/*
 * Tests the payment sheet from the customer's side: it is opened over a small navigator, tapped,
 * and judged by the booking bodies sent, the messages shown and the screen reached. The booking
 * call, the method list, the order history, the checkout and the toast are replaced, while the
 * sheet and the navigation are real. Module variables steer the replacements, so a test sets the
 * price, the history or the next checkout outcome before it taps. Sheet settings and stored data
 * outlive a sheet, which is why the set-up resets them for each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OrderController } from '../controllers/order_controller';
import { OrderNowController } from '../controllers/order_now_controller';
import { PaymentController } from '../controllers/payment_list_controller';
import type { BookingOutcome } from '../global/booking_outcome';
import { Exception } from '../global/exception';
import { Globals, type DropContact } from '../global/global_variables';
import { MapPoint } from '../global/map_point';
import { showToast } from '../global/toast';
import type { OrderHistoryModel } from '../models/order_history_model';
import type { OrderNow } from '../models/order_now_model';
import type { OrderResponse } from '../models/order_response_model';
import { navigationRef } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/route_params';
import { checkout, type CheckoutOutcome } from '../platform/checkout';
import { Text } from './app_text';
import { BottomSheetHost, closeAllBottomSheets } from './bottom_sheet';
import { ShipmentPayment, SingleShipmentPaymentBottomSheet } from './shipment_pay_bottomsheet';

// Replaces showToast alone and keeps the module's other exports real.
jest.mock('../global/toast', () => ({
  ...jest.requireActual('../global/toast'),
  showToast: jest.fn(),
}));
// The checkout answers what a test queues for it, and its host draws nothing.
jest.mock('../platform/checkout', () => ({
  checkout: { open: jest.fn() },
  CheckoutHost: () => null,
}));

/**
 * The sheet treats a row by its position, so the order matters here. Ids run from 11 to 15, which
 * makes cash, at position 1, "12" and the wallet, at position 4, "15". The first row alone carries
 * a checkout key.
 */
const methods = ['Pay Online', 'Cash', 'Card on Delivery', 'Business Invoice', 'Wallet'].map(
  (title, position) => ({
    id: String(position + 11),
    title,
    subtitle: `${title} subtitle`,
    attributes: position === 0 ? 'rzp_test_key' : '',
  }),
);

/**
 * The same coordinates appear in the contact below and in the history orders of the lost-reply
 * test, so that all of them describe one trip.
 */
const drops = [new MapPoint(30.258, -97.769)];
const contacts: DropContact[] = [
  { name: 'Sam Lee', mobile: '5550101', endlat: 30.258, enelng: -97.769, endlocation: 'Zilker' },
];

const placed = (orderId: number): OrderResponse => ({
  ResponseCode: '200',
  Result: 'true',
  ResponseMsg: 'Order Placed Successfully!',
  wallet: '500',
  order_id: orderId,
});
const bookedAs = (orderId: number): BookingOutcome<OrderResponse> => ({
  kind: 'booked',
  message: 'Order Placed Successfully!',
  booked: placed(orderId),
});
/**
 * Carries no payment, as for a booking tried without one; the text lets a test check that the
 * server's own words reach the customer.
 */
const refusal: BookingOutcome<OrderResponse> = {
  kind: 'refused',
  message: 'The total $300 does not match this trip.',
  payment: null,
};

type Screens = Pick<RootStackParamList, 'SingleShipmentSelectVeh' | 'CancelOrder'>;
const Stack = createNativeStackNavigator<Screens>();
const Vehicle = () => <Text>vehicle screen</Text>;
/**
 * Prints the order id it was opened with, so a test can tell which booking led here and not just
 * that the screen changed.
 */
const Booked = ({ route }: { route: { params: RootStackParamList['CancelOrder'] } }) => (
  <Text>{`booked ${route.params.orderResponse?.order_id}`}</Text>
);

const open = jest.mocked(checkout.open);
const toast = showToast as jest.Mock;
let orderNow: jest.SpyInstance;
/** The bodies of the booking requests sent. */
let sent: ReturnType<OrderNow['toJson']>[];
/** The trip's total as the vehicle list prices it now. */
let serverTotal: number | null;
/**
 * Read afresh at each history request, so a test can change what the server lists while a booking
 * is under way.
 */
let history: OrderHistoryModel[];

/**
 * The sheet host stands beside the navigator, not inside a screen, so a sheet can lie over
 * whichever screen is current. The shared navigationRef lets code outside the components navigate
 * in this container.
 */
function renderApp() {
  render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="SingleShipmentSelectVeh" component={Vehicle} />
          <Stack.Screen name="CancelOrder" component={Booked} />
        </Stack.Navigator>
      </NavigationContainer>
      <BottomSheetHost />
    </>,
  );
}

/**
 * Sets the balance first, because the sheet reads it on opening. The sheet's promise is left
 * unawaited, as the test has to act while the sheet is open. The last argument is the current
 * price: it repeats the given total unless a test has set serverTotal.
 */
async function openSheet(total: number, balance = '500') {
  Globals.walletBalance = balance;
  await act(async () => {
    void SingleShipmentPaymentBottomSheet.showPayment(
      drops,
      contacts,
      total,
      '600 Congress Ave',
      30.2672,
      -97.7431,
      '3',
      '18',
      async () => serverTotal ?? total,
    );
  });
}

/**
 * The empty act lets the promises started by the press settle, so the expectations that follow see
 * the finished result.
 */
const tap = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => undefined);
};
const closeSheet = async () => {
  fireEvent.press(screen.getByLabelText('Close sheet'));
  await act(async () => undefined);
};
/**
 * Fires the switch's change event with the wanted position instead of toggling, so a test states
 * the position it needs.
 */
const switchWallet = async (on: boolean) => {
  fireEvent(screen.getByLabelText('Use Tolvane Credit'), 'valueChange', on);
  await act(async () => undefined);
};

/** A checkout that ends with the given outcome once it is opened. */
const checkoutEnds = (outcome: CheckoutOutcome) => open.mockResolvedValueOnce(outcome);
const paid = (paymentId: string): CheckoutOutcome => ({ event: 'payment.success', paymentId });
const declined: CheckoutOutcome = { event: 'payment.error', code: '1', message: 'declined' };

// The restoring comes before the new spies, which it would otherwise remove, and the app is
// rendered last, once its replacements are in place.
beforeEach(async () => {
  jest.restoreAllMocks();
  // Stored data would carry over from the previous test, and a payment kept there could bring up
  // the retry view instead of the method list.
  await AsyncStorage.clear();
  serverTotal = null;
  history = [];
  jest.spyOn(OrderController, 'fetchOrderData').mockImplementation(async () => history);
  toast.mockReset();
  // A reset also discards outcomes queued with mockResolvedValueOnce that an earlier test did not
  // use.
  open.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Globals.userId = '7';
  // These two are static and so survive from one sheet to the next; without a reset, one test's
  // switch position and method id would leak into another.
  ShipmentPayment.useWalletCredit = false;
  ShipmentPayment.shipmentPaymentMethodId = null;
  jest.spyOn(PaymentController, 'fetchPaymentData').mockImplementation(async () => methods);
  sent = [];
  // Numbering restarts for each test, so the first booking answered here is order 100. A one-time
  // replacement takes no number, so a retry after a refusal still gets 100.
  let nextId = 100;
  orderNow = jest.spyOn(OrderNowController, 'orderNow').mockImplementation(async (order) => {
    sent.push(order.toJson());
    return bookedAs(nextId++);
  });
  renderApp();
});
// Sheets are kept outside the rendered tree's own state, so one left open would otherwise greet
// the next test.
afterEach(() => act(() => closeAllBottomSheets()));

describe('the wallet switch', () => {
  // A balance of 500 against a total of 300 leaves 200 of credit and nothing to pay; a balance of
  // 100 is used up and leaves 200 to pay. The last column says whether "Book Trip" is offered.
  it.each([
    ['covers the whole total', '500', 300, '($200)', 'Total $0', true],
    ['pays part of the total', '100', 300, '($0)', 'Total $200', false],
  ])('%s', async (_case, balance, total, credit, shownTotal, bookTrip) => {
    await openSheet(total, balance);
    expect(screen.getByText(`Tolvane Credit ($${balance})`)).toBeTruthy();
    expect(screen.getByText(`Total $${total}`)).toBeTruthy();

    await switchWallet(true);
    expect(screen.getByText(`Tolvane Credit ${credit}`)).toBeTruthy();
    expect(screen.getByText(shownTotal)).toBeTruthy();
    // The button and the method list exclude each other: a covered total needs no payment method,
    // while a remaining amount does.
    expect(screen.queryByRole('button', { name: 'Book Trip' }) !== null).toBe(bookTrip);
    expect(screen.queryByText('Pay Online') === null).toBe(bookTrip);

    await switchWallet(false);
    expect(screen.getByText(`Tolvane Credit ($${balance})`)).toBeTruthy();
    expect(screen.getByText(`Total $${total}`)).toBeTruthy();
  });

  it('pays a covered total from the wallet with one booking, "Book Trip" held while it runs', async () => {
    let finish!: (reply: BookingOutcome<OrderResponse>) => void;
    // The reply is held back until the test calls finish, which opens a gap in which the button
    // can be examined while the booking runs.
    orderNow.mockImplementationOnce((order: OrderNow) => {
      sent.push(order.toJson());
      return new Promise((resolve) => (finish = resolve));
    });
    await openSheet(300, '500');
    await switchWallet(true);
    await tap('Book Trip');
    // Until the server answers, the button takes no second tap.
    expect(screen.getByRole('button', { name: 'Book Trip' })).toBeDisabled();
    await act(async () => finish(bookedAs(41)));

    expect(sent).toHaveLength(1);
    // The wallet pays the full 300, so there is no transaction id.
    expect(sent[0]).toMatchObject({ transaction_id: '', wall_amt: '300', o_total: '300' });
    expect(toast).toHaveBeenCalledWith('Order Placed Successfully!');
    expect(screen.getByText('booked 41')).toBeTruthy();
    expect(screen.queryByText('Select Payment Method')).toBeNull();
  });

  // The switch position outlives the sheet, but the labels start untouched: they read 500 and 250
  // with nothing taken off. "Book Trip" is there at once because the switch is on and 500 covers
  // 250.
  it('keeps its position for the next sheet, which starts from the full balance and total', async () => {
    await openSheet(300, '500');
    await switchWallet(true);
    await closeSheet();
    await openSheet(250, '500');
    expect(screen.getByText('Tolvane Credit ($500)')).toBeTruthy();
    expect(screen.getByText('Total $250')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Book Trip' })).toBeTruthy();
  });
});

describe('a method row, by its position', () => {
  // Both rows book without a checkout and differ in the wallet amount: nothing for cash, the whole
  // 300 for the wallet.
  it.each([
    ['1, cash, books at once', 'Cash', { transaction_id: '', wall_amt: '0', p_method_id: '12' }],
    [
      '4, wallet, books the total from the wallet',
      'Wallet',
      { transaction_id: '', wall_amt: '300', p_method_id: '15' },
    ],
  ])('%s', async (_case, row, body) => {
    await openSheet(300, '500');
    await tap(row);
    expect(sent).toEqual([expect.objectContaining(body)]);
    expect(open).not.toHaveBeenCalled();
  });

  // The amount is in cents, so a total of 300 becomes 30000. The declined outcome ends the flow
  // there, as this test is about what the checkout is given.
  it('0 opens the checkout for the total, in cents, with the row key', async () => {
    checkoutEnds(declined);
    await openSheet(300, '500');
    await tap('Pay Online');
    expect(open).toHaveBeenCalledWith({
      key: 'rzp_test_key',
      amount: 30000,
      name: 'Tolvane',
      description: 'Payment for order',
      prefill: { contact: '1234567890', email: expect.stringContaining('@') },
      currency: 'USD',
    });
  });

  // A balance of 100 against 300 leaves 200 to charge, which the checkout receives as 20000 cents.
  it('0 charges only what the wallet leaves over when the switch is on', async () => {
    checkoutEnds(paid('pay_rest'));
    await openSheet(300, '100');
    await switchWallet(true);
    await tap('Pay Online');
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ amount: 20000 }));
    expect(sent).toEqual([
      expect.objectContaining({ transaction_id: 'pay_rest', wall_amt: '0', o_total: '300' }),
    ]);
  });

  // The wallet row needs the full total, and 100 is less than 300, so the tap ends in a message
  // and no booking.
  it('4 asks for more money when the wallet cannot pay the total', async () => {
    await openSheet(300, '100');
    await tap('Wallet');
    expect(toast).toHaveBeenCalledWith('please add more money to Wallet');
    expect(sent).toEqual([]);
  });

  // A tap on either row sends nothing by itself. Turning the wallet switch on, with 500 covering
  // 300, brings up "Book Trip", and the body it sends shows that the method id was remembered:
  // "13" for card on delivery, "14" for the invoice.
  it.each([['Card on Delivery'], ['Business Invoice']])(
    '%s only records its id, which the next "Book Trip" carries',
    async (row) => {
      await openSheet(300, '500');
      await tap(row);
      expect(sent).toEqual([]);
      expect(open).not.toHaveBeenCalled();
      await switchWallet(true);
      await tap('Book Trip');
      expect(sent[0].p_method_id).toBe(methods.find((m) => m.title === row)!.id);
    },
  );

  // The text is "Error: " followed by the exception's own string, which itself begins with
  // "Exception: ".
  it('shows why the method list could not be loaded', async () => {
    jest
      .spyOn(PaymentController, 'fetchPaymentData')
      .mockRejectedValue(new Exception('Failed to load payment data'));
    await openSheet(300);
    expect(screen.getByText('Error: Exception: Failed to load payment data')).toBeTruthy();
  });
});

describe('online payment', () => {
  // Runs four checkouts over two sheets, of which two succeed. The declined one and the
  // external-wallet one must book nothing, and each success must carry the total of its own sheet,
  // 300 and then 120.
  it('books exactly once per successful checkout, for the sheet that opened it', async () => {
    checkoutEnds(declined);
    await openSheet(300);
    await tap('Pay Online');
    expect(sent).toEqual([]);

    checkoutEnds(paid('pay_first'));
    await tap('Pay Online');
    expect(screen.getByText('booked 100')).toBeTruthy();

    checkoutEnds({ event: 'payment.external_wallet', walletName: 'paytm' });
    await openSheet(120);
    await tap('Pay Online');
    checkoutEnds(paid('pay_second'));
    await tap('Pay Online');

    expect(sent.map((body) => [body.transaction_id, body.o_total, body.wall_amt])).toEqual([
      ['pay_first', '300', '0'],
      ['pay_second', '120', '0'],
    ]);
  });

  it('books nothing when the checkout cannot open, and lets the customer tap again', async () => {
    // Here the call itself fails instead of ending with an outcome. The sheet has to recover from
    // that too, or the second tap would do nothing.
    open.mockRejectedValueOnce(new Error('A checkout is already open'));
    await openSheet(300);
    await tap('Pay Online');
    expect(sent).toEqual([]);
    checkoutEnds(paid('pay_ok'));
    await tap('Pay Online');
    expect(sent).toEqual([expect.objectContaining({ transaction_id: 'pay_ok' })]);
  });

  // The refusal is answered once, so the retry reaches the default booking and succeeds. In
  // between, the methods must be gone from the sheet, since paying by one of them would charge the
  // customer a second time.
  it('after a refused booking says the payment was received and retries it with the same payment', async () => {
    orderNow.mockImplementationOnce(async (order: OrderNow) => {
      sent.push(order.toJson());
      return refusal;
    });
    checkoutEnds(paid('pay_kept'));
    await openSheet(300);
    await tap('Pay Online');
    expect(screen.getByText('Payment received')).toBeTruthy();
    expect(screen.getByText(/We received your payment of \$300/)).toBeTruthy();
    expect(screen.queryByText('Pay Online')).toBeNull();

    // Closing the sheet does not lose the payment: the same trip offers the retry again.
    await closeSheet();
    // Opened with the same trip and total as before, which is what lets the sheet match the kept
    // payment to it.
    await openSheet(300);
    await tap('Retry Booking');

    // One checkout for two booking requests, both with the same payment id, shows that the retry
    // did not charge again.
    expect(open).toHaveBeenCalledTimes(1);
    expect(sent.map((body) => body.transaction_id)).toEqual(['pay_kept', 'pay_kept']);
    expect(screen.getByText('booked 100')).toBeTruthy();
  });
});

describe('a booking that fails without a payment', () => {
  // No money has moved, so the sheet shows the server's words and goes on offering the methods,
  // unlike the refusal after a payment.
  it('shows the refusal and keeps the sheet open for another try', async () => {
    orderNow.mockResolvedValueOnce(refusal);
    await openSheet(300);
    await tap('Cash');
    expect(toast).toHaveBeenCalledWith(refusal.message);
    expect(screen.getByText('Select Payment Method')).toBeTruthy();
    await tap('Cash');
    expect(screen.getByText('booked 100')).toBeTruthy();
  });
});

describe('a lost reply', () => {
  // Repeats the address, coordinates, total and drop that openSheet uses, so that each order made
  // here looks like the trip being booked; only the id differs.
  const order = (orderid: string): OrderHistoryModel => ({
    orderid,
    pickAddress: '600 Congress Ave',
    pickLat: '30.2672',
    pickLng: '-97.7431',
    pTotal: '300',
    dateTime: '2027-01-01 20:00:00',
    orderStatus: 'Pending',
    parceldata: [{ dropPointAddress: 'Zilker', dropPointLat: '30.258', dropPointLng: '-97.769' }],
    vType: 'Van',
    vImg: '',
  });

  // Order 7 is in the history before the tap and order 8 appears while the booking runs. Both
  // match the trip, so the sheet has to pick the one that is new, which is why "booked 8" is
  // expected and not 7.
  it('opens the order the history shows, and a second tap books nothing more', async () => {
    history = [order('7')];
    orderNow.mockImplementationOnce(async (sentOrder: OrderNow) => {
      sent.push(sentOrder.toJson());
      history = [order('8'), order('7')];
      return { kind: 'lost' };
    });
    await openSheet(300);
    await tap('Cash');
    expect(toast).toHaveBeenCalledWith('Your booking went through.');
    expect(screen.getByText('booked 8')).toBeTruthy();
    expect(sent).toHaveLength(1);
  });
});

// The sheet was opened at 300 and the price is now 320, so the customer is told the new figure
// before any money is taken.
it("opens no checkout when the trip's price moved since the vehicle was chosen", async () => {
  serverTotal = 320;
  await openSheet(300);
  await tap('Pay Online');
  expect(open).not.toHaveBeenCalled();
  expect(toast).toHaveBeenCalledWith(expect.stringContaining('$320'));
});

// The balance reaches the sheet as text, and "12.5" must keep it from opening at all.
it('does not open over a wallet balance that is not a whole number', async () => {
  await openSheet(300, '12.5');
  expect(screen.queryByText('Select Payment Method')).toBeNull();
});
