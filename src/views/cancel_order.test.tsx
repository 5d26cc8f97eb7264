/*
 * Drives both pending-trip screens through a real stack navigator, with the controllers spied on
 * and a fake map whose markers can be read back. Each test opens a screen on top of a stub
 * dashboard, then checks the texts, the calls made or the routes left in the stack. The cancel
 * call stays pending until a test finishes it, so the busy state can be seen before the result.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CancelOrderController } from '../controllers/cancel_order_controller';
import { OrderinfoController } from '../controllers/order_info_controller';
import { Globals } from '../global/global_variables';
import { OrderInfo } from '../models/order_info_model';
import { MapPoint } from '../global/map_point';
import { navigationRef } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/route_params';
import { fakeMap } from '../platform/map_view/fake';
import { orderRecord } from '../test_support/order_records';
import { Text } from '../widgets/app_text';
import { CancelOrder, CancelOrder1 } from './cancel_order';

type Screens = Pick<
  RootStackParamList,
  'dashboard' | 'CancelOrder' | 'CancelOrder1' | 'OrderDetail'
>;
const Stack = createNativeStackNavigator<Screens>();
const Dashboard = () => <Text>dashboard</Text>;
const Detail = () => <Text>order detail</Text>;

/**
 * The dashboard is the first route and the tested screen is pushed over it, so the stack starts as
 * two routes. A result of just "dashboard" therefore shows that the screen was removed.
 */
async function show<N extends 'CancelOrder' | 'CancelOrder1'>(name: N, params: Screens[N]) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator
        initialRouteName="dashboard"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="dashboard" component={Dashboard} />
        <Stack.Screen name="CancelOrder" component={CancelOrder} />
        <Stack.Screen name="CancelOrder1" component={CancelOrder1} />
        <Stack.Screen name="OrderDetail" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The async act lets promises that are already resolved settle, so a mocked order has reached
  // the screen when this returns.
  await act(async () =>
    (navigationRef.navigate as (screen: N, args: Screens[N]) => void)(name, params),
  );
}

const pickup = { pickLat: 30.2672, pickLng: -97.7431 };
/**
 * Coordinates are texts here, as in the order-list case below; the home-page case gives numbers,
 * which the other screen takes without parsing.
 */
const record = (lat: string, lng: string) => ({
  dropPointAddress: 'Zilker',
  dropPointLat: lat,
  dropPointLng: lng,
});
const placed = {
  ResponseCode: '200',
  Result: 'true',
  ResponseMsg: 'Order Placed Successfully!',
  wallet: '500',
  order_id: 1234,
};

let cancel: jest.SpyInstance;
/**
 * Set each time the mocked cancel is called, so it can be used only after the button was pressed.
 */
let finishCancel: (message: string) => void;
beforeEach(() => {
  // Undoes the spies of the test before, including a served order, so they must be set up again
  // below this line.
  jest.restoreAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A request that no spy catches gets status 500 and an empty body instead of going out to a
  // network.
  global.fetch = jest.fn(async () => ({ status: 500, text: async () => '' })) as never;
  fakeMap.reset();
  Globals.userId = '7';
  cancel = jest
    .spyOn(CancelOrderController, 'cancelOrder')
    .mockImplementation(() => new Promise<string>((resolve) => (finishCancel = resolve)));
});

/** The server's reply for a pending order paid online. */
const servePendingOrder = (orderid: string) =>
  jest
    .spyOn(OrderinfoController, 'fetchorderinfo')
    .mockResolvedValue(
      OrderInfo.fromJson(
        orderRecord({ orderid, order_status: 'Pending', p_method_name: 'Pay Online' }),
      ),
    );

/**
 * Route names from the bottom of the stack to the top.
 */
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('the booking-confirmed screen', () => {
  it('shows the order’s own payment and its tracking link', async () => {
    const fetchInfo = servePendingOrder('1234');
    await show('CancelOrder', { ...pickup, dropCoordinates: [], orderResponse: placed });
    // The number comes from the booking reply, 1234, and is turned into text for the read.
    expect(fetchInfo).toHaveBeenCalledWith('1234');
    expect(screen.getByText('Pay Online')).toBeTruthy();
    expect(screen.getByText('Total $42')).toBeTruthy();
    expect(screen.queryByText('Pay on delivery')).toBeNull();
    expect(screen.getByRole('button', { name: 'Share tracking link' })).toBeTruthy();
  });

  it('names the new trip, and "Cancel Trip" cancels it once, then opens a fresh dashboard', async () => {
    await show('CancelOrder', { ...pickup, dropCoordinates: [], orderResponse: placed });
    expect(screen.getByText('Trip 1234')).toBeTruthy();
    expect(screen.getByText('Booking Confirmed')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel Trip' }));
    // The cancel promise is still open here, so this sees the button while it waits.
    expect(screen.getByRole('button', { name: 'Cancel Trip' })).toBeDisabled();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledWith('7', 1234);

    // Resolving the promise lets the handler go on to its toast and the reset to the dashboard.
    await act(async () => finishCancel('Order Cancelled Successfully!'));
    expect(screen.getByText('dashboard')).toBeTruthy();
    expect(stack()).toEqual(['dashboard']);
  });

  it('goes back to a fresh dashboard without cancelling', async () => {
    await show('CancelOrder1', { ...pickup, orderId: 17, status: 'Pending' });
    expect(screen.getByText('Trip 17')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => undefined);
    expect(stack()).toEqual(['dashboard']);
    expect(cancel).not.toHaveBeenCalled();
  });

  // The fetched order is handed on to the layout as already known. If that link were lost, the
  // payment lines would read it again and the count would be 2.
  it('opened by its address alone, reads the order once for the map and the payment', async () => {
    const fetchInfo = servePendingOrder('17');
    await show('CancelOrder1', { orderId: 17 });
    expect(screen.getByText('Pay Online')).toBeTruthy();
    expect(fakeMap.markers().map((marker) => marker.id)).toContain('start');
    expect(fetchInfo).toHaveBeenCalledTimes(1);
  });

  // One row for each source of drops, with the marker ids expected in order. In the second row the
  // latitude "north" ends the list, so the third record is left out although its own numbers are
  // good.
  it.each([
    [
      'the booked trip of the payment sheet',
      'CancelOrder' as const,
      {
        ...pickup,
        dropCoordinates: [new MapPoint(30.25, -97.75), new MapPoint(30.3, -97.7)],
        orderResponse: placed,
      },
      ['start', 'drop_0', 'drop_1'],
    ],
    [
      'order-list records up to the first that is not a number',
      'CancelOrder' as const,
      {
        ...pickup,
        orderId: 17,
        status: 'Pending',
        parcelData: [record('30.25', '-97.75'), record('north', '-97.7'), record('30.3', '-97.7')],
      },
      ['start', 'drop_0'],
    ],
    [
      'home-page records',
      'CancelOrder1' as const,
      {
        ...pickup,
        orderId: 17,
        status: 'Pending',
        parcelData: [
          { dropPointAddress: 'A', dropPointLat: 30.25, dropPointLng: -97.75 },
          { dropPointAddress: 'B', dropPointLat: 30.3, dropPointLng: -97.7 },
        ],
      },
      ['start', 'drop_0', 'drop_1'],
    ],
    [
      'a notification, which gives no records',
      'CancelOrder1' as const,
      { ...pickup, orderId: 17, status: 'Pending' },
      ['start'],
    ],
  ])('maps %s', async (_case, name, params, markers) => {
    await show(name, params as never);
    expect(fakeMap.markers().map((marker) => marker.id)).toEqual(markers);
  });
});
