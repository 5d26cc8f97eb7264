import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { EditprofileController } from '../controllers/edit_profile_controller';
import { LogoutController } from '../controllers/logout_controller';
import { PrivacyPolicyController } from '../controllers/privacy_policy_controller';
import { WalletController } from '../controllers/wallet_report_controller';
import { Globals } from '../global/global_variables';
import { PrivacyPolicyModel } from '../models/privacy_policy_model';
import { navigationRef } from '../navigation/navigation';
import { shareText as openShareSheet } from '../platform/share';
import { currentSessionToken, startSession } from '../platform/session_store';
import { openedScreens, renderStack } from '../test_support/screen_stack';
import { editFields } from '../widgets/view_detail_bottom_sheet';
import { ProfilePage, profileState, shareText } from './profile_page';

// Replaces the function that opens the share sheet. The shareText imported from the profile page
// is a different function and stays real.
jest.mock('../platform/share', () => ({ shareText: jest.fn(async () => undefined) }));
// Loads no session and saves none, so startSession in the logout test works without any device
// storage.
jest.mock('../platform/session_store/store', () => ({
  store: { load: async () => null, save: async () => undefined, clear: async () => undefined },
}));

/**
 * Built through fromJson, so the tests use the model as parsed from an answer. The order of
 * pagelist matters because the menu picks pages by position, and the titles differ from the menu
 * labels so that a test can tell one from the other.
 */
const information = PrivacyPolicyModel.fromJson({
  ResponseCode: '200',
  Result: 'true',
  ResponseMsg: 'Data found',
  code: 'TOLV7K',
  signupcredit: '4',
  refercredit: '4',
  appStoreUrl: 'https://apps.example/tolvane',
  playStoreUrl: 'https://play.example/tolvane',
  mobile: '+15125550199',
  email: 'help@tolvane.test',
  pagelist: [
    { title: 'Privacy at Tolvane', description: '<p>We keep little.</p>' },
    { title: 'Terms of Service', description: '<h2>Terms</h2><p>Be kind.</p>' },
    { title: 'Reach us', description: 'Call any time.' },
  ],
});

/**
 * Kept outside the setup so that a test can give the request another answer, such as a late one or
 * a failure.
 */
let fetchData: jest.SpyInstance;

/**
 * The stubs are the screens that these tests reach from the profile; each is recognised by its
 * name followed by "screen".
 */
function renderProfile() {
  return renderStack({
    initial: 'dashboard',
    screens: { dashboard: ProfilePage },
    stubs: ['PPDetails', 'LoginPage', 'WalletPage'],
  });
}

beforeEach(async () => {
  // Comes first, so that spies left by the previous test are undone before new ones are made
  // below.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  // Without this, the information loaded by one test would already be on the screen in the next,
  // and the loading test would find no spinner.
  profileState.set({ policyData: null, storeUrl: '' });
  Object.assign(Globals, {
    username: 'Alex Morgan',
    usermobile: '5550100',
    useremail: 'alex@tolvane.test',
    userId: '7',
    walletBalance: '500',
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fetchData = jest.spyOn(PrivacyPolicyController, 'fetchData').mockResolvedValue(information);
  // The same amount as in Globals, so the answer does not alter the balance the tests look for.
  jest
    .spyOn(WalletController, 'fetchWalletData')
    .mockResolvedValue({ wallet: '500', Walletitem: [] });
});

describe('shareText', () => {
  // One exact text fixes the wording, the spaces and the order of code and address all at once.
  it('joins the invitation, the code and the store address without separators', () => {
    expect(shareText('TOLV7K', 'https://play.example/tolvane')).toBe(
      'Hey! Now use our app to share with your family or friends. User will get wallet amount on your ' +
        '1st successful trip. Enter my referral code TOLV7K & Enjoy your trip !!! https://play.example/tolvane',
    );
  });
});

describe('ProfilePage', () => {
  it('shows the user and wallet at once, and the service information once it arrives', async () => {
    // Starts as an empty function to satisfy the compiler. The Promise constructor runs its
    // callback at once, so answer is the real resolve before the page is rendered.
    let answer: (data: PrivacyPolicyModel) => void = () => undefined;
    fetchData.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderProfile();
    expect(screen.getByText('Alex Morgan')).toBeTruthy();
    expect(screen.getByText('5550100')).toBeTruthy();
    // Checked while the request is still open: name, number and balance come from Globals and must
    // not wait for it.
    expect(screen.getByRole('button', { name: '$ 500' })).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(fetchData).toHaveBeenCalledWith('7');

    // Resolving inside act lets the page finish redrawing before the next checks.
    await act(async () => answer(information));
    expect(screen.getByText('TOLV7K')).toBeTruthy();
    expect(screen.getByText('Mail us at help@tolvane.test')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows the balance the wallet screen left behind on coming back', async () => {
    renderProfile();
    fireEvent.press(screen.getByRole('button', { name: '$ 500' }));
    expect(await screen.findByText('WalletPage screen')).toBeTruthy();
    // Stands for what the wallet screen does while it is on top. Nothing else announces the
    // change, so the new amount can appear only if the profile reads Globals again on return.
    Globals.walletBalance = '750';
    await act(async () => navigationRef.goBack());
    expect(screen.getByRole('button', { name: '$ 750' })).toBeTruthy();
  });

  it('shares the invitation with the store address of the platform (the App Store on iOS)', async () => {
    renderProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'Share' }));
    expect(openShareSheet).toHaveBeenCalledWith(
      shareText('TOLV7K', 'https://apps.example/tolvane'),
      'Invitation copied',
    );
  });

  // Each row is a menu label and the index of its page. "Contact Us" must open index 2, whose
  // title is 'Reach us', so passing the label as title would fail.
  it.each([
    ['Privacy Policy', 0],
    ['Terms & Conditions', 1],
    ['Contact Us', 2],
  ])('"%s" opens the page at position %i with that page\'s own title', async (label, position) => {
    renderProfile();
    fireEvent.press(await screen.findByText(label));
    expect(await screen.findByText('PPDetails screen')).toBeTruthy();
    expect(openedScreens.at(-1)?.params).toEqual(information.pagelist[position]);
  });

  it('keeps the previous information when a later request fails', async () => {
    // Puts the page in the state an earlier successful visit would have left.
    profileState.set({ policyData: information, storeUrl: information.appStoreUrl });
    fetchData.mockRejectedValue(new Error('Error: Exception: Failed to load data'));
    renderProfile();
    expect(screen.getByText('TOLV7K')).toBeTruthy();
    // Lets the rejection arrive. The first check passes before the failure, and the second shows
    // that the failure did not clear the information.
    await act(async () => undefined);
    expect(screen.getByText('TOLV7K')).toBeTruthy();
  });

  it('edits name and e-mail in a sheet whose contact field cannot be changed', async () => {
    const editprofile = jest
      .spyOn(EditprofileController, 'editprofile')
      .mockImplementation(async (_uid, name, email) => ({
        message: 'Profile Update successfully!',
        saved: { UserLogin: { name, mobile: '5550100', id: '7', email } },
      }));
    renderProfile();
    fireEvent.press(screen.getByText('View Details'));
    expect(await screen.findByText('Edit Profile')).toBeTruthy();
    const contact = screen.getByTestId('edit-contact');
    expect(contact.props.value).toBe('5550100');
    expect(contact.props.editable).toBe(false);

    fireEvent.changeText(screen.getByTestId('edit-name'), 'Alex M. Morgan');
    fireEvent.changeText(screen.getByTestId('edit-email'), 'alex.morgan@tolvane.test');
    fireEvent.press(screen.getByRole('button', { name: 'Save & Continue' }));

    await waitFor(() => expect(editprofile).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByText('Edit Profile')).toBeNull());
    expect(editprofile).toHaveBeenCalledWith(
      '7',
      'Alex M. Morgan',
      'alex.morgan@tolvane.test',
      editFields.password.text,
    );
    expect(await screen.findByText('Alex M. Morgan')).toBeTruthy();
  });

  it('keeps the edit sheet open when the edit fails', async () => {
    jest.spyOn(EditprofileController, 'editprofile').mockRejectedValue(new Error('Some error get'));
    renderProfile();
    fireEvent.press(screen.getByText('View Details'));
    fireEvent.press(await screen.findByRole('button', { name: 'Save & Continue' }));
    // Gives the rejected edit time to be handled; without it the sheet would still be open simply
    // because nothing had happened yet.
    await act(async () => undefined);
    expect(screen.getByText('Edit Profile')).toBeTruthy();
  });

  it('asks before deleting the account, for the signed-in user', async () => {
    const deleteAccount = jest
      .spyOn(EditprofileController, 'deleteAccount')
      .mockResolvedValue({ deleted: false, answered: true, message: 'Not now' });
    renderProfile();
    fireEvent.press(screen.getByText('Delete My Account'));
    expect(
      await screen.findByText(
        "Are you sure you want to delete your account? Note - this action can't be undo.",
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    await waitFor(() => expect(deleteAccount).toHaveBeenCalledWith('7'));
    expect(screen.getByText('Delete Account')).toBeTruthy();
  });

  it('after a deletion the device is signed out and only the login screen remains', async () => {
    await AsyncStorage.setItem('isLoggedIn', 'true');
    jest.spyOn(EditprofileController, 'deleteAccount').mockResolvedValue({
      deleted: true,
      answered: true,
      message: 'Account Delete Successfully!',
    });
    renderProfile();
    fireEvent.press(screen.getByText('Delete My Account'));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Account' }));
    expect(await screen.findByText('LoginPage screen')).toBeTruthy();
    expect(await AsyncStorage.getItem('isLoggedIn')).toBe('false');
  });

  it('logs out: the flag goes down, the session ends and only the login screen remains', async () => {
    // The flag is stored as text, and logging out is expected to write 'false' rather than remove
    // the entry. Both the flag and the session are set before rendering so that there is something
    // to end.
    await AsyncStorage.setItem('isLoggedIn', 'true');
    await startSession('session-abc');
    renderProfile();
    fireEvent.press(screen.getByText('LOGOUT'));
    expect(await screen.findByText('LoginPage screen')).toBeTruthy();
    expect(await AsyncStorage.getItem('isLoggedIn')).toBe('false');
    expect(await AsyncStorage.getItem('username')).toBe(null);
    expect(currentSessionToken()).toBeNull();
  });

  it('ends the session on the server too, and signs out even while the server does not answer', async () => {
    await AsyncStorage.setItem('isLoggedIn', 'true');
    await startSession('session-abc');
    const serverLogout = jest
      .spyOn(LogoutController, 'logout')
      .mockReturnValue(new Promise<void>(() => undefined));
    renderProfile();
    fireEvent.press(screen.getByText('LOGOUT'));
    expect(await screen.findByText('LoginPage screen')).toBeTruthy();
    expect(serverLogout).toHaveBeenCalledWith('7');
    expect(await AsyncStorage.getItem('isLoggedIn')).toBe('false');
    expect(currentSessionToken()).toBeNull();
  });
});
