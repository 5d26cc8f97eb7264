/*
 * Calls the booking endpoints of one running server and then reads its database to check what each
 * call stored or left alone. A hook first inserts two vehicle types and looks up the goods type
 * and payment methods, so the order helpers work only after it has run. The tests create their own
 * customers, which lets them compare wallets, orders and wallet history exactly although the
 * database is shared. Bookings start from one valid cash order for a fixed trip, and a test
 * changes only the keys it is about. Refusals are checked twice over: by the reply, and by the
 * rows and balances that must not have changed.
 */
import assert from 'node:assert/strict';
import { before, describe, it, mock } from 'node:test';

import {
  checkout,
  downtown,
  newCustomer,
  northOfDowntown,
  postJson,
  shipmentOrderBody,
  type Customer,
} from './testing/booking.js';
import { assertAllTexts } from './testing/assertions.js';
import { serverForFile } from './testing/hooks.js';

/**
 * The module waits here, so the server is running before any test is registered. Rows that a test
 * inserts outside the customer's own data, such as vehicles and coupons, stay visible to the tests
 * after it.
 */
const server = await serverForFile();
/** A vehicle type of the tests' own: $9 covers 3 km, then $2 per km. */
let vehicleId: number;
/**
 * Has the same prices as the scooter, so an order for it can be refused only for its availability.
 */
let unavailableVehicleId: number;
let categoryId: number;
/**
 * Holds the ids as texts, the form in which request bodies carry them. A stored p_method_id is a
 * number and has to go through String() before it is compared.
 */
let method: Record<'online' | 'cash' | 'card_on_delivery' | 'invoice' | 'wallet', string>;

before(async () => {
  const db = server.db;
  // The placeholders are, in order, the title, the distance the start price covers, the start
  // price, the price of each further km, the availability and the position. Everything else is the
  // same for both rows.
  const insertVehicle = db.prepare(
    `INSERT INTO vehicles (title, img, description, capcity, size, start_distance, start_price,
                           after_price, time_taken, is_available, position)
     VALUES (?, 'public/vehicles/test.png', '<p>Test</p>', '10 lb', '1 ft', ?, ?, ?, 10, ?, ?)`,
  );
  vehicleId = Number(insertVehicle.run('Test Scooter', 3, 9, 2, 1, 900).lastInsertRowid);
  unavailableVehicleId = Number(insertVehicle.run('Test Barge', 3, 9, 2, 0, 901).lastInsertRowid);
  // Any goods type that is switched on will do, since the fare depends on the distance and the
  // vehicle type alone.
  categoryId = db
    .prepare('SELECT id FROM goods_categories WHERE cat_status = 1 LIMIT 1')
    .pluck()
    .get() as number;
  // With pluck() the statement returns the bare id instead of a row object, so it can be run once
  // for each kind and the result turned straight into a text.
  const methodId = db.prepare('SELECT id FROM payment_methods WHERE kind = ?').pluck();
  method = {
    online: String(methodId.get('online')),
    cash: String(methodId.get('cash')),
    card_on_delivery: String(methodId.get('card_on_delivery')),
    invoice: String(methodId.get('invoice')),
    wallet: String(methodId.get('wallet')),
  };
});

// Two drops due north of the pickup, 3.7 km and 6.6 km away (2.9 km apart). Measured from the
// pickup and truncated leg by leg the trip is 3 + 6 = 9 km, so the fare is 9 + (9 - 3) x 2 = 21.
const dropA = northOfDowntown(3.7);
const dropB = northOfDowntown(6.6);
/**
 * Compared as a number with stored amounts and sent as a text in request bodies. Many expected
 * figures below are worked out from it, so a change to the drops or to the vehicle's prices has to
 * be carried through to this value.
 */
const FARE = 21;

/**
 * Builds a valid order paid in cash; the overrides replace single keys of it. It reads the ids set
 * by the hook, so it must be called from inside a test and not while the tests are being
 * registered.
 */
const orderBody = (customer: Customer, overrides: Record<string, unknown> = {}) =>
  shipmentOrderBody(
    customer,
    { methodId: method.cash, vehicleId, categoryId, total: FARE },
    [
      { name: 'Ann', mobile: '5550111', ...dropA, address: 'Drop A' },
      { name: 'Ben', mobile: '5550122', ...dropB, address: 'Drop B' },
    ],
    overrides,
  );

/**
 * Books with the customer's own session and returns the reply unchecked, whether the order was
 * accepted or refused. A test that relies on the booking has to look at ResponseCode itself.
 */
const placeOrder = (customer: Customer, overrides: Record<string, unknown> = {}) =>
  postJson(server, 'parc_api/order_now.php', orderBody(customer, overrides), customer.token);

/**
 * Reads the balance from the database and not from a reply, so it shows what was really stored,
 * also after a refused request.
 */
const walletOf = (customer: Customer) =>
  server.db.prepare('SELECT wallet FROM users WHERE id = ?').pluck().get(customer.id) as number;
/**
 * Sorted by id, so the first entry is the customer's oldest order. An empty list is the proof that
 * a refused booking stored nothing.
 */
const ordersOf = (customer: Customer) =>
  server.db
    .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY id')
    .all(customer.id) as Record<string, unknown>[];
/**
 * Oldest entry first, so at(-1) is the latest one. Ids and dates are left out, which lets the
 * tests compare whole entries with fixed values.
 */
const walletHistoryOf = (customer: Customer) =>
  server.db
    .prepare('SELECT message, status, amount FROM wallet_history WHERE user_id = ? ORDER BY id')
    .all(customer.id);

/**
 * A refusal by a booking rule arrives with HTTP status 200 and is told only by Result and
 * ResponseCode in the body. Malformed requests (400) and foreign sessions (401) use the HTTP
 * status instead, so they are checked without this helper.
 */
function assertRefused(reply: { status: number; json: Record<string, unknown> }, message: RegExp) {
  assert.equal(reply.status, 200, JSON.stringify(reply.json));
  assert.equal(reply.json.Result, 'false');
  assert.notEqual(reply.json.ResponseCode, '200');
  assert.match(String(reply.json.ResponseMsg), message);
}

describe('vehiclelist.php', () => {
  it('offers every vehicle type, the payment methods and the goods types, all as texts, at a pickup in the zone', async () => {
    const customer = newCustomer(server);
    const reply = await postJson(
      server,
      'parc_api/vehiclelist.php',
      { uid: customer.uid, lat: String(downtown.lat), long: String(downtown.lng) },
      customer.token,
    );
    assert.equal(reply.status, 200);
    assertAllTexts(reply.json, 'reply');
    const vehicles = reply.json.Vehiclelist as Record<string, string>[];
    // The list also holds the vehicle types from the seed, so the test's own row is found by its
    // id and not by its place.
    const test = vehicles.find((vehicle) => vehicle.id === String(vehicleId));
    // Setting description and img to undefined on both sides takes them out of the comparison. All
    // other keys must match exactly: a column added to the reply fails here, and so does a number
    // that was not turned into a text, such as 9 instead of '9'.
    assert.deepEqual(
      { ...test, description: undefined, img: undefined },
      {
        id: String(vehicleId),
        title: 'Test Scooter',
        img: undefined,
        description: undefined,
        capcity: '10 lb',
        size: '1 ft',
        start_distance: '3',
        start_price: '9',
        after_price: '2',
        time_taken: '10',
        is_available: '1',
      },
    );
    // Unavailable types are listed too: the app shows them as "Not Available".
    assert.ok(vehicles.some((vehicle) => vehicle.id === String(unavailableVehicleId)));
    // Only the presence of the keys is checked, because the values come from the seed and may
    // change with it.
    for (const key of ['id', 'title', 'img', 'attributes', 'status', 'subtitle', 'p_show']) {
      assert.ok(
        (reply.json.Paymentdata as Record<string, string>[]).every((entry) => key in entry),
        key,
      );
    }
    for (const key of ['id', 'cat_name', 'cat_status', 'cat_img']) {
      assert.ok(
        (reply.json.Categorylist as Record<string, string>[]).every((entry) => key in entry),
        key,
      );
    }
  });

  it('offers no vehicle type outside the zone', async () => {
    const customer = newCustomer(server);
    // The same request as above with a point outside the zone. That is not an error: the reply
    // keeps status 200 and still carries the goods types, and only the vehicle list is empty.
    const reply = await postJson(
      server,
      'parc_api/vehiclelist.php',
      { uid: customer.uid, lat: '29.7604', long: '-95.3698' },
      customer.token,
    );
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.json.Vehiclelist, []);
    assert.ok((reply.json.Categorylist as unknown[]).length > 0);
  });

  it("answers 401 for another customer's uid and 400 for coordinates that are not numbers", async () => {
    const customer = newCustomer(server);
    const other = newCustomer(server);
    // The coordinates are valid and the session is real, so the 401 can come only from the uid,
    // which belongs to the other customer.
    const foreign = await postJson(
      server,
      'parc_api/vehiclelist.php',
      { uid: other.uid, lat: '30.2672', long: '-97.7431' },
      customer.token,
    );
    assert.equal(foreign.status, 401);
    // Here the uid is the customer's own, which leaves the latitude as the only reason for the
    // 400. The message must name the key at fault in quotes.
    const malformed = await postJson(
      server,
      'parc_api/vehiclelist.php',
      { uid: customer.uid, lat: 'north', long: '-97.7431' },
      customer.token,
    );
    assert.equal(malformed.status, 400);
    assert.match(String(malformed.json.ResponseMsg), /"lat"/);
  });
});

describe('paymentgateway.php', () => {
  it("lists the methods so that a method's place in the list is its meaning: 0 online, 1 cash, 4 wallet", async () => {
    // Asked without a session: the list of payment methods is the same for everyone.
    const response = await fetch(`${server.url}parc_api/paymentgateway.php`);
    assert.equal(response.status, 200);
    const reply = (await response.json()) as { paymentdata: Record<string, string>[] };
    assertAllTexts(reply, 'reply');
    assert.equal(reply.paymentdata[0].id, method.online);
    assert.notEqual(
      reply.paymentdata[0].attributes,
      '',
      'the online method carries the gateway key',
    );
    assert.equal(reply.paymentdata[1].id, method.cash);
    // The id at a given place must be that of the kind looked up in the database. Reordering the
    // rows would therefore change what a place means, even with every method still in the list.
    assert.equal(reply.paymentdata[4].id, method.wallet);
  });
});

describe('coupons', () => {
  let active: number;
  let expired: number;
  let disabled: number;
  let large: number;
  let highMinimum: number;

  before(() => {
    // The placeholders are, in order, the code, the value, the minimum fare, the last day, the
    // switched-on flag and the position.
    const insert = server.db.prepare(
      `INSERT INTO coupons (coupon_code, coupon_title, c_desc, c_img, c_value, min_amt, cdate, status, position)
       VALUES (?, 'Test', '<p>Test</p>', 'public/coupons/test.png', ?, ?, ?, ?, ?)`,
    );
    // The working coupon: $5 off a fare above $10, so the trip of $21 costs $16. The next two
    // differ from it only in the date or in the flag, so each of them tests one reason for
    // refusal.
    active = Number(insert.run('TEST5', 5, 10, '2999-12-31', 1, 900).lastInsertRowid);
    expired = Number(insert.run('TESTOLD', 5, 10, '2001-01-01', 1, 901).lastInsertRowid);
    disabled = Number(insert.run('TESTOFF', 5, 10, '2999-12-31', 0, 902).lastInsertRowid);
    // Worth $40, more than the whole fare of $21, while its minimum of 8 is low enough not to get
    // in the way.
    large = Number(insert.run('TESTBIG', 40, 8, '2999-12-31', 1, 903).lastInsertRowid);
    // The minimum is exactly the fare, which tests the boundary: reaching the minimum is not
    // enough, the fare has to be above it.
    highMinimum = Number(insert.run('TESTMIN', 5, FARE, '2999-12-31', 1, 904).lastInsertRowid);
  });

  // More than a check: a successful call also records the coupon for the customer, and the next
  // order may then deduct it without naming it.
  const applyCoupon = (customer: Customer, cid: number) =>
    postJson(
      server,
      'parc_api/check_coupon.php',
      { uid: customer.uid, cid: String(cid) },
      customer.token,
    );

  it('lists only coupons that are switched on and not past their date, as texts', async () => {
    const response = await fetch(`${server.url}parc_api/couponlist.php`);
    const reply = (await response.json()) as { couponlist: Record<string, string>[] };
    assertAllTexts(reply, 'reply');
    const ids = reply.couponlist.map((coupon) => coupon.id);
    assert.ok(ids.includes(String(active)));
    assert.ok(!ids.includes(String(expired)));
    assert.ok(!ids.includes(String(disabled)));
    const listed = reply.couponlist.find((coupon) => coupon.id === String(active))!;
    // An exact list of keys, so columns such as status and position must not appear in the reply.
    assert.deepEqual(Object.keys(listed).sort(), [
      'c_desc',
      'c_img',
      'c_value',
      'cdate',
      'coupon_code',
      'coupon_title',
      'id',
      'min_amt',
    ]);
  });

  it('counts a coupon’s last day in the service’s time zone, not the server’s', async () => {
    const insert = server.db.prepare(
      `INSERT INTO coupons (coupon_code, coupon_title, c_desc, c_img, c_value, min_amt, cdate, status, position)
       VALUES (?, 'Test', '<p>Test</p>', 'public/coupons/test.png', 5, 10, ?, 1, ?)`,
    );
    // The two last days lie on either side of the limit for the faked moment: the coupon that ends
    // on the 30th still counts, the one that ended on the 29th does not.
    const lastDayToday = String(insert.run('TESTTODAY', '2027-03-30', 905).lastInsertRowid);
    const endedYesterday = String(insert.run('TESTDONE', '2027-03-29', 906).lastInsertRowid);
    // 23:30 on 30 March in Austin: already 31 March in UTC.
    mock.timers.enable({ apis: ['Date'], now: new Date('2027-03-31T04:30:00Z') });
    // The server runs in this process and so sees the faked date. Only Date is replaced; the other
    // timers stay real while the request is under way.
    try {
      const response = await fetch(`${server.url}parc_api/couponlist.php`);
      const ids = ((await response.json()) as { couponlist: { id: string }[] }).couponlist.map(
        (coupon) => coupon.id,
      );
      // Counted in UTC the day would already be 2027-03-31, and this coupon would be missing from
      // the list too.
      assert.ok(ids.includes(lastDayToday));
      assert.ok(!ids.includes(endedYesterday));
    } finally {
      // Has to run even when an assertion fails, or the tests that follow would go on with the
      // clock standing in 2027.
      mock.timers.reset();
    }
  });

  it('check_coupon.php accepts a live coupon and refuses an expired, switched-off or unknown one', async () => {
    const customer = newCustomer(server);
    const accepted = await applyCoupon(customer, active);
    assert.equal(accepted.json.ResponseCode, '200');
    // All three get the same message, so a customer cannot tell an expired coupon from one that
    // never existed.
    for (const cid of [expired, disabled, 999999]) {
      assertRefused(await applyCoupon(customer, cid), /not valid/);
    }
    // The coupon itself is valid; the request is refused because the uid in the body is not that
    // of the session.
    const foreign = await postJson(
      server,
      'parc_api/check_coupon.php',
      { uid: '1', cid: String(active) },
      customer.token,
    );
    assert.equal(foreign.status, 401);
  });

  it('lets an order deduct the coupon the customer applied, once', async () => {
    const customer = newCustomer(server);
    const discounted = String(FARE - 5);
    // Nothing has been applied yet, so the fare is still 21 and a total of 16 does not match it.
    assertRefused(await placeOrder(customer, { o_total: discounted }), /does not match/);

    await applyCoupon(customer, active);
    const placed = await placeOrder(customer, { o_total: discounted, subtotal: discounted });
    assert.equal(placed.json.ResponseCode, '200', JSON.stringify(placed.json));
    const [order] = ordersOf(customer);
    // The stored subtotal is the full fare of 21 although the request sent 16. The server keeps
    // its own figures: 21 before the coupon, 5 for the coupon, 16 to pay.
    assert.deepEqual(
      {
        subtotal: order.subtotal,
        cou_id: order.cou_id,
        cou_amt: order.cou_amt,
        p_total: order.p_total,
      },
      { subtotal: FARE, cou_id: active, cou_amt: 5, p_total: FARE - 5 },
    );
    // Applying it again is needed for another discounted order.
    assertRefused(await placeOrder(customer, { o_total: discounted }), /does not match/);
  });

  it('makes a trip free, never negative, when the coupon is worth more than the fare', async () => {
    const customer = newCustomer(server);
    await applyCoupon(customer, large);
    // The plain difference, 21 - 40 = -19, is rejected as a malformed request with status 400,
    // before any rule about coupons or fares could answer with a refusal.
    const negative = await placeOrder(customer, { o_total: String(FARE - 40) });
    assert.equal(negative.status, 400);
    // The discount stops at the fare, so the right total is 0. An order for nothing is still
    // stored like any other.
    const placed = await placeOrder(customer, { o_total: '0', subtotal: '0' });
    assert.equal(placed.json.ResponseCode, '200', JSON.stringify(placed.json));
    assert.equal(ordersOf(customer)[0].p_total, 0);
  });

  describe('limits', () => {
    // Counted up for each coupon, so that codes and positions do not repeat. The first coupon made
    // here is LIMITED2001.
    let nextPosition = 2000;
    // Null stands for no limit of that kind. Value and minimum are those of the working coupon
    // above, so an order with one of these also costs 16.
    const limitedCoupon = (perUser: number | null, total: number | null) => {
      nextPosition += 1;
      return Number(
        server.db
          .prepare(
            `INSERT INTO coupons (coupon_code, coupon_title, c_desc, c_img, c_value, min_amt, cdate,
                                  position, per_user_limit, total_limit)
             VALUES (?, 'Test', '<p>Test</p>', 'public/coupons/test.png', 5, 10, '2999-12-31', ?, ?, ?)`,
          )
          .run(`LIMITED${nextPosition}`, nextPosition, perUser, total).lastInsertRowid,
      );
    };
    // A total of 16 is right only if the coupon really counts. An order whose coupon is turned
    // down can therefore not slip through at the full price.
    const discounted = { o_total: String(FARE - 5), subtotal: String(FARE - 5) };
    // One row stands for one use of the coupon. The tests compare the whole list, so a use counted
    // twice or left behind shows up.
    const redemptions = (coupon: number) =>
      server.db
        .prepare('SELECT user_id, order_id FROM coupon_redemptions WHERE coupon_id = ?')
        .all(coupon);

    it('the welcome coupon is one use per account, as its text says', () => {
      // Reads the seeded coupon and not one made here: the limit has to agree with what the
      // coupon's text promises to customers.
      const limit = server.db
        .prepare("SELECT per_user_limit FROM coupons WHERE coupon_code = 'WELCOME10'")
        .pluck()
        .get();
      assert.equal(limit, 1);
    });

    it('refuses a once-per-account coupon the second time, on the coupon page and in the order', async () => {
      const coupon = limitedCoupon(1, null);
      const customer = newCustomer(server);
      assert.equal((await applyCoupon(customer, coupon)).json.ResponseCode, '200');
      const first = await placeOrder(customer, discounted);
      assert.equal(first.json.ResponseCode, '200', JSON.stringify(first.json));
      // The use is tied to the order as well as to the customer, which makes it possible to give
      // it back when that order is cancelled.
      assert.deepEqual(redemptions(coupon), [
        { user_id: customer.id, order_id: first.json.order_id },
      ]);

      // The limit is checked as soon as the coupon is applied, so the customer learns of it before
      // booking.
      assertRefused(await applyCoupon(customer, coupon), /already used this coupon/);
      // Naming the coupon in the order itself does not get round the limit either.
      assertRefused(
        await placeOrder(customer, { ...discounted, cou_id: String(coupon) }),
        /already used this coupon/,
      );
      assert.equal(ordersOf(customer).length, 1);
      // Another account may still use it.
      assert.equal((await applyCoupon(newCustomer(server), coupon)).json.ResponseCode, '200');
    });

    it('counts uses by phone number: a new account for the same number gets none back', async () => {
      const coupon = limitedCoupon(1, null);
      const first = newCustomer(server);
      await applyCoupon(first, coupon);
      assert.equal((await placeOrder(first, discounted)).json.ResponseCode, '200');
      // Read before the account is deleted, so the test does not depend on what the deletion
      // leaves of the number.
      const { ccode, mobile } = server.db
        .prepare('SELECT ccode, mobile FROM users WHERE id = ?')
        .get(first.id) as { ccode: string; mobile: string };
      await postJson(server, 'parc_api/delete_account.php', { uid: first.uid }, first.token);
      const again = newCustomer(server);
      // Gives the new account the old number directly in the database. The country code and the
      // mobile number are both copied, since together they make the number that uses are counted
      // by.
      server.db
        .prepare('UPDATE users SET ccode = ?, mobile = ? WHERE id = ?')
        .run(ccode, mobile, again.id);
      assertRefused(await applyCoupon(again, coupon), /already used this coupon/);
      assertRefused(
        await placeOrder(again, { ...discounted, cou_id: String(coupon) }),
        /already used this coupon/,
      );
    });

    it('counts one use when several orders race for a once-per-account coupon', async () => {
      const coupon = limitedCoupon(1, null);
      const customer = newCustomer(server);
      // The six orders name the coupon in their own body and skip the applying step, so each
      // reaches the limit check by itself. Checking the limit and recording the use must go
      // together: if other orders could come in between, several of them would find the coupon
      // unused.
      const replies = await Promise.all(
        Array.from({ length: 6 }, () =>
          placeOrder(customer, { ...discounted, cou_id: String(coupon) }),
        ),
      );
      assert.equal(replies.filter((reply) => reply.json.ResponseCode === '200').length, 1);
      assert.equal(redemptions(coupon).length, 1);
    });

    it('stops a coupon with a total limit once it is reached, for every account', async () => {
      // No limit per account and two uses in all. Each use comes from a different customer, so
      // only the total can stop the third.
      const coupon = limitedCoupon(null, 2);
      for (let i = 0; i < 2; i += 1) {
        const customer = newCustomer(server);
        await applyCoupon(customer, coupon);
        assert.equal((await placeOrder(customer, discounted)).json.ResponseCode, '200');
      }
      const late = newCustomer(server);
      // The pattern covers the whole message, which keeps this case apart from the one where the
      // same customer has already used the coupon.
      assertRefused(await applyCoupon(late, coupon), /^This coupon has been used up\.$/);
      assertRefused(
        await placeOrder(late, { ...discounted, cou_id: String(coupon) }),
        /^This coupon has been used up\.$/,
      );
    });

    it('gives the use back when its order is cancelled', async () => {
      const coupon = limitedCoupon(1, null);
      const customer = newCustomer(server);
      await applyCoupon(customer, coupon);
      const placed = await placeOrder(customer, discounted);
      const cancelled = await postJson(
        server,
        'parc_api/cancle.php',
        { uid: customer.uid, order_id: String(placed.json.order_id) },
        customer.token,
      );
      assert.equal(cancelled.json.ResponseCode, '200');
      // Cancelling deletes the record of the use instead of marking it, so both limits, which
      // count these uses, see the coupon as unused again.
      assert.deepEqual(redemptions(coupon), []);
      assert.equal((await applyCoupon(customer, coupon)).json.ResponseCode, '200');
    });
  });

  it('does not let a coupon lower a fare that is not above its minimum', async () => {
    const customer = newCustomer(server);
    await applyCoupon(customer, highMinimum);
    // The fare is 21 and the minimum is 21, so the coupon takes nothing off and the message quotes
    // the full fare.
    assertRefused(await placeOrder(customer, { o_total: String(FARE - 5) }), /fare of \$21/);
  });
});

describe('order_now.php', () => {
  it('stores a cash order with its drop points in order and answers with the new order id', async () => {
    // The second argument is the opening wallet balance. Paying in cash must leave it alone, so
    // the reply has to show the same 50.
    const customer = newCustomer(server, 50);
    const placed = await placeOrder(customer);
    assert.equal(placed.status, 200);
    assert.equal(placed.json.ResponseCode, '200');
    assert.equal(placed.json.Result, 'true');
    // The order id is a number, while the wallet balance in the same reply is a text.
    assert.equal(typeof placed.json.order_id, 'number');
    assert.equal(placed.json.wallet, '50');

    const [order] = ordersOf(customer);
    assert.equal(order.id, placed.json.order_id);
    assert.equal(order.order_status, 'Pending');
    assert.equal(order.p_total, FARE);
    assert.equal(order.wall_amt, 0);
    assert.equal(String(order.p_method_id), method.cash);
    const drops = server.db
      .prepare(
        'SELECT position, drop_point_address, drop_point_name, drop_point_mobile FROM order_drop_points WHERE order_id = ? ORDER BY position',
      )
      .all(order.id);
    // Positions count from 0 in the order the drops were sent. The numbers were given without a
    // country code and are stored with the customer's, here +1.
    assert.deepEqual(drops, [
      {
        position: 0,
        drop_point_address: 'Drop A',
        drop_point_name: 'Ann',
        drop_point_mobile: '+15550111',
      },
      {
        position: 1,
        drop_point_address: 'Drop B',
        drop_point_name: 'Ben',
        drop_point_mobile: '+15550122',
      },
    ]);
    // The newest notification comes first. Its data column holds JSON as a text, and inside it the
    // order id is a text too, unlike in the reply.
    const notification = server.db
      .prepare('SELECT data FROM push_notifications WHERE user_id = ? ORDER BY id DESC')
      .pluck()
      .get(customer.id) as string;
    assert.equal(JSON.parse(notification).order_id, String(order.id));
  });

  // Each wrong figure is what a slip in the distance rule would give for this trip.
  for (const [total, slip] of [
    ['23', 'legs added before truncating (10.3 km)'],
    ['25', 'legs rounded instead of truncated (4 + 7 km)'],
    ['13', 'legs measured from the previous drop (3 + 2 km)'],
    ['9', 'the start price alone'],
    ['0', 'a zero total'],
  ]) {
    // Worked out with the scooter's prices: 10 km gives 9 + 7 x 2 = 23, 11 km gives 9 + 8 x 2 =
    // 25, and 5 km gives 9 + 2 x 2 = 13. Too high a total is refused just like too low a one.
    it(`refuses a total of $${total}, ${slip}, and stores nothing`, async () => {
      const customer = newCustomer(server);
      assertRefused(
        await placeOrder(customer, { o_total: total, subtotal: total }),
        /fare of \$21/,
      );
      assert.deepEqual(ordersOf(customer), []);
    });
  }

  it('prices a single drop below the start distance at the start price', async () => {
    const customer = newCustomer(server);
    // Its start price of 200 covers 5 km and each further km costs 25, so a mistake below the
    // start distance would change the total visibly.
    const hauler = Number(
      server.db
        .prepare(
          `INSERT INTO vehicles (title, img, description, capcity, size, start_distance, start_price,
                                 after_price, time_taken, position)
           VALUES ('Test Hauler', 'x.png', '', '', '', 5, 200, 25, 30, 902)`,
        )
        .run().lastInsertRowid,
    );
    // 4.9 km is cut to 4, one less than the start price covers. If that difference were counted,
    // the fare would be 200 - 25 = 175; it has to stay at 200.
    const drop = northOfDowntown(4.9);
    const single = [
      {
        drop_name: 'Cy',
        drop_mobile: '5550133',
        drop_lat: String(drop.lat),
        drop_lng: String(drop.lng),
        drop_address: 'C',
      },
    ];
    const placed = await placeOrder(customer, {
      vehicleid: String(hauler),
      ParcelData: single,
      o_total: '200',
    });
    assert.equal(placed.json.ResponseCode, '200', JSON.stringify(placed.json));
  });

  // The overrides are functions because this table is built while the tests are being registered,
  // before the hook has set the ids. Called inside the test, they read the values that are there
  // by then. Each row spoils one thing in an order that would otherwise be accepted.
  for (const [label, overrides, message] of [
    [
      'an unavailable vehicle type',
      () => ({ vehicleid: String(unavailableVehicleId) }),
      /not available/,
    ],
    ['an unknown vehicle type', () => ({ vehicleid: '999999' }), /not available/],
    ['an unknown goods type', () => ({ cat_id: '999999' }), /goods type/],
    [
      'a pickup outside the zone',
      () => ({ pick_lat: '29.7604', pick_lng: '-95.3698' }),
      /pickup point is outside/,
    ],
    [
      'no payment method for an unpaid total',
      () => ({ p_method_id: null }),
      /choose a payment method/,
    ],
    [
      'the online method without a payment',
      () => ({ p_method_id: method.online }),
      /online payment .* not received/,
    ],
    [
      'the wallet method for a total the wallet amount leaves unpaid',
      () => ({ p_method_id: method.wallet }),
      /must cover the whole total/,
    ],
    ['a wallet amount above the total', () => ({ wall_amt: '22' }), /more than the total/],
  ] as const) {
    it(`refuses ${label}`, async () => {
      // A balance of 100 covers the fare several times over, so no refusal here can come from a
      // lack of money, and any amount wrongly taken would show.
      const customer = newCustomer(server, 100);
      assertRefused(await placeOrder(customer, overrides()), message);
      assert.deepEqual(ordersOf(customer), []);
      assert.equal(walletOf(customer), 100);
    });
  }

  it('refuses a drop outside the zone, naming it', async () => {
    const customer = newCustomer(server);
    const body = orderBody(customer);
    // Only the second drop is moved out of the zone. It has index 1 in the list, while the message
    // counts from 1 and calls it drop point 2.
    body.ParcelData[1] = { ...body.ParcelData[1], drop_lat: '29.7604', drop_lng: '-95.3698' };
    assertRefused(
      await postJson(server, 'parc_api/order_now.php', body, customer.token),
      /Drop point 2 is outside/,
    );
  });

  it('accepts another offline method for the unpaid total', async () => {
    const customer = newCustomer(server);
    // Methods that are settled on delivery need no payment beforehand, so this order is booked
    // without a transaction id.
    const placed = await placeOrder(customer, { p_method_id: method.card_on_delivery });
    assert.equal(placed.json.ResponseCode, '200', JSON.stringify(placed.json));
  });

  describe('paid from the wallet', () => {
    it('takes the amount from the wallet with the order and records it in the wallet history', async () => {
      const customer = newCustomer(server, 30);
      // The "Book Trip" path: no method row tapped, the wallet pays all.
      const placed = await placeOrder(customer, { p_method_id: null, wall_amt: String(FARE) });
      assert.equal(placed.json.ResponseCode, '200', JSON.stringify(placed.json));
      // 30 - 21 = 9. The reply gives the new balance as a text, and the database must agree with
      // it.
      assert.equal(placed.json.wallet, '9');
      assert.equal(walletOf(customer), 9);
      const [order] = ordersOf(customer);
      assert.equal(order.wall_amt, FARE);
      // The request named no method. As the wallet covers the whole total, the server stores the
      // wallet's own method id with the order.
      assert.equal(String(order.p_method_id), method.wallet);
      assert.deepEqual(walletHistoryOf(customer), [
        { message: `Paid for order #${order.id}`, status: 'Debit', amount: FARE },
      ]);
    });

    it('refuses an order the balance cannot cover and leaves the balance as it was', async () => {
      // One dollar short of the fare. The order, the debit and the history entry belong together,
      // so a refusal must leave no trace of any of them.
      const customer = newCustomer(server, 20);
      assertRefused(
        await placeOrder(customer, { p_method_id: method.wallet, wall_amt: String(FARE) }),
        /balance of \$20 cannot cover \$21/,
      );
      assert.equal(walletOf(customer), 20);
      assert.deepEqual(ordersOf(customer), []);
      assert.deepEqual(walletHistoryOf(customer), []);
    });

    it('lets a wallet part pay with cash for the rest', async () => {
      const customer = newCustomer(server, 10);
      // The cash method of the basic order stays in place: 10 come from the wallet and the other
      // 11 are left to pay in cash. With the online method the same order would need a payment.
      const placed = await placeOrder(customer, { wall_amt: '10' });
      assert.equal(placed.json.ResponseCode, '200', JSON.stringify(placed.json));
      assert.equal(walletOf(customer), 0);
    });

    it('books only what the balance covers when orders arrive together', async () => {
      const customer = newCustomer(server, 50);
      // The balance must be checked and reduced in one step. If the five orders all read 50 before
      // one of them was paid, every one would seem covered.
      const replies = await Promise.all(
        Array.from({ length: 5 }, () =>
          placeOrder(customer, { p_method_id: method.wallet, wall_amt: String(FARE) }),
        ),
      );
      const booked = replies.filter((reply) => reply.json.ResponseCode === '200');
      // 50 covers 21 twice and leaves 8, which is too little for a third order. Which two of the
      // five succeed does not matter.
      assert.equal(booked.length, 2);
      assert.equal(walletOf(customer), 50 - 2 * FARE);
      assert.equal(ordersOf(customer).length, 2);
    });
  });

  describe('paid online', () => {
    // Shows whether a payment has been used: order_id is null until an order takes the payment,
    // and the id of that order from then on.
    const paymentOf = (paymentId: string) =>
      server.db.prepare('SELECT order_id, status FROM payments WHERE id = ?').get(paymentId) as {
        order_id: number | null;
        status: string;
      };

    it('books with a payment of the whole total and marks the payment used by that order', async () => {
      const customer = newCustomer(server);
      // Makes a payment of the given amount for this customer. Only its id goes into the order;
      // the amount is looked up on the server.
      const { payment_id } = await checkout(server, customer, FARE);
      const placed = await placeOrder(customer, {
        p_method_id: method.online,
        transaction_id: payment_id,
      });
      assert.equal(placed.json.ResponseCode, '200', JSON.stringify(placed.json));
      // The status stays "captured" after the booking; what marks the payment as used is the order
      // id.
      assert.deepEqual(paymentOf(String(payment_id)), {
        order_id: placed.json.order_id,
        status: 'captured',
      });
      assert.equal(ordersOf(customer)[0].transaction_id, payment_id);
    });

    it('refuses a payment that already paid for an order, one of another customer, and an unknown one', async () => {
      const customer = newCustomer(server);
      const other = newCustomer(server);
      const { payment_id: used } = await checkout(server, customer, FARE);
      // No payment method is set here, so the body still names cash. The transaction id alone
      // makes the server look for the payment, as the refusals below also show.
      await placeOrder(customer, { transaction_id: used });
      const { payment_id: foreign } = await checkout(server, other, FARE);

      assertRefused(
        await placeOrder(customer, { transaction_id: used }),
        /already paid for another order/,
      );
      // Another customer's payment gets the same answer as an id that was made up, so the reply
      // does not reveal that the payment exists.
      assertRefused(
        await placeOrder(customer, { transaction_id: foreign }),
        /payment was not found/,
      );
      assertRefused(
        await placeOrder(customer, { transaction_id: 'pay_madeup' }),
        /payment was not found/,
      );
      assert.equal(ordersOf(customer).length, 1);
      assert.equal(paymentOf(String(foreign)).order_id, null);
    });

    it('refuses a payment of more than the total, and keeps it usable', async () => {
      const customer = newCustomer(server, 100);
      // Pays 25 for an order of 21. The extra 4 are neither kept nor moved to the wallet: the
      // order is refused and the payment stays free for an order it fits.
      const { payment_id } = await checkout(server, customer, FARE + 4);
      assertRefused(
        await placeOrder(customer, { transaction_id: payment_id }),
        /payment of \$25 does not match the total of \$21/,
      );
      assert.equal(paymentOf(String(payment_id)).order_id, null);
      assert.equal(walletOf(customer), 100);
    });

    it('takes the rest from the wallet when the checkout charged what the wallet left over', async () => {
      const customer = newCustomer(server, 15);
      // The checkout charges 21 - 15 = 6. The server has to find the missing 15 by itself and take
      // them from the wallet.
      const { payment_id } = await checkout(server, customer, FARE - 15);
      // The app sends "wall_amt" "0" after a checkout, whatever the wallet switch said.
      const placed = await placeOrder(customer, { transaction_id: payment_id });
      assert.equal(placed.json.ResponseCode, '200', JSON.stringify(placed.json));
      assert.equal(walletOf(customer), 0);
      assert.equal(ordersOf(customer)[0].wall_amt, 15);
    });

    it('refuses a part payment the wallet cannot complete, or that does not add up with the wallet amount sent', async () => {
      const customer = newCustomer(server, 5);
      // The payment is again 6, but the wallet holds only 5 of the missing 15. Without a wallet
      // amount the server looks for 15 and finds too little; with 5 sent, 6 + 5 = 11 does not make
      // 21.
      const { payment_id } = await checkout(server, customer, FARE - 15);
      assertRefused(
        await placeOrder(customer, { transaction_id: payment_id }),
        /cannot cover \$15/,
      );
      assertRefused(
        await placeOrder(customer, { transaction_id: payment_id, wall_amt: '5' }),
        /does not match the total of \$21 with \$5 from the wallet/,
      );
      // Neither attempt may keep the 5 from the wallet or tie the payment to an order.
      assert.equal(walletOf(customer), 5);
      assert.equal(paymentOf(String(payment_id)).order_id, null);
    });

    it('books once when the same payment id arrives in many requests at the same moment', async () => {
      const customer = newCustomer(server);
      const { payment_id } = await checkout(server, customer, FARE);
      // Looking up the payment and marking it as used must not be split by another request, or two
      // orders could both find it free. The other eleven replies have to be refusals.
      const replies = await Promise.all(
        Array.from({ length: 12 }, () => placeOrder(customer, { transaction_id: payment_id })),
      );
      assert.equal(replies.filter((reply) => reply.json.ResponseCode === '200').length, 1);
      assert.equal(ordersOf(customer).length, 1);
    });

    it('lets a refused booking be tried again with the same payment', async () => {
      const customer = newCustomer(server);
      const { payment_id } = await checkout(server, customer, FARE);
      // The payment is good and only the goods type is wrong. The refusal must not mark the
      // payment as used, or the customer would have paid without getting an order.
      assertRefused(
        await placeOrder(customer, { transaction_id: payment_id, cat_id: '999999' }),
        /goods type/,
      );
      const retried = await placeOrder(customer, { transaction_id: payment_id });
      assert.equal(retried.json.ResponseCode, '200', JSON.stringify(retried.json));
    });
  });

  it("answers 401 for another customer's uid or no session, and books nothing", async () => {
    const customer = newCustomer(server, 100);
    const other = newCustomer(server, 100);
    // The body is a complete order of the other customer, whose wallet could pay for it. Nothing
    // but the session's user stands between this request and a booking at that customer's cost.
    const foreign = await postJson(
      server,
      'parc_api/order_now.php',
      orderBody(other, { wall_amt: String(FARE) }),
      customer.token,
    );
    assert.equal(foreign.status, 401);
    // Sent without a token. The uid and the order are valid, so only the lack of a session can
    // cause the 401.
    const anonymous = await postJson(server, 'parc_api/order_now.php', orderBody(customer));
    assert.equal(anonymous.status, 401);
    assert.deepEqual(ordersOf(other), []);
    assert.equal(walletOf(other), 100);
  });

  // Each function changes the body in place, and what it returns is not used. The last entry is
  // the key that the message must name, with the index in the path for a value inside a drop, as
  // in ParcelData.0.drop_address. "21.0" has the value of the right fare and is refused for its
  // form alone.
  for (const [label, change, key] of [
    ['a missing total', (body: Record<string, unknown>) => delete body.o_total, 'o_total'],
    ['a decimal total', (body: Record<string, unknown>) => (body.o_total = '21.0'), 'o_total'],
    [
      'a negative wallet amount',
      (body: Record<string, unknown>) => (body.wall_amt = '-5'),
      'wall_amt',
    ],
    [
      'a latitude that is not a number',
      (body: Record<string, unknown>) => (body.pick_lat = 'abc'),
      'pick_lat',
    ],
    [
      'a latitude off the globe',
      (body: Record<string, unknown>) => (body.pick_lat = '91'),
      'pick_lat',
    ],
    ['no drop points', (body: Record<string, unknown>) => (body.ParcelData = []), 'ParcelData'],
    [
      'a number where a text belongs',
      (body: Record<string, unknown>) => (body.vehicleid = vehicleId),
      'vehicleid',
    ],
    [
      'a drop without an address',
      (body: Record<string, unknown>) =>
        delete (body.ParcelData as Record<string, unknown>[])[0].drop_address,
      'ParcelData.0.drop_address',
    ],
  ] as const) {
    it(`answers 400 naming the key for ${label}`, async () => {
      const customer = newCustomer(server);
      const body = orderBody(customer);
      change(body);
      const reply = await postJson(server, 'parc_api/order_now.php', body, customer.token);
      assert.equal(reply.status, 400);
      assert.equal(reply.json.Result, 'false');
      // The quotes are part of the search, so the full key must appear and not just a longer key
      // that contains it.
      assert.ok(
        String(reply.json.ResponseMsg).includes(`"${key}"`),
        String(reply.json.ResponseMsg),
      );
    });
  }

  it('answers a body of many bad drop points with the first problems, not one line per problem', async () => {
    const customer = newCustomer(server);
    // Twenty drops are allowed, so the number of them is not the problem. Each one is empty and
    // lacks several keys, which makes far more problems than one message should list.
    const body = orderBody(customer, { ParcelData: Array.from({ length: 20 }, () => ({})) });
    const reply = await postJson(server, 'parc_api/order_now.php', body, customer.token);
    assert.equal(reply.status, 400);
    const message = String(reply.json.ResponseMsg);
    assert.match(message, /^Invalid request: "ParcelData\.0\.drop_name": /);
    assert.match(message, /; and \d+ more problems\.$/);
    // The message names the first problems and only counts the rest, so the last drop must not
    // turn up in it.
    assert.ok(!message.includes('"ParcelData.19.'), message.slice(0, 300));
  });

  it('takes up to 20 drop points in one order and refuses more, saying so', async () => {
    const customer = newCustomer(server);
    // Repeats the first drop. Legs are measured from the pickup, so each copy adds the same 3 km
    // instead of 0 km from the drop before it.
    const drops = (count: number) =>
      Array.from({ length: count }, () => orderBody(customer).ParcelData[0]);
    // Each leg is 3 whole km, so 20 drops make 60 km: 9 + (60 - 3) x 2.
    const twenty = await placeOrder(customer, {
      ParcelData: drops(20),
      o_total: '123',
      subtotal: '123',
    });
    assert.equal(twenty.json.ResponseCode, '200', JSON.stringify(twenty.json));

    // 21 drops make 63 km, and 9 + 60 x 2 = 129 is the right fare for them. With the total
    // correct, only the number of drops is left to refuse.
    const tooMany = await placeOrder(customer, { ParcelData: drops(21), o_total: '129' });
    assert.equal(tooMany.status, 400);
    assert.match(String(tooMany.json.ResponseMsg), /An order can have at most 20 drop points\./);
    assert.equal(ordersOf(customer).length, 1);
  });

  it('answers 400 for a body that is not JSON', async () => {
    const customer = newCustomer(server);
    const reply = await postJson(server, 'parc_api/order_now.php', '{"uid":', customer.token);
    assert.equal(reply.status, 400);
  });
});

describe('limits per customer', () => {
  // Gives the plain numbers in the order of the drops, ready to compare with a list.
  const storedContacts = (orderId: unknown) =>
    server.db
      .prepare(
        'SELECT drop_point_mobile FROM order_drop_points WHERE order_id = ? ORDER BY position',
      )
      .pluck()
      .all(orderId);
  // Takes the two standard drops and changes only their numbers. The customer created here merely
  // serves to build the body; just its ParcelData is passed on, so the order still belongs to
  // whoever places it.
  const withContacts = (first: string, second: string) => ({
    ParcelData: orderBody(newCustomer(server)).ParcelData.map((drop, k) => ({
      ...drop,
      drop_mobile: k === 0 ? first : second,
    })),
  });

  it("stores and texts drop contacts as E.164 numbers, in the customer's country when no code is given", async () => {
    const customer = newCustomer(server);
    // The first number has no country code and gets the customer's +1; its brackets, space and
    // dash disappear. The second brings +44 and must keep it.
    const reply = await placeOrder(customer, withContacts('(555) 011-1', '+44 7700 900123'));
    assert.equal(reply.json.ResponseCode, '200', JSON.stringify(reply.json));
    assert.deepEqual(storedContacts(reply.json.order_id), ['+15550111', '+447700900123']);
    const texted = server.db
      .prepare("SELECT phone FROM sms_inbox WHERE text LIKE '%/track/%' ORDER BY id DESC LIMIT 2")
      .pluck()
      .all();
    // The query returns the newest text first, so the numbers are sorted to make the comparison
    // independent of the sending order.
    assert.deepEqual(texted.sort(), ['+15550111', '+447700900123']);
  });

  it('refuses a drop contact that is no number of a served country, and stores nothing', async () => {
    const customer = newCustomer(server);
    // A number from a country outside the served ones, a text without digits, and a number that is
    // too short. The first contact is valid each time, so the message has to point to contact 2.
    for (const bad of ['+86 138 0013 8000', 'call me', '12']) {
      assertRefused(
        await placeOrder(customer, withContacts('5550111', bad)),
        /^The mobile number of drop contact 2 is not one we can text\. .*\+1, \+33, \+44/,
      );
    }
    assert.equal(ordersOf(customer).length, 0);
  });

  it('texts at most 20 drop contacts a day for one customer, and says so', async () => {
    // Enough for eleven orders, so the eleventh is not refused for lack of money. Paying by wallet
    // also keeps these orders out of the limit on open orders paid on delivery.
    const customer = newCustomer(server, FARE * 11);
    const byWallet = { p_method_id: method.wallet, wall_amt: String(FARE) };
    // Ten orders with two contacts each reach the 20 exactly. The numbers are the same every time,
    // so what counts is each contact of an order, not each different number.
    for (let k = 0; k < 10; k += 1) {
      assert.equal((await placeOrder(customer, byWallet)).json.ResponseCode, '200');
    }
    assertRefused(await placeOrder(customer, byWallet), /at most 20 drop contacts a day/);
    // Without numbers to text, the booking goes through.
    assert.equal(
      (await placeOrder(customer, { ...byWallet, ...withContacts('', '') })).json.ResponseCode,
      '200',
    );
  });

  it('books on invoice only for a business account', async () => {
    const customer = newCustomer(server);
    const invoice = { p_method_id: method.invoice };
    assertRefused(
      await placeOrder(customer, invoice),
      /^Business Invoice is only for business accounts\./,
    );
    // Changes only the flag on the account. The same order, refused a moment ago, is then
    // accepted, so the flag is what decides.
    server.db.prepare('UPDATE users SET is_business = 1 WHERE id = ?').run(customer.id);
    assert.equal((await placeOrder(customer, invoice)).json.ResponseCode, '200');
  });

  it('holds back an eleventh open order paid on delivery, not one paid from the wallet', async () => {
    const customer = newCustomer(server, FARE);
    // Ten orders with two contacts each would use up the daily allowance for texts. The bodies
    // here must not touch that limit, or the refusal below would not come from the open orders.
    const cashOnly = withContacts('', '');
    for (let k = 0; k < 10; k += 1) {
      // Alternates between card and cash, five orders of each. The limit of 10 is reached only if
      // both kinds are counted together.
      const method_ = k % 2 ? method.cash : method.card_on_delivery;
      assert.equal(
        (await placeOrder(customer, { ...cashOnly, p_method_id: method_ })).json.ResponseCode,
        '200',
      );
    }
    assertRefused(
      await placeOrder(customer, cashOnly),
      /^You already have 10 open orders to pay on delivery\./,
    );
    // The opening balance pays for exactly this one order. Nothing is left to collect on delivery,
    // so the ten open orders do not hold it back.
    const byWallet = { ...cashOnly, p_method_id: method.wallet, wall_amt: String(FARE) };
    assert.equal((await placeOrder(customer, byWallet)).json.ResponseCode, '200');
  });
});

describe('cancle.php', () => {
  // The order id comes from a reply or is made up by the test, and is always sent as a text. The
  // request uses the customer's own uid and session, so a refusal concerns the order.
  const cancel = (customer: Customer, orderId: unknown) =>
    postJson(
      server,
      'parc_api/cancle.php',
      { uid: customer.uid, order_id: String(orderId) },
      customer.token,
    );
  // Reads the stored status, since a reply alone does not show whether the order was really
  // changed.
  const statusOf = (orderId: unknown) =>
    server.db.prepare('SELECT order_status FROM orders WHERE id = ?').pluck().get(orderId);

  it("cancels the customer's own pending cash order without touching the wallet", async () => {
    const customer = newCustomer(server, 40);
    const { json } = await placeOrder(customer);
    const reply = await cancel(customer, json.order_id);
    assert.equal(reply.json.ResponseCode, '200');
    assert.equal(reply.json.ResponseMsg, 'Order Cancelled Successfully!');
    assert.equal(statusOf(json.order_id), 'Cancelled');
    assert.equal(walletOf(customer), 40);
    // A cash order has not been paid yet, so there is nothing to give back and not even an entry
    // of 0 in the history.
    assert.deepEqual(walletHistoryOf(customer), []);
  });

  it('refunds a wallet-paid order to the wallet, recorded in the wallet history', async () => {
    const customer = newCustomer(server, 30);
    const { json } = await placeOrder(customer, { p_method_id: null, wall_amt: String(FARE) });
    const reply = await cancel(customer, json.order_id);
    assert.match(String(reply.json.ResponseMsg), /\$21 was refunded/);
    // 30 - 21 = 9 after the booking, and 9 + 21 = 30 after the refund.
    assert.equal(reply.json.wallet, '30');
    assert.equal(walletOf(customer), 30);
    // The refund is a new entry after the debit of the booking; the debit itself stays in the
    // history.
    assert.deepEqual(walletHistoryOf(customer).at(-1), {
      message: `Refund for cancelled order #${String(json.order_id)}`,
      status: 'Credit',
      amount: FARE,
    });
  });

  it('refunds both parts of an order paid online and from the wallet', async () => {
    const customer = newCustomer(server, 6);
    // Pays 15 online and leaves 6 for the wallet, which empties it.
    const { payment_id } = await checkout(server, customer, FARE - 6);
    const { json } = await placeOrder(customer, { transaction_id: payment_id });
    assert.equal(walletOf(customer), 0);
    await cancel(customer, json.order_id);
    // Both parts, 15 and 6, end up in the wallet. It now holds 21, more than the 6 it started
    // with, because the part paid online is also returned there.
    assert.equal(walletOf(customer), FARE);
    const payment = server.db
      .prepare('SELECT status FROM payments WHERE id = ?')
      .pluck()
      .get(payment_id);
    assert.equal(payment, 'refunded');
    // A refunded payment cannot book again.
    assertRefused(await placeOrder(customer, { transaction_id: payment_id }), /already paid/);
  });

  it("refuses another customer's order as if it did not exist, and leaves it pending", async () => {
    const owner = newCustomer(server);
    const stranger = newCustomer(server);
    const { json } = await placeOrder(owner);
    // An order of someone else and an id that does not exist get the same full message, so the
    // reply does not give away which order ids are in use.
    assertRefused(await cancel(stranger, json.order_id), /^Order not found\.$/);
    assertRefused(await cancel(stranger, 999999), /^Order not found\.$/);
    assert.equal(statusOf(json.order_id), 'Pending');
  });

  for (const status of ['Processing', 'On Route', 'Completed']) {
    it(`refuses an order that is ${status}`, async () => {
      const customer = newCustomer(server, 30);
      const { json } = await placeOrder(customer, { p_method_id: null, wall_amt: String(FARE) });
      // Sets the status directly in the database, which leaves the payment and everything else of
      // the order as it was booked.
      server.db
        .prepare('UPDATE orders SET order_status = ? WHERE id = ?')
        .run(status, json.order_id);
      assertRefused(
        await cancel(customer, json.order_id),
        new RegExp(`${status} and can no longer be cancelled`),
      );
      assert.equal(statusOf(json.order_id), status);
      // The wallet must still show 9: refusing to cancel also means paying nothing back.
      assert.equal(walletOf(customer), 30 - FARE);
    });
  }

  it('refunds once when the same order is cancelled twice, even at the same moment', async () => {
    const customer = newCustomer(server, 30);
    const { json } = await placeOrder(customer, { p_method_id: null, wall_amt: String(FARE) });
    // The two requests must not both find the order pending. Changing the status and paying the
    // refund have to happen as one step, which the second request then meets as already cancelled.
    const replies = await Promise.all([
      cancel(customer, json.order_id),
      cancel(customer, json.order_id),
    ]);
    assert.equal(replies.filter((reply) => reply.json.ResponseCode === '200').length, 1);
    assertRefused(await cancel(customer, json.order_id), /already cancelled/);
    // A second refund would bring the balance to 9 + 21 + 21 = 51.
    assert.equal(walletOf(customer), 30);
  });

  it("answers 401 for another customer's uid and 400 for an order id that is not a number", async () => {
    const customer = newCustomer(server);
    const other = newCustomer(server);
    const { json } = await placeOrder(other);
    // The uid and the order fit together, as both belong to the other customer. Only the session
    // is someone else's, and that has to be enough for the 401.
    const foreign = await postJson(
      server,
      'parc_api/cancle.php',
      { uid: other.uid, order_id: String(json.order_id) },
      customer.token,
    );
    assert.equal(foreign.status, 401);
    assert.equal(statusOf(json.order_id), 'Pending');
    // The uid is the customer's own and the id starts with digits. The whole text must be a
    // number, so it is rejected instead of being read as order 12.
    const malformed = await postJson(
      server,
      'parc_api/cancle.php',
      { uid: customer.uid, order_id: '12; DROP TABLE orders' },
      customer.token,
    );
    assert.equal(malformed.status, 400);
  });
});
