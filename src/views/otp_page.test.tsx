/*
 * Drives the SMS code screen through its hidden input and "Submit" button, with the phone sign-in
 * replaced by spies. By default the sign-in succeeds and a user id is present, so a test changes
 * just the step it examines. The outcome is read from the screen: the sign-up sheet, a pushed stub
 * or the text of an error. The sheet's fields are shared between tests and have to be cleared
 * before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RootStackParamList } from '../navigation/route_params';
import { phoneVerification, VerificationError } from '../platform/phone_verification';
import { openedScreens, renderStack } from '../test_support/screen_stack';
import { registerFields } from '../widgets/register_user_bottom_sheet';
import { OtpPage } from './otp_page';

/**
 * Describes a registration; a test for the password reset overrides the first field.
 */
const params: RootStackParamList['OtpPage'] = {
  forPasswordReset: false,
  verificationId: 'verification-1',
  mobile: '5550177',
  countryCode: '+1',
};

let signIn: jest.SpyInstance;

function renderOtp(overrides: Partial<RootStackParamList['OtpPage']> = {}) {
  return renderStack({
    initial: 'OtpPage',
    params: { ...params, ...overrides },
    screens: { OtpPage },
    stubs: ['ForgetPasswordPage'],
  });
}

/**
 * Replaces the whole text of the input, as the native field does, and does not add to what was
 * typed before.
 */
const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('otp-input'), code);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

beforeEach(() => {
  jest.restoreAllMocks();
  // These holders belong to the module and outlive a rendered screen, so text from one test would
  // otherwise show up in the next.
  for (const holder of Object.values(registerFields)) holder.clear();
  signIn = jest.spyOn(phoneVerification, 'signInWithCode').mockResolvedValue({ uid: 'uid-1' });
  // The page asks for the user id separately after signing in, so both calls need an answer.
  jest.spyOn(phoneVerification, 'currentUid').mockReturnValue('uid-1');
});

describe('OtpPage', () => {
  it('tells where the SMS went and shows each typed digit in its box', () => {
    renderOtp();
    expect(
      screen.getByText('We have sent you an SMS on 5550177 with 6 digit verification code'),
    ).toBeTruthy();
    typeCode('482');
    expect(screen.getByTestId('otp-box-0')).toHaveTextContent('4');
    expect(screen.getByTestId('otp-box-2')).toHaveTextContent('2');
    // Three digits fill boxes 0 to 2, so box 3 is the first empty one.
    expect(screen.getByTestId('otp-box-3')).toHaveTextContent('');
  });

  it('counts down from 60 once a second and rests at 0', () => {
    // Has to come before rendering, because the countdown creates its interval when the screen
    // mounts.
    jest.useFakeTimers();
    try {
      renderOtp();
      expect(screen.getByText('60 seconds wait')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('59 seconds wait')).toBeTruthy();
      // Together with the first second this makes 60 ticks, which brings 60 down to 0. The further
      // 5 seconds show that it does not go below.
      act(() => jest.advanceTimersByTime(59_000));
      expect(screen.getByText('0 seconds wait')).toBeTruthy();
      act(() => jest.advanceTimersByTime(5000));
      expect(screen.getByText('0 seconds wait')).toBeTruthy();
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers behind for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('submits the last complete code even after a digit was deleted', async () => {
    renderOtp();
    typeCode('123456');
    // The boxes now hold five digits, but the last complete code is still the one to be sent.
    typeCode('12345');
    submit();
    expect(await screen.findByText('Sign Up')).toBeTruthy();
    expect(signIn).toHaveBeenCalledWith('verification-1', '123456');
  });

  it('submits an empty code before any complete entry and shows the refusal with its code', async () => {
    signIn.mockRejectedValue(
      new VerificationError(
        'auth/missing-verification-code',
        'The phone auth credential was created with an empty SMS verification code.',
      ),
    );
    renderOtp();
    // Two digits never complete a code, so the sign-in receives the empty starting value and not
    // "12".
    typeCode('12');
    submit();
    expect(
      await screen.findByText(
        '[auth/missing-verification-code] The phone auth credential was created with an empty SMS verification code.',
      ),
    ).toBeTruthy();
    expect(signIn).toHaveBeenCalledWith('verification-1', '');
    expect(screen.queryByText('Sign Up')).toBeNull();
  });

  it('opens the password reset, with the number, when the code was asked for a reset', async () => {
    renderOtp({ forPasswordReset: true });
    typeCode('654321');
    submit();
    expect(await screen.findByText('ForgetPasswordPage screen')).toBeTruthy();
    // The reset route gets the number alone; the country code is not passed on.
    expect(openedScreens.at(-1)?.params).toEqual({ mobile: '5550177' });
  });

  it('opens nothing when no user is signed in after the code', async () => {
    // Signing in still succeeds here, so this covers the check of the user id and not the error
    // path.
    jest.spyOn(phoneVerification, 'currentUid').mockReturnValue(null);
    renderOtp();
    typeCode('654321');
    submit();
    // Lets the submission run to its end, as the absence of a screen proves nothing before that.
    await act(async () => undefined);
    expect(screen.queryByText('Sign Up')).toBeNull();
    expect(openedScreens).toEqual([]);
  });
});
