/*
 * Checks the home page by rendering it inside a small real navigator, with its network and
 * location calls replaced by spies. Before each test the shared state the page reads is reset and
 * spies with good default answers are installed; a test then overrides the answers it cares about,
 * renders, and checks the text, the calls or the routes. Replies and order details pass through
 * the models' own fromJson, so parsing is exercised along with the page. Later groups cover
 * retries under fake timers, taps on recent orders, and the shipment sheet.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { isUserloggedinController } from '../controllers/is_loggedin_controller';
import { offlineMessage, RequestFailure, unreadableMessage } from '../controllers/request';
import { WalletController } from '../controllers/wallet_report_controller';
import { OrderinfoController } from '../controllers/order_info_controller';
import { ZoneController } from '../controllers/zone_controller';
import { CurrentPosition, Globals, ServiceZone, TripPlan } from '../global/global_variables';
import { LoadData } from '../global/loaddata';
import { OrderInfo } from '../models/order_info_model';
import { UserLogin } from '../models/is_loggedin_model';
import { ZoneResponse } from '../models/zone_model';
import { goBack, navigationRef } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/route_params';
import { push as pushService } from '../platform/push';
import { orderRecord } from '../test_support/order_records';
import { Text } from '../widgets/app_text';
import { BottomSheetHost, closeAllBottomSheets } from '../widgets/bottom_sheet';
import { HomePage, HomeState } from './home_page';

/**
 * The overrides are spread last, so a test can replace any default field. Ids and coordinates go
 * in as strings, which is what lets a later test prove that '-97' reaches the next screen as the
 * number -97.
 */
const order = (overrides: Record<string, unknown> = {}) =>
  orderRecord({
    pick_lng: '-97',
    rider_name: 'Jo Rivera',
    rider_img: 'images/rider.png',
    rider_mobile: '5550199',
    rider_id: '4',
    ...overrides,
  });

const homeReply = (orders: Record<string, unknown>[], zone = [{ lat: 30.36, lng: -97.8 }]) =>
  ZoneResponse.fromJson({
    Zone: zone,
    Main_data: { currency: '$' },
    BannerList: ['images/banner1.png', 'images/banner2.png'],
    Historyinfo: orders,
  });

/**
 * Taken from the app's own route list, so a renamed route stops compiling here. A test can only
 * open screens registered in this navigator; the Packers and Parcel tiles push routes that are not
 * among them.
 */
type Screens = Pick<
  RootStackParamList,
  'dashboard' | 'ShipmentPickup' | 'CancelOrder1' | 'OrderDetail' | 'LoginPage'
>;
const Stack = createNativeStackNavigator<Screens>();
/**
 * Filled when a screen renders, not when navigation is asked for, so a second render of the same
 * screen adds another entry. Tests that need the exact route stack read navigationRef instead.
 */
const opened: { name: string; params: unknown }[] = [];
const Opened = ({ route }: { route: { name: string; params?: unknown } }) => {
  opened.push({ name: route.name, params: route.params });
  return <Text>{`${route.name} screen`}</Text>;
};

/**
 * The page navigates through the navigation module rather than a hook, so navigationRef has to be
 * attached here. The sheet host sits beside the container, which lets a sheet be drawn over
 * whichever screen is showing.
 */
function renderHome() {
  return render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="dashboard" component={HomePage} />
          <Stack.Screen name="ShipmentPickup" component={Opened} />
          <Stack.Screen name="CancelOrder1" component={Opened} />
          <Stack.Screen name="OrderDetail" component={Opened} />
          <Stack.Screen name="LoginPage" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
      <BottomSheetHost />
    </>,
  );
}

/**
 * Assigned anew before each test, because restoring the mocks also removes the previous spy.
 */
let fetchHome: jest.SpyInstance;

afterEach(() => {
  // Some tests install fake timers; putting the real ones back here works even when such a test
  // fails halfway.
  jest.useRealTimers();
  // The shipment sheet stays open beneath the pickup screen; the next test starts without it.
  act(() => closeAllBottomSheets());
});

// HomeState, ServiceZone and CurrentPosition are module-level and outlive a test. Without the
// reset, a test would start with the previous reply already on the page and never pass through the
// loading state. Hooks in nested groups run after this one, so they can build on it.
beforeEach(() => {
  // Has to come before the spies below, which it would otherwise undo.
  jest.restoreAllMocks();
  opened.length = 0;
  HomeState.zoneResponse = undefined;
  HomeState.isHomeLoading = true;
  ServiceZone.zoneList = [];
  Globals.userId = '7';
  CurrentPosition.currentAddress = '';
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // With no user returned, the page skips its closed-account check and stays where it is.
  jest.spyOn(isUserloggedinController, 'isloginUser').mockResolvedValue(undefined);
  jest
    .spyOn(WalletController, 'fetchWalletData')
    .mockResolvedValue({ wallet: '500', Walletitem: [] });
  // The address is written to CurrentPosition as well as returned, because the page draws the
  // shared value and uses the promise only to learn that locating has ended.
  jest.spyOn(LoadData, 'getCurrentLocation').mockImplementation(async () => {
    CurrentPosition.currentAddress =
      '600 Congress Avenue, Downtown, Austin, Texas 78701, United States';
    return CurrentPosition.currentAddress;
  });
  fetchHome = jest.spyOn(ZoneController, 'fetchData').mockResolvedValue(homeReply([order()]));
});

describe('HomePage', () => {
  it('shows the address line, the three services, the heading and a card per recent order', async () => {
    const addTag = jest.spyOn(pushService, 'addTag');
    fetchHome.mockResolvedValue(
      homeReply([order(), order({ orderid: '1002', order_status: 'Delivered', parceldata: [] })]),
    );
    renderHome();
    expect(await screen.findByText('Recent Delivery')).toBeTruthy();

    expect(
      screen.getByText('600 Congress Avenue, Downtown, Austin, Texas 78701, United States'),
    ).toBeTruthy();
    expect(screen.getByText('Current Location')).toBeTruthy();
    for (const label of ['Local', 'Packers & M...', 'Parcel'])
      expect(screen.getByText(label)).toBeTruthy();
    // Both orders come from the same record, so shared texts appear twice. The drop address below
    // appears once, since the second order has an empty parceldata.
    expect(screen.getAllByText('May 1, 2024, 5:00 AM')).toHaveLength(2);
    expect(screen.getAllByText('Pickup Truck')).toHaveLength(2);
    expect(screen.getAllByText('$42')).toHaveLength(2);
    expect(screen.getAllByText('500 E 5th St, Austin')).toHaveLength(2);
    expect(screen.getAllByText('1100 Congress Ave, Austin')).toHaveLength(1);
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(screen.getByText('Delivered')).toBeTruthy();

    expect(fetchHome).toHaveBeenCalledWith('7');
    expect(isUserloggedinController.isloginUser).toHaveBeenCalledWith('7');
    expect(WalletController.fetchWalletData).toHaveBeenCalledWith('7');
    expect(addTag).toHaveBeenCalledWith('userid', '7');
  });

  it.each([
    ['an open account stays', '0', false],
    ['a closed account signs in again', '1', true],
  ])('%s', async (_case, closed, toLogin) => {
    // Spying on a method that is already a spy returns the existing one, so this only replaces the
    // default answer from beforeEach.
    jest.spyOn(isUserloggedinController, 'isloginUser').mockResolvedValue(
      UserLogin.fromJson({
        id: '7',
        name: 'Alex Morgan',
        mobile: '5550100',
        password: '',
        rdate: '2024-05-01',
        status: closed,
        is_deleted: closed,
        ccode: '+1',
        code: 'TOLV7K',
        refercode: null,
        wallet: '0',
        email: 'alex@tolvane.test',
      }),
    );
    renderHome();
    expect(await screen.findByText(toLogin ? 'LoginPage screen' : 'Recent Delivery')).toBeTruthy();
    expect(opened.map(({ name }) => name)).toEqual(toLogin ? ['LoginPage'] : []);
  });

  it('publishes the zone of the reply for the zone tests', async () => {
    fetchHome.mockResolvedValue(
      homeReply(
        [],
        [
          { lat: 12, lng: 77 },
          { lat: 13, lng: 78 },
        ],
      ),
    );
    renderHome();
    await screen.findByText('Recent Delivery');
    // The zone is stored in the same step as the reply that draws the heading, so it is in place
    // once the heading is found.
    expect(ServiceZone.zoneList).toEqual([
      { lat: 12, lng: 77 },
      { lat: 13, lng: 78 },
    ]);
  });

  it('ends with the heading when there are no recent orders', async () => {
    fetchHome.mockResolvedValue(homeReply([]));
    renderHome();
    await screen.findByText('Recent Delivery');
    expect(screen.queryByText('Pending')).toBeNull();
    // Order cards are buttons without a label, so a card would show up here as an extra undefined
    // entry. The middle tile reads out its full name although its visible label is cut short.
    expect(
      screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel),
    ).toEqual(['Notifications', 'Local', 'Packers & Movers', 'Parcel', 'Pause banners']);
  });

  // Neither kind is 'offline', the only kind that is retried before the first reply, so the
  // message comes after a single request.
  it.each([
    ['a status other than 200', new RequestFailure('status', 'Failed to load data')],
    ['a reply with a key missing or mistyped', new RequestFailure('unreadable', unreadableMessage)],
  ])('says so at once, with Try again, for %s', async (_case, failure) => {
    fetchHome.mockRejectedValue(failure);
    renderHome();
    expect(await screen.findByText(failure.message)).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(ServiceZone.zoneList).toEqual([]);
    expect(fetchHome).toHaveBeenCalledTimes(1);

    // The good answer must be in place before the press, because the retry sends its request
    // straight away.
    fetchHome.mockResolvedValue(homeReply([order()]));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Recent Delivery')).toBeTruthy();
  });

  it('shows the last good reply and keeps its zone when a later visit fails, asking no more', async () => {
    jest.useFakeTimers();
    const first = renderHome();
    await screen.findByText('Recent Delivery');
    first.unmount();

    // Clearing the count makes the later expectation of one call cover the second visit alone.
    // HomeState survives the unmount with isHomeLoading false, so a failure now ends the requests
    // whatever its kind.
    fetchHome.mockClear().mockRejectedValue(new Error('Failed to load data'));
    renderHome();
    // Read without waiting: the kept reply has to be drawn on the first render.
    expect(screen.getByText('Recent Delivery')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(fetchHome).toHaveBeenCalledTimes(1);
    expect(ServiceZone.zoneList).toEqual([{ lat: 30.36, lng: -97.8 }]);
  });

  describe('before its first reply', () => {
    beforeEach(() => jest.useFakeTimers());

    /** Lets the given time pass, with the replies due meanwhile. */
    const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

    const offline = new RequestFailure('offline', offlineMessage);

    // The first request goes out at 0 ms, the second at 1000 and the third at 3000. The third
    // failure reaches the limit of three, so the message replaces the loading indicator.
    it('asks again while no server answers, pausing longer each time, then says so', async () => {
      fetchHome.mockRejectedValue(offline);
      renderHome();
      // Passing no time still lets the first rejection settle, which is what starts the first
      // pause.
      await wait(0);
      for (const [pauseMs, askedSoFar] of [
        [1000, 2],
        [2000, 3],
      ]) {
        expect(screen.getByLabelText('Loading')).toBeTruthy();
        // Stopping one millisecond short proves the request is not sent early; the next
        // millisecond must send it.
        await wait(pauseMs - 1);
        expect(fetchHome).toHaveBeenCalledTimes(askedSoFar - 1);
        await wait(1);
        expect(fetchHome).toHaveBeenCalledTimes(askedSoFar);
      }
      expect(screen.getByText(offlineMessage)).toBeTruthy();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      await wait(60_000);
      expect(fetchHome).toHaveBeenCalledTimes(3);

      // Back online: "Try again" asks again and the page draws.
      fetchHome.mockResolvedValue(homeReply([order()]));
      // A retry starts a fresh series with its own count of attempts, so the three earlier
      // failures do not count against it.
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await wait(0);
      expect(screen.getByText('Recent Delivery')).toBeTruthy();
      expect(ServiceZone.zoneList).toEqual([{ lat: 30.36, lng: -97.8 }]);
      expect(fetchHome.mock.calls.every(([uid]) => uid === '7')).toBe(true);
    });

    it('stops asking once the page is left', async () => {
      fetchHome.mockRejectedValue(offline);
      const page = renderHome();
      await wait(0);
      await wait(1000);
      expect(fetchHome).toHaveBeenCalledTimes(2);
      // Leaving after the second failure catches the page in its 2000 ms pause. Unmounting runs
      // the effect's cleanup, which must cancel the third request.
      page.unmount();
      await wait(60_000);
      expect(fetchHome).toHaveBeenCalledTimes(2);
    });
  });

  it('keeps the address line as it was when the location is not read', async () => {
    CurrentPosition.currentAddress = 'Zilker Park , , Austin, Texas 78746, United States';
    // Resolves without touching CurrentPosition, so the earlier address stays and takes precedence
    // over the texts for a missing location.
    jest.spyOn(LoadData, 'getCurrentLocation').mockResolvedValue(null);
    renderHome();
    await screen.findByText('Recent Delivery');
    expect(screen.getByText('Zilker Park , , Austin, Texas 78746, United States')).toBeTruthy();
  });
});

describe('tapping a recent order', () => {
  // Needs exactly one order in the reply: the card is found by its time, and two matches would
  // make the query fail.
  const tapOrder = async (overrides: Record<string, unknown>) => {
    fetchHome.mockResolvedValue(homeReply([order(overrides)]));
    renderHome();
    fireEvent.press(await screen.findByText('May 1, 2024, 5:00 AM'));
  };

  it('opens the pending order with its pickup as numbers, its id as a whole number and its drops', async () => {
    await tapOrder({ order_status: 'Pending' });
    expect(await screen.findByText('CancelOrder1 screen')).toBeTruthy();
    // The comparison tells strings from numbers, so orderId must be 1001 and not '1001'.
    expect(opened.at(-1)?.params).toEqual({
      pickLat: 30.2655,
      pickLng: -97,
      orderId: 1001,
      status: 'Pending',
      parcelData: [
        {
          dropPointAddress: '1100 Congress Ave, Austin',
          dropPointLat: 30.2747,
          dropPointLng: -97.7404,
        },
      ],
      pickupAt: '',
    });
  });

  it.each([
    ['Pending', 'CancelOrder1'],
    ['Scheduled', 'CancelOrder1'],
    ['Processing', 'OrderDetail'],
  ])('opens one screen for a %s order tapped twice in a row', async (status, screenName) => {
    fetchHome.mockResolvedValue(homeReply([order({ order_status: status })]));
    // Only the Processing row needs this answer, as its detail is fetched before the screen opens;
    // the other two open from the list's data.
    jest
      .spyOn(OrderinfoController, 'fetchorderinfo')
      .mockResolvedValue(OrderInfo.fromJson(orderRecord({ order_status: status })));
    renderHome();
    const card = await screen.findByText('May 1, 2024, 5:00 AM');
    fireEvent.press(card);
    fireEvent.press(card);
    expect(await screen.findByText(`${screenName} screen`)).toBeTruthy();
    // A second push would leave an extra route here even though the visible screen looked the
    // same.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'dashboard',
      screenName,
    ]);
  });

  // The status is matched exactly: 'pending' and 'Pending ' do not count as waiting for a driver,
  // so they open the detail like 'Delivered'. The %p in the title quotes the value, which keeps
  // the trailing space visible.
  it.each(['pending', 'Processing', 'Pending ', 'Delivered'])(
    'opens the one order detail of an order that is %p, as the server has it now',
    async (status) => {
      const detail = OrderInfo.fromJson(orderRecord({ order_status: status }));
      const fetchInfo = jest.spyOn(OrderinfoController, 'fetchorderinfo').mockResolvedValue(detail);
      await tapOrder({ order_status: status });
      expect(await screen.findByText('OrderDetail screen')).toBeTruthy();
      expect(fetchInfo).toHaveBeenCalledWith('1001');
      // The id stays a string on this route, and info is the freshly fetched detail rather than
      // the entry from the home reply.
      expect(opened.at(-1)?.params).toEqual({ orderId: '1001', info: detail });
    },
  );
});

describe('the shipment sheet', () => {
  // Starts from a used plan, with the flag on and two drops, so that emptying it can be seen and
  // Single has to turn the flag off. The plan is shared between tests, hence the clearing first.
  beforeEach(() => {
    TripPlan.isMultipleShipment = true;
    TripPlan.cleardrops();
    TripPlan.putDrop({
      name: 'Old',
      mobile: '1',
      endlat: 30.2,
      enelng: -97.7,
      endlocation: 'Old drop',
    });
    TripPlan.putDrop({
      name: 'Older',
      mobile: '2',
      endlat: 30.3,
      enelng: -97.7,
      endlocation: 'Older drop',
    });
  });

  const openSheet = async () => {
    renderHome();
    // The tile exists only once the home reply is drawn, so finding it also waits for loading to
    // end.
    fireEvent.press(await screen.findByLabelText('Local'));
    expect(await screen.findByText('Book Instant shipment for')).toBeTruthy();
  };

  it.each([
    ['Single Shipments', 'One shipment for One delivery', false],
    ['Multiple Shipments', 'Multiple shipment for One delivery', true],
  ])(
    '"%s" empties the trip plan and opens the pickup screen',
    async (title, subtitle, multiple) => {
      await openSheet();
      expect(screen.getByText(subtitle)).toBeTruthy();
      fireEvent.press(screen.getByText(title));
      expect(await screen.findByText('ShipmentPickup screen')).toBeTruthy();
      expect(TripPlan.isMultipleShipment).toBe(multiple);
      expect([TripPlan.droplocations, TripPlan.contactList, TripPlan.coordinatesList1]).toEqual([
        [],
        [],
        [],
      ]);
    },
  );

  it('is shown again on coming back from the pickup screen', async () => {
    await openSheet();
    fireEvent.press(screen.getByText('Single Shipments'));
    await screen.findByText('ShipmentPickup screen');
    // The sheet is hidden while the pickup screen covers the page, but not closed, which is why
    // going back shows it without another tap on the tile.
    expect(screen.queryByText('Book Instant shipment for')).toBeNull();
    act(() => goBack());
    expect(await screen.findByText('Book Instant shipment for')).toBeTruthy();
  });
});
