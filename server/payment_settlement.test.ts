/*
 * Drives the settling step by hand against a test server, passing it a moment instead of waiting,
 * to check that a captured payment ends up in one place: a booking, a top-up or its payer's
 * wallet. Payments are made through checkout and spent through the HTTP endpoints, and the outcome
 * is read from the tables. The tests share one database and a step settles the payments of every
 * customer, so a count it returns also depends on what earlier tests left unclaimed.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import {
  checkout,
  newCustomer,
  northOfDowntown,
  postJson,
  shipmentOrderBody,
  type Customer,
} from './testing/booking.js';
import { RETURNED_PAYMENT_MESSAGE, settlePayments } from './payment_settlement.js';
import { serverForFile } from './testing/hooks.js';

const server = await serverForFile();
/**
 * Has to agree with the settling time the server itself runs with, since the return times it
 * announces are compared with this value.
 */
const SETTLE_MS = 30 * 60_000;
/** One settling step as the server runs it, at `now`; how many payments it returned. */
const settleAt = settlePayments(server.db, SETTLE_MS);
/**
 * Read at each call, because the payments are made after the file loads. The two extra seconds put
 * the cutoff past a payment made just now, although both are compared as texts in whole seconds.
 */
const later = () => Date.now() + SETTLE_MS + 2000;

// The demo's Cargo Trike covers 3 km for $18: a drop 2.5 km north costs its start price.
const FARE = 18;
/**
 * Filled in by `before`, as the ids depend on the rows of the test database; `placeOrder` reads it
 * only when called.
 */
let order: { methodId: string; vehicleId: number; categoryId: number; total: number };
before(() => {
  const one = (sql: string) => server.db.prepare(sql).pluck().get() as number;
  order = {
    methodId: String(one("SELECT id FROM payment_methods WHERE kind = 'online'")),
    vehicleId: one("SELECT id FROM vehicles WHERE title = 'Cargo Trike'"),
    categoryId: one('SELECT id FROM goods_categories WHERE cat_status = 1 LIMIT 1'),
    total: FARE,
  };
});

const drop = { name: 'Ann', mobile: '5550111', ...northOfDowntown(2.5), address: 'Drop A' };
/**
 * Books the same $18 trip whatever the payment is worth, so a payment of another amount gets the
 * booking refused.
 */
const placeOrder = (customer: Customer, paymentId: string) =>
  postJson(
    server,
    'parc_api/order_now.php',
    shipmentOrderBody(customer, order, [drop], { transaction_id: paymentId }),
    customer.token,
  );
/**
 * Sends the fare as the amount even for the $25 payment of the first test, where the retry must
 * leave the wallet alone.
 */
const topUp = (customer: Customer, paymentId: string) =>
  postJson(
    server,
    'parc_api/wallet_up.php',
    { uid: customer.uid, wallet: String(FARE), transaction_id: paymentId },
    customer.token,
  );

const pay = async (customer: Customer, dollars = FARE) =>
  String((await checkout(server, customer, dollars)).payment_id);
const walletOf = (customer: Customer) =>
  server.db.prepare('SELECT wallet FROM users WHERE id = ?').pluck().get(customer.id) as number;
const historyOf = (customer: Customer) =>
  server.db
    .prepare('SELECT message, status, amount FROM wallet_history WHERE user_id = ? ORDER BY id')
    .all(customer.id);
const pushesOf = (customer: Customer) =>
  server.db
    .prepare('SELECT title FROM push_notifications WHERE user_id = ?')
    .pluck()
    .all(customer.id);

describe('payment settling', () => {
  it('credits an unclaimed payment once, after the settling time, and then lets it pay for nothing', async () => {
    const customer = newCustomer(server);
    const paymentId = await pay(customer, 25);

    // The cutoff is `now` less the settling time, here five seconds ago, so a payment made within
    // those seconds is still too young.
    assert.equal(settleAt(Date.now() + SETTLE_MS - 5000), 0, 'not before its time');
    assert.equal(walletOf(customer), 0);

    assert.equal(settleAt(later()), 1);
    // The first step claimed the payment as a top-up, so the query for rows with no `used_for`
    // passes it over.
    assert.equal(settleAt(later() + 60_000), 0, 'never a second time');
    assert.equal(walletOf(customer), 25);
    assert.deepEqual(historyOf(customer), [
      { message: `${RETURNED_PAYMENT_MESSAGE} (${paymentId})`, status: 'Credit', amount: 25 },
    ]);
    assert.deepEqual(pushesOf(customer), [RETURNED_PAYMENT_MESSAGE]);

    const booking = await placeOrder(customer, paymentId);
    assert.equal(booking.json.Result, 'false');
    // A return also sets `used_for`, so "returned" rather than "used" shows that the kind of the
    // top-up row is looked at first.
    assert.equal(booking.json.payment_state, 'returned');
    // A top-up retry of the returned payment finds it in the wallet, and credits nothing more.
    const retry = await topUp(customer, paymentId);
    assert.equal(retry.json.Result, 'true');
    assert.equal(walletOf(customer), 25);
  });

  it('never settles a payment a booking or a top-up has claimed', async () => {
    const customer = newCustomer(server);
    const booked = await pay(customer);
    const toppedUp = await pay(customer);
    assert.equal((await placeOrder(customer, booked)).json.Result, 'true');
    assert.equal((await topUp(customer, toppedUp)).json.Result, 'true');

    // Zero covers the whole table, so this also relies on the test before it leaving no unclaimed
    // payment behind.
    assert.equal(settleAt(later()), 0);
    // Only the top-up reaches the wallet; the booking took its whole fare from the other payment.
    assert.equal(walletOf(customer), FARE);
    assert.deepEqual(
      historyOf(customer).map((line) => (line as { message: string }).message),
      ['Money added to wallet'],
    );
  });

  it('tells a refused booking that its payment is still free, and by when it returns', async () => {
    const customer = newCustomer(server);
    // A dollar above the fare makes the booking fail while the payment itself stays good and
    // unclaimed.
    const paymentId = await pay(customer, FARE + 1);
    const refused = await placeOrder(customer, paymentId);
    assert.equal(refused.json.Result, 'false');
    assert.equal(refused.json.payment_state, 'unused');
    const returnsAt = Date.parse(String(refused.json.payment_returns_at));
    // The time told is the payment's creation plus the settling time plus one step. For 30 minutes
    // the step is capped at 30 s, so about 30 min 30 s from now is expected, between the bounds of
    // 2 s under and 60 s over the settling time.
    assert.ok(returnsAt >= Date.now() + SETTLE_MS - 2000, String(refused.json.payment_returns_at));
    assert.ok(
      returnsAt <= Date.now() + SETTLE_MS + 60_000,
      String(refused.json.payment_returns_at),
    );
    // Someone else's payment is not described.
    const other = newCustomer(server);
    assert.equal((await placeOrder(other, paymentId)).json.payment_state, undefined);
  });

  it('lists the unused payments in the wallet report, on any device, until something claims them', async () => {
    const customer = newCustomer(server);
    const paymentId = await pay(customer);
    // Carries the customer's id and token but no payment id, so the list has to come from what the
    // server stores.
    const report = () =>
      postJson(server, 'parc_api/wallet_report.php', { uid: customer.uid }, customer.token);
    const [listed] = (await report()).json.unused_payments as Record<string, string>[];
    assert.equal(listed.payment_id, paymentId);
    assert.equal(listed.amount, String(FARE));
    assert.ok(Date.parse(listed.returns_at) >= Date.now() + SETTLE_MS - 2000, listed.returns_at);

    assert.equal((await topUp(customer, paymentId)).json.Result, 'true');
    assert.deepEqual((await report()).json.unused_payments, []);
  });

  it('pays each payment exactly once while bookings and settling steps race for it', async () => {
    const customer = newCustomer(server);
    const paymentIds = await Promise.all(Array.from({ length: 24 }, () => pay(customer)));
    // The bookings go out one after another, each claiming its payment in its own write step,
    // while settling steps run between them: some bookings land before a step, some after it.
    const sent: Promise<{ json: Record<string, unknown> }>[] = [];
    // The bookings are not awaited here; the 2 ms pause lets the requests already sent make
    // progress before the next one.
    for (const [index, paymentId] of paymentIds.entries()) {
      sent.push(placeOrder(customer, paymentId));
      await new Promise((resolve) => setTimeout(resolve, 2));
      // With 24 payments the steps begin at index 8. `later()` makes all of them due at once, so
      // the first step also returns payments whose bookings have not been sent yet, and those
      // bookings must then be refused.
      if (index >= paymentIds.length / 3) settleAt(later());
    }
    const replies = await Promise.all(sent);
    // Sweeps up whatever neither side has claimed, so that each payment is now either booked or
    // returned.
    settleAt(later());

    const booked = replies.filter((reply) => reply.json.Result === 'true').length;
    for (const reply of replies) {
      // Losing the race to a settling step is the one accepted reason for a refusal.
      if (reply.json.Result !== 'true') assert.equal(reply.json.payment_state, 'returned');
    }
    const orders = server.db
      .prepare('SELECT transaction_id FROM orders WHERE user_id = ?')
      .pluck()
      .all(customer.id) as string[];
    const returns = server.db
      .prepare("SELECT payment_id FROM wallet_topups WHERE user_id = ? AND kind = 'returned'")
      .pluck()
      .all(customer.id) as string[];
    assert.equal(orders.length, booked);
    // Comparing the sorted lists catches a payment lost by both sides as well as one that was both
    // booked and returned.
    assert.deepEqual([...orders, ...returns].sort(), [...paymentIds].sort());
    assert.equal(walletOf(customer), returns.length * FARE);
  });
});
