/*
 * Runs top-ups against a live test server and checks that a wallet grows by a checkout payment's
 * own amount, once, and only for its owner. Each test makes fresh customers, pays through the
 * checkout to get a payment id, then posts that id to the endpoint. Results are read both from the
 * reply and straight from the database, so a reply that merely claims success or refusal is not
 * enough to pass.
 */
import assert from 'node:assert/strict';
import { writeStep } from '../db.js';
import { describe, it } from 'node:test';

import { checkout, newCustomer, postJson, type Customer } from '../testing/booking.js';
import { paymentClaims } from '../payments.js';
import { assertAllTexts } from '../testing/assertions.js';
import { serverForFile } from '../testing/hooks.js';
import { insertOrder } from '../testing/orders.js';

/**
 * One server and database serve all the tests here, so checks must stay tied to a test's own
 * customers and never count rows across the whole table.
 */
const server = await serverForFile();

/**
 * The body is spread last, so a test can override the default uid and wallet; the token is
 * separate, which lets a uid be sent with another customer's session.
 */
const topUp = (customer: Customer, body: Record<string, unknown>, token = customer.token) =>
  postJson(server, 'parc_api/wallet_up.php', { uid: customer.uid, wallet: '50', ...body }, token);

const balanceOf = (customer: Customer) =>
  server.db.prepare('SELECT wallet FROM users WHERE id = ?').pluck().get(customer.id);

const creditLines = (customer: Customer) =>
  server.db
    .prepare("SELECT amount FROM wallet_history WHERE user_id = ? AND status = 'Credit'")
    .pluck()
    .all(customer.id);

async function paidCheckout(customer: Customer, dollars: number): Promise<string> {
  return String((await checkout(server, customer, dollars)).payment_id);
}

describe('wallet_up.php', () => {
  it('credits what the checkout charged, whatever amount the app names, and answers the new report', async () => {
    const customer = newCustomer(server, 20);
    const paymentId = await paidCheckout(customer, 75);
    const reply = await topUp(customer, { wallet: '100000', transaction_id: paymentId });
    assert.equal(reply.status, 200);
    assert.equal(reply.json.ResponseCode, '200', JSON.stringify(reply.json));
    assert.equal(reply.json.Result, 'true');
    assert.equal(reply.json.wallet, '95');
    // The report lists history newest first, so the first entry is this top-up: 20 + 75 gives the
    // 95 above.
    const [line] = reply.json.Walletitem as Record<string, unknown>[];
    assertAllTexts(line, 'history entry');
    assert.equal(line.status, 'Credit');
    assert.equal(line.amt, '75');
    assert.equal(balanceOf(customer), 95);
    assert.equal(
      writeStep(server.db, (tx) => paymentClaims(tx).own(customer.id, paymentId)).used_for,
      'topup',
    );
  });

  it('credits a payment once, however often and however close together it is sent', async () => {
    const customer = newCustomer(server);
    const paymentId = await paidCheckout(customer, 40);
    // Whichever request is handled first credits the 40; the others find the payment already used
    // for a top-up and answer the same balance. Crediting each one would give 320.
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => topUp(customer, { transaction_id: paymentId })),
    );
    const retried = await topUp(customer, { transaction_id: paymentId });
    for (const reply of [...replies, retried]) {
      assert.equal(reply.json.ResponseCode, '200', JSON.stringify(reply.json));
      assert.equal(reply.json.wallet, '40');
    }
    // Only this request surely comes after the credit, so only its message can be checked.
    assert.equal(retried.json.ResponseMsg, 'This payment is already in your wallet.');
    assert.deepEqual(creditLines(customer), [40]);
  });

  it("refuses another customer's payment, an unknown one and one that paid for an order, crediting nothing", async () => {
    const customer = newCustomer(server, 5);
    const other = newCustomer(server);
    const othersPayment = await paidCheckout(other, 30);
    const orderPayment = await paidCheckout(customer, 14);
    const orderId = insertOrder(server.db, { userId: customer.id, method: 'online' });
    // The payment is the customer's own, so it passes the ownership check and is refused only when
    // the top-up tries to claim it.
    writeStep(server.db, (tx) => paymentClaims(tx).claim(orderPayment, 'shipment', orderId));
    const cases: [string, RegExp][] = [
      [othersPayment, /not found/],
      ['pay_unknown', /not found/],
      [orderPayment, /another order/],
    ];
    for (const [paymentId, message] of cases) {
      const reply = await topUp(customer, { transaction_id: paymentId });
      // Refusals travel with HTTP status 200; Result and ResponseMsg carry the outcome.
      assert.equal(reply.status, 200);
      assert.equal(reply.json.Result, 'false', paymentId);
      assert.match(String(reply.json.ResponseMsg), message);
    }
    assert.equal(balanceOf(customer), 5);
    assert.deepEqual(creditLines(customer), []);
    // The owner can still add the payment that was tried by someone else.
    assert.equal((await topUp(other, { transaction_id: othersPayment })).json.wallet, '30');
  });

  it('answers 401 for a uid that is not the session, and 400 for a missing or empty payment id', async () => {
    const customer = newCustomer(server);
    const other = newCustomer(server);
    const paymentId = await paidCheckout(customer, 10);
    for (const token of [other.token, 'not-a-session']) {
      const reply = await topUp(customer, { transaction_id: paymentId }, token);
      assert.equal(reply.status, 401);
      assert.equal(reply.json.Result, 'false');
    }
    // In the last body the payment id is valid and only the numeric wallet is wrong: it must be
    // text, although its value never sets the credit.
    const badBodies = [
      { uid: customer.uid, wallet: '10' },
      { uid: customer.uid, wallet: '10', transaction_id: ' ' },
      { uid: customer.uid, wallet: '10', transaction_id: 7 },
      { uid: customer.uid, wallet: 10, transaction_id: paymentId },
    ];
    for (const body of badBodies) {
      const reply = await postJson(server, 'parc_api/wallet_up.php', body, customer.token);
      assert.equal(reply.status, 400, JSON.stringify(body));
      assert.equal(reply.json.ResponseCode, '400');
    }
    // The payment of 10 was real and unused, so a zero balance shows that no rejected request
    // credited it.
    assert.equal(balanceOf(customer), 0);
  });
});
