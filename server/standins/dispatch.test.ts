/*
 * Checks how orders get drivers and move through their statuses, both by calling the dispatch
 * functions and through the HTTP endpoints for advancing and cancelling. The tests share one
 * server and its database, so each makes its own customers and orders, then reads back order rows,
 * wallets, driver positions and pushes through the small helpers at the top. Drivers are shared
 * too: an order left open by one test would keep its driver from the next, which is why open
 * orders are completed before every test.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { downtown, newCustomer, postJson, type Customer } from '../testing/booking.js';
import { greatCircleKm, type Point } from '../geometry.js';
import { completeOpenOrders, insertOrder } from '../testing/orders.js';
import { serverForFile } from '../testing/hooks.js';
import {
  advanceStatus,
  assignDriver,
  DISPATCH_LOOK_LIMIT,
  dispatchKind,
  orderIdsIn,
  startDispatch,
} from './dispatch.js';
import type { DispatchKind } from './dispatch_kind.js';
import { stepAllOrders } from './driver_simulator.js';
import { readRiderPosition } from './rider_positions.js';

const server = await serverForFile();
const db = server.db;
/**
 * The same name, 'order', is what advance sends as its page and what the pushes carry in their
 * data.
 */
const shipments = dispatchKind('order') as DispatchKind;
/**
 * These two are the default drops of pendingOrder, in this order, so a delivered order's driver is
 * expected at mueller.
 */
const hydePark = { lat: 30.305, lng: -97.7275 };
const mueller = { lat: 30.2985, lng: -97.7068 };

/**
 * With pluck, get returns the bare column value instead of a row object.
 */
const statusOf = (id: number) =>
  db.prepare('SELECT order_status FROM orders WHERE id = ?').pluck().get(id) as string;
const riderOf = (id: number) =>
  db.prepare('SELECT rider_id FROM orders WHERE id = ?').pluck().get(id) as number | null;
const walletOf = (customer: Customer) =>
  db.prepare('SELECT wallet FROM users WHERE id = ?').pluck().get(customer.id) as number;
/**
 * Sorted by id, so the pushes can be compared as a sequence; the data column holds JSON text and
 * is parsed here.
 */
const pushesOf = (customer: Customer) =>
  (
    db
      .prepare('SELECT title, data FROM push_notifications WHERE user_id = ? ORDER BY id')
      .all(customer.id) as { title: string; data: string }[]
  ).map((row) => ({ title: row.title, data: JSON.parse(row.data) as Record<string, string> }));

/**
 * Goes from the order to its driver to that driver's stored position, and fails the test if there
 * is none. The order keeps its driver after completion, so this also works for a delivered one.
 * Positions are looked up by the driver's id as text, while the order holds it as a number.
 */
function driverAt(orderId: number): Point {
  const position = readRiderPosition(db, String(riderOf(orderId)));
  assert.ok(position.exists && position.data.latitude !== undefined);
  return { lat: position.data.latitude, lng: position.data.longitude ?? 0 };
}

/** A wallet-paid order of $14 waiting for a driver. */
function pendingOrder(customer: Customer, drops = [hydePark, mueller]): number {
  // The price is taken by hand, as the order is inserted directly. A customer made with 14
  // therefore stands at 0 while the order waits, and a refund brings the wallet back to 14.
  db.prepare('UPDATE users SET wallet = wallet - 14 WHERE id = ?').run(customer.id);
  return insertOrder(db, { userId: customer.id, method: null, total: 14, drops });
}

/**
 * Without a customer no token is passed, which the test for a missing session uses. The id may be
 * text or a number and is sent as given.
 */
const advance = (customer: Customer | undefined, id: number | string, page = 'order') =>
  postJson(server, 'standin/dispatch/advance', { page, order_id: id }, customer?.token);
const cancel = (customer: Customer, id: number) =>
  postJson(
    server,
    'parc_api/cancle.php',
    { uid: customer.uid, order_id: String(id) },
    customer.token,
  );

// Every test starts with all drivers free and no other order waiting for one.
beforeEach(() => {
  // Without this, drivers still busy from an earlier test could make assignDriver return false for
  // a reason unrelated to the test at hand.
  completeOpenOrders(db);
});

describe('dispatch', () => {
  it('drives an order from driver search to delivery, with a push at each step', () => {
    const customer = newCustomer(server, 28);
    const id = pendingOrder(customer);
    assert.equal(assignDriver(db, shipments, id), true);
    assert.equal(statusOf(id), 'Processing');

    const seen: string[] = [];
    const positions = [];
    // The cap on steps makes a simulation that never delivers fail on the assertions below instead
    // of looping forever.
    for (let step = 0; step < 2000 && statusOf(id) !== 'Completed'; step += 1) {
      stepAllOrders(db);
      // Only a status that differs from the last one is added, so hundreds of steps come down to
      // the sequence of changes.
      if (seen.at(-1) !== statusOf(id)) seen.push(statusOf(id));
      positions.push(driverAt(id));
    }
    assert.deepEqual(seen, ['Processing', 'On Route', 'Completed']);
    // The driver came from elsewhere to the pickup and ended at the last drop.
    assert.ok(greatCircleKm(positions[0], downtown) > 0.5);
    // Some recorded position must lie within 10 metres of the pickup, which shows that the driver
    // passed through it and did not go straight to the drops.
    assert.ok(positions.some((point) => greatCircleKm(point, downtown) < 0.01));
    assert.ok(greatCircleKm(positions.at(-1)!, mueller) < 0.01);

    assert.deepEqual(
      pushesOf(customer).map((push) => [push.title, push.data]),
      ['Driver assigned', 'Goods picked up', 'Delivered'].map((title) => [
        title,
        { page: 'order', order_id: String(id), rid: '' },
      ]),
    );
    // A completed order is left alone and its driver is free again.
    stepAllOrders(db);
    assert.equal(statusOf(id), 'Completed');
    const next = pendingOrder(customer);
    assert.equal(assignDriver(db, shipments, next), true);
  });

  it('gives each driver one order at a time, and leaves an order waiting while all are busy', () => {
    const customer = newCustomer(server, 14 * 5);
    const riders = db.prepare("SELECT COUNT(*) FROM riders WHERE status = 'active'").pluck().get();
    // One order more than there are active drivers, so exactly the last one must go without.
    const ids = Array.from({ length: Number(riders) + 1 }, () => pendingOrder(customer));
    const taken = ids.map((id) => assignDriver(db, shipments, id));
    // The slice only supplies the right number of true values: with three drivers the expected
    // list is true, true, true, false.
    assert.deepEqual(taken, [...ids.slice(1).map(() => true), false]);
    // As many different drivers as assigned orders means that nobody was given two.
    assert.equal(new Set(ids.slice(0, -1).map(riderOf)).size, ids.length - 1);
    // A failed assignment must leave the order as it was, still waiting and without a driver.
    assert.equal(statusOf(ids.at(-1)!), 'Pending');
    assert.equal(riderOf(ids.at(-1)!), null);
  });

  it("pays the referrer when the referred customer's first order is delivered", () => {
    const referrer = newCustomer(server);
    const friend = newCustomer(server);
    db.prepare('UPDATE users SET referred_by = ? WHERE id = ?').run(referrer.id, friend.id);
    // Read from the settings row, so the test holds whatever the credit is set to.
    const credit = db.prepare('SELECT refercredit FROM app_info WHERE id = 1').pluck().get();
    // Inserted already on its way with a driver, so that the step to 'Completed' is the only one
    // run, and the credit can come from nothing else.
    const id = insertOrder(db, { userId: friend.id, status: 'On Route', riderId: 1 });
    assert.ok(advanceStatus(db, shipments, id, 'On Route', 'Completed'));
    // Compares the whole balance, not the gain, and so relies on newCustomer giving an empty
    // wallet when no amount is passed.
    assert.equal(walletOf(referrer), credit);
  });

  it('takes a waiting order after the configured wait, not before', (context) => {
    // Has to come before startDispatch, which would otherwise set a real interval. Only
    // setInterval is mocked and Date runs on as usual, so the wait passes here through ticks
    // alone.
    context.mock.timers.enable({ apis: ['setInterval'] });
    const customer = newCustomer(server, 14);
    const id = pendingOrder(customer);
    const stop = startDispatch(db, { waitMs: 5000, intervalMs: 1000 });
    try {
      // After 4 of the 5 seconds the order must still be waiting; the next 2 seconds bring the
      // total to 6, past the wait.
      context.mock.timers.tick(4000);
      assert.equal(statusOf(id), 'Pending');
      context.mock.timers.tick(2000);
      assert.equal(statusOf(id), 'Processing');
    } finally {
      // Also runs when an assertion throws, so that this dispatcher does not go on taking orders
      // in later tests.
      stop();
    }
  });

  it('looks at the oldest waiting orders only, through the status index', () => {
    const customer = newCustomer(server, 14 * (DISPATCH_LOOK_LIMIT + 5));
    const ids = Array.from({ length: DISPATCH_LOOK_LIMIT + 5 }, () => pendingOrder(customer));
    // Five orders exceed the limit. Ids rise with age, so the oldest are the first in the list and
    // the five newest must be left out.
    assert.deepEqual(orderIdsIn(db, shipments, ['Pending'], DISPATCH_LOOK_LIMIT), ids.slice(0, -5));
    // The plan reads the index in order: no scan of the table, no sort of what it found.
    const plan = (
      db
        .prepare(
          "EXPLAIN QUERY PLAN SELECT id FROM orders WHERE order_status = 'Pending' ORDER BY id LIMIT 10",
        )
        .all() as { detail: string }[]
    ).map((row) => row.detail);
    assert.ok(
      plan.some((detail) => /USING (COVERING )?INDEX orders_status/.test(detail)),
      plan.join('; '),
    );
    // A temporary B-tree is how SQLite reports a separate sort. The pattern for a scan is anchored
    // at the end, so it matches a bare scan of the table but not one that goes through an index.
    assert.ok(!plan.some((detail) => /TEMP B-TREE|^SCAN orders$/.test(detail)), plan.join('; '));
  });

  describe('racing a cancellation', () => {
    it('a driver who took the order first wins: no cancellation, no refund', async () => {
      const customer = newCustomer(server, 14);
      const id = pendingOrder(customer);
      assert.equal(assignDriver(db, shipments, id), true);
      const reply = await cancel(customer, id);
      assert.match(String(reply.json.ResponseMsg), /Processing and can no longer be cancelled/);
      // The customer had 14 and paid 14, so any refund would show as a balance above 0.
      assert.equal(walletOf(customer), 0);
      assert.deepEqual(
        pushesOf(customer).map((push) => push.title),
        ['Driver assigned'],
      );
    });

    it('a cancellation that came first wins: no driver, one refund', async () => {
      const customer = newCustomer(server, 14);
      const id = pendingOrder(customer);
      assert.equal((await cancel(customer, id)).json.ResponseCode, '200');
      assert.equal(assignDriver(db, shipments, id), false);
      assert.equal(statusOf(id), 'Cancelled');
      assert.equal(riderOf(id), null);
      // Exactly 14 means one refund; a second would give 28.
      assert.equal(walletOf(customer), 14);
      assert.deepEqual(
        pushesOf(customer).map((push) => push.title),
        ['Trip cancelled'],
      );
    });

    it('at the same moment, exactly one wins and the money and pushes match it', async () => {
      // Which request the server handles first can vary, so the race is repeated with a new
      // customer and order each time.
      for (let round = 0; round < 10; round += 1) {
        const customer = newCustomer(server, 14);
        const id = pendingOrder(customer);
        // Both requests are started before either is awaited. For a waiting order, the first
        // advance is the one that assigns a driver.
        const [cancelled, assigned] = await Promise.all([
          cancel(customer, id),
          advance(customer, id),
        ]);
        const cancelWon = cancelled.json.ResponseCode === '200';
        // Comparing two booleans for inequality fails both when the two requests succeed and when
        // neither does. The status, wallet and pushes below are then checked against the winner.
        assert.notEqual(cancelWon, assigned.status === 200, JSON.stringify(assigned.json));
        assert.equal(statusOf(id), cancelWon ? 'Cancelled' : 'Processing');
        assert.equal(walletOf(customer), cancelWon ? 14 : 0);
        assert.deepEqual(
          pushesOf(customer).map((push) => push.title),
          [cancelWon ? 'Trip cancelled' : 'Driver assigned'],
        );
      }
    });
  });
});

describe('POST /standin/dispatch/advance', () => {
  it('moves the owner’s order one status at a time, its driver with it', async () => {
    const customer = newCustomer(server, 14);
    const id = pendingOrder(customer);
    const statuses = [];
    for (let k = 0; k < 3; k += 1) {
      // The id goes as text here and as a number in the repeated call at the end; the endpoint
      // takes both.
      const reply = await advance(customer, String(id));
      assert.equal(reply.status, 200, JSON.stringify(reply.json));
      statuses.push(reply.json.order_status);
      assert.equal(reply.json.rider_id, String(riderOf(id)));
      // The second advance is the step to 'On Route', when the goods are picked up, so the driver
      // must have been moved to the pickup.
      if (k === 1) assert.ok(greatCircleKm(driverAt(id), downtown) < 0.01, 'at the pickup');
    }
    assert.deepEqual(statuses, ['Processing', 'On Route', 'Completed']);
    assert.ok(greatCircleKm(driverAt(id), mueller) < 0.01, 'at the last drop');

    // A completed order has no next status, so another advance is refused with a conflict.
    const again = await advance(customer, id);
    assert.equal(again.status, 409);
    assert.equal(again.json.code, 'failed-precondition');
  });

  it('answers only the order’s owner, and a stranger as if the order did not exist', async () => {
    const owner = newCustomer(server, 14);
    const stranger = newCustomer(server);
    const id = pendingOrder(owner);
    // The stranger and the missing order expect the same 404, so the reply does not reveal that
    // another customer's order exists.
    const cases: [string, Customer | undefined, unknown, number][] = [
      ['no session', undefined, id, 401],
      ['a stranger', stranger, id, 404],
      ['a missing order', owner, 999999, 404],
      ['an id that is not a number', owner, '1; DROP TABLE orders', 400],
    ];
    for (const [name, who, orderId, status] of cases) {
      // The cast only satisfies the compiler; the text id is still sent as text.
      const reply = await advance(who, orderId as number);
      assert.equal(reply.status, status, name);
      assert.equal(typeof reply.json.message, 'string', name);
    }
    const stray = await advance(owner, id, 'bicycle');
    assert.equal(stray.status, 400);
    // After all the refused calls the order must be untouched and its owner must have received no
    // push.
    assert.equal(statusOf(id), 'Pending');
    assert.deepEqual(pushesOf(owner), []);
  });
});

describe('busy drivers', () => {
  const kinds = [
    ['a shipment', 'orders'],
    ['a parcel', 'parcels'],
    ['a move', 'moves'],
  ] as const;
  for (const [name, table] of kinds) {
    // "Pending" with a driver: assigned, and the status not moved on yet.
    for (const status of ['Pending', 'Processing', 'On Route']) {
      it(`never hands a driver another order while ${name} of theirs is "${status}"`, () => {
        const customer = newCustomer(server, 14 * 10);
        // A regular assignment comes first, to obtain a driver the dispatcher does pick; the order
        // is then completed so that only the row set up below can keep that driver busy.
        const first = pendingOrder(customer);
        assert.ok(assignDriver(db, shipments, first));
        const rider = riderOf(first);
        // Their order becomes one of this kind, in this status.
        db.prepare('UPDATE orders SET order_status = ? WHERE id = ?').run('Completed', first);
        // A shipment reuses the same order, which still holds its driver, and just gets the status
        // under test. A parcel or move needs a row of its own, pointing at the same driver.
        if (table === 'orders') {
          db.prepare('UPDATE orders SET order_status = ? WHERE id = ?').run(status, first);
        } else {
          // Only the customer, status and driver vary between runs; the other values are there to
          // fill the columns.
          const copy =
            table === 'parcels'
              ? `INSERT INTO parcels (user_id, order_status, rider_id, pick_address, pick_lat, pick_lng,
                   pick_pincode, drop_address, drop_lat, drop_lng, drop_pincode, parcel_weight,
                   parcel_length, parcel_width, parcel_height, total, p_method_id)
                 VALUES (?, ?, ?, 'P', 30.27, -97.74, '78701', 'D', 30.3, -97.7, '78705', 1, 1, 1, 1, 5, (SELECT id FROM payment_methods WHERE kind = 'cash'))`
              : `INSERT INTO moves (user_id, order_status, rider_id, pick_address, pick_lat, pick_lng,
                   pick_has_lift, pick_floor_no, drop_address, drop_lat, drop_long, drop_has_lift,
                   drop_floor_no, logistic_date, distance_km, goods_total, distance_charge, total, p_method_id)
                 VALUES (?, ?, ?, 'P', 30.27, -97.74, 0, 0, 'D', 30.3, -97.7, 0, 0, '2027-01-05', 5, 40, 10, 50, (SELECT id FROM payment_methods WHERE kind = 'cash'))`;
          db.prepare(copy).run(customer.id, status, rider);
        }
        // Several attempts, since a single one could pick another driver by chance. An assignment
        // may also fail once the other drivers are taken; what must not happen is that this driver
        // gets an order.
        for (let k = 0; k < 5; k += 1) {
          const next = pendingOrder(customer);
          if (assignDriver(db, shipments, next)) assert.notEqual(riderOf(next), rider);
        }
        // Closes the parcel or move inserted above, so that it does not keep the driver busy in
        // the tests that follow.
        for (const other of ['parcels', 'moves']) {
          db.prepare(`UPDATE ${other} SET order_status = 'Completed' WHERE rider_id = ?`).run(
            rider,
          );
        }
      });
    }
  }
});
