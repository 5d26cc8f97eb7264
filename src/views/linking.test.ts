import { isSignedIn } from '../global/account_session';
import { linking } from './linking';

jest.mock('../global/account_session', () => ({ isSignedIn: jest.fn() }));

const { getPathFromState, getStateFromPath, config } = linking as Required<typeof linking>;
const pathOf = (routes: { name: string; params?: object }[]) =>
  getPathFromState({ index: routes.length - 1, routes } as never, config);

describe('screen addresses', () => {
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

  it.each([
    [
      [{ name: 'dashboard', state: { index: 1, routes: [{ name: 'Home' }, { name: 'Order' }] } }],
      '/orders',
    ],
    [[{ name: 'dashboard', params: { screen: 'Account' } }], '/account'],
    [[{ name: 'dashboard' }], '/home'],
    // Every order is one address, whichever screen shows it.
    [
      [
        { name: 'dashboard' },
        { name: 'OrderDetail1', params: { orderId: '5', status: 'Completed' } },
      ],
      '/orders/5',
    ],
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

  it.each([
    ['/orders/5', { name: 'OrderDetail', params: { orderId: '5' } }],
    ['/trips/12', { name: 'CancelOrder1', params: { orderId: 12 } }],
  ])('%s opens that order over the dashboard', (path, route) => {
    jest.mocked(isSignedIn).mockReturnValue(true);
    expect(getStateFromPath(path, config)?.routes.at(-1)).toEqual(route);
  });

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

  it('hands a linked screen only the parameters its path names', () => {
    jest.mocked(isSignedIn).mockReturnValue(true);
    const state = getStateFromPath('/parcels/7/3?mobile=5550100', config);
    expect(state?.routes.at(-1)?.params).toEqual({ orderId: '7', rid: '3' });
  });
});
