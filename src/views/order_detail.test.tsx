import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { OrderInfo } from '../models/order_info_model';
import { driverPositions } from '../platform/driver_positions';
import { fakeMap } from '../platform/map_view/fake';
import { dropPointRecord, orderRecord } from '../test_support/order_records';
import { renderStack } from '../test_support/screen_stack';
import { navigationRef } from '../navigation/navigation';
import { OrderDetail, OrderDetail1 } from './order_detail';
import type { RootStackParamList } from '../navigation/route_params';

jest.mock('../platform/driver_positions', () => ({
  driverPositions: { read: jest.fn(async () => ({ exists: false })) },
}));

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

const recent: RootStackParamList['OrderDetail1'] = {
  orderId: '1',
  status: 'Completed',
  riderId: '',
  pickLat: '30.2655',
  pickLng: '-97.7386',
  dateTime: '2024-05-01 10:00:00',
  packageNumber: 'PKG-1001',
  pTotal: '42',
  riderImg: '',
  riderName: '',
  vType: 'Pickup Truck',
  riderMobile: '',
  pickAddress: '500 E 5th St, Austin',
  catImg: 'images/furniture.png',
  catName: 'Furniture',
  pMethodName: 'Cash',
  pMethodImg: 'images/cash.png',
  parcelData: [{ dropPointAddress: 'Zilker Park', dropPointLat: 30.26, dropPointLng: -97.77 }],
};

async function show<N extends 'OrderDetail' | 'OrderDetail1'>(
  name: N,
  params: RootStackParamList[N],
) {
  renderStack({
    initial: 'dashboard',
    screens: { OrderDetail, OrderDetail1 },
    stubs: ['dashboard'],
  });
  await act(async () =>
    (navigationRef.navigate as (screen: N, args: RootStackParamList[N]) => void)(name, params),
  );
}

const dropMarkers = () => fakeMap.markers().filter((marker) => marker.id.startsWith('drop_'));

let openURL: jest.SpyInstance;
beforeEach(() => {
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
      '2024-05-01 10:00:00',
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
    order.parceldata[1] = { ...order.parceldata[1], dropPointLat: 'abc' };
    await show('OrderDetail', { orderId: '7', info: order });
    await act(async () => {});
    expect(dropMarkers()).toHaveLength(1);
    expect(screen.getAllByText(/ stop$/)).toHaveLength(3);
  });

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

  it('shows the driver row even without a driver, with the missing-photo mark', async () => {
    await show('OrderDetail', {
      orderId: '7',
      info: info({ rider_id: '', rider_name: '', rider_img: '', rider_mobile: '' }),
    });
    expect(screen.getByRole('button', { name: 'Call the driver' })).toBeTruthy();
    expect(screen.getByTestId('missing-image')).toBeTruthy();
  });

  it('goes back to where it was opened from', async () => {
    await show('OrderDetail', { orderId: '7', info: info() });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('dashboard screen')).toBeTruthy();
  });
});

describe('OrderDetail1', () => {
  it('leaves the driver row out while the order has no driver, and takes its drops as numbers', async () => {
    await show('OrderDetail1', recent);
    expect(screen.queryByRole('button', { name: /^Call/ })).toBeNull();
    expect(screen.getByText('Cash')).toBeTruthy();
    await act(async () => {});
    expect(dropMarkers().map((marker) => marker.position)).toEqual([
      { latitude: 30.26, longitude: -97.77 },
    ]);
  });

  it('shows the driver once the order has one', async () => {
    await show('OrderDetail1', {
      ...recent,
      riderId: '3',
      riderImg: 'public/riders/rider3.png',
      riderMobile: '+15125550203',
      riderName: 'Marcus Hill',
    });
    expect(screen.getByText('+15125550203')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Call Marcus Hill' }));
    expect(openURL).toHaveBeenCalledWith('tel:+15125550203');
  });
});
