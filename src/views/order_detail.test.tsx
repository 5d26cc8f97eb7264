/*
 * Opens the order screen on a test stack above a stubbed dashboard and checks what it draws and
 * what it sets off. Orders are made from a server-shaped record through `OrderInfo.fromJson`, so
 * reading the record is tested along with showing it. The map is a fake whose props and markers
 * can be read back, while driver positions, the dialler and the network are mocks. The set-up
 * before each test renews the spies and empties the map, so counts belong to one test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { OrderinfoController } from '../controllers/order_info_controller';
import { announceOrderUpdate } from '../global/order_updates';
import { OrderInfo } from '../models/order_info_model';
import { driverPositions } from '../platform/driver_positions';
import { fakeMap } from '../platform/map_view/fake';
import { dropPointRecord, orderRecord } from '../test_support/order_records';
import { renderStack } from '../test_support/screen_stack';
import { navigationRef } from '../navigation/navigation';
import { OrderDetail } from './order_detail';
import type { RootStackParamList } from '../navigation/route_params';

// Jest's Babel transform lifts this call above the imports, so the screen gets the mock although
// the import is written first.
jest.mock('../platform/driver_positions', () => ({
  driverPositions: { read: jest.fn(async () => ({ exists: false })) },
}));

/**
 * Overrides go into the raw record before it is parsed, so they use the server's field names and
 * text values. The three addresses end in " stop" because the tests gather them by that ending.
 */
const info = (overrides: Record<string, unknown> = {}) =>
  OrderInfo.fromJson(
    orderRecord({
      order_status: 'On Route',
      rider_id: '2',
      rider_name: 'Priya Natarajan',
      rider_img: 'public/riders/rider2.png',
      rider_mobile: '+15125550202',
      p_method_name: 'Wallet',
      parceldata: [
        dropPointRecord({ drop_point_address: 'First stop' }),
        dropPointRecord({
          drop_point_address: 'Second stop',
          drop_point_lat: '30.3',
          drop_point_lng: '-97.7',
        }),
        dropPointRecord({
          drop_point_address: 'Third stop',
          drop_point_lat: '30.25',
          drop_point_lng: '-97.75',
        }),
      ],
      ...overrides,
    }),
  );

/**
 * Starts on the dashboard and navigates from there, so that there is a screen below for Back to
 * return to. The async `act` lets the order's promise settle, so a test can look for its texts
 * straight away.
 */
async function show(name: 'OrderDetail', params: RootStackParamList['OrderDetail']) {
  renderStack({ initial: 'dashboard', screens: { OrderDetail }, stubs: ['dashboard'] });
  await act(async () => navigationRef.navigate(name, params));
}

const dropMarkers = () => fakeMap.markers().filter((marker) => marker.id.startsWith('drop_'));

let openURL: jest.SpyInstance;
beforeEach(() => {
  // Comes first: placed after the spies below, it would undo them. The `fetch` under it answers
  // 500, so a request that a test did not plan for fails and reaches no server.
  jest.restoreAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  global.fetch = jest.fn(async () => ({ status: 500, text: async () => '' })) as never;
  fakeMap.reset();
  // React Native's test set-up already mocks it; its calls are per test.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});

describe('OrderDetail', () => {
  it('shows the order, its driver, its drops in order and the payment method it was paid with', async () => {
    await show('OrderDetail', { orderId: '7', info: info() });
    for (const text of [
      // Booked at 10:00 UTC, 5:00 in the morning in Austin.
      'May 1, 2024, 5:00 AM',
      'PKG-1001',
      'Priya Natarajan',
      'Pickup Truck',
      '+15125550202',
      'Package Status',
      'On Route',
      '500 E 5th St, Austin',
      'Tolvane Fare',
      'Package Total',
      'Furniture',
      'Wallet',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The headline, the "Tolvane Fare" row and the "Package Total" row. This record has no fare
    // parts, so the total stands in two plain rows.
    expect(screen.getAllByText('$42')).toHaveLength(3);
    expect(screen.queryByText('Cash On Delivery')).toBeNull();
    const stops = screen.getAllByText(/ stop$/).map((node) => node.props.children);
    expect(stops).toEqual(['First stop', 'Second stop', 'Third stop']);

    // The map follows this order's driver through its three drops.
    expect(fakeMap.props.initialCamera.target).toEqual({ latitude: 30.2655, longitude: -97.7386 });
    await act(async () => {});
    expect(dropMarkers().map((marker) => marker.position)).toEqual([
      { latitude: 30.2747, longitude: -97.7404 },
      { latitude: 30.3, longitude: -97.7 },
      { latitude: 30.25, longitude: -97.75 },
    ]);
    expect(driverPositions.read).toHaveBeenCalledWith('2');
  });

  it('ends the map’s drops before one whose coordinate is not a number, but lists every address', async () => {
    const order = info();
    // Only the middle drop is spoiled. The third has a good coordinate but is left off the map
    // too, hence one marker against three addresses.
    order.parceldata[1] = { ...order.parceldata[1], dropPointLat: 'abc' };
    await show('OrderDetail', { orderId: '7', info: order });
    await act(async () => {});
    expect(dropMarkers()).toHaveLength(1);
    expect(screen.getAllByText(/ stop$/)).toHaveLength(3);
  });

  // Each row is the stored number and the link expected from it, with null for no link. Spaces are
  // dropped and a leading plus is kept; a text without digits opens nothing.
  it.each([
    ['+15125550202', 'tel:+15125550202'],
    ['512 555 0202', 'tel:5125550202'],
    ['', null],
    ['call me', null],
  ])('calls the driver’s number %j through the dialler', async (mobile, address) => {
    await show('OrderDetail', { orderId: '7', info: info({ rider_mobile: mobile }) });
    fireEvent.press(screen.getByRole('button', { name: 'Call Priya Natarajan' }));
    if (address) expect(openURL).toHaveBeenCalledWith(address);
    else expect(openURL).not.toHaveBeenCalled();
  });

  it('leaves the driver row out while the order has no driver', async () => {
    await show('OrderDetail', {
      orderId: '7',
      info: info({ rider_id: '', rider_name: '', rider_img: '', rider_mobile: '' }),
    });
    // The status check after it shows that the page did draw, so the missing button is not just a
    // blank screen.
    expect(screen.queryByRole('button', { name: /^Call/ })).toBeNull();
    expect(screen.getByText('Package Status')).toBeTruthy();
  });

  it('itemises the fare as booked, and a cancelled order says what went back and where', async () => {
    // The base fare of 9 covers the first 3 km, and the other 10 - 3 = 7 km cost 14. Together they
    // make 23, which the coupon of 23 brings down to 0.
    const booked = {
      base_fare: '9',
      base_km: '3',
      distance_km: '10',
      distance_charge: '14',
      cou_amt: '23',
      subtotal: '23',
      p_total: '0',
      p_method_name: 'Pay Online',
    };
    await show('OrderDetail', {
      orderId: '1001',
      info: info({
        ...booked,
        order_status: 'Cancelled',
        refund_amt: '9',
        refund_to: 'wallet',
      }),
    });
    // The pattern matches every text that is not empty, in drawing order, so an extra, missing or
    // misplaced line fails the comparison.
    const lines = within(screen.getByLabelText('Fare breakdown'))
      .getAllByText(/./)
      .map((node) => node.props.children as string);
    expect(lines).toEqual([
      'Base fare (first 3 km)',
      '$9',
      'Distance charge (7 more km)',
      '$14',
      'Coupon discount',
      '-$23',
      'Total',
      '$0',
      'Paid with Pay Online',
      '$0',
      'Refunded to your wallet',
      '$9',
    ]);
  });

  it('brings itself up to date when a push about its order arrives', async () => {
    const fetchInfo = jest
      .spyOn(OrderinfoController, 'fetchorderinfo')
      .mockResolvedValue(info({ order_status: 'Completed' }));
    await show('OrderDetail', { orderId: '1001', info: info() });
    expect(screen.getByText('On Route')).toBeTruthy();
    // News of another order changes nothing.
    await act(async () => announceOrderUpdate({ page: 'order', order_id: '99' }));
    // Also shows that opening with the information at hand sent no request.
    expect(fetchInfo).not.toHaveBeenCalled();
    await act(async () => announceOrderUpdate({ page: 'order', order_id: '1001' }));
    expect(fetchInfo).toHaveBeenCalledWith('1001');
    expect(screen.getByText('Completed')).toBeTruthy();
    // The button's presence shows that the new status reaches the share actions as well as the
    // status line.
    expect(screen.getByRole('button', { name: 'Receipt' })).toBeTruthy();
  });

  it('goes back to where it was opened from', async () => {
    await show('OrderDetail', { orderId: '7', info: info() });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('dashboard screen')).toBeTruthy();
  });
});
