/*
 * Renders the vehicle step inside a real navigation container and checks what it shows, what it
 * keeps in its route parameters and what it hands to the payment sheet. The vehicle request, the
 * wallet request and the payment sheet are replaced by spies before each test, while the fare
 * arithmetic, the shared trip plan and the navigation run for real. A test renders the screen,
 * taps controls by their accessible names, then reads the screen or the arguments of the captured
 * showPayment call. User, coupon and trip plan are module state shared between tests, so the setup
 * puts the values they rely on back each time.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';

import { Exception } from '../global/exception';
import { PaymentAndVehicleontroller } from '../controllers/payment_and_vehicle_controller';
import { WalletController } from '../controllers/wallet_report_controller';
import { Globals, TripPlan, type DropContact } from '../global/global_variables';
import { MapPoint } from '../global/map_point';
import { pickupTimeGoneMessage } from '../global/pickup_time';
import { showToast } from '../global/toast';
import { PaymentAndVehicleModel } from '../models/payment_and_vehicle_model';
import { goBack, navigationRef } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/route_params';
import { Text } from '../widgets/app_text';
import { BottomSheetHost } from '../widgets/bottom_sheet';
import { PickNameNoSheet } from '../widgets/pick_name_no_sheet';
import { SingleShipmentPaymentBottomSheet } from '../widgets/shipment_pay_bottomsheet';
import { SingleShipmentSelectVeh } from './single_shipment_select_veh';

// Replaces showToast and keeps the module's other exports real. Jest lifts this call above the
// imports, so the screen under test receives the same mock that the tests inspect.
jest.mock('../global/toast', () => ({
  ...jest.requireActual('../global/toast'),
  showToast: jest.fn(),
}));

const pickup = { lat: 30.2672, lng: -97.7431 };
/**
 * The length of one degree along a meridian on a sphere of radius 6371 km, about 111.19 km.
 */
const kmPerDegree = (6371 * Math.PI) / 180;
/**
 * Moves along the latitude alone, so the distance needs no correction for longitude. 5.5 km comes
 * to about 0.0495 degrees; a negative distance goes south.
 */
const dropAt = (km: number) => new MapPoint(pickup.lat + km / kmPerDegree, pickup.lng);

/**
 * The rates are spread last so that they can override the defaults above them, which is how the
 * Box Truck becomes unavailable.
 */
const vehicle = (id: string, title: string, rates: Record<string, string>) => ({
  id,
  title,
  img: `public/vehicles/${id}.png`,
  description: `<p>${title}</p>`,
  capcity: 'Up to 250 lb',
  size: '4 x 3 ft',
  time_taken: '18',
  is_available: '1',
  ...rates,
});

/**
 * Builds a new model on each call and sends it through fromJson, so the tests also depend on the
 * parsing of the server's field names and string numbers. Over the 10 km trip the Bike costs 9 + 7
 * x 2 = 23 and the Pickup 45 + 5 x 4 = 65; the expected totals below come from these rates.
 */
const reply = () =>
  PaymentAndVehicleModel.fromJson({
    ResponseCode: '200',
    Result: 'true',
    ResponseMsg: 'Vehicle List Founded!',
    Vehiclelist: [
      vehicle('1', 'Bike', { start_distance: '3', start_price: '9', after_price: '2' }),
      vehicle('3', 'Pickup', { start_distance: '5', start_price: '45', after_price: '4' }),
      vehicle('6', 'Box Truck', {
        start_distance: '8',
        start_price: '160',
        after_price: '7',
        is_available: '0',
      }),
    ],
    Paymentdata: [
      {
        id: '2',
        title: 'Cash',
        img: 'public/payments/cash.png',
        attributes: '',
        status: '1',
        subtitle: 'Pay the driver',
        p_show: '1',
      },
    ],
    Categorylist: [
      { id: '18', cat_name: 'Timber/Plywood / Laminate', cat_status: '1', cat_img: 'a.png' },
      { id: '12', cat_name: 'Furniture', cat_status: '1', cat_img: 'b.png' },
    ],
  });

// Two drops 5.5 km north and south of the pickup: 10 km, measured from the pickup each time.
const drops = [dropAt(5.5), dropAt(-5.5)];
/**
 * Made from the drops in the same order, so contact and coordinate at one index belong to the same
 * stop.
 */
const contacts: DropContact[] = drops.map((drop, i) => ({
  name: `Drop ${i}`,
  mobile: '5550101',
  endlat: drop.latitude,
  enelng: drop.longitude,
  endlocation: `Drop address ${i}`,
}));

/** The coupon page as the vehicle screen sees it: it sets a discount and closes. */
let couponToApply = 0;
/**
 * Sets the discount on mount and goes straight back, so one tap on "Apply Coupon" ends on the
 * vehicle screen with the coupon in place. couponToApply is read when the effect runs, so a test
 * must set it before that tap.
 */
function CouponStub() {
  useEffect(() => {
    TripPlan.couponAmount = couponToApply;
    goBack();
  }, []);
  return <Text>coupons</Text>;
}

type Screens = Pick<RootStackParamList, 'SingleShipmentSelectVeh' | 'CouponCodePage'>;
const Stack = createNativeStackNavigator<Screens>();

/**
 * Passing `chosen` imitates a reload, where the screen opens with the choices kept in its
 * parameters. The sheet host stands beside the navigator because the goods and pickup time sheets
 * are drawn there. A test may call this twice; `screen` then refers to the newest tree.
 */
async function renderScreen(chosen?: RootStackParamList['SingleShipmentSelectVeh']['chosen']) {
  render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen
            name="SingleShipmentSelectVeh"
            component={SingleShipmentSelectVeh}
            initialParams={{
              pickLat: pickup.lat,
              pickLng: pickup.lng,
              pickAddress: '600 Congress Ave, Austin',
              coordinatesList1: drops,
              contactList: contacts,
              chosen,
            }}
          />
          <Stack.Screen name="CouponCodePage" component={CouponStub} />
        </Stack.Navigator>
      </NavigationContainer>
      <BottomSheetHost />
    </>,
  );
  // Lets the vehicle reply resolve and its state updates land, so that the cards are there when
  // the test goes on.
  await act(async () => undefined);
}

/** The vehicle card, or else the button, that shows the text `label`. */
const control = (label: string) =>
  screen.queryByRole('radio', { name: label }) ?? screen.getByRole('button', { name: label });

/**
 * The flush after the press lets handlers that await a sheet or a request finish before the next
 * step.
 */
const tap = async (label: string) => {
  fireEvent.press(control(label));
  await act(async () => undefined);
};
const tapTab = async (label: string) => {
  fireEvent.press(screen.getByRole('tab', { name: label }));
  await act(async () => undefined);
};

let fetchVehicles: jest.SpyInstance;
let showPayment: jest.SpyInstance;
const toast = showToast as jest.Mock;

beforeEach(() => {
  // Spies go back to the real methods first and are set anew below, so a rejection arranged in one
  // test does not leak into the next.
  jest.restoreAllMocks();
  // This mock comes from the module factory and not from spyOn, so it is reset separately; a
  // message left from an earlier test could otherwise satisfy an expectation.
  toast.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A request that no spy catches gets a failed reply here and stays off the network.
  global.fetch = jest.fn(async () => ({ status: 500, text: async () => '' })) as never;
  Globals.userId = '7';
  Globals.username = 'Alex Morgan';
  Globals.usermobile = '5550100';
  TripPlan.couponAmount = 0;
  couponToApply = 0;
  // Has to be in place before the render, because the screen sends its request while creating its
  // first state.
  fetchVehicles = jest.spyOn(PaymentAndVehicleontroller, 'fetchData').mockResolvedValue(reply());
  jest
    .spyOn(WalletController, 'fetchWalletData')
    .mockResolvedValue({ wallet: '500', Walletitem: [] });
  // The tests read its arguments by position: 2 is the total, 7 the goods id, 8 the function that
  // prices the trip again and 9 the pickup time. A change to the parameter order must be followed
  // here.
  showPayment = jest
    .spyOn(SingleShipmentPaymentBottomSheet, 'showPayment')
    .mockResolvedValue(undefined);
});

/** The total handed to the payment sheet by "Proceed", or undefined when it did not open. */
async function proceed(): Promise<number | undefined> {
  // Some tests proceed more than once, and calls[0] below has to be the call made by this press.
  showPayment.mockClear();
  await tap('Proceed');
  // A total of 0 comes back as 0, distinct from the undefined of a sheet that did not open.
  return showPayment.mock.calls[0]?.[2];
}

describe('SingleShipmentSelectVeh', () => {
  it('keeps what was chosen with the screen, and shows it again when opened with it (a reload)', async () => {
    await renderScreen();
    await tap('Pickup');
    const kept = navigationRef.getCurrentRoute()
      ?.params as RootStackParamList['SingleShipmentSelectVeh'];
    // The parameters keep the vehicle's id without its fare, so the fare has to be worked out
    // again after a reload.
    expect(kept.chosen).toEqual({ vehicleId: '3' });

    TripPlan.couponAmount = 5;
    await renderScreen({
      vehicleId: '3',
      goods: { id: '12', name: 'Furniture' },
      pickContact: { name: 'Sam Lee', mobile: '5550101' },
    });
    expect(screen.getByText('Furniture')).toBeTruthy();
    expect(screen.getByText('Sam Lee-5550101')).toBeTruthy();
    // The coupon applied before the reload stays: 45 + 5 x 4 - 5.
    expect(await proceed()).toBe(60);
  });

  it('asks for the types serving the pickup and shows each card with its start price', async () => {
    await renderScreen();
    expect(fetchVehicles).toHaveBeenCalledWith('7', pickup.lat, pickup.lng);
    expect(screen.getByText('$9')).toBeTruthy();
    expect(screen.getByText('$45')).toBeTruthy();
    // Two cards and not three: an unavailable type shows "Not Available" in place of its time and
    // price.
    expect(screen.getAllByText('18 mins')).toHaveLength(2);
    expect(screen.getByText('Not Available')).toBeTruthy();
    expect(screen.getByText('Alex Morgan-5550100')).toBeTruthy();
  });

  it('names each card by what it shows and announces the chosen one as checked', async () => {
    await renderScreen();
    await tap('Pickup');
    const chosen = screen.getByRole('radio', { name: 'Pickup', checked: true });
    // An explicit label would replace the name made from the card's texts, and a screen reader
    // would no longer read out the price.
    expect(chosen.props.accessibilityLabel).toBeUndefined();
    expect(within(chosen).getByText('$45')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Bike', checked: false })).toBeTruthy();
    const unavailable = screen.getByRole('radio', { name: 'Box Truck' });
    expect(within(unavailable).getByText('Not Available')).toBeTruthy();
    const contact = screen.getByRole('button', { name: 'Pickup contact' });
    expect(within(contact).getByText('Alex Morgan-5550100')).toBeTruthy();
  });

  it('prices the tapped type over the trip and hands the whole booking to the payment sheet', async () => {
    await renderScreen();
    await tap('Pickup');
    // 10 km on a 5 km start distance: 45 + 5 x 4.
    expect(await proceed()).toBe(65);
    expect(WalletController.fetchWalletData).toHaveBeenCalledWith('7');
    // The goods id '18' is the default category, since this test chooses none.
    expect(showPayment).toHaveBeenCalledWith(
      drops,
      contacts,
      65,
      '600 Congress Ave, Austin',
      pickup.lat,
      pickup.lng,
      '3',
      '18',
      expect.any(Function),
      '',
    );
    // Before a checkout the sheet asks for the trip's price at the vehicle list's rates now.
    const reprice = showPayment.mock.calls[0][8] as () => Promise<number | null>;
    await expect(reprice()).resolves.toBe(65);
    // The rejection applies to the next request alone, so it must be set after the first repricing
    // has used the normal reply. A list that cannot be fetched gives null and not an old price.
    fetchVehicles.mockRejectedValueOnce(new Error('offline'));
    await expect(reprice()).resolves.toBeNull();
  });

  it('clears the selection on a second tap, after which Proceed asks for a vehicle', async () => {
    await renderScreen();
    await tap('Bike');
    // With the selection cleared the wallet is still refreshed, but the sheet stays shut and the
    // toast asks for a vehicle.
    await tap('Bike');
    expect(await proceed()).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('Please select a vehicle.');
  });

  it('keeps the selection and its fare when an unavailable type is tapped, but drops the coupon', async () => {
    couponToApply = 5;
    await renderScreen();
    await tap('Pickup');
    await tap('Apply Coupon');
    expect(screen.getByText('Saved $5')).toBeTruthy();
    expect(await proceed()).toBe(60);

    // The Pickup stays chosen at 65, and only the discount of 5 goes, so the total climbs from 60
    // back to 65.
    await tap('Box Truck');
    expect(screen.getByText('Apply Coupon')).toBeTruthy();
    expect(await proceed()).toBe(65);
  });

  it('says a coupon worth more than the fare saves the fare, and hands on a total of 0', async () => {
    // 10 km less the Bike's 3 km start distance leaves 7 km at 2, so the fare is 9 + 14 = 23. The
    // coupon of 40 is capped at that, and the total stops at 0 instead of going to -17.
    couponToApply = 40;
    await renderScreen();
    await tap('Bike');
    await tap('Apply Coupon');
    // The Bike's fare for this trip is $23: that much is saved, not $40.
    expect(screen.getByText('Saved $23')).toBeTruthy();
    expect(await proceed()).toBe(0);
  });

  it('asks for a vehicle before the coupon page, and removes an applied coupon on a tap', async () => {
    couponToApply = 5;
    await renderScreen();
    await tap('Apply Coupon');
    expect(toast).toHaveBeenCalledWith('Please select a vehicle.');
    expect(screen.queryByText('coupons')).toBeNull();

    await tap('Bike');
    await tap('Apply Coupon');
    await tap('Remove');
    expect(screen.getByText('Apply Coupon')).toBeTruthy();
    // The link's text and the shared plan are checked separately, because Proceed reads the
    // discount from the plan.
    expect(TripPlan.couponAmount).toBe(0);
  });

  it('takes the goods type and the pickup contact from their sheets, and keeps them when a sheet is dismissed', async () => {
    const contact = jest.spyOn(PickNameNoSheet, 'dropnamenosheet');
    contact.mockResolvedValueOnce({ name: 'Jo Rivera', mobile: '5550199' });
    await renderScreen();
    await tap('Pickup contact');
    expect(screen.getByText('Jo Rivera-5550199')).toBeTruthy();
    // An undefined result is a dismissed sheet, and the contact chosen before must survive it.
    contact.mockResolvedValueOnce(undefined);
    await tap('Pickup contact');
    expect(screen.getByText('Jo Rivera-5550199')).toBeTruthy();

    await tap('Goods Type');
    expect(screen.getByText('   Select Goods')).toBeTruthy();
    await tap('Furniture');
    expect(screen.getByText('Furniture')).toBeTruthy();
    await tap('Bike');
    await proceed();
    // The category's id is what reaches the payment sheet, in place of the default '18'.
    expect(showPayment.mock.calls[0][7]).toBe('12');
  });

  it('shows why the vehicle list failed, and then only asks for a vehicle', async () => {
    // Rejects every request of this test. The wallet still answers, so Proceed gets as far as the
    // check for a chosen vehicle.
    fetchVehicles.mockRejectedValue(new Exception('Failed to load data'));
    await renderScreen();
    expect(screen.getByText('Error: Exception: Failed to load data')).toBeTruthy();
    expect(await proceed()).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('Please select a vehicle.');
  });

  it('opens no payment sheet, and says why, when the wallet balance cannot be refreshed', async () => {
    jest
      .spyOn(WalletController, 'fetchWalletData')
      .mockRejectedValue(new Exception("Can't reach the server. Check your connection."));
    await renderScreen();
    // A vehicle is chosen here so that the failed balance is the one thing keeping the sheet shut.
    // The toast shows the exception's own message and not the screen's general one.
    await tap('Bike');
    expect(await proceed()).toBeUndefined();
    expect(toast).toHaveBeenCalledWith("Can't reach the server. Check your connection.");
  });
});

describe('SingleShipmentSelectVeh pickup time', () => {
  // Seven in the evening of the first of its two days, an hour before closing.
  const eveningWindow = {
    days: ['2027-01-05', '2027-01-06'],
    openMinute: 480,
    closeMinute: 1200,
    slotMinutes: 15,
    minLeadMinutes: 45,
    now: '2027-01-05 19:00',
  };

  it('offers no pickup time when the server sends no window, and books for now', async () => {
    await renderScreen();
    expect(screen.queryByRole('button', { name: 'Pickup time' })).toBeNull();
    await tap('Pickup');
    await proceed();
    expect(showPayment.mock.calls[0]?.[9]).toBe('');
  });

  it('hands a slot chosen in the sheet to the payment sheet, and "Now" again clears it', async () => {
    // The window's limits are minutes from midnight: 480 is 8:00 AM and 1200 is 8:00 PM. At 7:00
    // PM with 45 minutes' lead the first slot is 7:45 PM, and the next step of 15 minutes falls on
    // closing time, which is not offered.
    fetchVehicles.mockResolvedValue({ ...reply(), pickupWindow: eveningWindow });
    await renderScreen();
    await tap('Pickup');
    await tap('Pickup time');
    await tapTab('Schedule');
    // Today has one slot left, 45 minutes ahead; tomorrow opens at 8:00 AM.
    expect(screen.getByRole('tab', { name: '7:45 PM' })).toBeTruthy();
    await tapTab('Tomorrow');
    await tapTab('8:00 AM');
    expect(screen.getByRole('tab', { name: '8:00 AM', selected: true })).toBeTruthy();
    await tap('Done');
    // The row shows a short label, while the payment sheet gets the full date and time checked
    // below.
    expect(screen.getByText('Wed 8:00 AM')).toBeTruthy();
    await proceed();
    expect(showPayment.mock.calls[0]?.[9]).toBe('2027-01-06 08:00');

    await tap('Pickup time');
    await tapTab('Now');
    await tap('Done');
    await proceed();
    expect(showPayment.mock.calls[0]?.[9]).toBe('');
  });

  it('keeps a chosen slot with the screen; after a reload it stays while offered, else goes back to now and says so', async () => {
    fetchVehicles.mockResolvedValue({ ...reply(), pickupWindow: eveningWindow });
    await renderScreen();
    await tap('Pickup time');
    await tapTab('Schedule');
    await tapTab('7:45 PM');
    await tap('Done');
    const kept = navigationRef.getCurrentRoute()
      ?.params as RootStackParamList['SingleShipmentSelectVeh'];
    // No vehicle was tapped, so the time stands alone among the kept choices.
    expect(kept.chosen).toEqual({ pickupAt: '2027-01-05 19:45' });

    await renderScreen(kept.chosen);
    expect(screen.getByText('Tue 7:45 PM')).toBeTruthy();

    // Reloaded a quarter of an hour later: the slot is no longer 45 minutes ahead.
    fetchVehicles.mockResolvedValue({
      ...reply(),
      pickupWindow: { ...eveningWindow, now: '2027-01-05 19:15' },
    });
    // 7:15 PM plus 45 minutes is 8:00 PM, past the kept 7:45 PM slot, so the screen drops it and
    // tells the user.
    await renderScreen(kept.chosen);
    expect(screen.getByText('Now')).toBeTruthy();
    expect(toast).toHaveBeenCalledWith(pickupTimeGoneMessage);
    // The kept choices hold no vehicle, so one must be chosen before the sheet can open.
    await tap('Pickup');
    await proceed();
    expect(showPayment.mock.calls[0]?.[9]).toBe('');
  });
});
