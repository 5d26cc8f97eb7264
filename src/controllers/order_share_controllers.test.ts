/**
 * @jest-environment ./jest.node-environment.js
 */
import { startLocalHttpServer, type LocalHttpServer } from '../test_support/local_http';
import type * as Controllers from './order_share_controllers';

/**
 * Shared with the mocked settings module, so the server's address can be filled in after the mock
 * is set up.
 */
const mockSettings = { baseUrl: '' };
jest.mock('../config/settings', () => ({ settings: mockSettings }));

let server: LocalHttpServer;
let controllers: typeof Controllers;

beforeAll(async () => {
  server = await startLocalHttpServer();
  mockSettings.baseUrl = server.url;
  // The endpoint addresses are fixed when the controllers load, so load them after the server.
  controllers = jest.requireActual<typeof Controllers>('./order_share_controllers');
});
afterAll(() => server.close());

/**
 * Sent with HTTP status 200 in both groups below, so a rejection must come from reading the
 * envelope and not from the status.
 */
const refusal = JSON.stringify({
  ResponseCode: '401',
  Result: 'false',
  ResponseMsg: 'Order not found.',
});

describe('the tracking link request', () => {
  it('sends the order and reads the link', async () => {
    server.answer({
      status: 200,
      body: JSON.stringify({
        ResponseCode: '200',
        Result: 'true',
        ResponseMsg: 'ok',
        link: 'http://h/track/t',
      }),
    });
    await expect(controllers.TrackingLinkController.fetchlink('3', 'logistics', '9')).resolves.toBe(
      'http://h/track/t',
    );
    // Nothing empties `asked` between these tests, so the last entry is read: it is the request
    // just sent.
    expect(JSON.parse(server.asked.at(-1)!.body)).toEqual({
      uid: '3',
      page: 'logistics',
      order_id: '9',
    });
  });

  // The refusal has no `link` either; expecting the server's own text shows that the envelope is
  // judged before the link is read.
  it("fails with the server's message", async () => {
    server.answer({ status: 200, body: refusal });
    await expect(controllers.TrackingLinkController.fetchlink('3', 'order', '9')).rejects.toThrow(
      'Order not found.',
    );
  });
});

describe('the receipt request', () => {
  // The result is bytes, not text, so it is decoded before comparing; the body is only a PDF-like
  // marker and no real document.
  it('hands back the file as it came', async () => {
    server.answer({ status: 200, body: '%PDF-1.3 receipt', contentType: 'application/pdf' });
    const bytes = await controllers.ReceiptController.fetchreceipt('3', 'order', '9');
    expect(new TextDecoder().decode(bytes)).toBe('%PDF-1.3 receipt');
  });

  // The refusal arrives where a file was expected and must surface its `ResponseMsg`. The
  // plain-text 500 has no message to read, so the fallback text given by the controller is
  // expected.
  it.each([
    ['a refusal', { status: 200, body: refusal }, 'Order not found.'],
    [
      'a failure without an envelope',
      { status: 500, body: 'oops', contentType: 'text/plain' },
      'Failed to get the receipt',
    ],
  ])('fails on %s with a message to show', async (_case, answer, message) => {
    server.answer(answer);
    // With a string, `toThrow` checks that the error message contains it, not that the two are
    // equal.
    await expect(controllers.ReceiptController.fetchreceipt('3', 'order', '9')).rejects.toThrow(
      message,
    );
  });
});
