/*
 * Books house moves over HTTP against one server shared by these tests, then checks both the
 * replies and the rows left in its database. The expected price is worked out once from the road
 * distance and the goods, and `moveBody` builds a valid request around it that each test alters in
 * one or two fields. Tests stay apart by creating their own customers, since rows are looked up by
 * customer and never cleared in between. The cases run from the catalogue and the offered days
 * through booking, refusals and payments to the history and the delivery.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { offeredMoveDays as offeredDays } from '../src/global/move_limits.js';
import { DEFAULT_SERVICE_TIME_ZONE } from '../src/global/service_time.js';
import { checkout, downtown, newCustomer, postJson, type Customer } from './testing/booking.js';
import { stepAllOrders } from './standins/driver_simulator.js';
import { roadDistanceKm } from './standins/road_route.js';
import { assertAllTexts } from './testing/assertions.js';
import { clockPerTest, serverForFile } from './testing/hooks.js';

/**
 * Fixes the zone, so the days are counted on the service's calendar and not on that of the machine
 * running the tests.
 */
const offeredMoveDays = (now: Date) => offeredDays(now, DEFAULT_SERVICE_TIME_ZONE);

const server = await serverForFile();
clockPerTest();

const north = { lat: 30.33, lng: -97.74 };
// The seed's move rates: $150 covers 10 km, then $4 a km.
const km = roadDistanceKm(downtown, north) ?? assert.fail('no road between the test places');
/**
 * Rounded once, after the sum: 12.3 km would give 150 + 2.3 * 4 = 159.2, charged as 159. The
 * `Math.max` keeps a trip shorter than 10 km at the full 150.
 */
const distanceCharge = Math.round(150 + Math.max(km - 10, 0) * 4);
/**
 * Looks the id up by kind, so the tests do not depend on the order the methods were seeded in; it
 * is a string because the request bodies carry ids as text.
 */
const methodId = (kind: string) =>
  String(server.db.prepare('SELECT id FROM payment_methods WHERE kind = ?').pluck().get(kind));

/** A sofa twice and a queen bed: $180 of goods. */
const goods = [
  { product_name: 'Sofa (3-seater)', quantity: '2', price: '60', total: '120' },
  { product_name: 'Queen Bed', quantity: '1', price: '60', total: '60' },
];
/**
 * 180 is the sum of the line totals in `goods` (120 + 60) and has to change with them. A move
 * within the first 10 km would come to 330.
 */
const TOTAL = 180 + distanceCharge;

/**
 * A cash move the server accepts as it stands. `changes` is spread last and replaces whole fields,
 * so a test that alters one goods line has to pass the complete `ProductData`. The empty
 * `drop_floor_no` and the ".0" after the total are deliberate: both must be read as numbers, the
 * first as 0.
 */
function moveBody(customer: Customer, changes: Record<string, unknown> = {}) {
  return {
    uid: customer.uid,
    pickup_address: 'Congress Ave, Austin',
    pick_lat: String(downtown.lat),
    pick_long: String(downtown.lng),
    pick_has_lift: '1',
    pick_floor_no: '3',
    drop_address: 'North Loop, Austin',
    drop_lat: String(north.lat),
    drop_long: String(north.lng),
    drop_has_lift: '0',
    drop_floor_no: '',
    logistic_date: offeredMoveDays(new Date())[2],
    total: `${TOTAL}.0`,
    transaction_id: '',
    p_method_id: methodId('cash'),
    ProductData: goods,
    ...changes,
  };
}

const bookMove = (customer: Customer, changes: Record<string, unknown> = {}) =>
  postJson(server, 'parc_api/logistic.php', moveBody(customer, changes), customer.token);

/**
 * Ordered by id, so the first row is the customer's earliest booking.
 */
const movesOf = (customer: Customer) =>
  server.db.prepare('SELECT * FROM moves WHERE user_id = ? ORDER BY id').all(customer.id) as Record<
    string,
    unknown
  >[];

/**
 * Expects a refusal by its "Result" text and message; the HTTP status is not looked at, nor is the
 * database, so a caller that cares whether something was stored checks `movesOf` itself.
 */
async function refusedWith(customer: Customer, changes: Record<string, unknown>, message: RegExp) {
  const reply = await bookMove(customer, changes);
  assert.equal(reply.json.Result, 'false', JSON.stringify(reply.json));
  assert.match(String(reply.json.ResponseMsg), message);
}

describe('getproduct.php', () => {
  it('serves the rates and the catalogue with whole-number ids and prices', async () => {
    // Sent without a token, unlike the booking calls: the catalogue can be read before signing in.
    const reply = (await (await fetch(`${server.url}parc_api/getproduct.php`)).json()) as {
      vehicle_Data: Record<string, unknown>;
      CategoryData: {
        main_cat_id: unknown;
        main_cat_title: string;
        subcat_data: {
          subcat_id: unknown;
          subcat_title: string;
          product_data: { product_id: unknown; product_title: string; product_price: unknown }[];
        }[];
      }[];
    };
    // The strict comparison also fixes the types: "10" as text would fail. These are the same
    // three rates `distanceCharge` is computed from.
    assert.deepEqual(reply.vehicle_Data, { ukms: 10, aprice: 4, uprice: 150 });
    assert.deepEqual(reply.CategoryData.map((category) => category.main_cat_title).slice(0, 2), [
      'Furniture',
      'Appliances',
    ]);
    const living = reply.CategoryData[0].subcat_data[0];
    assert.equal(living.subcat_title, 'Living Room');
    assert.deepEqual(
      { title: living.product_data[0].product_title, price: living.product_data[0].product_price },
      { title: 'Sofa (3-seater)', price: 60 },
    );
    // `Number.isInteger` is false for a numeric string as well as for a fraction, so one check
    // covers both.
    for (const category of reply.CategoryData) {
      assert.ok(Number.isInteger(category.main_cat_id));
      for (const subcategory of category.subcat_data) {
        assert.ok(Number.isInteger(subcategory.subcat_id));
        for (const product of subcategory.product_data) {
          assert.ok(
            Number.isInteger(product.product_id) && Number.isInteger(product.product_price),
          );
        }
      }
    }
  });
});

describe('offered moving days', () => {
  it('are ten calendar days in the service time zone, across a daylight-saving change', () => {
    // 23:30 in Austin on 2 March 2025 is already 3 March in UTC; clocks go forward on 9 March.
    const days = offeredMoveDays(new Date('2025-03-03T05:30:00Z'));
    // Stepping by 24 hours would lose a day here: from 23:30 on 8 March it lands on 00:30 on 10
    // March, because the 9th has only 23 hours.
    assert.deepEqual(days, [
      '2025-03-02',
      '2025-03-03',
      '2025-03-04',
      '2025-03-05',
      '2025-03-06',
      '2025-03-07',
      '2025-03-08',
      '2025-03-09',
      '2025-03-10',
      '2025-03-11',
    ]);
  });
});

describe('logistic.php', () => {
  it("books a cash move at the server's own figures, with its goods lines", async () => {
    const customer = newCustomer(server);
    const reply = await bookMove(customer);
    assert.equal(reply.json.Result, 'true', JSON.stringify(reply.json));
    const [move] = movesOf(customer);
    // The stored row holds numbers where the request sent texts: the lift flags become 1 and 0,
    // and the empty drop floor becomes 0. The goods total and the distance charge are not in the
    // request at all, so they must come from the server's own pricing.
    assert.deepEqual(
      {
        total: move.total,
        goods: move.goods_total,
        charge: move.distance_charge,
        km: move.distance_km,
        lifts: [move.pick_has_lift, move.drop_has_lift],
        floors: [move.pick_floor_no, move.drop_floor_no],
        method: String(move.p_method_id),
        status: move.order_status,
      },
      {
        total: TOTAL,
        goods: 180,
        charge: distanceCharge,
        km,
        lifts: [1, 0],
        floors: [3, 0],
        method: methodId('cash'),
        status: 'Pending',
      },
    );
    // `position` keeps the goods in the order they were sent, which a query without it would not
    // promise.
    assert.deepEqual(
      server.db
        .prepare(
          'SELECT product_name, quantity, price, total FROM move_goods WHERE move_id = ? ORDER BY position',
        )
        .all(move.id),
      [
        { product_name: 'Sofa (3-seater)', quantity: 2, price: 60, total: 120 },
        { product_name: 'Queen Bed', quantity: 1, price: 60, total: 60 },
      ],
    );
    const push = server.db
      .prepare('SELECT data FROM push_notifications WHERE user_id = ?')
      .pluck()
      .get(customer.id) as string;
    // "rid" is empty because no driver has been assigned when the booking is announced.
    assert.deepEqual(JSON.parse(push), { page: 'logistics', order_id: String(move.id), rid: '' });
  });

  it('refuses what it would not price or serve, and stores nothing', async () => {
    const customer = newCustomer(server);
    // Each case spoils one thing and keeps the rest consistent, so that the message points at the
    // rule meant: the made-up price of 1 still gives 2 x 1 = 2, and a hundred sofas still give 100
    // x 60 = 6000. The move's total is left at `TOTAL` in the goods cases, so those checks must
    // answer before the total is compared. For the dates, the first day offered yesterday is
    // yesterday, and the last of the ten offered tomorrow is the eleventh from today.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['a different total', { total: String(TOTAL - 1) }, /does not match this move, which costs/],
      [
        'an unknown product',
        { ProductData: [{ ...goods[0], product_name: 'Piano' }] },
        /not in our catalogue/,
      ],
      [
        'a price of its own',
        { ProductData: [{ ...goods[0], price: '1', total: '2' }] },
        /not in our catalogue/,
      ],
      [
        'a line total that is not quantity x price',
        { ProductData: [{ ...goods[0], total: '10' }] },
        /does not match its quantity/,
      ],
      ['a pickup outside the zone', { pick_lat: '30.5' }, /pickup place is outside/],
      ['a drop outside the zone', { drop_long: '-97.2' }, /drop place is outside/],
      [
        'yesterday',
        { logistic_date: offeredMoveDays(new Date(Date.now() - 86400000))[0] },
        /within the next ten days/,
      ],
      [
        'the eleventh day',
        { logistic_date: offeredMoveDays(new Date(Date.now() + 86400000))[9] },
        /within the next ten days/,
      ],
      [
        'the online method without a payment',
        { p_method_id: methodId('online') },
        /online payment .* not received/,
      ],
      ['the wallet', { p_method_id: methodId('wallet') }, /online or in cash/],
      [
        'a hundred of one item',
        { ProductData: [{ ...goods[0], quantity: '100', total: '6000' }] },
        /at most 99 of each item/,
      ],
    ];
    for (const [label, changes, message] of cases) {
      // Puts the case's label into the error, since a failed assertion would not say which entry
      // of the table it came from.
      await refusedWith(customer, changes, message).catch((error: unknown) => {
        throw new Error(`${label}: ${String(error)}`);
      });
    }
    // Checked once after the whole table: a single refused move that left a row behind would show
    // here.
    assert.deepEqual(movesOf(customer), []);
  });

  it('answers a malformed move with a 400 naming the field', async () => {
    const customer = newCustomer(server);
    // Unlike the refusals above, these bodies fail on their form and get status 400. A goods line
    // is named by its index, so the first one's quantity is "ProductData.0.quantity".
    const cases: [Record<string, unknown>, string][] = [
      [{ pick_has_lift: '2' }, '"pick_has_lift"'],
      [{ drop_floor_no: 'third' }, '"drop_floor_no"'],
      [{ pick_floor_no: '201' }, '"pick_floor_no"'],
      [{ ProductData: [{ ...goods[0], quantity: '0' }] }, '"ProductData.0.quantity"'],
      [{ ProductData: [{ ...goods[0], quantity: '1.5' }] }, '"ProductData.0.quantity"'],
      [{ ProductData: [] }, '"ProductData"'],
      [{ logistic_date: 'tomorrow' }, '"logistic_date"'],
    ];
    for (const [changes, field] of cases) {
      const reply = await bookMove(customer, changes);
      assert.equal(reply.status, 400, JSON.stringify(changes));
      assert.ok(String(reply.json.ResponseMsg).includes(field), String(reply.json.ResponseMsg));
    }
  });

  it('books a move paid online once, with a payment of its total that nothing else used', async () => {
    const customer = newCustomer(server);
    const { payment_id: short } = await checkout(server, customer, TOTAL - 1);
    // The default cash method is left in place, which shows that a transaction id is checked
    // whichever method the request names.
    await refusedWith(customer, { transaction_id: short }, /does not match the move's total/);

    const { payment_id } = await checkout(server, customer, TOTAL);
    const paid = await bookMove(customer, {
      transaction_id: payment_id,
      p_method_id: methodId('online'),
    });
    assert.equal(paid.json.Result, 'true', JSON.stringify(paid.json));
    // The payment is genuine and of the right amount, so its earlier use is the one thing left to
    // refuse it for.
    await refusedWith(customer, { transaction_id: payment_id }, /already paid/);

    const other = newCustomer(server);
    const { payment_id: foreign } = await checkout(server, other, TOTAL);
    // Another customer's payment is answered as not found, so the reply does not give away that it
    // exists.
    await refusedWith(customer, { transaction_id: foreign }, /not found/);

    const moves = movesOf(customer);
    // Four attempts were made and one succeeded, so a second row would mean that a refused attempt
    // had still been stored.
    assert.equal(moves.length, 1);
    assert.equal(moves[0].transaction_id, payment_id);
    assert.equal(String(moves[0].p_method_id), methodId('online'));
    // The payment row points back at the move it paid for.
    assert.deepEqual(
      server.db.prepare('SELECT used_for, used_id FROM payments WHERE id = ?').get(payment_id),
      { used_for: 'move', used_id: moves[0].id },
    );
  });

  it('books one move for two requests sent at once with the same payment', async () => {
    const customer = newCustomer(server);
    const { payment_id } = await checkout(server, customer, TOTAL);
    // Both requests are started before either is awaited. Which one wins is not fixed, so the
    // results are sorted before they are compared, and "false" sorts first.
    const replies = await Promise.all(
      [0, 1].map(() => bookMove(customer, { transaction_id: payment_id })),
    );
    assert.deepEqual(replies.map((reply) => reply.json.Result).sort(), ['false', 'true']);
    assert.equal(movesOf(customer).length, 1);
  });
});

describe('logistic_history.php and logistic_information.php', () => {
  const history = (customer: Customer) =>
    postJson(server, 'parc_api/logistic_history.php', { uid: customer.uid }, customer.token);
  const information = (customer: Customer, orderId: string) =>
    postJson(
      server,
      'parc_api/logistic_information.php',
      { uid: customer.uid, order_id: orderId },
      customer.token,
    );

  it("lists and details only the caller's own moves, all as texts", async () => {
    const customer = newCustomer(server);
    const other = newCustomer(server);
    // A customer without moves gets a successful reply with an empty list, not an error.
    assert.deepEqual((await history(customer)).json.LogisticHistory, []);
    assert.equal((await history(customer)).json.Result, 'true');

    await bookMove(customer, { logistic_date: offeredMoveDays(new Date())[1] });
    await bookMove(customer, { logistic_date: offeredMoveDays(new Date())[5] });
    const listed = (await history(customer)).json;
    assertAllTexts(listed, 'reply');
    const moves = listed.LogisticHistory as Record<string, string>[];
    // The moving days tell the two bookings apart: the one made second, for the day at index 5,
    // has to come first.
    assert.deepEqual(
      moves.map((move) => move.logistic_date),
      [offeredMoveDays(new Date())[5], offeredMoveDays(new Date())[1]],
    );
    // Comparing the keys as a list fixes their order as well as their names, so a field added to
    // the reply has to be added here too.
    assert.deepEqual(Object.keys(moves[0]), [
      'package_number',
      'orderid',
      'rider_id',
      'pick_address',
      'drop_address',
      'logistic_date',
      'total',
      'p_method_name',
      'p_method_img',
      'status',
    ]);
    assert.equal(moves[0].total, String(TOTAL));
    assert.deepEqual((await history(other)).json.LogisticHistory, []);

    const detail = (await information(customer, moves[0].orderid)).json;
    assertAllTexts(detail.LogisticInfo as Record<string, unknown>, 'LogisticInfo');
    const info = detail.LogisticInfo as Record<string, unknown>;
    // The floor was sent empty and stored as 0, and comes back as the text "0". A driver not yet
    // assigned is an empty text, not null.
    assert.equal(info.drop_floor_no, '0');
    assert.equal(info.pick_has_lift, '1');
    assert.equal(info.rider_name, '');
    assert.deepEqual(
      (info.productdata as Record<string, string>[]).map(({ product_name, quantity, total }) => ({
        product_name,
        quantity,
        total,
      })),
      [
        { product_name: 'Sofa (3-seater)', quantity: '2', total: '120' },
        { product_name: 'Queen Bed', quantity: '1', total: '60' },
      ],
    );

    // The id is a real one, taken from the first customer's list, yet the other customer is told
    // that there is no such order.
    const foreign = (await information(other, moves[0].orderid)).json;
    assert.deepEqual([foreign.Result, foreign.ResponseMsg], ['false', 'Order not found.']);
  });
});

describe('a move under dispatch', () => {
  it('is taken, driven and delivered with a push at each step, its driver shown in the detail', async () => {
    const customer = newCustomer(server);
    const booked = await bookMove(customer);
    const orderId = String(booked.json.order_id);
    const statuses = [];
    // Three steps take a move from "Pending" to "Completed"; each request advances it by one
    // status.
    for (let step = 0; step < 3; step += 1) {
      const reply = await postJson(
        server,
        'standin/dispatch/advance',
        { page: 'logistics', order_id: orderId },
        customer.token,
      );
      assert.equal(reply.status, 200, JSON.stringify(reply.json));
      statuses.push(reply.json.order_status);
      // Done while the driver is on the way to the pickup; the reply that assigns the driver also
      // carries the id needed to look up the position.
      if (reply.json.order_status === 'Processing') {
        // The simulated driver sets off towards the pickup.
        stepAllOrders(server.db);
        const position = server.db
          .prepare('SELECT latitude FROM rider_positions WHERE rider_id = ?')
          .pluck()
          .get(String(reply.json.rider_id));
        // `get` returns undefined when there is no row, so this fails if the simulator wrote no
        // position for the driver.
        assert.equal(typeof position, 'number');
      }
    }
    assert.deepEqual(statuses, ['Processing', 'On Route', 'Completed']);
    const pushes = server.db
      .prepare('SELECT title, data FROM push_notifications WHERE user_id = ? ORDER BY id')
      .all(customer.id) as { title: string; data: string }[];
    // Four pushes for three steps, because the booking itself sends the first.
    assert.deepEqual(
      pushes.map((push) => push.title),
      ['Move booked', 'Movers assigned', 'Goods loaded', 'Move delivered'],
    );
    assert.ok(pushes.every((push) => JSON.parse(push.data).page === 'logistics'));

    const info = (
      await postJson(
        server,
        'parc_api/logistic_information.php',
        { uid: customer.uid, order_id: orderId },
        customer.token,
      )
    ).json.LogisticInfo as Record<string, string>;
    assert.equal(info.status, 'Completed');
    // The driver's details stay in the reply after delivery; before a driver is assigned the name
    // is empty.
    assert.notEqual(info.rider_name, '');
    assert.notEqual(info.rider_mobile, '');
  });
});
