/*
 * Drives the sign-up sheet as a customer would, inside a navigation stack whose dashboard is a
 * stub, with the phone proof and the registration request replaced by spies. The tests follow the
 * typed texts into the request and then check what a success, a refusal and a reopening leave on
 * screen. The form's text holders live as long as the module, so they are emptied before each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserController } from '../controllers/user_register_controller';
import { phoneVerification } from '../platform/phone_verification';
import { renderStack } from '../test_support/screen_stack';
import { placeholder } from '../views/placeholder_page';
import { RegisterUserBottomSheet, registerFields } from './register_user_bottom_sheet';

let createUser: jest.SpyInstance;

/**
 * The promise of showBottomSheet settles when the sheet closes, so it is left unawaited; the wait
 * is for the title to appear instead.
 */
async function openSheet() {
  renderStack({
    initial: 'OtpPage',
    screens: { OtpPage: placeholder('Code') },
    stubs: ['dashboard'],
  });
  act(() => {
    void RegisterUserBottomSheet.showBottomSheet('5550177', '+1');
  });
  await screen.findByText('Sign Up');
}

/**
 * The keys are the testIDs of the fields, and fields left out keep their text.
 */
function fill(values: Record<string, string>) {
  for (const [testID, text] of Object.entries(values))
    fireEvent.changeText(screen.getByTestId(testID), text);
}

const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save & Proceed' }));

// Restoring comes first, since it would otherwise undo the spies set up below it. The holders are
// cleared because text typed in one test would show up in the next.
beforeEach(() => {
  jest.restoreAllMocks();
  for (const holder of Object.values(registerFields)) holder.clear();
  jest.spyOn(phoneVerification, 'proofToken').mockResolvedValue('proof-1');
  createUser = jest.spyOn(UserController, 'createUser').mockResolvedValue({
    sent: true,
    message: 'Sign Up successfully!',
    reply: {
      ResponseCode: '200',
      UserLogin: { id: '12', name: 'Riley Chen', mobile: '5550177', email: 'riley@example.com' },
    },
  });
});

describe('RegisterUserBottomSheet', () => {
  it('registers with the typed fields, the verified number and its proof, then opens the dashboard', async () => {
    await openSheet();
    fill({
      'register-name': 'Riley Chen',
      'register-email': 'riley@example.com',
      'register-password': 'secret99',
    });
    save();
    expect(await screen.findByText('dashboard screen')).toBeTruthy();
    expect(createUser).toHaveBeenCalledWith({
      name: 'Riley Chen',
      ccode: '+1',
      mobile: '5550177',
      password: 'secret99',
      email: 'riley@example.com',
      rcode: '',
      verification_token: 'proof-1',
    });
    expect(screen.queryByText('Sign Up')).toBeNull();
  });

  it('stays open when the server refuses, and shows the number in a field that cannot be edited', async () => {
    // The request reached the server but brought no reply object, which is how the form recognises
    // a refusal.
    createUser.mockResolvedValue({
      sent: true,
      reply: undefined,
      message: 'Refer code is not valid!',
    });
    await openSheet();
    const contact = screen.getByTestId('register-contact');
    // The number appears as the placeholder because the contact holder itself is empty.
    expect(contact.props.placeholder).toBe('5550177');
    expect(contact.props.editable).toBe(false);
    save();
    // Lets the pending promises of the save settle; without it the checks below would pass before
    // the refusal had been handled.
    await act(async () => undefined);
    expect(screen.getByText('Sign Up')).toBeTruthy();
    expect(screen.queryByText('dashboard screen')).toBeNull();
  });

  it('shows the texts typed the previous time when it opens again', async () => {
    await openSheet();
    fill({ 'register-name': 'Riley Chen', 'register-refer': 'TOLV-7K2' });
    // Closing unmounts the form, so the texts found after reopening must come from the shared
    // holders.
    fireEvent.press(screen.getByLabelText('Close sheet'));
    expect(screen.queryByText('Sign Up')).toBeNull();
    act(() => {
      void RegisterUserBottomSheet.showBottomSheet('5550177', '+1');
    });
    expect(await screen.findByDisplayValue('Riley Chen')).toBeTruthy();
    expect(screen.getByDisplayValue('TOLV-7K2')).toBeTruthy();
  });
});
