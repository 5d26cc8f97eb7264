/*
 * Tests the coupon screen by mounting it in a real native stack above a one-line vehicle screen,
 * so that the return from it can be observed. The two controllers are spied on, which lets a test
 * decide the list and the server's answer, while the page's own logic and the HTML conversion run
 * for real. Results are read from the rendered text, the button's state and the shared TripPlan.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApplyCouponController } from '../controllers/apply_coupon_controller';
import { CouponController } from '../controllers/coupon_controller';
import { Exception } from '../global/exception';
import { Globals, TripPlan } from '../global/global_variables';
import * as messages from '../global/toast';
import { Coupon } from '../models/coupon_model';
import { navigationRef } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/route_params';
import { Text } from '../widgets/app_text';
import { CouponCodePage } from './coupon_code';

/**
 * A raw coupon in the shape Coupon.fromJson takes, amounts as strings. Overrides are spread last,
 * so they win. With the default minimum of 300 the coupon can be applied on a fare of 350 but not
 * on one of 300.
 */
const coupon = (overrides: Record<string, string> = {}) => ({
  id: '1',
  c_img: 'public/coupons/welcome.png',
  cdate: '2027-12-31',
  c_desc: '<p>Take $10 off</p>',
  c_value: '10',
  coupon_code: 'WELCOME10',
  coupon_title: 'Welcome to Tolvane',
  min_amt: '300',
  ...overrides,
});

type Screens = Pick<RootStackParamList, 'SingleShipmentSelectVeh' | 'CouponCodePage'>;
const Stack = createNativeStackNavigator<Screens>();
const Vehicle = () => <Text>vehicle screen</Text>;

/**
 * The spy has to be in place before the page mounts, because the page asks for its list on its
 * first render.
 */
async function showPage(fare: number, list: Record<string, string>[]) {
  jest.spyOn(CouponController, 'getCoupons').mockResolvedValue(list.map(Coupon.fromJson));
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="SingleShipmentSelectVeh" component={Vehicle} />
        <Stack.Screen name="CouponCodePage" component={CouponCodePage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Starting on the vehicle screen and navigating from there leaves a screen beneath for goBack to
  // return to.
  await act(async () => navigationRef.navigate('CouponCodePage', { fare }));
  // The list waits for its request and for the HTML tools, which load on first use.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

let applyCoupon: jest.SpyInstance;
// TripPlan and Globals are module state that outlives a test: a discount of 50 left by one would
// break another's check for 0. Unless a test says otherwise, the server accepts the coupon.
beforeEach(() => {
  jest.restoreAllMocks();
  TripPlan.couponAmount = 0;
  Globals.userId = '7';
  applyCoupon = jest
    .spyOn(ApplyCouponController, 'applyCoupon')
    .mockResolvedValue({ sent: true, reply: true, message: 'Coupon Applied Successfully!' });
});

describe('CouponCodePage', () => {
  it('shows each coupon with its code, value, title and plain description', async () => {
    // The markup arrives with its angle brackets escaped, so the conversion must both decode the
    // entities and drop the tags to give "Ten off".
    await showPage(350, [coupon({ c_desc: '&lt;b&gt;Ten&lt;/b&gt; off' })]);
    expect(screen.getByText('Coupon Code')).toBeTruthy();
    expect(screen.getByText('WELCOME10')).toBeTruthy();
    expect(screen.getByText(' $10')).toBeTruthy();
    expect(screen.getByText('Welcome to Tolvane')).toBeTruthy();
    // The description is rendered twice, once for measuring, so the check doesn't depend on how
    // many copies the query finds.
    expect(screen.getAllByText('Ten off').length).toBeGreaterThan(0);
  });

  it('folds a long description after two lines, with "read more" and "read less"', async () => {
    await showPage(350, [coupon({ c_desc: '<p>A long description</p>' })]);
    expect(screen.queryByText('read more')).toBeNull();
    // The unseen full copy comes first; it lays out taller than the two-line cut.
    const [full, cut] = screen.getAllByText('A long description', { includeHiddenElements: true });
    // No layout runs in the test, so the heights are fed in by hand: 95 is five lines of 19 and 38
    // is two. As 95 > 38 + 1, the button appears.
    fireEvent(full, 'layout', { nativeEvent: { layout: { height: 95 } } });
    fireEvent(cut, 'layout', { nativeEvent: { layout: { height: 38 } } });
    fireEvent.press(screen.getByText('read more'));
    expect(screen.getByText('read less')).toBeTruthy();
    fireEvent.press(screen.getByText('read less'));
    expect(screen.getByText('read more')).toBeTruthy();
  });

  // The boundary of a strict comparison: 300 < 300 is false, 299 < 300 is true.
  it.each([
    ['300, the fare itself, cannot be applied', '300', true],
    ['299, just under the fare, can', '299', false],
  ])('on a fare of 300, a minimum of %s', async (_case, minimum, disabled) => {
    await showPage(300, [coupon({ min_amt: minimum })]);
    const apply = screen.getByRole('button', { name: 'Apply WELCOME10' });
    if (disabled) expect(apply).toBeDisabled();
    else expect(apply).toBeEnabled();
  });

  it('applies the discount, tells the server and returns to the vehicle screen', async () => {
    await showPage(350, [coupon({ id: '4', c_value: '50', min_amt: '30' })]);
    fireEvent.press(screen.getByRole('button', { name: 'Apply WELCOME10' }));
    // Lets the awaited server answer settle, so that the discount and the navigation have happened
    // before they are checked.
    await act(async () => undefined);
    expect(TripPlan.couponAmount).toBe(50);
    expect(applyCoupon).toHaveBeenCalledWith('7', '4');
    expect(screen.getByText('vehicle screen')).toBeTruthy();
  });

  it.each([
    ['the server refuses it', { sent: true, reply: false, message: 'This coupon has expired.' }],
    [
      'the check cannot be made',
      { sent: false, message: "Can't reach the server. Check your connection." },
    ],
  ])('applies no discount and stays open when %s, and says why', async (_case, outcome) => {
    applyCoupon.mockResolvedValue(outcome);
    const toast = jest.spyOn(messages, 'showToast');
    await showPage(350, [coupon({ id: '4', c_value: '50', min_amt: '30' })]);
    fireEvent.press(screen.getByRole('button', { name: 'Apply WELCOME10' }));
    await act(async () => undefined);
    expect(TripPlan.couponAmount).toBe(0);
    expect(toast).toHaveBeenCalledWith(outcome.message);
    // An enabled button shows that the page left its busy state, so the customer can try again.
    expect(screen.getByRole('button', { name: 'Apply WELCOME10' })).toBeEnabled();
  });

  it('says when there are no coupons', async () => {
    await showPage(350, []);
    expect(screen.getByText('No coupons available')).toBeTruthy();
  });

  it('shows why the list could not be loaded', async () => {
    jest
      .spyOn(CouponController, 'getCoupons')
      .mockRejectedValue(new Exception('Failed to load coupons'));
    // This test builds its own navigator because showPage would replace the rejected request with
    // a resolved one. The page is the first screen here, so its fare comes from initialParams.
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="CouponCodePage"
            component={CouponCodePage}
            initialParams={{ fare: 1 }}
          />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => undefined);
    expect(screen.getByText('Error: Exception: Failed to load coupons')).toBeTruthy();
  });
});
