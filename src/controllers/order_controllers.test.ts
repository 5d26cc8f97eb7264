/**
 * @jest-environment ./jest.node-environment.js
 */
import { dropPointRecord, orderRecord } from '../test_support/order_records';
import { startLocalHttpServer, type LocalHttpServer } from '../test_support/local_http';
import type * as History from './order_controller';
import type * as Information from './order_info_controller';
import { expectFailure, failureSeen } from '../test_support/failure_seen';

/**
 * Filled in once the local server has its address. The "mock" prefix is what allows the lifted
 * `jest.mock` factory below to refer to it.
 */
const mockSettings = { baseUrl: '' };
jest.mock('../config/settings', () => ({ settings: mockSettings }));

let server: LocalHttpServer;
let OrderController: typeof History.OrderController;
let OrderinfoController: typeof Information.OrderinfoController;

beforeAll(async () => {
  server = await startLocalHttpServer();
  mockSettings.baseUrl = server.url;
  // The endpoint addresses are fixed when the controllers load, so load them after the server.
  ({ OrderController } = jest.requireActual<typeof History>('./order_controller'));
  ({ OrderinfoController } = jest.requireActual<typeof Information>('./order_info_controller'));
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the list in place, so the server and the tests keep sharing one array.
  server.asked.length = 0;
});

/**
 * Must be called before the request it answers. `JSON.stringify` drops keys whose value is
 * undefined, which is how a case below sends a drop point without its mobile.
 */
const reply = (body: unknown, status = 200) =>
  server.answer({ status, body: JSON.stringify(body) });
/**
 * The latest request; call it only after one has been made, since on an empty list the result is
 * undefined despite the `!`.
 */
const sent = () => server.asked.at(-1)!;

describe('OrderController.fetchOrderData', () => {
  // The first record has a null rider id, which the history accepts although the order information
  // further down refuses it. The second has no drop points and must still be listed, after the
  // first.
  it('sends the uid and lists the orders in the server order, coordinates as texts', async () => {
    reply({
      Historyinfo: [
        orderRecord({ rider_id: null }),
        orderRecord({ orderid: '1002', parceldata: [], order_status: 'Completed' }),
      ],
    });
    const orders = await OrderController.fetchOrderData('7');
    expect(sent().url.href).toMatch(/\/parc_api\/order_history\.php$/);
    expect(JSON.parse(sent().body)).toEqual({ uid: '7' });
    // `toEqual` fails on any extra key with a defined value, so this also pins that the history
    // leaves out the rider's fields. They are still checked: a null rider name fails the list in
    // the table below.
    expect(orders).toEqual([
      {
        orderid: '1001',
        pickAddress: '500 E 5th St, Austin',
        pickLat: '30.2655',
        pickLng: '-97.7386',
        pTotal: '42',
        dateTime: '2024-05-01 10:00:00',
        orderStatus: 'Pending',
        parceldata: [
          {
            dropPointAddress: '1100 Congress Ave, Austin',
            dropPointLat: '30.2747',
            dropPointLng: '-97.7404',
          },
        ],
        pickupAt: '',
        vType: 'Pickup Truck',
        vImg: 'images/truck.png',
      },
      expect.objectContaining({ orderid: '1002', orderStatus: 'Completed', parceldata: [] }),
    ]);
  });

  // No orders is a valid history; only a missing or null list is a failure.
  it('gives an empty list for an empty "Historyinfo"', async () => {
    reply({ Historyinfo: [] });
    await expect(OrderController.fetchOrderData('7')).resolves.toEqual([]);
  });

  // Each row gives a name, a body, a status and the pattern of the expected failure. The first
  // five break one key under status 200 and must name that key. The last has a body that would
  // decode to an empty list, so its failure can come only from status 500, and its anchored
  // pattern admits nothing but the fixed message.
  it.each([
    ['a reply without "Historyinfo"', {}, 200, /Historyinfo/],
    ['a null "Historyinfo"', { Historyinfo: null }, 200, /Historyinfo/],
    ['a null rider name', { Historyinfo: [orderRecord({ rider_name: null })] }, 200, /rider_name/],
    ['a numeric total', { Historyinfo: [orderRecord({ p_total: 42 })] }, 200, /p_total/],
    [
      'a drop point without its mobile',
      {
        Historyinfo: [
          orderRecord({ parceldata: [dropPointRecord({ drop_point_mobile: undefined })] }),
        ],
      },
      200,
      /drop_point_mobile/,
    ],
    ['another status', { Historyinfo: [] }, 500, /^Exception: Failed to load data$/],
  ])('fails for %s', async (_case, body, status, message) => {
    reply(body, status);
    const { text, logged } = await failureSeen(() => OrderController.fetchOrderData('7'));
    expectFailure(text, logged, message);
  });
});

describe('OrderinfoController.fetchorderinfo', () => {
  // Two records are sent although one order is asked for: the second, "9", must be ignored.
  it('sends "oid" alone and decodes the first order, its payment method name with it', async () => {
    reply({
      Historyinfo: [
        orderRecord({ order_status: 'On Route', rider_id: '2', p_method_name: 'Wallet' }),
        orderRecord({ orderid: '9' }),
      ],
    });
    const info = await OrderinfoController.fetchorderinfo('1001');
    expect(sent().url.href).toMatch(/\/parc_api\/order_information\.php$/);
    // An exact match, so a `uid` added to this request would fail the test.
    expect(JSON.parse(sent().body)).toEqual({ oid: '1001' });
    // Only the listed fields are compared; the rest of the order is free to grow.
    expect(info).toMatchObject({
      orderid: '1001',
      orderStatus: 'On Route',
      riderId: '2',
      pMethodName: 'Wallet',
      parceldata: [expect.objectContaining({ dropPointLat: '30.2747' })],
    });
  });

  // Here an empty list is a failure, because there is no first order to return. The 404 row
  // carries a valid record, which shows that the status is judged before the body.
  it.each([
    ['an empty "Historyinfo"', { Historyinfo: [] }, 200, /Historyinfo/],
    ['a null rider id', { Historyinfo: [orderRecord({ rider_id: null })] }, 200, /rider_id/],
    [
      'another status',
      { Historyinfo: [orderRecord()] },
      404,
      /^Exception: Failed to load history info$/,
    ],
  ])('fails for %s', async (_case, body, status, message) => {
    reply(body, status);
    const { text, logged } = await failureSeen(() => OrderinfoController.fetchorderinfo('1'));
    expectFailure(text, logged, message);
  });
});
