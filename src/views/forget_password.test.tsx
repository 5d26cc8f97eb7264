/*
 * Tests the password reset screen in a small stack, with the proof token and the reset request
 * both mocked. Input goes through the real fields, and the checks look at the message shown and at
 * what reaches the controller.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ForgetPasswordController } from '../controllers/forget_passwrd_controller';
import { phoneVerification } from '../platform/phone_verification';
import { renderStack } from '../test_support/screen_stack';
import { ForgetPasswordPage, resetFields } from './forget_password';

let forgetPassword: jest.SpyInstance;

function renderReset() {
  renderStack({
    initial: 'ForgetPasswordPage',
    params: { mobile: '5550100' },
    screens: { ForgetPasswordPage },
  });
}

/**
 * Fills both fields even when a value is empty, then presses Submit, so each case goes through the
 * screen's own check.
 */
function submit(password: string, repeat: string) {
  fireEvent.changeText(screen.getByTestId('new-password'), password);
  fireEvent.changeText(screen.getByTestId('repeat-password'), repeat);
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
}

// The two text holders live in the module and keep their text between tests, so they are cleared
// here. The default answer is an unsent request, which keeps the screen open; this stack has no
// login screen to move to.
beforeEach(() => {
  jest.restoreAllMocks();
  resetFields.password.clear();
  resetFields.repeat.clear();
  jest.spyOn(phoneVerification, 'proofToken').mockResolvedValue('proof-1');
  forgetPassword = jest
    .spyOn(ForgetPasswordController, 'forgetPassword')
    .mockResolvedValue({ sent: false, message: "Can't reach the server. Check your connection." });
});

describe('ForgetPasswordPage', () => {
  it('asks for the new password twice', () => {
    renderReset();
    expect(screen.getByText('Enter New Password ?')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter Password')).toBeTruthy();
    expect(screen.getByPlaceholderText('Password')).toBeTruthy();
  });

  // Two empty fields are equal, so that case is caught only by the separate test for an empty
  // password.
  it.each([
    ['both fields are empty', '', ''],
    ['the repetition is empty', 'newpass1', ''],
    ['the fields differ by a trailing space', 'newpass1', 'newpass1 '],
    ['the fields differ', 'newpass1', 'newpass2'],
  ])('says "Check Password" and sends nothing when %s', async (_case, password, repeat) => {
    renderReset();
    submit(password, repeat);
    expect(await screen.findByText('Check Password')).toBeTruthy();
    expect(forgetPassword).not.toHaveBeenCalled();
  });

  it('sends the number, the new password and the proof of the verified number', async () => {
    renderReset();
    submit('newpass1', 'newpass1');
    await waitFor(() =>
      expect(forgetPassword).toHaveBeenCalledWith('5550100', 'newpass1', 'proof-1'),
    );
    // A reset that could not be made says so, and the screen stays.
    expect(await screen.findByText("Can't reach the server. Check your connection.")).toBeTruthy();
  });
});
