import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newCustomer, postJson, press } from './testing/booking.js';
import { serverForFile } from './testing/hooks.js';

const server = await serverForFile();
const customer = newCustomer(server);

/**
 * `body` is spread last, so a test names just the field it changes and the rest stays valid. The
 * default 20000 cents are the $200.00 looked for on the page.
 */
async function openSession(body: Record<string, unknown> = {}, token = customer.token) {
  return postJson(
    server,
    'standin/checkout/sessions',
    {
      amount: '20000',
      currency: 'USD',
      name: 'Tolvane',
      description: 'Payment for order',
      ...body,
    },
    token,
  );
}

/**
 * The selected columns are the whole of what `deepEqual` compares below, so adding one here
 * changes the expected rows too.
 */
const paymentsOf = (sessionId: string) =>
  server.db
    .prepare('SELECT id, user_id, amount, order_id FROM payments WHERE session_id = ?')
    .all(sessionId);

describe('checkout sessions', () => {
  it('needs a signed-in customer', async () => {
    const reply = await postJson(server, 'standin/checkout/sessions', {
      amount: '20000',
      currency: 'USD',
      name: 'x',
      description: '',
    });
    assert.equal(reply.status, 401);
  });

  // One field is spoiled per case, so the 400 can be put down to it. '20050' is $200.50, which
  // whole dollars cannot hold. `as const` keeps each pair a tuple, giving `label` and `body` their
  // own types.
  for (const [label, body] of [
    ['an amount that is not a number', { amount: 'lots' }],
    ['a zero amount', { amount: '0' }],
    ['an amount with cents', { amount: '20050' }],
    ['another currency', { currency: 'EUR' }],
    ['no name', { name: '' }],
  ] as const) {
    it(`refuses ${label} with a message`, async () => {
      const reply = await openSession(body);
      assert.equal(reply.status, 400);
      assert.equal(typeof reply.json.message, 'string');
    });
  }
});

describe('checkout page', () => {
  it('shows the amount in dollars, the name and the three buttons, and loads nothing from elsewhere', async () => {
    const { json } = await openSession({
      name: 'Tolvane <b>Express</b>',
      description: 'Payment for order',
    });
    const response = await fetch(`${server.url}standin/checkout/${String(json.id)}`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(response.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    const html = await response.text();
    assert.ok(html.includes('$200.00'));
    assert.ok(html.includes('Tolvane &lt;b&gt;Express&lt;/b&gt;'), 'the name is escaped');
    assert.ok(html.includes('Payment for order'));
    for (const label of ['Pay', 'Fail', 'Cancel'])
      assert.ok(html.includes(`>${label}</button>`), label);
    assert.doesNotMatch(html, /(src|href)\s*=\s*["']?(https?:)?\/\//i);
    // The outcome leaves the page in two ways: as an object to the window that frames it, and as
    // JSON text to a React Native WebView, whose `postMessage` takes strings.
    assert.ok(html.includes("window.parent.postMessage(outcome, '*')"));
    assert.ok(html.includes('window.ReactNativeWebView.postMessage(JSON.stringify(outcome))'));
  });

  it('answers 404 for an unknown session', async () => {
    const response = await fetch(`${server.url}standin/checkout/cs_unknownunknownunknown`);
    assert.equal(response.status, 404);
  });
});

describe('checkout outcomes', () => {
  it('"Pay" records a payment of the customer in whole dollars, not yet used', async () => {
    // A number here, where the default is text: both are accepted. 12300 cents become an `amount`
    // of 123, and `order_id` stays null until a booking claims the payment.
    const { json } = await openSession({ amount: 12300 });
    const outcome = await press(server, String(json.id), 'pay');
    assert.equal(outcome.status, 200);
    assert.equal(outcome.json.event, 'payment.success');
    assert.match(String(outcome.json.payment_id), /^pay_/);
    assert.deepEqual(paymentsOf(String(json.id)), [
      { id: outcome.json.payment_id, user_id: customer.id, amount: 123, order_id: null },
    ]);
  });

  for (const action of ['fail', 'cancel']) {
    it(`"${action}" reports a payment error and records no payment`, async () => {
      const { json } = await openSession();
      const outcome = await press(server, String(json.id), action);
      assert.equal(outcome.json.event, 'payment.error');
      assert.equal(typeof outcome.json.code, 'number');
      assert.equal(typeof outcome.json.description, 'string');
      assert.deepEqual(paymentsOf(String(json.id)), []);
    });
  }

  it('ends a session once: a later press of any button is refused and pays nothing more', async () => {
    const { json } = await openSession();
    const id = String(json.id);
    // Ending with "Cancel" leaves no payment, so a row found after the later "Pay" could only come
    // from a press that should have got the 409.
    await press(server, id, 'cancel');
    for (const action of ['pay', 'fail', 'cancel']) {
      assert.equal((await press(server, id, action)).status, 409, action);
    }
    assert.deepEqual(paymentsOf(id), []);
    const page = await (await fetch(`${server.url}standin/checkout/${id}`)).text();
    assert.ok(page.includes('already ended'));
  });

  it('pays once when "Pay" is pressed many times at the same moment', async () => {
    const { json } = await openSession();
    // The eight requests start without waiting for one another. Replies and rows are both counted,
    // because a press could be refused and still have stored a payment.
    const presses = await Promise.all(
      Array.from({ length: 8 }, () => press(server, String(json.id), 'pay')),
    );
    assert.equal(presses.filter((reply) => reply.status === 200).length, 1);
    assert.equal(paymentsOf(String(json.id)).length, 1);
  });

  it('answers 404 for an unknown session or button', async () => {
    const { json } = await openSession();
    // First a real button on an unknown session, then an unknown button on a live one, so each 404
    // has a single cause.
    assert.equal((await press(server, 'cs_unknownunknownunknown', 'pay')).status, 404);
    assert.equal((await press(server, String(json.id), 'refund')).status, 404);
  });
});
