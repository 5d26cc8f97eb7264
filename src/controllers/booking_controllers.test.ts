/**
 * @jest-environment ./jest.node-environment.js
 */
import { showToast } from '../global/toast';
import { OrderNow, ParcelDataModel } from '../models/order_now_model';
import { startLocalHttpServer, type LocalHttpServer } from '../test_support/local_http';
import type * as ApplyCoupon from './apply_coupon_controller';
import type * as Cancel from './cancel_order_controller';
import type * as Coupons from './coupon_controller';
import type * as Orders from './order_now_controller';
import type * as Vehicles from './payment_and_vehicle_controller';
import type * as Methods from './payment_list_controller';

jest.mock('../global/toast', () => ({ showToast: jest.fn() }));
/**
 * Shared with the mocked settings below. It starts empty and gets the server's address in
 * beforeAll, before the controllers are loaded and copy their endpoint addresses.
 */
const mockSettings = { baseUrl: '' };
jest.mock('../config/settings', () => ({ settings: mockSettings }));

let server: LocalHttpServer;
let controllers: {
  PaymentAndVehicleontroller: typeof Vehicles.PaymentAndVehicleontroller;
  PaymentController: typeof Methods.PaymentController;
  CouponController: typeof Coupons.CouponController;
  ApplyCouponController: typeof ApplyCoupon.ApplyCouponController;
  OrderNowController: typeof Orders.OrderNowController;
  CancelOrderController: typeof Cancel.CancelOrderController;
};

beforeAll(async () => {
  server = await startLocalHttpServer();
  mockSettings.baseUrl = server.url;
  // The endpoint addresses are fixed when the controllers load, so load them after the server.
  controllers = {
    ...jest.requireActual<typeof Vehicles>('./payment_and_vehicle_controller'),
    ...jest.requireActual<typeof Methods>('./payment_list_controller'),
    ...jest.requireActual<typeof Coupons>('./coupon_controller'),
    ...jest.requireActual<typeof ApplyCoupon>('./apply_coupon_controller'),
    ...jest.requireActual<typeof Orders>('./order_now_controller'),
    ...jest.requireActual<typeof Cancel>('./cancel_order_controller'),
  };
});
afterAll(() => server.close());

/**
 * The import is already the mock; the cast only lets TypeScript see methods such as mockReset.
 */
const toast = showToast as jest.Mock;
let log: jest.SpyInstance;
beforeEach(() => {
  // Setting the length empties the server's own array in place instead of swapping it for another
  // one.
  server.asked.length = 0;
  toast.mockReset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * The local server takes finished text, so the body becomes JSON here. JSON.stringify drops a key
 * set to undefined, which is how the cases below send a reply without that key.
 */
const reply = (body: unknown, status = 200) =>
  server.answer({ status, body: JSON.stringify(body) });
/**
 * The newest request, or undefined when none has been sent since beforeEach emptied the list.
 */
const last = () => server.asked[server.asked.length - 1];

/**
 * Prices, distances and flags are texts as the server sends them; a start_price of 9 as a number
 * fails below.
 */
const vehicle = {
  id: '1',
  title: 'Bike',
  img: 'public/vehicles/bike.png',
  description: '<p>Fast</p>',
  capcity: 'Up to 30 lb',
  size: '18 x 14 in',
  start_distance: '3',
  start_price: '9',
  after_price: '2',
  time_taken: '12',
  is_available: '1',
};
const method = {
  id: '1',
  title: 'Pay Online',
  img: 'public/payments/online.png',
  attributes: 'rzp_test_TolvaneLocal01',
  status: '1',
  subtitle: 'Card',
  p_show: '1',
};
const category = { id: '18', cat_name: 'Timber', cat_status: '1', cat_img: 'public/goods/t.png' };
/**
 * The overrides replace whole top-level keys, so a case that spoils one vehicle has to pass a
 * complete new Vehiclelist.
 */
const vehicleReply = (overrides: Record<string, unknown> = {}) => ({
  ResponseCode: '200',
  Result: 'true',
  ResponseMsg: 'Vehicle List Founded!',
  Vehiclelist: [vehicle],
  Paymentdata: [method],
  Categorylist: [category],
  ...overrides,
});

describe('the vehicle list', () => {
  it('asks for the pickup point with its coordinates as decimal texts', async () => {
    reply(vehicleReply());
    const model = await controllers.PaymentAndVehicleontroller.fetchData('7', 30, -97.7431);
    expect(last().method).toBe('POST');
    // The whole number 30 goes out as "30.0", where plain String(30) would give "30"; -97.7431
    // already has decimals and keeps its digits.
    expect(JSON.parse(last().body)).toEqual({ uid: '7', lat: '30.0', long: '-97.7431' });
    expect(model.vehiclelist[0]).toMatchObject({ startDistance: '3', isAvailable: '1' });
    // toEqual also fails on extra keys, so this shows that cat_status is left out of the decoded
    // category and the other keys are renamed.
    expect(model.categorylist).toEqual([
      { id: '18', catName: 'Timber', catImg: 'public/goods/t.png' },
    ]);
  });

  // One bad record fails the whole reply; it is not skipped. The last two rows set a key to
  // undefined, so it is absent from the JSON the server sends.
  it.each([
    ['a rate sent as a number', { Vehiclelist: [{ ...vehicle, start_price: 9 }] }],
    ['a payment record without its "p_show"', { Paymentdata: [{ ...method, p_show: undefined }] }],
    ['no category list', { Categorylist: undefined }],
  ])('fails on %s', async (_case, overrides) => {
    reply(vehicleReply(overrides));
    await expect(controllers.PaymentAndVehicleontroller.fetchData('7', 30, -97)).rejects.toThrow();
  });
});

describe('the lists of payment methods and coupons', () => {
  it('fetch each with a bare GET and fail with their own message on another status', async () => {
    reply({ paymentdata: [method] });
    expect(await controllers.PaymentController.fetchPaymentData()).toEqual([
      { id: '1', title: 'Pay Online', subtitle: 'Card', attributes: 'rzp_test_TolvaneLocal01' },
    ]);
    expect(last()).toMatchObject({ method: 'GET', body: '' });
    expect(last().headers['content-type']).toBeUndefined();

    // The same 500 reply is set for both calls, so the two messages alone tell which list could
    // not be loaded.
    reply({}, 500);
    await expect(controllers.PaymentController.fetchPaymentData()).rejects.toThrow(
      'Failed to load payment data',
    );
    await expect(controllers.CouponController.getCoupons()).rejects.toThrow(
      'Failed to load coupons',
    );
  });

  // An absent coupon list is read as an empty one, whereas the vehicle reply fails without its
  // category list.
  it('reads a reply without a coupon list as no coupons', async () => {
    reply({ ResponseCode: '200' });
    expect(await controllers.CouponController.getCoupons()).toEqual([]);
  });
});

describe('applying a coupon', () => {
  // The outcome has three forms: reply true when accepted, reply false when refused, and no reply
  // at all when the request failed. In the last row the server's "hidden" is replaced by the fixed
  // text, so a failed check does not look like a refusal.
  it.each([
    [
      'accepted on "200"',
      { ResponseCode: '200', ResponseMsg: 'Coupon Applied Successfully!' },
      200,
      { sent: true, reply: true, message: 'Coupon Applied Successfully!' },
    ],
    [
      'refused otherwise, with the reason',
      { ResponseCode: '401', ResponseMsg: 'This coupon is not valid or has expired.' },
      200,
      { sent: true, reply: false, message: 'This coupon is not valid or has expired.' },
    ],
    [
      'not checked on another status',
      { ResponseMsg: 'hidden' },
      500,
      { sent: false, message: 'The coupon could not be checked. Please try again.' },
    ],
  ])('is %s, and never fails', async (_case, body, status, outcome) => {
    reply(body, status);
    await expect(controllers.ApplyCouponController.applyCoupon('7', '3')).resolves.toEqual(outcome);
    expect(JSON.parse(last().body)).toEqual({ uid: '7', cid: '3' });
  });
});

describe('placing an order', () => {
  const order = new OrderNow({
    uid: '7',
    pMethodId: '2',
    pickAddress: '600 Congress Ave',
    pickLat: 30.2672,
    pickLng: -97.7431,
    parcelData: [new ParcelDataModel('Sam', '5550101', 30.258, -97.769, 'Zilker')],
    vehicleId: '1',
    total: 9,
    catId: '18',
    transactionId: '',
    walletAmount: '0',
  });
  // The types matter here: "ResponseCode" is text and order_id a number. Swapping either one makes
  // the same reply count as lost further down.
  const placed = {
    ResponseCode: '200',
    Result: 'true',
    ResponseMsg: 'Order Placed Successfully!',
    wallet: '500',
    order_id: 41,
  };

  it('sends the order record and returns the placed order', async () => {
    reply(placed);
    // booked holds the server's reply under its own keys, so the new order id and the wallet
    // balance can be read from it.
    expect(await controllers.OrderNowController.orderNow(order)).toEqual({
      kind: 'booked',
      message: 'Order Placed Successfully!',
      booked: placed,
    });
    expect(last().body).toBe(JSON.stringify(order.toJson()));
  });

  it('returns the refusal with what it says of the payment', async () => {
    reply({
      ResponseCode: '401',
      Result: 'false',
      ResponseMsg: 'Wrong total',
      payment_state: 'unused',
      payment_returns_at: '2027-01-01T21:30:00.000Z',
    });
    // The two payment keys become one object, and the ISO text becomes a Date; toEqual compares
    // dates by their moment in time.
    expect(await controllers.OrderNowController.orderNow(order)).toEqual({
      kind: 'refused',
      message: 'Wrong total',
      payment: { state: 'unused', returnsAt: new Date('2027-01-01T21:30:00.000Z') },
    });
    // The same refusal without the payment keys gives a null payment: the order is still refused,
    // but nothing is said of the money.
    reply({ ResponseCode: '401', Result: 'false', ResponseMsg: 'Wrong total' });
    expect(await controllers.OrderNowController.orderNow(order)).toMatchObject({ payment: null });
  });

  // Any of these may follow a stored order: only the history can say whether it went through.
  it.each([
    ['"ResponseCode" 200 as a number', { ...placed, ResponseCode: 200 }, 200],
    ['an order id sent as text', { ...placed, order_id: '41' }, 200],
    ['a server error', placed, 500],
    ['a body that is not JSON', '<html>busy</html>', 200],
  ])('counts %s as a lost reply', async (_case, body, status) => {
    // Text goes to the server raw. Through reply() it would be wrapped in quotes and become valid
    // JSON, and the case would no longer test an unreadable body.
    if (typeof body === 'string') server.answer({ status, body });
    else reply(body, status);
    // A lost outcome carries no message, and the call resolves instead of rejecting. The 500 row
    // sends a body that is otherwise accepted, so the status alone makes it lost.
    expect(await controllers.OrderNowController.orderNow(order)).toEqual({ kind: 'lost' });
  });
});

describe('cancelling an order', () => {
  // The call resolves to the message itself with no flag beside it, so a caller cannot tell a
  // refusal from a success except by its words. The number 1234 is sent as "1234".
  it('sends the order id as text and shows the server message, a refusal included', async () => {
    reply({
      ResponseCode: '401',
      ResponseMsg: 'This order is Processing and can no longer be cancelled.',
    });
    await expect(controllers.CancelOrderController.cancelOrder('7', 1234)).resolves.toBe(
      'This order is Processing and can no longer be cancelled.',
    );
    expect(JSON.parse(last().body)).toEqual({ uid: '7', order_id: '1234' });
  });

  // Failures resolve to text as well, so the caller can show whatever it gets. A 500 status and a
  // reply without a message share one fixed text, and "hidden" is not shown; a body that is not
  // JSON has a text of its own.
  it.each([
    [
      'answers with another status',
      { status: 500, body: '{"ResponseMsg":"hidden"}' },
      'The trip could not be cancelled. Please try again.',
    ],
    [
      'answers without a message',
      { status: 200, body: '{"ResponseCode":"200"}' },
      'The trip could not be cancelled. Please try again.',
    ],
    [
      'answers with something other than JSON',
      { status: 200, body: '<html>busy</html>' },
      'The server sent a reply this app could not read. Please try again.',
    ],
  ])('says why when the server %s', async (_case, answer, message) => {
    server.answer(answer);
    await expect(controllers.CancelOrderController.cancelOrder('7', 1)).resolves.toBe(message);
  });
});
