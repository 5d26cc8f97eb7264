/**
 * @jest-environment ./jest.node-environment.js
 */
import { startLocalHttpServer, type LocalHttpServer } from '../test_support/local_http';
import type * as WalletUp from './wallet_up_controller';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory use only outer variables whose
 * names start with `mock`. The factory hands out this same object, so the address set in
 * `beforeAll` reaches the controller.
 */
const mockSettings = { baseUrl: '' };
jest.mock('../config/settings', () => ({ settings: mockSettings }));

let server: LocalHttpServer;
let AddPaymentWallet: typeof WalletUp.AddPaymentWallet;

beforeAll(async () => {
  server = await startLocalHttpServer();
  mockSettings.baseUrl = server.url;
  // The endpoint address is fixed when the controller loads, so load it after the server.
  ({ AddPaymentWallet } = jest.requireActual<typeof WalletUp>('./wallet_up_controller'));
});
afterAll(() => server.close());

let log: jest.SpyInstance;
// The server is shared by all the tests: without emptying `asked`, the first entry could be an
// earlier test's request. The console is muted because failed requests log there.
beforeEach(() => {
  server.asked.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const report = {
  wallet: '550',
  Walletitem: [{ message: 'Money added', status: 'Credit', amt: '500' }],
};
/**
 * Repeats the text of the controller's unexported constant, so the two must change together.
 */
const notCredited = {
  credited: false,
  message: 'Your payment could not be added to your wallet yet. Please retry.',
  payment: null,
};

describe('AddPaymentWallet.addPaymentwallet', () => {
  it('sends the user, the charged amount and the payment id, and hands back the new report', async () => {
    server.answer({
      status: 200,
      body: JSON.stringify({ ResponseCode: '200', Result: 'true', ResponseMsg: 'Done', ...report }),
    });
    await expect(AddPaymentWallet.addPaymentwallet('12', '500', 'pay_1')).resolves.toEqual({
      credited: true,
      message: 'Done',
      report,
    });
    const [asked] = server.asked;
    expect(asked.url.pathname).toBe('/wallet_up.php');
    expect(JSON.parse(asked.body)).toEqual({ uid: '12', wallet: '500', transaction_id: 'pay_1' });
  });

  // Refusals arrive with HTTP 200 and keep the server's message. The credit without its report has
  // "Result" "true" but can't be decoded, so "Done" gives way to the fixed text; status 500 fails
  // before "Oops" is read.
  it.each([
    [
      'a refusal',
      200,
      { ResponseCode: '401', Result: 'false', ResponseMsg: 'Not found.' },
      {
        credited: false,
        message: 'Not found.',
        payment: null,
      },
    ],
    [
      'a refusal of a payment already returned to the wallet',
      200,
      { Result: 'false', ResponseMsg: 'Already.', payment_state: 'returned' },
      { credited: false, message: 'Already.', payment: { state: 'returned' } },
    ],
    [
      'a credit without its report',
      200,
      { Result: 'true', ResponseMsg: 'Done', wallet: 550 },
      notCredited,
    ],
    ['another status', 500, { ResponseMsg: 'Oops' }, notCredited],
    ['a body that is not JSON', 200, '<html>', notCredited],
  ])('counts %s as not credited', async (_label, status, body, expected) => {
    // A string goes out as it stands, so `<html>` fails in `JSON.parse`; stringified, it would
    // parse and fail later as a non-object.
    server.answer({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
    await expect(AddPaymentWallet.addPaymentwallet('12', '500', 'pay_1')).resolves.toEqual(
      expected,
    );
  });
});
