/*
 * These tests render the real login page in a small navigation stack and follow a person from the
 * phone number to the dashboard or the code screen. The number check, the login, the country codes
 * and the phone verification are spies, while the sign-in and sign-out code runs for real against
 * AsyncStorage and an in-memory token store. The page's fields and flags live in its module and
 * survive each render, so they are reset before every test. A test changes a server reply by
 * giving the matching spy a new result before it presses a button.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CheckMobileController } from '../controllers/mobile_check_controller';
import { CountryCodeController } from '../controllers/country_code_controller';
import { LoginController } from '../controllers/login_controller';
import { Globals } from '../global/global_variables';
import {
  phoneVerification,
  VerificationError,
  type VerificationCallbacks,
} from '../platform/phone_verification';
import { currentSessionToken } from '../platform/session_store';
import { openedScreens, renderStack } from '../test_support/screen_stack';
import { LoginPage, loginFields, loginState } from './login_page';
import { offlineMessage, RequestFailure, unreadableMessage } from '../controllers/request';
import * as messages from '../global/toast';

// The token variable lives inside the factory because Jest lifts the mock above the imports, where
// the file's other variables cannot be used yet.
jest.mock('../platform/session_store/store', () => {
  let kept: string | null = null;
  return {
    store: {
      load: async () => kept,
      save: async (token: string) => {
        kept = token;
      },
      clear: async () => {
        kept = null;
      },
    },
  };
});

/**
 * The message has to match the page's success text to the letter, or the login counts as refused.
 * The wallet is text, and the page hands it on unchanged.
 */
const signedInReply = {
  ResponseCode: '200',
  Result: 'true',
  ResponseMsg: 'Login successfully!',
  token: 'session-abc',
  UserLogin: {
    id: '7',
    name: 'Alex Morgan',
    mobile: '5550100',
    email: 'alex@tolvane.test',
    wallet: '500',
  },
};

let checkmobile: jest.SpyInstance;
let login: jest.SpyInstance;
let verify: jest.SpyInstance;
/** What the verification service is asked to do with the callbacks it was given. */
let onVerify: (callbacks: VerificationCallbacks) => void;

/**
 * Only LoginPage is real. The other two are stubs that show their name followed by "screen", which
 * is the text the tests wait for after a navigation.
 */
function renderLogin() {
  return renderStack({
    initial: 'LoginPage',
    screens: { LoginPage },
    stubs: ['dashboard', 'OtpPage'],
  });
}

/**
 * The field does not exist until the country codes have arrived, so looking it up with find also
 * waits for the page to be ready.
 */
async function typeNumber(number: string) {
  fireEvent.changeText(await screen.findByTestId('mobile-field'), number);
}

const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
const pressForgot = () => fireEvent.press(screen.getByText('Forgot Password'));

// Restoring comes first, since it would undo any spy set up before it. The flags must be reset
// too: a showPassword left true by one test would show the password field at the start of the
// next.
beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  loginState.set({
    mobileError: false,
    passwordError: false,
    showPassword: false,
    isLoading: false,
    isForgotPassword: false,
  });
  loginFields.mobile.clear();
  loginFields.password.clear();
  Globals.walletBalance = '';
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(CountryCodeController, 'fetchCountryCodes').mockResolvedValue(['+1', '+44', '+91']);
  // By default the number is a known one, so tests about new numbers override this reply.
  checkmobile = jest
    .spyOn(CheckMobileController, 'checkmobile')
    .mockResolvedValue({ ResponseMsg: 'Already Exist Mobile Number!' });
  login = jest.spyOn(LoginController, 'login').mockResolvedValue(signedInReply);
  onVerify = (callbacks) => callbacks.codeSent('verification-1');
  // onVerify is looked up when the verification is called, so a test can still replace it after
  // this setup has run.
  verify = jest
    .spyOn(phoneVerification, 'verifyPhoneNumber')
    .mockImplementation(async (_number, callbacks) => onVerify(callbacks));
});

describe('LoginPage', () => {
  // Waiting for the subtitle is enough to check the stored flag, because the codes are requested
  // only once the sign-out has settled.
  it('shows only a progress indicator until the country codes arrive, and signs the device out', async () => {
    await AsyncStorage.setItem('isLoggedIn', 'true');
    renderLogin();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText("you'll receive a 6 digit code to verify next")).toBeTruthy();
    expect(await AsyncStorage.getItem('isLoggedIn')).toBe('false');
  });

  it('signs a known number in with two taps: the first shows the password, the second logs in', async () => {
    renderLogin();
    await typeNumber('5550100');
    expect(screen.queryByTestId('password-field')).toBeNull();

    pressContinue();
    expect(await screen.findByTestId('password-field')).toBeTruthy();
    // The password is still empty, so its warning shows at once; no login was sent.
    expect(screen.getAllByLabelText('Required field')).toHaveLength(1);
    expect(login).not.toHaveBeenCalled();
    expect(verify).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('password-field'), 'demo1234');
    expect(screen.queryByLabelText('Required field')).toBeNull();
    pressContinue();

    expect(await screen.findByText('dashboard screen')).toBeTruthy();
    expect(await screen.findByText('Login successfully!')).toBeTruthy();
    // Each tap on Continue checks the number again, so two taps make two checks but only one
    // login.
    expect(checkmobile).toHaveBeenCalledTimes(2);
    expect(login).toHaveBeenCalledWith('5550100', '+91', 'demo1234');
    expect(
      await AsyncStorage.multiGet(['isLoggedIn', 'username', 'usermobile', 'userId', 'useremail']),
    ).toEqual([
      ['isLoggedIn', 'true'],
      ['username', 'Alex Morgan'],
      ['usermobile', '5550100'],
      ['userId', '7'],
      ['useremail', 'alex@tolvane.test'],
    ]);
    expect(Globals.walletBalance).toBe('500');
    expect(Globals.userId).toBe('7');
    expect(currentSessionToken()).toBe('session-abc');
    // The text holders outlive the page, so a successful login has to empty them itself.
    expect(loginFields.mobile.text).toBe('');
    expect(loginFields.password.text).toBe('');
  });

  // The comparison is exact: a lower-case first letter or a missing exclamation mark is enough to
  // make the number a new one.
  it.each([
    ['already exist mobile number!'],
    ['Already Exist Mobile Number'],
    ['Mobile number not registered'],
  ])('treats %j as a new number and verifies it by SMS', async (message) => {
    checkmobile.mockResolvedValue({ ResponseMsg: message });
    renderLogin();
    await typeNumber('5550177');
    pressContinue();
    expect(await screen.findByText('OtpPage screen')).toBeTruthy();
    expect(screen.queryByTestId('password-field')).toBeNull();
  });

  it.each([
    ['Login Successfully!'],
    ['Wrong password.'],
    ['Too many wrong passwords. Try again in 15 minutes.'],
  ])('shows %j in a toast and stays when it is not the exact success message', async (message) => {
    login.mockResolvedValue({ ...signedInReply, ResponseMsg: message });
    // With the password field shown from the start, a single tap runs both the number check and
    // the login.
    loginState.set({ showPassword: true });
    renderLogin();
    await typeNumber('5550100');
    fireEvent.changeText(screen.getByTestId('password-field'), 'wrong');
    pressContinue();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('dashboard screen')).toBeNull();
    expect(await AsyncStorage.getItem('isLoggedIn')).toBe('false');
  });

  it('hands the chosen code and the number joined to verification, and sends them apart to the server', async () => {
    checkmobile.mockResolvedValue({ ResponseMsg: 'Mobile number not registered' });
    renderLogin();
    fireEvent.press(await screen.findByRole('button', { name: 'Country code +91' }));
    fireEvent.press(await screen.findByText('+44'));
    expect(await screen.findByRole('button', { name: 'Country code +44' })).toBeTruthy();
    await typeNumber('7700900123');
    pressContinue();

    expect(await screen.findByText('OtpPage screen')).toBeTruthy();
    expect(checkmobile).toHaveBeenCalledWith('7700900123', '+44');
    // Verification gets one joined number: '+44' and '7700900123' become '+447700900123'. The
    // number check and the code screen receive the two parts separately.
    expect(verify).toHaveBeenCalledWith('+447700900123', expect.anything());
    expect(openedScreens.at(-1)).toEqual({
      name: 'OtpPage',
      params: {
        forPasswordReset: false,
        verificationId: 'verification-1',
        mobile: '7700900123',
        countryCode: '+44',
      },
    });
  });

  it('shows the refusal of the verification in a toast and stays', async () => {
    checkmobile.mockResolvedValue({ ResponseMsg: 'Mobile number not registered' });
    // The service reports a refusal through this callback and does not throw, so the callback
    // itself must show the message and end the loading state.
    onVerify = (callbacks) =>
      callbacks.verificationFailed(
        new VerificationError(
          'auth/too-many-requests',
          'Too many codes were requested for this number.',
        ),
      );
    renderLogin();
    await typeNumber('5550177');
    pressContinue();
    expect(await screen.findByText('Too many codes were requested for this number.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText('OtpPage screen')).toBeNull();
  });

  it.each([
    ['Continue', pressContinue],
    ['Forgot Password', pressForgot],
  ])('%s with an empty number marks the field and asks nothing', async (_name, press) => {
    renderLogin();
    await screen.findByTestId('mobile-field');
    press();
    // This lookup fails if it finds two matches. Continue marks the empty password as well, but
    // its field is not on screen, so just the number's warning is found.
    expect(await screen.findByLabelText('Required field')).toBeTruthy();
    expect(checkmobile).not.toHaveBeenCalled();
    await typeNumber('5');
    expect(screen.queryByLabelText('Required field')).toBeNull();
  });

  it('"Forgot Password" verifies a known number for a reset', async () => {
    renderLogin();
    await typeNumber('5550100');
    pressForgot();
    expect(await screen.findByText('OtpPage screen')).toBeTruthy();
    // The same code screen serves both flows, and this parameter is what tells a password reset
    // from a new number.
    expect(openedScreens.at(-1)?.params).toMatchObject({
      forPasswordReset: true,
      mobile: '5550100',
    });
  });

  // With Continue the same reply would start an SMS verification; here it ends with the server's
  // text.
  it('"Forgot Password" for an unknown number shows the server\'s message', async () => {
    checkmobile.mockResolvedValue({ ResponseMsg: 'Mobile number not registered' });
    renderLogin();
    await typeNumber('5550177');
    pressForgot();
    expect(await screen.findByText('Mobile number not registered')).toBeTruthy();
    expect(verify).not.toHaveBeenCalled();
  });

  it.each([
    ['no server', new RequestFailure('offline', offlineMessage)],
    ['an HTML or empty reply', new RequestFailure('unreadable', unreadableMessage)],
    ['a 5xx', new RequestFailure('status', 'Failed to load data')],
  ])(
    'a number check failing with %s says so and leaves the screen as it was',
    async (_case, failure) => {
      // The spy still calls the real showToast, so it records the message without changing what
      // the page does.
      const toast = jest.spyOn(messages, 'showToast');
      checkmobile.mockRejectedValue(failure);
      renderLogin();
      await typeNumber('5550100');
      pressContinue();
      await waitFor(() => expect(checkmobile).toHaveBeenCalled());
      // The check has been called by now, but its rejection is handled a moment later. This empty
      // act lets that handling and its state updates finish before the assertions.
      await act(async () => undefined);
      expect(toast).toHaveBeenCalledWith(failure.message);
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(screen.queryByTestId('password-field')).toBeNull();
      expect(screen.getByText('Continue with Phone Number')).toBeTruthy();
    },
  );

  // The number check succeeds on both taps, so the failure can only come from the login request of
  // the second one.
  it('a sign-in whose request fails says why', async () => {
    const toast = jest.spyOn(messages, 'showToast');
    login.mockRejectedValue(new RequestFailure('unreadable', unreadableMessage));
    renderLogin();
    await typeNumber('5550100');
    pressContinue();
    fireEvent.changeText(await screen.findByTestId('password-field'), 'demo1234');
    pressContinue();
    await waitFor(() => expect(toast).toHaveBeenCalledWith(unreadableMessage));
    expect(screen.getByTestId('password-field')).toBeTruthy();
  });
});
