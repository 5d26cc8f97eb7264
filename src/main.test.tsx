/*
 * Drives start-up against a mocked store and checks which first screen appears, what the globals
 * hold, and the order of store reads, store writes and push calls. A test seeds AsyncStorage, then
 * startApp runs main, takes the component given to the mocked registerRootComponent and renders
 * it, which sets startUp going. Store, Globals and mock call records are shared by the tests, so
 * they are emptied before each one. Seeding has to come before startApp, because the login flag is
 * read soon after mounting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import * as Location from 'expo-location';
import type { ComponentType } from 'react';

import { settings } from './config/settings';
import { GlobalFunctions } from './global/global_functions';
import { Globals } from './global/global_variables';
import { onOrderUpdate } from './global/order_updates';
import { main, startUp } from './main';
import * as phoneVerificationStart from './platform/phone_verification/start';
import { PreferenceKeys } from './platform/preferences';
import { push } from './platform/push';
import { calls } from './platform/push/local';
import { initOneSignal } from './widgets/service_hosts';

// With registerRootComponent as a bare mock, main() mounts nothing; the component it registers
// stays in the mock's calls for startApp to pick up.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

// The screens' download brings the hosts drawn above the screens, and nothing else here.
jest.mock('./views/on_demand_screens', () => jest.requireActual('./widgets/service_hosts'));

// The first screens stand in for the real ones: these tests are about which one start-up picks.
jest.mock('./views/routes', () => {
  // Jest lifts jest.mock above the imports, so the factory has to require what it uses itself
  // instead of reaching for the file's imports.
  const { Text: AppText } = jest.requireActual('./widgets/app_text');
  const { Globals: globals } = jest.requireActual('./global/global_variables');
  return {
    screenOptions: {},
    screens: {
      SplashScreen: function SplashScreen() {
        return <AppText>Splash screen</AppText>;
      },
      SliderPage: Object.assign(
        function SliderPage() {
          return <AppText>Slider screen</AppText>;
        },
        { preload: jest.fn(async () => undefined) },
      ),
      LoginPage: function LoginPage() {
        return <AppText>Login screen</AppText>;
      },
      dashboard: Object.assign(
        function Dashboard() {
          // The id is read while rendering and nothing here subscribes to it, so the text shows
          // what Globals held when the dashboard was drawn. An id filled in too late would leave
          // empty quotes.
          return <AppText>{`Dashboard of user "${globals.userId}"`}</AppText>;
        },
        { preload: jest.fn(async () => undefined) },
      ),
    },
  };
});

/**
 * The order matters: it is the order in which start-up is expected to read the keys. Writing
 * follows another one, with the id before the email.
 */
const userKeys = [
  PreferenceKeys.username,
  PreferenceKeys.usermobile,
  PreferenceKeys.useremail,
  PreferenceKeys.userId,
] as string[];

const alex = { name: 'Alex Morgan', mobile: '5550100', id: '7', email: 'alex@tolvane.test' };

/**
 * Globals is one module object that outlives a test, so a signed-in test would otherwise leave its
 * user behind for the next one.
 */
function resetGlobals() {
  Object.assign(Globals, {
    username: '',
    usermobile: '',
    useremail: '',
    userId: '',
    walletBalance: '',
  });
}

/** Starts the app as the device would and returns what is on screen once start-up is done. */
function startApp() {
  // Clearing first makes calls[0] below the registration of this very main() call, even when a
  // test has started the app before.
  jest.mocked(registerRootComponent).mockClear();
  main();
  const Root = jest.mocked(registerRootComponent).mock.calls[0][0] as ComponentType;
  // startUp is still running when render returns, so the tests wait for their screen with
  // findByText.
  return render(<Root />);
}

/**
 * Reads since the last mock clear, in call order. Keys outside the login flag and the user's four
 * are left out, so that other users of the store don't disturb the exact comparisons.
 */
const readKeys = () =>
  jest
    .mocked(AsyncStorage.getItem)
    .mock.calls.map(([key]) => key)
    .filter((key) => key === PreferenceKeys.isLoggedIn || userKeys.includes(key));

const writtenPairs = () =>
  jest.mocked(AsyncStorage.setItem).mock.calls.map(([key, value]) => [key, value]);

beforeEach(async () => {
  await AsyncStorage.clear();
  // This forgets recorded calls, including those of the clear above, but keeps implementations,
  // which the store's mock needs in order to go on working.
  jest.clearAllMocks();
  resetGlobals();
});

describe('start-up', () => {
  it.each([
    ['a first start (no flag stored)', null],
    ['a start after logout', 'false'],
  ])('%s shows the splash screen and fills no global', async (_case, flag) => {
    // A name and an id are stored although nobody is signed in: the flag alone must decide, and
    // leftovers of an earlier user must not reach the globals.
    await AsyncStorage.multiSet([
      ...(flag === null ? [] : [[PreferenceKeys.isLoggedIn, flag] as [string, string]]),
      [PreferenceKeys.username, 'Alex Morgan'],
      [PreferenceKeys.userId, '7'],
    ]);
    startApp();

    expect(await screen.findByText('Splash screen')).toBeTruthy();
    expect(screen.queryByText('Login screen')).toBeNull();
    expect(Globals).toMatchObject({ username: '', usermobile: '', useremail: '', userId: '' });
    // One read and no more: without a "true" flag the user's keys are not even asked for.
    expect(readKeys()).toEqual([PreferenceKeys.isLoggedIn]);
  });

  it('a signed-in start opens the dashboard with the globals read from the store, in order', async () => {
    await GlobalFunctions.storeUser(alex, { signIn: true });
    startApp();

    expect(await screen.findByText('Dashboard of user "7"')).toBeTruthy();
    expect(Globals).toMatchObject({
      username: 'Alex Morgan',
      usermobile: '5550100',
      useremail: 'alex@tolvane.test',
      userId: '7',
      walletBalance: '',
    });
    expect(readKeys()).toEqual([PreferenceKeys.isLoggedIn, ...userKeys]);
  });

  it.each([
    ['is no whole number', 'NaN'],
    ['is negative', '-250'],
    ['is missing', null],
  ])('a stored user whose id %s is dropped: the device starts signed out', async (_case, id) => {
    // A complete signed-in user is stored first and then only the id is spoiled, so the id alone
    // can be the reason for the splash screen.
    await GlobalFunctions.storeUser(alex, { signIn: true });
    if (id === null) await AsyncStorage.removeItem(PreferenceKeys.userId);
    else await AsyncStorage.setItem(PreferenceKeys.userId, id);
    startApp();

    expect(await screen.findByText('Splash screen')).toBeTruthy();
    // The flag itself is turned to "false", so the next start is signed out as well.
    expect(await AsyncStorage.getItem(PreferenceKeys.isLoggedIn)).toBe('false');
  });

  it('opens the dashboard all the same when fetching its code ahead fails', async () => {
    await GlobalFunctions.storeUser(alex, { signIn: true });
    const { screens } = jest.requireMock('./views/routes');
    screens.dashboard.preload.mockRejectedValueOnce(new Error('Loading chunk failed'));
    startApp();

    expect(await screen.findByText('Dashboard of user "7"')).toBeTruthy();
    expect(screens.dashboard.preload).toHaveBeenCalled();
  });

  it.each([
    ['a signed-out start fetches them once the splash screen is drawn', false, 1],
    ['a signed-in start has them with the dashboard already', true, 0],
  ])('other screens: %s', async (_case, signedIn, fetches) => {
    if (signedIn) await GlobalFunctions.storeUser(alex, { signIn: true });
    const { screens } = jest.requireMock('./views/routes');
    let splashDrawnAtFetch = false;
    // The call count can't tell when the fetch happened, so the mock notes whether the splash
    // screen was already drawn at that moment.
    screens.SliderPage.preload.mockImplementation(async () => {
      splashDrawnAtFetch = screen.queryByText('Splash screen') !== null;
    });
    startApp();

    await screen.findByText(signedIn ? 'Dashboard of user "7"' : 'Splash screen');
    // MyApp marks the first screen as drawn after an animation frame and a timer, later than
    // findByText may return. The wait lets the expected fetch happen, and gives an unwanted one in
    // the signed-in case time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screens.SliderPage.preload).toHaveBeenCalledTimes(fetches);
    expect(splashDrawnAtFetch).toBe(fetches > 0);
  });

  it('has the user id in place before the first screen starts, even on a slow store', async () => {
    await GlobalFunctions.storeUser(alex, { signIn: true });
    // The original implementation is kept because calling AsyncStorage.getItem inside the
    // replacement would call the replacement again, without end.
    const read = jest.mocked(AsyncStorage.getItem).getMockImplementation()!;
    jest.mocked(AsyncStorage.getItem).mockImplementation(async (key: string) => {
      // The flag still answers at once and only the user's keys lag by 20 ms each, so a dashboard
      // opened on the flag alone would be drawn before the id is there.
      if (userKeys.includes(key)) await new Promise((resolve) => setTimeout(resolve, 20));
      return read(key);
    });
    startApp();

    // The pattern matches the dashboard with any id, so one drawn too early is found and fails on
    // its text.
    expect(await screen.findByText(/^Dashboard of user/)).toHaveTextContent(
      'Dashboard of user "7"',
    );
  });

  it('starts Firebase before it reads the store, and stops with no screen when Firebase fails', async () => {
    const initialize = jest.spyOn(phoneVerificationStart, 'initializePhoneVerification');
    await expect(startUp()).resolves.toBe(false);
    // Jest numbers the calls of all mocks with one shared counter, which makes the positions of
    // two different mocks comparable.
    expect(initialize.mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(AsyncStorage.getItem).mock.invocationCallOrder[0],
    );

    // Drops the reads of the successful start above, so that the empty list below speaks for the
    // failing start alone.
    jest.mocked(AsyncStorage.getItem).mockClear();
    initialize.mockRejectedValueOnce(new Error('Firebase could not start'));
    await expect(startUp()).rejects.toThrow('Firebase could not start');
    expect(readKeys()).toEqual([]);
    initialize.mockRestore();
  });
});

describe('the stored user', () => {
  it('is written flag first on sign-in, then the four texts in their order', async () => {
    await GlobalFunctions.storeUser(alex, { signIn: true });
    expect(writtenPairs()).toEqual([
      [PreferenceKeys.isLoggedIn, 'true'],
      [PreferenceKeys.username, 'Alex Morgan'],
      [PreferenceKeys.usermobile, '5550100'],
      [PreferenceKeys.userId, '7'],
      [PreferenceKeys.useremail, 'alex@tolvane.test'],
    ]);
  });

  it('is rewritten by a profile edit without touching the login flag', async () => {
    await AsyncStorage.setItem(PreferenceKeys.isLoggedIn, 'false');
    // The flag written just above as set-up must not count among the writes of the profile edit.
    jest.mocked(AsyncStorage.setItem).mockClear();

    await GlobalFunctions.storeUser({ ...alex, name: 'Alex M.' }, { signIn: false });
    await GlobalFunctions.loaduserdetails();

    expect(writtenPairs().map(([key]) => key)).toEqual([
      PreferenceKeys.username,
      PreferenceKeys.usermobile,
      PreferenceKeys.userId,
      PreferenceKeys.useremail,
    ]);
    expect(await AsyncStorage.getItem(PreferenceKeys.isLoggedIn)).toBe('false');
    expect(Globals.username).toBe('Alex M.');
  });
});

describe('initOneSignal', () => {
  it('sets verbose logs, starts push with the app id, listens for status pushes, asks to notify, then asks for the location', async () => {
    // Emptied in place, since the push adapter adds to this same array and the import can't be
    // reassigned.
    calls.length = 0;
    let callsWhenLocationAsked: string[] = [];
    jest.mocked(Location.requestForegroundPermissionsAsync).mockImplementationOnce(async () => {
      // A copy of the names at the moment the location is asked for. Compared below, it proves
      // that the four push calls were made before it, which the final list could not show.
      callsWhenLocationAsked = calls.map(({ name }) => name);
      return { status: 'denied', granted: false, canAskAgain: true, expires: 'never' } as never;
    });

    await expect(initOneSignal()).resolves.toBeUndefined();

    expect(calls.slice(0, 4)).toEqual([
      { name: 'setDebugLogLevel', args: [6] },
      { name: 'initialize', args: [settings.oneSignalAppId] },
      { name: 'onReceived', args: [] },
      { name: 'requestPermission', args: [true] },
    ]);
    expect(callsWhenLocationAsked).toEqual([
      'setDebugLogLevel',
      'initialize',
      'onReceived',
      'requestPermission',
    ]);
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('hands a push shown while open, not a tapped one, on as order news', async () => {
    const onReceived = jest.spyOn(push, 'onReceived');
    await initOneSignal();
    // The handler has to be taken before mockRestore, which also discards the recorded calls.
    const hear = onReceived.mock.calls[0][0];
    onReceived.mockRestore();
    const updates: unknown[] = [];
    const stop = onOrderUpdate((update) => updates.push(update));
    const data = { page: 'order', order_id: '21' };
    // Both pushes carry the same order data and differ in `tapped`, so the single update expected
    // below can only come from the second.
    hear({ id: '1', title: 'Delivered', body: '', data, tapped: true });
    hear({ id: '2', title: 'Delivered', body: '', data, tapped: false });
    stop();
    expect(updates).toEqual([{ page: 'order', orderId: '21' }]);
  });

  it('does not wait for the notification answer', async () => {
    // This promise never settles: if initOneSignal awaited the answer, the test would time out
    // before the location was asked for.
    const requestPermission = jest
      .spyOn(push, 'requestPermission')
      .mockReturnValueOnce(new Promise<boolean>(() => undefined));
    await expect(initOneSignal()).resolves.toBeUndefined();
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalled();
    requestPermission.mockRestore();
  });
});
