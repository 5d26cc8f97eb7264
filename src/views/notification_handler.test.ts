/*
 * Calls the notification handler directly, with navigation's push and the order request replaced
 * by spies, and checks which screen opens with which params. Order notifications go through a
 * request first, so their tests also cover repeated taps, failed requests and unusable
 * coordinates. The other pages open at once from the notification's own data. Each call passes a
 * function saying whether the registering dashboard still exists.
 */
import { OrderinfoController } from '../controllers/order_info_controller';
import { OrderInfo } from '../models/order_info_model';
import * as navigation from '../navigation/navigation';
import { orderRecord } from '../test_support/order_records';
import { openNotification } from './notification_handler';

/**
 * Decodes a full raw record, so the handler gets a real OrderInfo. Overrides are spread last and
 * win; without any, the order is "Pending".
 */
const order = (overrides: Record<string, unknown> = {}) =>
  OrderInfo.fromJson(orderRecord({ parceldata: [], ...overrides }));

/**
 * Both spies are made anew before each test, because restoring the mocks removes the earlier ones.
 */
let opened: jest.SpyInstance;
let fetchOrder: jest.SpyInstance;
const live = () => true;

beforeEach(() => {
  jest.restoreAllMocks();
  // Replaced with a function that does nothing, so the tests need no mounted navigator.
  opened = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
  fetchOrder = jest.spyOn(OrderinfoController, 'fetchorderinfo').mockResolvedValue(order());
});

describe('openNotification', () => {
  it('opens the pending-order screen for a "Pending" order, with numbers read from its texts', async () => {
    await openNotification({ page: 'order', order_id: '1001' }, live);
    // The request takes the id as text, while the pending-order screen below gets it as the number
    // 1001.
    expect(fetchOrder).toHaveBeenCalledWith('1001');
    expect(opened).toHaveBeenCalledWith('CancelOrder1', {
      pickLat: 30.2655,
      pickLng: -97.7386,
      orderId: 1001,
      status: 'Pending',
    });
  });

  // A difference in case or a trailing space is enough to leave the pending branch.
  it.each([['Processing'], ['pending'], ['PENDING'], ['Pending ']])(
    'opens the order detail for the status %j (the "Pending" test is exact)',
    async (status) => {
      const info = order({ order_status: status });
      fetchOrder.mockResolvedValue(info);
      await openNotification({ page: 'order', order_id: '1001' }, live);
      expect(opened).toHaveBeenCalledWith('OrderDetail', { orderId: '1001', info });
    },
  );

  it('opens one screen when the same order is tapped again while its details load', async () => {
    fetchOrder.mockResolvedValue(order({ order_status: 'Processing' }));
    // The first call records its order id before it first waits, so the second, started in the
    // same turn, finds the id there and returns.
    await Promise.all([
      openNotification({ page: 'order', order_id: '1001' }, live),
      openNotification({ page: 'order', order_id: '1001' }, live),
    ]);
    expect(opened).toHaveBeenCalledTimes(1);
    // The recorded id is cleared once the request ends, so a later tap on the same order opens it
    // again, making two calls in total.
    await openNotification({ page: 'order', order_id: '1001' }, live);
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it("opens the screen when a closed dashboard's handler hears the same tap first", async () => {
    fetchOrder.mockResolvedValue(order({ order_status: 'Processing' }));
    // The closed handler must come first: if it recorded the id before checking that it is live,
    // the live one after it would be turned away and nothing would open.
    await Promise.all([
      openNotification({ page: 'order', order_id: '1001' }, () => false),
      openNotification({ page: 'order', order_id: '1001' }, live),
    ]);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['parcel', 'ParcelDetail'],
    ['logistics', 'LogisticDetail'],
  ])(
    'opens the %s detail with the ids as texts, "null" for an absent key',
    async (page, screen) => {
      // The id is a number here and must reach the screen as the text "55".
      await openNotification({ page, order_id: 55, rid: '9' }, live);
      expect(opened).toHaveBeenLastCalledWith(screen, { orderId: '55', rid: '9' });
      await openNotification({ page, order_id: '56' }, live);
      expect(opened).toHaveBeenLastCalledWith(screen, { orderId: '56', rid: 'null' });
      expect(fetchOrder).not.toHaveBeenCalled();
    },
  );

  it('opens the wallet for a payment returned to it', async () => {
    await openNotification({ page: 'wallet' }, live);
    expect(opened).toHaveBeenLastCalledWith('WalletPage');
  });

  it.each([
    ['no data', undefined],
    ['another page', { page: 'profile', order_id: '1' }],
    ['a page in another case', { page: 'Parcel', order_id: '1' }],
    ['no page', { order_id: '1' }],
  ])('opens nothing for %s', async (_case, data) => {
    await openNotification(data, live);
    expect(opened).not.toHaveBeenCalled();
  });

  // The spy is changed inside functions because this table is built before the setup has assigned
  // fetchOrder.
  it.each([
    [
      'the order request fails',
      () => fetchOrder.mockRejectedValue(new Error('Failed to load history info')),
    ],
    ['its pickup is not a number', () => fetchOrder.mockResolvedValue(order({ pick_lat: 'n/a' }))],
  ])('opens nothing when %s', async (_case, arrange) => {
    arrange();
    await openNotification({ page: 'order', order_id: '1001' }, live);
    expect(opened).not.toHaveBeenCalled();
  });

  // The two rows take different branches: an order is checked before its request, any other page
  // just before its screen would open.
  it.each([
    ['order', { page: 'order', order_id: '1001' }],
    ['parcel', { page: 'parcel', order_id: '1', rid: '2' }],
  ])('a handler whose dashboard has closed opens nothing (%s)', async (_case, data) => {
    await openNotification(data, () => false);
    expect(opened).not.toHaveBeenCalled();
  });
});
