/*
 * Renders OrderPage in a test stack with both network fetches replaced by spies, then judges it by
 * the texts on screen, the spies' calls and the list of opened screens. Before each test the spies
 * are set to an empty list and one "Processing" order. A test hands showOrders a promise of
 * orders, which renders the page and waits for that promise to settle, and then taps a card by its
 * status text. An answer for the second fetch has to be in place before the tap that asks for it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OrderController } from '../controllers/order_controller';
import { OrderinfoController } from '../controllers/order_info_controller';
import { Exception } from '../global/exception';
import { Globals } from '../global/global_variables';
import { announceOrderUpdate } from '../global/order_updates';
import { OrderHistoryModel } from '../models/order_history_model';
import { OrderInfo } from '../models/order_info_model';
import { dropPointRecord, orderRecord } from '../test_support/order_records';
import { navigationRef } from '../navigation/navigation';
import { openedScreens, renderStack } from '../test_support/screen_stack';
import { OrderPage } from './order_page';

/**
 * Overrides use the keys of the server's record, such as order_status or pick_lat, because they
 * pass through fromJson like a real answer.
 */
const order = (overrides: Record<string, unknown> = {}) =>
  OrderHistoryModel.fromJson(orderRecord(overrides));
/**
 * The status stands before the spread, so a test's own order_status replaces "Processing".
 */
const info = (overrides: Record<string, unknown> = {}) =>
  OrderInfo.fromJson(orderRecord({ order_status: 'Processing', ...overrides }));

/**
 * Kept outside the tests so that each can swap the answer and count the calls; beforeEach assigns
 * fresh spies.
 */
let fetchOrders: jest.SpyInstance;
let fetchInfo: jest.SpyInstance;
// The restore comes first, since after the spyOn calls it would undo them. Without a default
// answer for both fetches, a tap or a reload would reach the real controllers.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Globals.userId = '7';
  fetchOrders = jest.spyOn(OrderController, 'fetchOrderData').mockResolvedValue([]);
  fetchInfo = jest.spyOn(OrderinfoController, 'fetchorderinfo').mockResolvedValue(info());
});

/**
 * Takes a promise instead of a list, so that a test can also hand over a request that fails.
 */
async function showOrders(orders: Promise<OrderHistoryModel[]>) {
  fetchOrders.mockReturnValue(orders);
  renderStack({
    initial: 'dashboard',
    screens: { dashboard: OrderPage },
    stubs: ['CancelOrder', 'OrderDetail'],
  });
  // Waiting for the same promise inside act lets the page draw its result before the test looks.
  // The catch keeps a rejection from ending the helper, because showing that error is the page's
  // task.
  await act(async () => {
    await orders.catch(() => undefined);
  });
}

describe('OrderPage', () => {
  it("asks for the signed-in user's orders and shows a card for each, newest first", async () => {
    // The orders are given as 1, 2, 3 but belong on screen as 2, 3, 1, so a list left in the order
    // received would fail. The last one has no drops at all and must still get its card.
    await showOrders(
      Promise.resolve([
        order({ orderid: '1', date_time: '2024-04-30 23:59:59', order_status: 'Completed' }),
        order({
          orderid: '2',
          date_time: '2024-05-01 10:00:00',
          parceldata: [dropPointRecord(), dropPointRecord({ drop_point_address: 'Zilker Park' })],
        }),
        order({ orderid: '3', date_time: '2024-05-01 09:00:00', parceldata: [] }),
      ]),
    );
    expect(fetchOrders).toHaveBeenCalledWith('7');
    expect(screen.getByText('All orders')).toBeTruthy();
    // Newest first by the protocol's UTC texts, each shown as read in Austin.
    const titles = screen.getAllByText(/, 2024, /).map((node) => node.props.children);
    // Austin is five hours behind UTC on these days: 10:00 reads 5:00 AM, and 23:59:59 on 30 April
    // reads 6:59 PM.
    expect(titles).toEqual([
      'May 1, 2024, 5:00 AM',
      'May 1, 2024, 4:00 AM',
      'Apr 30, 2024, 6:59 PM',
    ]);
    expect(screen.getAllByText('$42')).toHaveLength(3);
    // This address is only in the second drop of order 2, so finding it shows that a card lists
    // more than its first drop.
    expect(screen.getByText('Zilker Park')).toBeTruthy();
    // The first and the second order's default drop; the third has none.
    expect(screen.getAllByText('1100 Congress Ave, Austin')).toHaveLength(2);
    expect(screen.getByText('Completed')).toBeTruthy();
  });

  // Each row gives a function, not a promise, so the rejected promise is created only when its
  // test runs and is caught there; created in the table, it would be rejected with nobody
  // listening.
  it.each([
    ['an empty list', 'Order not found', () => Promise.resolve([])],
    [
      'a failed request',
      'Error: Exception: Failed to load data',
      () => Promise.reject(new Exception('Failed to load data')),
    ],
  ])('shows %s as %j', async (_case, text, orders) => {
    await showOrders(orders());
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('opens the driver search for a "Pending" order, with its numbers read from the texts', async () => {
    await showOrders(Promise.resolve([order({ orderid: '17' })]));
    fireEvent.press(screen.getByText('Pending'));
    expect(await screen.findByText('CancelOrder screen')).toBeTruthy();
    // The id and the pickup point arrive as numbers, while the drop points stay the texts of the
    // record: orderId is 17, yet dropPointLat is still '30.2747'.
    expect(openedScreens.at(-1)?.params).toEqual({
      pickLat: 30.2655,
      pickLng: -97.7386,
      orderId: 17,
      status: 'Pending',
      parcelData: [expect.objectContaining({ dropPointLat: '30.2747' })],
    });
    // A "Pending" order opens from the data of the list alone, with no second request.
    expect(fetchInfo).not.toHaveBeenCalled();
  });

  // The lower-case 'pending' is here on purpose: the page compares the status exactly, so only
  // "Pending" takes the driver search.
  it.each(['Processing', 'pending', 'Completed'])(
    'fetches a %j order and opens its details once, however quickly it is tapped again',
    async (status) => {
      let finish: (value: OrderInfo) => void = () => undefined;
      // The promise stays open until the test calls finish, which leaves room for a second tap
      // during the fetch. Its executor runs at once, so finish is the real resolver before the
      // first tap.
      fetchInfo.mockReturnValue(new Promise<OrderInfo>((resolve) => (finish = resolve)));
      await showOrders(Promise.resolve([order({ orderid: '21', order_status: status })]));
      fireEvent.press(screen.getByText(status));
      fireEvent.press(screen.getByText(status));
      expect(fetchInfo).toHaveBeenCalledTimes(1);
      expect(fetchInfo).toHaveBeenCalledWith('21');
      const detail = info({ orderid: '21', order_status: status });
      await act(async () => finish(detail));
      expect(screen.getByText('OrderDetail screen')).toBeTruthy();
      // One entry proves a single opening; the fetched object itself is passed on as info.
      expect(openedScreens.filter((opened) => opened.name === 'OrderDetail')).toEqual([
        { name: 'OrderDetail', params: { orderId: '21', info: detail } },
      ]);
    },
  );

  it('stays on the list when the order information cannot be fetched', async () => {
    fetchInfo.mockRejectedValue(new Exception('Failed to load history info'));
    await showOrders(Promise.resolve([order({ order_status: 'Processing' })]));
    await act(async () => {
      fireEvent.press(screen.getByText('Processing'));
    });
    // The failed fetch must open no details screen, since there would be no info to give it.
    expect(openedScreens).toEqual([]);
    expect(screen.getByText('All orders')).toBeTruthy();
    // A later tap tries again.
    await act(async () => {
      fireEvent.press(screen.getByText('Processing'));
    });
    // The second call shows that a failure frees the page for another tap; if the hold on repeated
    // taps outlived the error, the count would stay at 1.
    expect(fetchInfo).toHaveBeenCalledTimes(2);
  });

  it('opens nothing for a "Pending" order whose pickup point is not a number', async () => {
    // 'north' cannot be read as a number, so the page stops before it opens the driver search.
    await showOrders(Promise.resolve([order({ pick_lat: 'north' })]));
    await act(async () => {
      fireEvent.press(screen.getByText('Pending'));
    });
    expect(openedScreens).toEqual([]);
  });

  it('reads the list again when it comes back into view, and when a status push arrives', async () => {
    await showOrders(Promise.resolve([order({ orderid: '21', order_status: 'Processing' })]));
    await act(async () => fireEvent.press(screen.getByText('Processing')));
    expect(screen.getByText('OrderDetail screen')).toBeTruthy();
    // The new answer is set before going back, so "Completed" can come only from a second request
    // and not from the list already drawn.
    fetchOrders.mockResolvedValue([order({ orderid: '21', order_status: 'Completed' })]);
    await act(async () => navigationRef.goBack());
    expect(fetchOrders).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Completed')).toBeTruthy();

    fetchOrders.mockResolvedValue([order({ orderid: '21', order_status: 'Cancelled' })]);
    // The update names the page 'order', which this list accepts, so it fetches a third time
    // without any navigation.
    await act(async () => announceOrderUpdate({ page: 'order', order_id: '21', rid: '' }));
    expect(screen.getByText('Cancelled')).toBeTruthy();
    // News of a parcel is not this list's.
    await act(async () => announceOrderUpdate({ page: 'parcel', order_id: '21' }));
    // Three in all: the first showing, the return to the list and the order update. The parcel
    // update adds none.
    expect(fetchOrders).toHaveBeenCalledTimes(3);
  });
});
