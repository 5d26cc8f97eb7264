/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import type * as LocalWeb from './local.web';
import type { CheckoutOptions } from './types';

// jsdom leaves out the text codecs that the request layer and the URL parser use.
Object.assign(globalThis, { TextEncoder, TextDecoder });
/**
 * Loaded by call and not by `import`, because imports run before the rest of the file and the
 * module would then load before the codecs above are in place. The type-only import leaves nothing
 * at run time.
 */
const { checkout } = jest.requireActual<typeof LocalWeb>('./local.web');

// Jest lifts this call above the `requireActual`, so the checkout already sees these settings when
// it loads. The trailing slash matters: paths are appended to `baseUrl` as they are.
jest.mock('../../config/settings', () => ({ settings: { baseUrl: 'http://127.0.0.1:8080/' } }));

/**
 * The base URL as `new URL(...).origin` gives it, without the trailing slash, and so the form that
 * `event.origin` is compared with.
 */
const origin = 'http://127.0.0.1:8080';
const options: CheckoutOptions = {
  key: 'rzp_test_TolvaneLocal01',
  amount: 12000,
  name: 'Tolvane',
  description: 'Payment for order',
  prefill: { contact: '1234567890', email: 'customer@tolvane.test' },
  currency: 'USD',
};

type Answer = { status: number; body: unknown };
/**
 * Replies are served in the order they were queued; a request with nothing queued gets a 500.
 */
let answers: Answer[];
let asked: { url: string; body: unknown }[];
beforeEach(() => {
  answers = [];
  asked = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    asked.push({ url, body: init.body ? JSON.parse(String(init.body)) : undefined });
    const { status, body } = answers.shift() ?? { status: 500, body: {} };
    const bytes = new TextEncoder().encode(JSON.stringify(body));
    return {
      status,
      headers: { get: () => 'application/json; charset=utf-8' },
      arrayBuffer: async () => bytes.buffer,
    };
  }) as never;
});
// Removes leftover elements but does not reset the module's `open` flag, so a test that opens a
// checkout has to bring it to an outcome or the next test is refused.
afterEach(() => document.body.replaceChildren());

const sessionId = 'cs_0123456789abcdefghij';
/**
 * The session reply is queued before `open` asks for it, and the timer turn lets that request
 * finish so that the frame is in the document. The outcome is returned inside an object because an
 * async function would otherwise wait for it.
 */
async function openCheckout() {
  answers.push({ status: 200, body: { id: sessionId } });
  const outcome = checkout.open(options);
  await new Promise((resolve) => setTimeout(resolve, 0));
  const frame = document.querySelector('iframe') as HTMLIFrameElement;
  return { outcome, frame };
}

/**
 * Dispatching the event by hand lets a test choose `origin` and `source` freely, and the listener
 * runs before `post` returns.
 */
const post = (data: unknown, from: { origin?: string; source?: Window | null }) =>
  window.dispatchEvent(new MessageEvent('message', { data, ...from }));

describe('the local checkout on the web', () => {
  it('lays the session page over the app and ends with the first outcome the page sends', async () => {
    const { outcome, frame } = await openCheckout();
    // The amount 12000 travels as the text '12000'; the key and the prefill are not sent.
    expect(asked[0]).toEqual({
      url: `${origin}/standin/checkout/sessions`,
      body: { amount: '12000', currency: 'USD', name: 'Tolvane', description: 'Payment for order' },
    });
    expect(frame.src).toBe(`${origin}/standin/checkout/${sessionId}`);

    const source = frame.contentWindow;
    post({ event: 'payment.success', payment_id: 'pay_first' }, { origin, source });
    // Sent before the first message has been read through, so the listener is still attached and
    // it is the settled flag that drops this one.
    post({ event: 'payment.success', payment_id: 'pay_second' }, { origin, source });
    await expect(outcome).resolves.toEqual({ event: 'payment.success', paymentId: 'pay_first' });
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('listens only to its own frame at the server origin, and to outcomes only', async () => {
    const { outcome, frame } = await openCheckout();
    const source = frame.contentWindow;
    // Right frame, wrong origin.
    post(
      { event: 'payment.success', payment_id: 'pay_forged' },
      { origin: 'http://evil.test', source },
    );
    // Right origin, but the source is the app's own window.
    post({ event: 'payment.success', payment_id: 'pay_forged' }, { origin, source: window });
    // Passes both sender checks but matches no outcome shape, so the checkout stays open.
    post({ hello: 'world' }, { origin, source });
    // An outcome may also come as JSON text; its numeric code 1 becomes '1'.
    post(
      JSON.stringify({ event: 'payment.error', code: 1, description: 'The payment was declined.' }),
      {
        origin,
        source,
      },
    );
    await expect(outcome).resolves.toEqual({
      event: 'payment.error',
      code: '1',
      message: 'The payment was declined.',
    });
  });

  it('refuses a second checkout while one is showing', async () => {
    const { outcome, frame } = await openCheckout();
    await expect(checkout.open(options)).rejects.toThrow('A checkout is already open');
    // Ends the first checkout, which clears the `open` flag for the tests that follow.
    post(
      { event: 'payment.error', code: 2, description: 'cancelled' },
      { origin, source: frame.contentWindow },
    );
    await outcome;
  });

  it('cancels the session when the customer closes it, unless the page has ended it already', async () => {
    const { outcome, frame } = await openCheckout();
    const close = document.querySelector(
      'button[aria-label="Close checkout"]',
    ) as HTMLButtonElement;

    // A 409 means that the page ended the session first, so the overlay stays up to wait for the
    // page's own message.
    answers.push({ status: 409, body: { code: 'checkout_ended' } });
    close.click();
    // The button is disabled while the cancel request runs, and a click on a disabled button does
    // nothing, so the second click has to wait for this.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked[1].url).toBe(`${origin}/standin/checkout/${sessionId}/cancel`);
    expect(frame.isConnected).toBe(true);

    answers.push({
      status: 200,
      body: { event: 'payment.error', code: 2, description: 'Payment cancelled by the customer.' },
    });
    close.click();
    await expect(outcome).resolves.toEqual({
      event: 'payment.error',
      code: '2',
      message: 'Payment cancelled by the customer.',
    });
    expect(frame.isConnected).toBe(false);
  });

  it('shows nothing when the session cannot be opened', async () => {
    // The refusal comes before any element is built.
    answers.push({ status: 401, body: { code: 'unauthenticated' } });
    await expect(checkout.open(options)).rejects.toThrow();
    expect(document.querySelector('iframe')).toBeNull();
  });
});
