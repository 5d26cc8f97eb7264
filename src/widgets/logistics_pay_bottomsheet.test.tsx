/*
 * Runs the move's payment sheet over a stubbed day screen, with the catalogue, payment methods,
 * history, booking call and checkout replaced by mocks. Each test sets what the catalogue, the
 * checkout or the server will answer, opens the sheet, taps a method and then looks at three
 * things: what the checkout was asked for, which bodies were sent, and what the person sees. The
 * answers are read when a call is made, so a test must set them before the tap that uses them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LogisticHistoryController } from '../controllers/logistic_history_controller';
import { LogisticsController } from '../controllers/logistic_controller';
import { PaymentController } from '../controllers/payment_list_controller';
import { SelectMoversController } from '../controllers/select_mover_controller';
import type { BookingOutcome } from '../global/booking_outcome';
import { Globals } from '../global/global_variables';
import { offeredMoveDays } from '../global/move_limits';
import { showToast } from '../global/toast';
import type { MoverData } from '../models/logistic_model';
import { Product } from '../models/select_mover_model';
import type { RootStackParamList } from '../navigation/route_params';
import { checkout } from '../platform/checkout';
import { renderStack } from '../test_support/screen_stack';
import { Text } from './app_text';
import { closeAllBottomSheets } from './bottom_sheet';
import { LogisticPaymentBottomSheet } from './logistics_pay_bottomsheet';

// The module's other exports stay real; only showToast is replaced, so the messages can be read
// from its calls.
jest.mock('../global/toast', () => ({
  ...jest.requireActual('../global/toast'),
  showToast: jest.fn(),
}));
jest.mock('../platform/checkout', () => ({
  checkout: { open: jest.fn() },
  CheckoutHost: () => null,
}));

/**
 * The ids are 11, 12 and 13 in this order, so a body with method "12" was paid in cash. Only the
 * online method carries a key, which the checkout must receive.
 */
const methods = ['Pay Online', 'Cash', 'Card on Delivery'].map((title, position) => ({
  id: String(position + 11),
  title,
  subtitle: `${title} subtitle`,
  attributes: position === 0 ? 'rzp_test_key' : '',
}));

/**
 * The total agrees with the mocked catalogue: goods 3000 + 800 = 3800, and 12.5 km costs 500 for
 * the first 10 plus 2.5 × 20 = 50, which makes 4350. Change a price, a count or the distance alone
 * and repricing gives another total, so the first tap no longer goes through.
 */
const move: RootStackParamList['PackerMoverLast'] = {
  pickLat: 30.258,
  pickLng: -97.769,
  dropLat: 30.2985,
  dropLng: -97.7068,
  pickHasLift: 1,
  dropHasLift: 0,
  pickFloor: '3',
  dropFloor: '0',
  pickAddress: 'Zilker',
  dropAddress: 'Mueller',
  distance: 12.5,
  total: 4350,
  products: [
    { productTitle: 'Sofa', productPrice: 1500, productCount: 2, totalPrice: 3000 },
    { productTitle: 'Bed', productPrice: 800, productCount: 1, totalPrice: 800 },
  ],
};

const open = jest.mocked(checkout.open);
const toast = showToast as jest.Mock;
/**
 * The bodies of the booking calls, in order, and the outcomes still to be given; once the queue is
 * empty a booking succeeds.
 */
let sent: ReturnType<MoverData['toJson']>[];
let answers: BookingOutcome<true>[];
const booked: BookingOutcome<true> = {
  kind: 'booked',
  booked: true,
  message: 'Your move is booked!',
};
/**
 * Taken from the days on offer now, since the sheet checks the day against the current time and a
 * fixed date would in the end be refused.
 */
const moveDay = offeredMoveDays(new Date(), 'America/Chicago')[1];
/** The catalogue as the server serves it now: the goods' prices and the move's rates. */
let cataloguePrices: Record<string, number>;

async function openSheet(opened = move) {
  renderStack({
    initial: 'PackerMoverLast',
    params: opened,
    screens: { PackerMoverLast: () => <Text>day screen</Text> },
    stubs: ['dashboard'],
  });
  // The promise of showPayment is dropped, so act does not wait for it; the sheet counts as open
  // once its first method is on screen.
  await act(async () => void LogisticPaymentBottomSheet.showPayment(moveDay, opened));
  expect(await screen.findByText('Pay Online')).toBeTruthy();
}

const tap = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  // The press only starts the work. This empty act lets the promises behind it (repricing,
  // checkout, booking) and their state updates run before the test looks.
  await act(async () => undefined);
};

beforeEach(async () => {
  // Comes first: after the spies below it would undo them.
  jest.restoreAllMocks();
  // Storage outlives a test, and several tests pay for the same move as the same user, so a record
  // left by one could be found by the next.
  await AsyncStorage.clear();
  cataloguePrices = { Sofa: 1500, Bed: 800 };
  // Builds the reply at each call, so a test can change cataloguePrices after this setup and the
  // next repricing sees it.
  jest.spyOn(SelectMoversController, 'fetchData').mockImplementation(async () => ({
    rates: { upToKm: 10, upToPrice: 500, afterKmPrice: 20 },
    categories: [
      {
        mainCatId: 1,
        mainCatTitle: 'Home',
        subcatData: [
          {
            subcatId: 1,
            subcatTitle: 'Living',
            productData: Object.entries(cataloguePrices).map(
              ([title, price], index) => new Product(index, title, price),
            ),
          },
        ],
      },
    ],
  }));
  jest.spyOn(LogisticHistoryController, 'getLogisticHistory').mockResolvedValue([]);
  toast.mockReset();
  open.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Globals.userId = '7';
  jest.spyOn(PaymentController, 'fetchPaymentData').mockImplementation(async () => methods);
  sent = [];
  answers = [];
  jest.spyOn(LogisticsController, 'bookLogistic').mockImplementation(async (mover) => {
    // Turned into the body at once, before the answer is chosen, so refused bookings are recorded
    // too.
    sent.push(mover.toJson());
    return answers.shift() ?? booked;
  });
});
afterEach(() => act(() => closeAllBottomSheets()));

describe('LogisticPaymentBottomSheet', () => {
  it('books a cash move with one amount everywhere and its goods lines, then opens the dashboard', async () => {
    await openSheet();
    expect(screen.getByText('Total $4350.00')).toBeTruthy();
    await tap('Cash');
    // Numbers travel as text: the total keeps one decimal though the sheet shows two, and the
    // goods' prices have none. The transaction id is empty because cash opens no checkout.
    expect(sent).toEqual([
      {
        uid: '7',
        pickup_address: 'Zilker',
        pick_lat: '30.258',
        pick_long: '-97.769',
        pick_has_lift: '1',
        pick_floor_no: '3',
        drop_address: 'Mueller',
        drop_lat: '30.2985',
        drop_long: '-97.7068',
        drop_has_lift: '0',
        drop_floor_no: '0',
        logistic_date: moveDay,
        total: '4350.0',
        transaction_id: '',
        p_method_id: '12',
        ProductData: [
          { product_name: 'Sofa', quantity: '2', price: '1500', total: '3000' },
          { product_name: 'Bed', quantity: '1', price: '800', total: '800' },
        ],
      },
    ]);
    expect(toast).toHaveBeenCalledWith('Your move is booked!');
    expect(screen.getByText('dashboard screen')).toBeTruthy();
  });

  it('stays open with the message when the booking is refused', async () => {
    answers.push({
      kind: 'refused',
      message: 'The pickup place is outside our service area.',
      payment: null,
    });
    await openSheet();
    await tap('Cash');
    expect(toast).toHaveBeenCalledWith('The pickup place is outside our service area.');
    expect(screen.getByText('Select Payment Method')).toBeTruthy();
    expect(screen.queryByText('dashboard screen')).toBeNull();
  });

  it('takes no second tap while a booking runs', async () => {
    let finish!: (outcome: BookingOutcome<true>) => void;
    // This booking stays pending until the test calls finish, which is set only when the tap
    // reaches the booking call.
    jest.mocked(LogisticsController.bookLogistic).mockImplementationOnce((mover) => {
      sent.push(mover.toJson());
      return new Promise((resolve) => (finish = resolve));
    });
    await openSheet();
    await tap('Cash');
    // Until the server answers, no row takes a second tap.
    expect(screen.getByRole('button', { name: 'Cash' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Pay Online' })).toBeDisabled();
    await act(async () => finish(booked));
    expect(sent).toHaveLength(1);
  });

  it('charges the total online, and a paid booking that failed is retried with the same payment', async () => {
    open.mockResolvedValueOnce({ event: 'payment.success', paymentId: 'pay_1' });
    answers.push({ kind: 'refused', message: 'Your move could not be booked.', payment: null });
    await openSheet();
    await tap('Pay Online');
    // The checkout takes the amount in hundredths: 4350 × 100 = 435000.
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({ amount: 435000, key: 'rzp_test_key' }),
    );
    expect(screen.getByText('Payment received')).toBeTruthy();
    expect(screen.queryByText('Pay Online')).toBeNull();

    // The one queued refusal is used up, so this second booking succeeds.
    await tap('Retry Booking');
    expect(open).toHaveBeenCalledTimes(1);
    expect(sent.map((body) => [body.transaction_id, body.p_method_id])).toEqual([
      ['pay_1', '11'],
      ['pay_1', '11'],
    ]);
    expect(screen.getByText('dashboard screen')).toBeTruthy();
  });

  it("refuses more of an item than a move takes before any payment, in the server's words", async () => {
    // One sofa line of 100 pieces, one above the limit of 99.
    await openSheet({ ...move, products: [{ ...move.products[0], productCount: 100 }] });
    await tap('Pay Online');
    await tap('Cash');
    expect(toast.mock.calls).toEqual([
      ['A move can take at most 99 of each item.'],
      ['A move can take at most 99 of each item.'],
    ]);
    expect(open).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it('shows the new total when the catalogue prices moved, and charges and sends the new prices', async () => {
    // The move still carries the old price and the total of 4350. At 1600 a sofa the goods are
    // 3200 + 800 = 4000, and with 550 for the distance the total is 4550.
    cataloguePrices = { Sofa: 1600, Bed: 800 };
    open.mockResolvedValueOnce({ event: 'payment.success', paymentId: 'pay_2' });
    await openSheet();
    await tap('Pay Online');
    // The first tap only brings the new total, so the queued payment is still unused; the second
    // tap finds the total unchanged and goes on to the checkout.
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('Total $4550.00')).toBeTruthy();
    expect(toast).toHaveBeenCalledWith(expect.stringContaining('$4550'));

    await tap('Pay Online');
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ amount: 455000 }));
    expect(sent[0]).toMatchObject({
      total: '4550.0',
      transaction_id: 'pay_2',
      ProductData: [
        { product_name: 'Sofa', quantity: '2', price: '1600', total: '3200' },
        { product_name: 'Bed', quantity: '1', price: '800', total: '800' },
      ],
    });
  });
});
