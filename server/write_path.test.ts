/*
 * Makes a chosen database write fail in the middle of a larger step and checks that the writes
 * before it are gone too. The injected failure is a trigger on one table, set by a case just
 * before the step it wants to break. A case compares the stored rows with what they were before
 * the step, and most then drop the trigger and repeat the step to show that it can still succeed.
 * Bookings and cancellations go through HTTP, while dispatch and the simulator are called directly
 * on the same connection.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { writeStep } from './db.js';
import { assignDriver, dispatchKind } from './standins/dispatch.js';
import type { DispatchKind } from './standins/dispatch_kind.js';
import { stepAllOrders } from './standins/driver_simulator.js';
import {
  checkout,
  firstCategoryId,
  firstVehicle,
  newCustomer,
  northOfDowntown,
  postJson,
  shipmentOrderBody,
  type Customer,
} from './testing/booking.js';
import { serverForFile } from './testing/hooks.js';
import { completeOpenOrders, insertOrder } from './testing/orders.js';

const server = await serverForFile();
const db = server.db;
const shipments = dispatchKind('order') as DispatchKind;

/**
 * Makes every write to the table fail from now on, as a full disk or a broken constraint would,
 * until the test ends. A temporary trigger lives on the server's own connection only.
 */
function failWritesTo(table: string, event: 'INSERT' | 'UPDATE' = 'INSERT') {
  // ABORT undoes only the statement that hit the trigger and leaves an open transaction open.
  // Earlier writes of the step therefore vanish only if the code under test rolls back, which is
  // what the cases check. The table name is put into the text because SQL cannot bind a name as a
  // parameter.
  db.exec(
    `CREATE TEMP TRIGGER injected_failure BEFORE ${event} ON ${table}
     BEGIN SELECT RAISE(ABORT, 'injected failure'); END`,
  );
}
// IF EXISTS, because some cases have already dropped the trigger themselves. One left over would
// break the writes of the next case and make creating its own trigger fail.
afterEach(() => db.exec('DROP TRIGGER IF EXISTS temp.injected_failure'));

const count = (sql: string, ...params: unknown[]) =>
  db
    .prepare(sql)
    .pluck()
    .get(...params) as number;
const walletOf = (customer: Customer) =>
  count('SELECT wallet FROM users WHERE id = ?', customer.id);

function orderBody(customer: Customer, overrides: Record<string, unknown> = {}) {
  // The total is the vehicle's start price, and the one drop lies only 0.5 north of downtown. The
  // overrides come last, so a case can add a payment or a wallet amount.
  const vehicle = firstVehicle(db);
  return shipmentOrderBody(
    customer,
    {
      methodId: null,
      vehicleId: vehicle.id,
      categoryId: firstCategoryId(db),
      total: vehicle.start_price,
    },
    [{ name: 'Ann', mobile: '+15125550188', ...northOfDowntown(0.5), address: 'Drop A' }],
    overrides,
  );
}

const placeOrder = (customer: Customer, body: Record<string, unknown>) =>
  postJson(server, 'parc_api/order_now.php', body, customer.token);
const walletReport = (customer: Customer) =>
  postJson(server, 'parc_api/wallet_report.php', { uid: customer.uid }, customer.token);

/** What one customer's bookings have left in the database. */
function traceOf(customer: Customer) {
  // Texts are counted by the number of the drop contact, which every order body here shares, so
  // the figure includes other customers' bookings. It means something only when compared before
  // and after.
  return {
    orders: count('SELECT COUNT(*) FROM orders WHERE user_id = ?', customer.id),
    wallet: walletOf(customer),
    history: count('SELECT COUNT(*) FROM wallet_history WHERE user_id = ?', customer.id),
    claimed: count(
      'SELECT COUNT(*) FROM payments WHERE user_id = ? AND used_for IS NOT NULL',
      customer.id,
    ),
    links: count(
      'SELECT COUNT(*) FROM tracking_links l JOIN orders o ON o.id = l.order_id WHERE o.user_id = ?',
      customer.id,
    ),
    texts: count("SELECT COUNT(*) FROM sms_inbox WHERE phone = '+15125550188'"),
  };
}

describe('a write step that fails', () => {
  it('stores nothing of the booking, keeps the payment usable, and stalls no other request', async () => {
    const customer = newCustomer(server, 100);
    // Read from a throwaway body, because the checkout has to know the fare before the real body
    // can carry its payment id. With a fare of 25, the checkout would pay 24 and the wallet 1.
    const fare = Number(orderBody(customer).o_total);
    // The checkout pays all but a dollar, which the wallet pays.
    const { payment_id: paymentId } = await checkout(server, customer, fare - 1);
    const body = orderBody(customer, { transaction_id: paymentId, wall_amt: '1' });
    // Taken after the checkout, so the payment is already there but unclaimed, and the failed
    // booking must leave it that way.
    const before = traceOf(customer);
    // The push is the booking's last write but one: the order, its drop, the wallet's debit, the
    // payment's claim and the link are all written by then.
    failWritesTo('push_notifications');
    const failed = await placeOrder(customer, body);
    assert.equal(failed.status, 500);
    assert.equal(failed.json.ResponseMsg, 'Internal server error');
    assert.deepEqual(traceOf(customer), before);

    // An ordinary request straight after the failure shows that no half-open transaction was left
    // on the connection. The wallet still reads 100, so the dollar was not taken.
    const report = await walletReport(customer);
    assert.equal(report.json.Result, 'true');
    assert.equal(report.json.wallet, '100');

    db.exec('DROP TRIGGER temp.injected_failure');
    // The very same body is sent again: had the failed attempt kept its claim on the payment, this
    // one could not use it.
    const placed = await placeOrder(customer, body);
    assert.equal(placed.json.Result, 'true', String(placed.json.ResponseMsg));
    assert.equal(traceOf(customer).claimed, 1);
  });

  it("answers a 500 when recording a session's use fails, and keeps the session", async () => {
    const customer = newCustomer(server);
    const lastUse = Date.now() - 5 * 60_000;
    // Must come before the trigger, which would refuse this UPDATE as well. The last use is put
    // five minutes back so that the next request has a new one to record.
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE user_id = ?').run(lastUse, customer.id);
    failWritesTo('sessions', 'UPDATE');
    const failed = await walletReport(customer);
    assert.equal(failed.status, 500);
    db.exec('DROP TRIGGER temp.injected_failure');
    const answered = await walletReport(customer);
    assert.equal(answered.json.Result, 'true');
  });
});

describe('each kind of write step commits all its writes or none', () => {
  it('a request: a cancellation refunds and cancels together', async () => {
    const customer = newCustomer(server, 100);
    const placed = await placeOrder(customer, orderBody(customer));
    const orderId = Number(placed.json.order_id);
    // Read after the booking, so anything it took from the wallet is already out; a refund that
    // outlived the failed cancellation would show as a higher balance.
    const balance = walletOf(customer);
    const cancel = () =>
      postJson(
        server,
        'parc_api/cancle.php',
        { uid: customer.uid, order_id: String(orderId) },
        customer.token,
      );
    failWritesTo('push_notifications');
    assert.equal((await cancel()).status, 500);
    assert.equal(
      count('SELECT COUNT(*) FROM orders WHERE id = ? AND order_status = ?', orderId, 'Pending'),
      1,
    );
    assert.equal(walletOf(customer), balance);
    db.exec('DROP TRIGGER temp.injected_failure');
    assert.equal((await cancel()).json.Result, 'true');
    // Back to the starting 100, so the refund was given once although the cancellation was tried
    // twice.
    assert.equal(walletOf(customer), 100);
  });

  it('dispatch: a driver is assigned with the push, or not at all', () => {
    // Closes orders left open by earlier cases, so that they do not affect which driver can be
    // assigned.
    completeOpenOrders(db);
    const customer = newCustomer(server);
    const orderId = insertOrder(db, { userId: customer.id });
    failWritesTo('push_notifications');
    // Called without the HTTP layer, so the trigger's own error reaches the test instead of a 500.
    assert.throws(() => assignDriver(db, shipments, orderId), /injected failure/);
    assert.deepEqual(
      db.prepare('SELECT order_status, rider_id FROM orders WHERE id = ?').get(orderId),
      {
        order_status: 'Pending',
        rider_id: null,
      },
    );
    db.exec('DROP TRIGGER temp.injected_failure');
    assert.equal(assignDriver(db, shipments, orderId), true);
  });

  it("the driver simulator: a tick's positions and status changes land together", () => {
    completeOpenOrders(db);
    const customer = newCustomer(server);
    const orderId = insertOrder(db, { userId: customer.id });
    assert.equal(assignDriver(db, shipments, orderId), true);
    // Whole tables as text, in a fixed row order, so that a change in any column of any row shows
    // in a plain comparison.
    const positions = () =>
      JSON.stringify(db.prepare('SELECT * FROM rider_positions ORDER BY rider_id').all());
    const steps = () =>
      JSON.stringify(db.prepare('SELECT * FROM simulated_trips ORDER BY kind, order_id').all());
    // Ticks until the one that reports the pickup, whose push then fails.
    failWritesTo('push_notifications');
    let failedAt: { positions: string; steps: string } | null = null;
    // The snapshot is renewed before every tick, so the one kept belongs to the tick that failed
    // and not to the start of the trip. The bound of 2000 ends the loop if no tick ever fails.
    for (let tick = 0; tick < 2000 && !failedAt; tick += 1) {
      const before = { positions: positions(), steps: steps() };
      try {
        writeStep(db, () => stepAllOrders(db));
      } catch {
        failedAt = before;
      }
    }
    assert.ok(failedAt, 'the pickup was never reached');
    // Assigning the driver had made the order Processing, and it must still be so: the pickup's
    // status change was undone with the rest of its tick.
    assert.equal(
      count('SELECT COUNT(*) FROM orders WHERE id = ? AND order_status = ?', orderId, 'Processing'),
      1,
    );
    assert.deepEqual({ positions: positions(), steps: steps() }, failedAt);
  });
});
