/*
 * Checks both directions of the linking rules: which address a stack of screens gets, and which
 * stack an address opens. The sign-in check is mocked, so each case decides whether the device
 * counts as signed in, while the address table and the library's own parsing stay real.
 */
import { isSignedIn } from '../global/account_session';
import { linking } from './linking';

jest.mock('../global/account_session', () => ({ isSignedIn: jest.fn() }));

/**
 * The library's type marks these members as optional; Required lets the tests call them directly.
 */
const { getPathFromState, getStateFromPath, config } = linking as Required<typeof linking>;
/**
 * Puts the focus on the last route, so the expected address is that of the last screen listed.
 */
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
    ['/home', true, ['dashboard']],
    ['/wallet', true, ['dashboard', 'WalletPage']],
    ['/parcels/7/3?mobile=5550100', true, ['dashboard', 'ParcelDetail']],
    // A screen that needs what the one before handed on, or an unknown address: the dashboard.
    ['/shipment/drops', true, ['dashboard']],
    ['/trip', true, ['dashboard']],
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
    // The one-screen states carry no index, which is read as 0; a screen over the dashboard must
    // have 1.
    expect(state?.index ?? 0).toBe(screens.length - 1);
  });

  it('hands a linked screen only the parameters its path names', () => {
    jest.mocked(isSignedIn).mockReturnValue(true);
    const state = getStateFromPath('/parcels/7/3?mobile=5550100', config);
    // The query's mobile must be gone, because the path names only orderId and rid.
    expect(state?.routes.at(-1)?.params).toEqual({ orderId: '7', rid: '3' });
  });
});
