/*
 * These tests drive the linking object in both directions: navigation state to address, and
 * address back to navigation state. The first group depends on the mocked sign-in answer alone,
 * while the second also fills a fake tab store with the screens a reload would find. Addresses are
 * checked through getPathFromState, and opened screens through getStateFromPath with the same
 * config. The sign-in mock has to be set before an address is read, because that answer decides
 * between the start screen and everything else.
 */
import { isSignedIn } from '../global/account_session';
import { MapPoint } from '../global/map_point';
import { showToast } from '../global/toast';
import { fakeTabSessionStore } from '../test_support/tab_session_store';
import { closedSheetMessage, linking, lostStepMessage } from './linking';

// Jest lifts these mocks above the imports, so linking.ts receives the same fake isSignedIn and
// showToast that the tests steer and inspect.
jest.mock('../global/account_session', () => ({ isSignedIn: jest.fn() }));
jest.mock('../global/toast', () => ({ showToast: jest.fn() }));

const { getPathFromState, getStateFromPath, config } = linking as Required<typeof linking>;
/**
 * The last route given is the one on top, so a test lists its screens from the bottom of the stack
 * upwards.
 */
const pathOf = (routes: { name: string; params?: object }[]) =>
  getPathFromState({ index: routes.length - 1, routes } as never, config);

describe('screen addresses', () => {
  // Only the ":name" parts of a path are filled in, so the mobile number and the verification id
  // stay out of the browser's address and history.
  it('carry no parameter their path does not name', () => {
    expect(
      pathOf([
        { name: 'LoginPage' },
        {
          name: 'OtpPage',
          params: { forPasswordReset: false, verificationId: 'v-1', mobile: '5550100' },
        },
      ]),
    ).toBe('/verify');
    expect(
      pathOf([{ name: 'PPDetails', params: { title: 'Terms', description: '<p>x</p>' } }]),
    ).toBe('/information');
    expect(
      pathOf([{ name: 'dashboard' }, { name: 'ParcelDetail', params: { orderId: '7', rid: '3' } }]),
    ).toBe('/parcels/7/3');
  });

  // The dashboard's tab is looked up in its nested state first, then in its screen parameter, and
  // falls back to Home. In the first row index 1 picks Order, which gives /orders.
  it.each([
    [
      [{ name: 'dashboard', state: { index: 1, routes: [{ name: 'Home' }, { name: 'Order' }] } }],
      '/orders',
    ],
    [[{ name: 'dashboard', params: { screen: 'Account' } }], '/account'],
    [[{ name: 'dashboard' }], '/home'],
    // Every order is one address.
    [[{ name: 'dashboard' }, { name: 'OrderDetail', params: { orderId: '5' } }], '/orders/5'],
    [
      [{ name: 'dashboard' }, { name: 'CancelOrder', params: { orderId: 12, pickLat: 30.2 } }],
      '/trips/12',
    ],
    // An open sheet is the address of the screen beneath it.
    [
      [
        { name: 'dashboard' },
        { name: 'ShipmentPickup' },
        { name: 'BottomSheet', params: { sheetId: 3 } },
      ],
      '/shipment/pickup',
    ],
  ])('%j has the address %s', (routes, path) => {
    expect(pathOf(routes)).toBe(path);
  });

  it.each([
    ['/orders', 'Order'],
    ['/moves', 'Logistics'],
    ['/parcels', 'Parcel'],
    ['/account', 'Account'],
    ['/home', 'Home'],
  ])('%s opens the dashboard on its tab', (path, tab) => {
    jest.mocked(isSignedIn).mockReturnValue(true);
    const state = getStateFromPath(path, config);
    expect(state?.routes).toEqual([
      { name: 'dashboard', state: { index: 0, routes: [{ name: tab }] } },
    ]);
  });

  // The order number stays the text '5' for /orders, but the config parses it for /trips, so 12
  // arrives there as a number.
  it.each([
    ['/orders/5', { name: 'OrderDetail', params: { orderId: '5' } }],
    ['/trips/12', { name: 'CancelOrder1', params: { orderId: 12 } }],
  ])('%s opens that order over the dashboard', (path, route) => {
    jest.mocked(isSignedIn).mockReturnValue(true);
    expect(getStateFromPath(path, config)?.routes.at(-1)).toEqual(route);
  });

  // In /trips/abc the order number parses to NaN, which is no safe integer, so the screen is
  // refused and the dashboard opens instead.
  it.each([
    ['/home', true, ['dashboard']],
    ['/wallet', true, ['dashboard', 'WalletPage']],
    ['/parcels/7/3?mobile=5550100', true, ['dashboard', 'ParcelDetail']],
    // A screen that needs what the one before handed on, or an unknown address: the dashboard.
    ['/shipment/drops', true, ['dashboard']],
    ['/trip', true, ['dashboard']],
    ['/trips/abc', true, ['dashboard']],
    ['/nowhere', true, ['dashboard']],
    ['/login', true, ['dashboard']],
    // Signed out: the app starts again, as after a restart.
    ['/login', false, ['SplashScreen']],
    ['/home', false, ['SplashScreen']],
    ['/parcels/7/3', false, ['SplashScreen']],
  ])('%s with signed-in %s opens %j', (path, signedIn, screens) => {
    jest.mocked(isSignedIn).mockReturnValue(signedIn);
    const state = getStateFromPath(path, config);
    expect(state?.routes.map((route) => route.name)).toEqual(screens);
    expect(state?.index ?? 0).toBe(screens.length - 1);
  });

  // Two steps keep the mobile number out: the address is cut at "?" before it is read, and the
  // parameters are then rebuilt from the names in the path.
  it('hands a linked screen only the parameters its path names', () => {
    jest.mocked(isSignedIn).mockReturnValue(true);
    const state = getStateFromPath('/parcels/7/3?mobile=5550100', config);
    expect(state?.routes.at(-1)?.params).toEqual({ orderId: '7', rid: '3' });
  });
});

describe('screens kept for a reload', () => {
  // One map serves the whole group, so it is emptied before each test. The trip plan's answer is
  // different: linking.ts remembers it after the first kept state it reads, and later tests in
  // this run get that same answer.
  let kept: Map<string, string>;
  beforeAll(() => {
    kept = fakeTabSessionStore();
  });
  beforeEach(() => {
    kept.clear();
    jest.mocked(isSignedIn).mockReturnValue(true);
    jest.mocked(showToast).mockClear();
  });
  // Writes the store entry directly, as a map from address to state, and replaces whatever an
  // earlier call kept.
  const keep = (screens: Record<string, unknown>) =>
    kept.set('tolvane.screens', JSON.stringify(screens));

  // The sheet sits in the middle of the stack here, so it must be dropped from any position and
  // not just from the top.
  const review = {
    index: 4,
    routes: [
      { name: 'dashboard', state: { index: 0, routes: [{ name: 'Home' }] } },
      { name: 'ShipmentPickup' },
      { name: 'BottomSheet', params: { sheetId: 4 } },
      { name: 'ShipmentDrops', params: { pickLat: 30.2, pickLng: -97.7, pickAddress: 'A' } },
      { name: 'SingleShipmentThird', params: { pickLat: 30.2, pickLng: -97.7, pickAddress: 'A' } },
    ],
  };

  it('come back with their parameters, a position as a point and an open sheet left out', () => {
    keep({
      '/information': {
        index: 1,
        routes: [
          { name: 'dashboard' },
          { name: 'PPDetails', params: { title: 'Terms', description: '<p>x</p>' } },
        ],
      },
      '/trips/9': {
        index: 1,
        routes: [
          { name: 'dashboard' },
          {
            name: 'CancelOrder',
            params: { orderId: 9, dropCoordinates: [{ latitude: 30.1, longitude: -97.7 }] },
          },
          { name: 'BottomSheet', params: { sheetId: 2 } },
        ],
      },
    });
    expect(getStateFromPath('/information', config)?.routes.at(-1)).toEqual({
      name: 'PPDetails',
      params: { title: 'Terms', description: '<p>x</p>' },
    });
    const trip = getStateFromPath('/trips/9', config);
    expect(trip?.routes.map((route) => route.name)).toEqual(['dashboard', 'CancelOrder']);
    // JSON gives back a plain object; it becomes a MapPoint again because it holds exactly a
    // numeric latitude and longitude.
    const [point] = (trip?.routes[1].params as { dropCoordinates: unknown[] }).dropCoordinates;
    expect(point).toBeInstanceOf(MapPoint);
  });

  // Both addresses keep the same routes, so the sheetOpen flag is the only thing that can cause
  // the message.
  it('say that the sheet open over them closed with the reload, and only then', () => {
    const wallet = { index: 1, routes: [{ name: 'dashboard' }, { name: 'WalletPage' }] };
    keep({ '/wallet': { ...wallet, sheetOpen: true }, '/information': wallet });
    expect(getStateFromPath('/wallet', config)?.routes.at(-1)?.name).toBe('WalletPage');
    expect(showToast).toHaveBeenCalledWith(closedSheetMessage);
    jest.mocked(showToast).mockClear();
    getStateFromPath('/information', config);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('go one step back, and say so, where the trip plan they show did not come back', () => {
    // Without the sheet four routes remain, and the first one lacking its trip plan is at position
    // 3. The cut keeps positions 0 to 2, so the new index is 2.
    keep({ '/shipment/review': review });
    const state = getStateFromPath('/shipment/review', config);
    expect(state?.routes.map((route) => route.name)).toEqual([
      'dashboard',
      'ShipmentPickup',
      'ShipmentDrops',
    ]);
    expect(state?.index).toBe(2);
    expect(showToast).toHaveBeenCalledWith(lostStepMessage);
  });

  // Neither kept state contains a dashboard, so finding one under WalletPage shows that the result
  // was built from the address.
  it.each([
    ['a screen the app does not have', { index: 0, routes: [{ name: 'Gone' }] }],
    ['text where parameters belong', { index: 0, routes: [{ name: 'WalletPage', params: 'x' }] }],
  ])('holding %s are not used: the address alone decides', (_case, state) => {
    keep({ '/wallet': state });
    expect(getStateFromPath('/wallet', config)?.routes.map((route) => route.name)).toEqual([
      'dashboard',
      'WalletPage',
    ]);
  });
});
