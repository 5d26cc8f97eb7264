/**
 * @jest-environment ./jest.node-environment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type * as AccountSession from '../global/account_session';
import { Globals } from '../global/global_variables';
import { UserLogin } from '../models/is_loggedin_model';
import { showToast } from '../global/toast';
import { RegistrationReply } from '../models/signed_in_user_model';
import { currentSessionToken, startSession } from '../platform/session_store';
import type * as CountryCodes from './country_code_controller';
import type * as EditProfile from './edit_profile_controller';
import type * as ForgetPassword from './forget_passwrd_controller';
import type * as UserDetails from './is_loggedin_controller';
import type * as Information from './privacy_policy_controller';
import type * as Registration from './user_register_controller';
import type * as Wallet from './wallet_report_controller';

// Jest's Babel plugin moves the jest.mock calls above the imports, so the showToast imported at
// the top is already the mock that the sign-in test inspects.
jest.mock('../global/toast', () => ({ showToast: jest.fn() }));
// Navigation and bottom sheets become functions that do nothing, so code reached from the
// controllers can call them without a screen.
jest.mock('../navigation/navigation', () => ({ replace: jest.fn(), resetTo: jest.fn() }));
jest.mock('../widgets/bottom_sheet', () => ({ closeAllBottomSheets: jest.fn() }));
// The stored side of the session is a stub: load finds nothing, and save and clear do nothing. A
// token set by startSession therefore lives only in the running session module.
jest.mock('../platform/session_store/store', () => ({
  store: { load: async () => null, save: async () => undefined, clear: async () => undefined },
}));
/**
 * The name has to begin with "mock", because Jest refuses a hoisted factory that refers to other
 * outside variables. The factory hands out this very object, so the address written to it in
 * beforeAll reaches code that reads settings.baseUrl later.
 */
const mockSettings = { baseUrl: '' };
// The factory runs when the settings are first required, and mockSettings must be set by then.
// That is why the controllers are imported at the top as types only.
jest.mock('../config/settings', () => ({ settings: mockSettings }));

/**
 * One request as the test server saw it. The body stays raw text, so a test can compare the order
 * of the keys too.
 */
interface Received {
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * Filled in by beforeAll. The types come from type-only imports, which leave no require behind, so
 * naming a controller here does not load it.
 */
let CountryCodeController: typeof CountryCodes.CountryCodeController;
let EditprofileController: typeof EditProfile.EditprofileController;
let ForgetPasswordController: typeof ForgetPassword.ForgetPasswordController;
let isUserloggedinController: typeof UserDetails.isUserloggedinController;
let PrivacyPolicyController: typeof Information.PrivacyPolicyController;
let UserController: typeof Registration.UserController;
let WalletController: typeof Wallet.WalletController;

let server: Server;
/**
 * Requests in order of arrival, emptied before each test, so received[0] is the first request of
 * the running test.
 */
let received: Received[] = [];
/**
 * The one reply given to every request until it is replaced. The server reads it when a request
 * ends, so a test sets it before calling the controller.
 */
let answer: { status: number; body: unknown } = { status: 200, body: {} };

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The answer waits for the whole body, so the request is already recorded when the controller
    // gets its reply and a test can read it right after the awaited call.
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
  // Port 0 asks the system for a free port, so test runs side by side do not collide. The number
  // is known only once the server listens, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Ends with "/" as the real setting does, which is why requests arrive under "//parc_api/".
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

// Waits for the close callback, so the suite does not finish with the server still open.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  // Forgets the recorded calls but keeps the mock implementations, so the mocks set up above go on
  // working.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  received = [];
  answer = { status: 200, body: {} };
  // Storage and Globals are shared by the tests, so a user signed in by one would otherwise be
  // seen by the next. The session token is not reset here: a test that checks the authorization
  // header first sets up the session it needs.
  await AsyncStorage.clear();
  Globals.walletBalance = '';
});

/**
 * The status is 200 unless given, because a refusal travels as a "ResponseCode" in the body.
 * Another status stands for a request that failed as a whole.
 */
const reply = (body: unknown, status = 200) => {
  answer = { status, body };
};
const lastBody = () => received.at(-1)?.body;
/**
 * multiGet answers with [key, value] pairs in the order asked, with null for a key that is not
 * stored, so one toEqual covers all five keys.
 */
const stored = () =>
  AsyncStorage.multiGet(['isLoggedIn', 'username', 'usermobile', 'userId', 'useremail']);

/**
 * The id is text on purpose of the format: the number 12 is turned down in the sign-up cases
 * below.
 */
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

  // The first row differs from an accepted reply only in the type of its code: the number 200 does
  // not pass for the text "200". The rows for a missing list, a refusal, a numeric entry and a 500
  // status end in the same error text, so a caller cannot tell them apart.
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

  /** What the sign-up sheet does with an accepted reply. */
  const register = async () => {
    const outcome = await UserController.createUser(registration);
    // Required at this point, after beforeAll has set the server address; the import at the top
    // takes only the module's type.
    const { signInFromReply } = jest.requireActual<typeof AccountSession>(
      '../global/account_session',
    );
    // Both parts are needed: sent is false when the request failed, and reply is undefined when
    // the server refused. In either case nobody is signed in.
    if (outcome.sent && outcome.reply) {
      // The reply is handed over undecoded together with its decoder, so signInFromReply also
      // covers a reply whose user cannot be read.
      await signInFromReply(RegistrationReply.fromJson, outcome.reply);
    }
    return outcome;
  };

  it('sends the keys in their order and, on "200", signs the new user in with the session', async () => {
    reply({
      ResponseCode: '200',
      Result: 'true',
      ResponseMsg: 'Sign Up successfully!',
      UserLogin: user,
      token: 'tok-9',
    });
    await expect(register()).resolves.toMatchObject({
      sent: true,
      message: 'Sign Up successfully!',
    });
    // Compared as text and not parsed, so a changed key order fails as well. The empty rcode is
    // sent as "" and not left out.
    expect(lastBody()).toBe(
      '{"name":"Riley Chen","ccode":"+1","mobile":"5550177","password":"secret99",' +
        '"email":"riley@example.com","rcode":"","verification_token":"proof-1"}',
    );
    expect(await stored()).toEqual([
      ['isLoggedIn', 'true'],
      ['username', 'Riley Chen'],
      ['usermobile', '5550177'],
      ['userId', '12'],
      ['useremail', 'riley@example.com'],
    ]);
    expect(Globals.userId).toBe('12');
    expect(currentSessionToken()).toBe('tok-9');
    // A further request shows the new session in use: the token goes out as a Bearer header
    // although the caller passes only the user id.
    reply({ wallet: '0', Walletitem: [] });
    await WalletController.fetchWalletData('12');
    expect(received.at(-1)?.headers.authorization).toBe('Bearer tok-9');
  });

  it('signs in without a session when the server sends no token, and no request carries one', async () => {
    // An earlier session is started first, so the null token below proves that signing in ended it
    // and not merely that none was added.
    await startSession('tok-from-before');
    reply({
      ResponseCode: '200',
      Result: 'true',
      ResponseMsg: 'Sign Up successfully!',
      UserLogin: user,
    });
    await register();
    expect((await stored())[0]).toEqual(['isLoggedIn', 'true']);
    expect(currentSessionToken()).toBeNull();

    reply({ ResponseCode: '200', Codelist: [{ ccode: '+1' }] });
    await CountryCodeController.fetchCountryCodes();
    // Only the headers matter here, not whether the reply decodes.
    reply({});
    await isUserloggedinController.isloginUser('12').catch(() => undefined);
    reply({ wallet: '0', Walletitem: [] });
    await WalletController.fetchWalletData('12');
    // The first request is the sign-up itself, sent while "tok-from-before" was still the session,
    // so it is skipped. The three that follow were sent after the sign-in and must carry no token.
    const after = received.slice(1);
    expect(after.map((request) => request.headers.authorization)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Each id breaks a different rule: 12 has a good value but is not text, "NaN" is text but no
  // number, and "-250" is a whole number below zero.
  it.each([
    ['a numeric id', 12],
    ['an id that is no whole number', 'NaN'],
    ['a negative id', '-250'],
  ])(
    'says sign-in could not be completed and stores nothing for a user with %s',
    async (_case, id) => {
      reply({
        ResponseCode: '200',
        Result: 'true',
        ResponseMsg: 'Sign Up successfully!',
        UserLogin: { ...user, id },
      });
      await expect(register()).rejects.toThrow();
      // The failure shows twice: the caller gets a rejection and the user gets this message, even
      // though the server had reported success.
      expect(showToast).toHaveBeenLastCalledWith(
        'Sign-in could not be completed. Please try again.',
      );
      // All five keys are still null, so a rejected user leaves no half signed-in state behind.
      expect(await stored()).toEqual([
        ['isLoggedIn', null],
        ['username', null],
        ['usermobile', null],
        ['userId', null],
        ['useremail', null],
      ]);
    },
  );

  // The refusal arrives with status 200, so it counts as sent and keeps the server's words. With
  // status 400 the request counts as not sent, and "Invalid request" gives way to the fixed text.
  it.each([
    [
      'a refusal, with its message',
      { ResponseCode: '401', Result: 'false', ResponseMsg: 'Refer code is not valid!' },
      200,
      { sent: true, reply: undefined, message: 'Refer code is not valid!' },
    ],
    [
      'another status, with the fixed message',
      { ResponseCode: '400', ResponseMsg: 'Invalid request' },
      400,
      { sent: false, message: 'Your account could not be created. Please try again.' },
    ],
  ])('answers %s and signs nobody in', async (_case, body, status, outcome) => {
    reply(body, status);
    // toEqual treats an undefined property and an absent one alike, so the refusal matches whether
    // or not the outcome has a reply key.
    await expect(register()).resolves.toEqual(outcome);
    expect(await AsyncStorage.getItem('isLoggedIn')).toBeNull();
  });
});

describe('ForgetPasswordController.forgetPassword', () => {
  it('sends number, password and proof; only "200" is a changed password', async () => {
    reply({ ResponseCode: '200', Result: 'true', ResponseMsg: 'Password Changed Successfully!' });
    await expect(
      ForgetPasswordController.forgetPassword('5550100', 'newpass1', 'proof-1'),
    ).resolves.toEqual({ sent: true, reply: true, message: 'Password Changed Successfully!' });
    expect(lastBody()).toBe(
      '{"mobile":"5550100","password":"newpass1","verification_token":"proof-1"}',
    );
  });

  // A refused change gives the reply false, where a refused sign-up gives undefined: here the
  // reply only says whether the password was changed.
  it.each([
    [
      'a refusal with its message',
      { ResponseCode: '401', ResponseMsg: 'Verify the number again.' },
      200,
      { sent: true, reply: false, message: 'Verify the number again.' },
    ],
    [
      'another status with the fixed message',
      { ResponseCode: '400', ResponseMsg: 'Invalid request' },
      400,
      { sent: false, message: 'Your password could not be changed. Please try again.' },
    ],
  ])('answers %s', async (_case, body, status, outcome) => {
    reply(body, status);
    await expect(
      ForgetPasswordController.forgetPassword('5550100', 'newpass1', ''),
    ).resolves.toEqual(outcome);
  });
});

describe('isUserloggedinController.isloginUser', () => {
  // The overrides replace fields inside UserLogin, not beside it. A test that needs another
  // "Result" has to spread it over the finished reply.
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
  });

  it('returns a closed account as closed', async () => {
    reply(account({ is_deleted: '1', status: '1' }));
    const closed = await isUserloggedinController.isloginUser('12');
    // The call may resolve to undefined, so closed is tested first. Without an account the
    // expression is undefined and the expectation fails instead of throwing inside isDeleted.
    expect(closed && UserLogin.isDeleted(closed)).toBe(true);
  });

  it('returns nothing unless "Result" is "true"', async () => {
    // The boolean true is not the text "true", so an otherwise good account is held back, and
    // without an error.
    reply({ ...account(), Result: true });
    await expect(isUserloggedinController.isloginUser('12')).resolves.toBeUndefined();
  });
});

describe('EditprofileController', () => {
  it('hands back the returned user whatever the code, with the new session of a password change', async () => {
    await startSession('tok-old');
    reply({
      ResponseCode: '401',
      ResponseMsg: 'Nothing changed',
      UserLogin: { ...user, name: 'Riley C.' },
      token: 'tok-new',
    });
    // The user comes back despite the "401", because a returned user and not the code decides what
    // is in saved. The new token is handed back beside it.
    await expect(
      EditprofileController.editprofile('12', 'Riley C.', 'riley@example.com', ''),
    ).resolves.toEqual({
      message: 'Nothing changed',
      saved: { UserLogin: { ...user, name: 'Riley C.' }, token: 'tok-new' },
    });
    expect(lastBody()).toBe(
      '{"uid":"12","name":"Riley C.","email":"riley@example.com","password":""}',
    );
    // The request itself still goes out under the old session; "tok-new" exists only once the
    // reply has come.
    expect(received.at(-1)?.headers.authorization).toBe('Bearer tok-old');
  });

  // A reply without a user is a normal answer with nothing to save, while a user that cannot be
  // read is a failure. The last column says which of the two a row expects.
  it.each([
    ['no user', { ResponseCode: '401', ResponseMsg: 'Please sign in again.' }, 'resolves'],
    [
      'a user whose id is no whole number',
      { ResponseMsg: 'Saved', UserLogin: { ...user, id: 'NaN' } },
      'rejects',
    ],
  ])('saves nothing for a reply with %s', async (_case, body, how) => {
    reply(body);
    const outcome = EditprofileController.editprofile('12', 'x', 'y', '');
    if (how === 'resolves') await expect(outcome).resolves.toMatchObject({ saved: undefined });
    else await expect(outcome).rejects.toThrow();
  });

  // Both "200" and "401" settle the question, so answered is true. "500" is a code in the body
  // here, under HTTP status 200; it leaves both flags false, yet its message is still passed on.
  it.each([
    ['"200"', '200', { deleted: true, answered: true }],
    ['"401"', '401', { deleted: false, answered: true }],
    ['another code', '500', { deleted: false, answered: false }],
  ])('answers a deletion with %s', async (_case, code, outcome) => {
    reply({ ResponseCode: code, ResponseMsg: 'Not allowed' });
    await expect(EditprofileController.deleteAccount('12')).resolves.toEqual({
      ...outcome,
      message: 'Not allowed',
    });
    expect(lastBody()).toBe('{"uid":"12"}');
  });
});

describe('WalletController.fetchWalletData', () => {
  // Four entries go in and two come out: the null message and the amount "-250" are dropped. An
  // amount may be a number or text and keeps its type, so 50 stays a number beside "20".
  it('returns the report, leaving out only the entries that cannot be shown', async () => {
    reply({
      wallet: '250',
      Walletitem: [
        { message: 'Top up', status: 'Credit', amt: 50 },
        { message: null, status: 'Debit', amt: '20' },
        { message: 'Trip', status: 'Debit', amt: '-250' },
        { message: 'Trip', status: 'Debit', amt: '20' },
      ],
    });
    await expect(WalletController.fetchWalletData('12')).resolves.toEqual({
      wallet: '250',
      Walletitem: [
        { message: 'Top up', status: 'Credit', amt: 50 },
        { message: 'Trip', status: 'Debit', amt: '20' },
      ],
    });
    // The decoder writes no global: the screens set the balance from the report.
    expect(Globals.walletBalance).toBe('');
  });

  // A fault in the balance or in the list itself fails the whole report, unlike a fault in a
  // single entry. The balance must be text, must not be negative and has a limit: the huge one is
  // all digits and still fails.
  it.each([
    ['another status', { wallet: '250', Walletitem: [] }, 500],
    ['a numeric balance', { wallet: 250, Walletitem: [] }, 200],
    ['a negative balance', { wallet: '-250', Walletitem: [] }, 200],
    ['a huge balance', { wallet: '99999999999999999999999', Walletitem: [] }, 200],
    ['a history that is not a list', { wallet: '250', Walletitem: {} }, 200],
  ])('fails with %s', async (_case, body, status) => {
    reply(body, status);
    await expect(WalletController.fetchWalletData('12')).rejects.toThrow();
  });
});

describe('PrivacyPolicyController.fetchData', () => {
  // A good reply although its "Result" is "false", so the first test shows that this key does not
  // decide. The failing cases change one thing about it.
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

  // A wrong type fails the whole reply even in a key that goes unused: the credit 4 is a number
  // where "4" is expected. The first pattern is open at its end because more text may follow,
  // while the second must match up to the end.
  it.each([
    [
      'a numeric unused key',
      { ...information, signupcredit: 4 },
      200,
      /^Exception: Error: Exception: The server sent a reply this app could not read/,
    ],
    ['another status', information, 500, /^Exception: Error: Exception: Failed to load data$/],
  ])('wraps the failure of %s', async (_case, body, status, text) => {
    reply(body, status);
    // The rejection becomes text through String, which puts the error's name before the message,
    // so the patterns cover the whole chain of prefixes. Had the call succeeded, failure would
    // hold the data and toMatch would turn it down.
    const failure = await PrivacyPolicyController.fetchData('12').catch((error: unknown) =>
      String(error),
    );
    expect(failure).toMatch(text);
  });
});
