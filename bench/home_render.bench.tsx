// The home page's first render with 100 recent orders: the time from creating the page to its
// first committed tree, with the reply already published (as on every visit after the first).
// The page sits in a one-screen stack, as in the app it sits in the dashboard.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';

import { isUserloggedinController } from '../src/controllers/is_loggedin_controller';
import { WalletController } from '../src/controllers/wallet_report_controller';
import { ZoneController } from '../src/controllers/zone_controller';
import { Globals } from '../src/global/global_variables';
import { LoadData } from '../src/global/loaddata';
import { ZoneResponse } from '../src/models/zone_model';
import { HomePage, HomeState } from '../src/views/home_page';

const ORDERS = 100;
const ROUNDS = 25;

const Stack = createNativeStackNavigator();
/**
 * The container is mounted anew with each render, so no navigation state carries over between
 * rounds.
 */
const InStack = () => (
  <NavigationContainer>
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="dashboard" component={HomePage} />
    </Stack.Navigator>
  </NavigationContainer>
);

function recentOrders() {
  // Values follow from the index, so every run draws the same list. Order 4, for example, is
  // Completed, dated 2024-05-05 10:04:00, and has two drops with ids 12 and 13. Ids stay unique
  // because an order has at most three drops and reserves three numbers.
  return Array.from({ length: ORDERS }, (_, i) => ({
    package_number: `TLV${String(i).padStart(6, '0')}`,
    orderid: String(i + 1),
    pick_address: `${600 + i} Congress Ave, Austin, TX 78701`,
    pick_lat: '30.2686',
    pick_lng: '-97.7425',
    p_total: String(20 + i),
    date_time: `2024-05-${String(1 + (i % 28)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00`,
    order_status: i % 3 === 0 ? 'Pending' : 'Completed',
    transaction_id: '',
    wall_amt: '0',
    cou_amt: '0',
    subtotal: String(20 + i),
    p_method_name: 'Cash',
    p_method_img: 'public/payments/cash.png',
    parceldata: Array.from({ length: 1 + (i % 3) }, (_unused, d) => ({
      id: String(i * 3 + d),
      drop_point_address: `${100 + d} Barton Springs Rd, Austin, TX 78704`,
      drop_point_lat: '30.2621',
      drop_point_lng: '-97.7547',
      drop_point_mobile: '5550101',
    })),
    v_type: 'Pickup',
    v_img: 'public/vehicles/pickup.png',
    rider_name: '',
    rider_img: '',
    rider_mobile: '',
    rider_id: '',
    cat_img: 'public/goods/furniture.png',
    cat_name: 'Furniture',
  }));
}

/**
 * Sorts a copy and picks by rank without interpolating: of 25 values, 0.5 takes index 12 and 0.9
 * index 22. The cap keeps a fraction of 1 on the last value.
 */
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

test('first render of the home page with 100 recent orders', () => {
  const reply = ZoneResponse.fromJson({
    Zone: [{ lat: 30.36, lng: -97.8 }],
    Main_data: { currency: '$' },
    BannerList: ['public/banners/b1.png', 'public/banners/b2.png'],
    Historyinfo: recentOrders(),
  });
  // The page's requests stay in flight: only the first render is measured.
  const pending = () => new Promise<never>(() => undefined);
  // A promise that never settles brings no late state update into the timing or into a later
  // round.
  jest.spyOn(ZoneController, 'fetchData').mockImplementation(pending);
  jest.spyOn(isUserloggedinController, 'isloginUser').mockImplementation(pending);
  jest.spyOn(WalletController, 'fetchWalletData').mockImplementation(pending);
  jest.spyOn(LoadData, 'getCurrentLocation').mockImplementation(pending);
  Globals.userId = '1';
  // This state lives outside the component and survives unmounting, so setting it once before the
  // loop serves every round.
  HomeState.zoneResponse = reply;
  HomeState.isHomeLoading = false;

  const times: number[] = [];
  let cold = 0;
  // The bound is inclusive: 26 renders run, round 0 goes to the cold figure and the other 25 to
  // the median and p90.
  for (let round = 0; round <= ROUNDS; round += 1) {
    const started = performance.now();
    const view = render(<InStack />);
    const elapsed = performance.now() - started;
    // Checked after the clock has stopped, so the search costs nothing in the figure. The query
    // itself throws when the heading is absent; the length test also rejects a second copy.
    if (view.getAllByText('Recent Delivery').length !== 1) throw new Error('page not drawn');
    // Unmounting before the next round keeps a single tree alive at a time.
    view.unmount();
    // The first round also loads and compiles the page's code.
    if (round === 0) cold = elapsed;
    else times.push(elapsed);
  }
  // Written straight to stdout, since Jest adds a source location to what goes through
  // console.log.
  process.stdout.write(
    `HomePage first render, ${ORDERS} recent orders, ${ROUNDS} rounds (test renderer): ` +
      `median ${percentile(times, 0.5).toFixed(1)} ms, p90 ${percentile(times, 0.9).toFixed(1)} ms, ` +
      `best ${Math.min(...times).toFixed(1)} ms; the very first, code loading included, ` +
      `${cold.toFixed(1)} ms\n`,
  );
});
