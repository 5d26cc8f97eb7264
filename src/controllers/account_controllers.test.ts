/**
 * @jest-environment ./jest.node-environment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Globals } from '../global/global_variables';
import { UserLogin } from '../models/is_loggedin_model';
import { showToast } from '../global/toast';
import { replace, resetTo } from '../navigation/navigation';
import { currentSessionToken, startSession } from '../platform/session_store';
import { closeAllBottomSheets } from '../widgets/bottom_sheet';
import type * as CountryCodes from './country_code_controller';
import type * as EditProfile from './edit_profile_controller';
import type * as ForgetPassword from './forget_passwrd_controller';
import type * as UserDetails from './is_loggedin_controller';
import type * as Information from './privacy_policy_controller';
import type * as Registration from './user_register_controller';
import type * as Wallet from './wallet_report_controller';

jest.mock('../global/toast', () => ({ showToast: jest.fn() }));
jest.mock('../navigation/navigation', () => ({ replace: jest.fn(), resetTo: jest.fn() }));
jest.mock('../widgets/bottom_sheet', () => ({ closeAllBottomSheets: jest.fn() }));
jest.mock('../platform/session_store/store', () => ({
  store: { load: async () => null, save: async () => undefined, clear: async () => undefined },
}));
const mockSettings = { baseUrl: '' };
jest.mock('../config/settings', () => ({ settings: mockSettings }));

interface Received {
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let CountryCodeController: typeof CountryCodes.CountryCodeController;
let EditprofileController: typeof EditProfile.EditprofileController;
let ForgetPasswordController: typeof ForgetPassword.ForgetPasswordController;
let isUserloggedinController: typeof UserDetails.isUserloggedinController;
let PrivacyPolicyController: typeof Information.PrivacyPolicyController;
let UserController: typeof Registration.UserController;
let WalletController: typeof Wallet.WalletController;

let server: Server;
let received: Received[] = [];
let answer: { status: number; body: unknown } = { status: 200, body: {} };

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({
        path: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      response.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify(answer.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockSettings.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  // The endpoint addresses are fixed when first loaded, so the controllers load after the server.
  ({ CountryCodeController } = jest.requireActual<typeof CountryCodes>(
    './country_code_controller',
  ));
  ({ EditprofileController } = jest.requireActual<typeof EditProfile>('./edit_profile_controller'));
  ({ ForgetPasswordController } = jest.requireActual<typeof ForgetPassword>(
    './forget_passwrd_controller',
  ));
  ({ isUserloggedinController } = jest.requireActual<typeof UserDetails>(
    './is_loggedin_controller',
  ));
  ({ PrivacyPolicyController } = jest.requireActual<typeof Information>(
    './privacy_policy_controller',
  ));
  ({ UserController } = jest.requireActual<typeof Registration>('./user_register_controller'));
  ({ WalletController } = jest.requireActual<typeof Wallet>('./wallet_report_controller'));
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  received = [];
  answer = { status: 200, body: {} };
  await AsyncStorage.clear();
  Globals.walletBalance = '';
});

const reply = (body: unknown, status = 200) => {
  answer = { status, body };
};
const lastBody = () => received.at(-1)?.body;
const stored = () =>
  AsyncStorage.multiGet(['isLoggedIn', 'username', 'usermobile', 'userId', 'useremail']);

const user = { id: '12', name: 'Riley Chen', mobile: '5550177', email: 'riley@example.com' };

describe('CountryCodeController.fetchCountryCodes', () => {
  it('lists the codes in the server order', async () => {
    reply({
      ResponseCode: '200',
      Codelist: [
        { ccode: '+1', id: '1' },
        { ccode: '+44', id: '2' },
      ],
    });
    await expect(CountryCodeController.fetchCountryCodes()).resolves.toEqual(['+1', '+44']);
    expect(received[0].path).toBe('//parc_api/countrycode.php');
    expect(received[0].headers['content-type']).toBeUndefined();
  });

  it.each([
    ['a numeric code', { ResponseCode: 200, Codelist: [{ ccode: '+1' }] }, 200],
    ['no list', { ResponseCode: '200' }, 200],
    ['a refusal', { ResponseCode: '401', Codelist: [] }, 200],
    ['a numeric entry', { ResponseCode: '200', Codelist: [{ ccode: 1 }] }, 200],
    ['another status', { ResponseCode: '200', Codelist: [] }, 500],
  ])('fails with %s', async (_case, body, status) => {
    reply(body, status);
    await expect(CountryCodeController.fetchCountryCodes()).rejects.toThrow(
      'Failed to load country codes',
    );
  });
});

describe('UserController.createUser', () => {
  const registration = {
    name: 'Riley Chen',
    ccode: '+1',
    mobile: '5550177',
    password: 'secret99',
    email: 'riley@example.com',
    rcode: '',
    verification_token: 'proof-1',
  };

  it('sends the keys in their order and, on "200", signs the new user in with the session', async () => {
    reply({
      ResponseCode: '200',
      Result: 'true',
      ResponseMsg: 'Sign Up successfully!',
      UserLogin: user,
      token: 'tok-9',
    });
    await expect(UserController.createUser(registration)).resolves.toBe(true);
    expect(lastBody()).toBe(
      '{"name":"Riley Chen","ccode":"+1","mobile":"5550177","password":"secret99",' +
        '"email":"riley@example.com","rcode":"","verification_token":"proof-1"}',
    );
    expect(showToast).toHaveBeenCalledWith('Sign Up successfully!');
    expect(await stored()).toEqual([
      ['isLoggedIn', 'true'],
      ['username', 'Riley Chen'],
      ['usermobile', '5550177'],
      ['userId', '12'],
      ['useremail', 'riley@example.com'],
    ]);
    expect(Globals.userId).toBe('12');
    expect(currentSessionToken()).toBe('tok-9');
    reply({ wallet: '0', Walletitem: [] });
    await WalletController.fetchWalletData('12');
    expect(received.at(-1)?.headers.authorization).toBe('Bearer tok-9');
  });

  it('signs in without a session when the server sends no token, and no request carries one', async () => {
    await startSession('tok-from-before');
    reply({
      ResponseCode: '200',
      Result: 'true',
      ResponseMsg: 'Sign Up successfully!',
      UserLogin: user,
    });
    await expect(UserController.createUser(registration)).resolves.toBe(true);
    expect((await stored())[0]).toEqual(['isLoggedIn', 'true']);
    expect(currentSessionToken()).toBeNull();

    reply({ ResponseCode: '200', Codelist: [{ ccode: '+1' }] });
    await CountryCodeController.fetchCountryCodes();
    // Only the headers matter here, not whether the reply decodes.
    reply({});
    await isUserloggedinController.isloginUser('12').catch(() => undefined);
    reply({ wallet: '0', Walletitem: [] });
    await WalletController.fetchWalletData('12');
    const after = received.slice(1);
    expect(after.map((request) => request.headers.authorization)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('says sign-in could not be completed and stores nothing when the accepted reply has no usable user', async () => {
    reply({
      ResponseCode: '200',
      Result: 'true',
      ResponseMsg: 'Sign Up successfully!',
      UserLogin: { ...user, id: 12 },
    });
    await expect(UserController.createUser(registration)).rejects.toThrow();
    expect(showToast).toHaveBeenLastCalledWith('Sign-in could not be completed. Please try again.');
    expect(await stored()).toEqual([
      ['isLoggedIn', null],
      ['username', null],
      ['usermobile', null],
      ['userId', null],
      ['useremail', null],
    ]);
  });

  it('shows a refusal and signs nobody in', async () => {
    reply({ ResponseCode: '401', Result: 'false', ResponseMsg: 'Refer code is not valid!' });
    await expect(UserController.createUser(registration)).resolves.toBe(false);
    expect(showToast).toHaveBeenCalledWith('Refer code is not valid!');
    expect(await AsyncStorage.getItem('isLoggedIn')).toBeNull();
  });

  it('shows nothing for another status', async () => {
    reply({ ResponseCode: '400', ResponseMsg: 'Invalid request' }, 400);
    await expect(UserController.createUser(registration)).resolves.toBe(false);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('ForgetPasswordController.forgetPassword', () => {
  it('sends number, password and proof, and on "200" puts a fresh login screen in its place', async () => {
    reply({ ResponseCode: '200', Result: 'true', ResponseMsg: 'Password Changed Successfully!' });
    await ForgetPasswordController.forgetPassword('5550100', 'newpass1', 'proof-1');
    expect(lastBody()).toBe(
      '{"mobile":"5550100","password":"newpass1","verification_token":"proof-1"}',
    );
    expect(showToast).toHaveBeenCalledWith('Password Changed Successfully!');
    expect(replace).toHaveBeenCalledWith('LoginPage');
  });

  it.each([
    [
      'a refusal shows its message',
      { ResponseCode: '401', ResponseMsg: 'Verify the number again.' },
      200,
      true,
    ],
    [
      'another status shows nothing',
      { ResponseCode: '400', ResponseMsg: 'Invalid request' },
      400,
      false,
    ],
  ])('%s and stays', async (_case, body, status, toasted) => {
    reply(body, status);
    await ForgetPasswordController.forgetPassword('5550100', 'newpass1', '');
    expect(showToast).toHaveBeenCalledTimes(toasted ? 1 : 0);
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('isUserloggedinController.isloginUser', () => {
  const account = (overrides: Record<string, unknown> = {}) => ({
    Result: 'true',
    UserLogin: {
      ...user,
      password: '',
      rdate: '2024-05-01',
      status: '0',
      is_deleted: '0',
      ccode: '+1',
      code: 'TOLV7K',
      refercode: null,
      wallet: '0',
      ...overrides,
    },
  });

  it('sends its JSON labelled as plain text and returns the account', async () => {
    reply(account());
    await expect(isUserloggedinController.isloginUser('12')).resolves.toMatchObject({
      id: '12',
      code: 'TOLV7K',
    });
    expect(received[0].headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(lastBody()).toBe('{"uid":"12"}');
    expect(replace).not.toHaveBeenCalled();
  });

  it('returns a closed account as closed', async () => {
    reply(account({ is_deleted: '1', status: '1' }));
    const closed = await isUserloggedinController.isloginUser('12');
    expect(closed && UserLogin.isDeleted(closed)).toBe(true);
  });

  it('returns nothing unless "Result" is "true"', async () => {
    reply({ ...account(), Result: true });
    await expect(isUserloggedinController.isloginUser('12')).resolves.toBeUndefined();
  });
});

describe('EditprofileController', () => {
  beforeEach(async () => {
    await AsyncStorage.setItem('isLoggedIn', 'true');
  });

  it('stores the returned user whatever the code, and leaves the sign-in flag alone', async () => {
    reply({
      ResponseCode: '401',
      ResponseMsg: 'Nothing changed',
      UserLogin: { ...user, name: 'Riley C.' },
    });
    await EditprofileController.editprofile('12', 'Riley C.', 'riley@example.com', '');
    expect(lastBody()).toBe(
      '{"uid":"12","name":"Riley C.","email":"riley@example.com","password":""}',
    );
    expect(showToast).toHaveBeenCalledWith('Nothing changed');
    expect(await stored()).toEqual([
      ['isLoggedIn', 'true'],
      ['username', 'Riley C.'],
      ['usermobile', '5550177'],
      ['userId', '12'],
      ['useremail', 'riley@example.com'],
    ]);
  });

  it('carries on under the new session a password change hands back', async () => {
    await startSession('tok-old');
    reply({
      ResponseCode: '200',
      ResponseMsg: 'Profile Update successfully!',
      UserLogin: user,
      token: 'tok-new',
    });
    await EditprofileController.editprofile('12', 'Riley', 'riley@example.com', 'new-pass-1');
    expect(received.at(-1)?.headers.authorization).toBe('Bearer tok-old');
    expect(currentSessionToken()).toBe('tok-new');
  });

  it('fails after its message when the reply has no user', async () => {
    reply({ ResponseCode: '401', ResponseMsg: 'Please sign in again.' });
    await expect(EditprofileController.editprofile('12', 'x', 'y', '')).rejects.toThrow();
    expect(showToast).toHaveBeenCalledWith('Please sign in again.');
    expect(await AsyncStorage.getItem('username')).toBeNull();
  });

  it('deletes the account on "200": signed out, session ended, only the login screen left', async () => {
    await startSession('tok-9');
    reply({ ResponseCode: '200', Result: 'true', ResponseMsg: 'Account Delete Successfully!' });
    await EditprofileController.deleteAccount('12');
    expect(lastBody()).toBe('{"uid":"12"}');
    expect(received.at(-1)?.headers.authorization).toBe('Bearer tok-9');
    expect(showToast).toHaveBeenCalledWith('Account Delete Successfully!');
    expect(await AsyncStorage.getItem('isLoggedIn')).toBe('false');
    expect(currentSessionToken()).toBeNull();
    expect(closeAllBottomSheets).toHaveBeenCalled();
    expect(resetTo).toHaveBeenCalledWith('LoginPage');
  });

  it.each([
    ['"401" shows its message', '401', true],
    ['another code shows nothing', '500', false],
  ])('deletion answered %s and keeps the user signed in', async (_case, code, toasted) => {
    reply({ ResponseCode: code, ResponseMsg: 'Not allowed' });
    await EditprofileController.deleteAccount('12');
    expect(showToast).toHaveBeenCalledTimes(toasted ? 1 : 0);
    expect(await AsyncStorage.getItem('isLoggedIn')).toBe('true');
    expect(resetTo).not.toHaveBeenCalled();
  });
});

describe('WalletController.fetchWalletData', () => {
  it('returns the report and sets the balance', async () => {
    reply({ wallet: '250', Walletitem: [] });
    await expect(WalletController.fetchWalletData('12')).resolves.toEqual({
      wallet: '250',
      Walletitem: [],
    });
    expect(Globals.walletBalance).toBe('250');
  });

  it.each([
    ['another status', { wallet: '250', Walletitem: [] }, 500, ''],
    ['a numeric balance', { wallet: 250, Walletitem: [] }, 200, ''],
    [
      'a history that is not a list (the balance is taken first)',
      { wallet: '250', Walletitem: {} },
      200,
      '250',
    ],
  ])('fails with %s', async (_case, body, status, balance) => {
    reply(body, status);
    await expect(WalletController.fetchWalletData('12')).rejects.toThrow();
    expect(Globals.walletBalance).toBe(balance);
  });
});

describe('PrivacyPolicyController.fetchData', () => {
  const information = {
    ResponseCode: '200',
    Result: 'false',
    ResponseMsg: 'Data found',
    code: 'TOLV7K',
    signupcredit: '4',
    refercredit: '4',
    appStoreUrl: 'https://apps.example/tolvane',
    playStoreUrl: 'https://play.example/tolvane',
    mobile: '+15125550199',
    email: 'help@tolvane.test',
    pagelist: [{ title: 'Privacy', description: 'Plain words.' }],
  };

  it('uses a reply whatever its "Result"', async () => {
    reply(information);
    await expect(PrivacyPolicyController.fetchData('12')).resolves.toMatchObject({
      code: 'TOLV7K',
      pagelist: [{ title: 'Privacy' }],
    });
  });

  it.each([
    ['a numeric unused key', { ...information, signupcredit: 4 }, 200, /^Exception: Error: /],
    ['another status', information, 500, /^Exception: Error: Exception: Failed to load data$/],
  ])('wraps the failure of %s', async (_case, body, status, text) => {
    reply(body, status);
    const failure = await PrivacyPolicyController.fetchData('12').catch((error: unknown) =>
      String(error),
    );
    expect(failure).toMatch(text);
  });
});
