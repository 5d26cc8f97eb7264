/*
 * Tests the parcel endpoints over HTTP against one running server, and reads its database directly
 * to see what a request stored or left unstored. The setup fixes the rates and looks up the
 * payment method ids, which gives the default parcel a known price. A test then books that parcel,
 * often with a few fields overridden, and checks the reply, the parcel rows, the payment's use or
 * the push notices. The server and its data are shared by the whole file, so each booking test
 * makes customers of its own and counts only their parcels. The later suites book first, then read
 * the parcel back or move it through dispatch.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import {
  checkout,
  newCustomer,
  northOfDowntown,
  parcelOrderBody,
  postJson,
  type Customer,
  type Reply,
} from './testing/booking.js';
import { assertAllTexts } from './testing/assertions.js';
import { serverForFile } from './testing/hooks.js';

const server = await serverForFile();
/**
 * Ids as text, the form in which the tests send and compare them. The hook below fills this in, so
 * the booking helpers work only once a test is running, not while the suites are being declared.
 */
let method: Record<'online' | 'cash' | 'card_on_delivery', string>;

before(() => {
  // There is no WHERE, so every row of rates gets these figures. The prices expected throughout
  // the file follow from them.
  server.db
    .prepare('UPDATE parcel_rates SET ukms = 5, uprice = 10, aprice = 8, KGPRICE = 20')
    .run();
  // With pluck, get returns the bare id instead of a row object.
  const methodId = server.db.prepare('SELECT id FROM payment_methods WHERE kind = ?').pluck();
  method = {
    online: String(methodId.get('online')),
    cash: String(methodId.get('cash')),
    card_on_delivery: String(methodId.get('card_on_delivery')),
  };
});

// 8 km due north with the tests' rates (5 km at $10, then $8 a km, $20 a kg): a 50 x 40 x 30 cm
// parcel of 3 kg weighs 12 kg by volume, so it costs 50 + 24 + 240 = $314.
const drop = northOfDowntown(8);
/**
 * Some expected messages spell this figure out, as $314 or as $313 for one dollar less. A change
 * to the rates, the drop or the default size has to be carried into those patterns too.
 */
const PRICE = 314;

/**
 * The overrides use the request's field names, such as parcel_weight, while the middle argument
 * uses the helper's own, such as weight. Nothing here works the total out again: a test that
 * changes the price and expects a booking must send the new total as well.
 */
const parcelBody = (customer: Customer, overrides: Record<string, unknown> = {}) =>
  parcelOrderBody(
    customer,
    { drop, methodId: method.cash, total: PRICE, weight: '3', dimension: '50x40x30' },
    overrides,
  );

const book = (customer: Customer, overrides: Record<string, unknown> = {}) =>
  postJson(server, 'parc_api/parcel.php', parcelBody(customer, overrides), customer.token);
const history = (customer: Customer) =>
  postJson(server, 'parc_api/parcel_history.php', { uid: customer.uid }, customer.token);
const information = (customer: Customer, orderId: string) =>
  postJson(
    server,
    'parc_api/parcel_information.php',
    { uid: customer.uid, order_id: orderId },
    customer.token,
  );
/**
 * Reads the table itself, so a test can show that a refused request stored nothing, whatever its
 * reply said. Ordered by id, the first row is the customer's first booking.
 */
const parcelsOf = (customer: Customer) =>
  server.db
    .prepare('SELECT * FROM parcels WHERE user_id = ? ORDER BY id')
    .all(customer.id) as Record<string, unknown>[];
const paymentUse = (paymentId: unknown) =>
  server.db.prepare('SELECT used_for, used_id FROM payments WHERE id = ?').get(paymentId);

/**
 * A refusal under the booking rules still has HTTP status 200; the body alone says no, with the
 * texts 'false' and '401'. Malformed values and a foreign uid are answered with a real HTTP error
 * status, so those tests check the status themselves.
 */
function assertRefused(reply: Reply, message: RegExp) {
  assert.equal(reply.status, 200, JSON.stringify(reply.json));
  assert.equal(reply.json.Result, 'false');
  assert.equal(reply.json.ResponseCode, '401');
  assert.match(String(reply.json.ResponseMsg), message);
}

describe('getquote.php', () => {
  it('serves the parcel rates to anyone: the kilogram price as text, the distance rates as numbers', async () => {
    // A plain GET without a token: the rates need no signed-in customer.
    const response = await fetch(`${server.url}parc_api/getquote.php`);
    assert.equal(response.status, 200);
    const reply = (await response.json()) as Record<string, unknown>;
    assert.equal(reply.KGPRICE, '20');
    // The setup does not set the minimum charge. The test of the cheapest parcel below counts on
    // this same $3.
    assert.equal(reply.MINCHARGE, '3');
    assert.deepEqual(reply.vehicle_Data, { ukms: 5, aprice: 8, uprice: 10 });
  });
});

describe('parcel.php', () => {
  it('books a parcel paid in cash at its own price, with its own package number and a push notice', async () => {
    const customer = newCustomer(server);
    const reply = await book(customer);
    assert.equal(reply.json.ResponseCode, '200', JSON.stringify(reply.json));
    assert.equal(reply.json.Result, 'true');
    const [parcel] = parcelsOf(customer);
    assert.equal(String(parcel.id), reply.json.order_id);
    assert.match(String(parcel.package_number), /^PCL\d{6}$/);
    assert.equal(parcel.total, PRICE);
    assert.equal(parcel.order_status, 'Pending');
    assert.equal(String(parcel.p_method_id), method.cash);
    const push = server.db
      .prepare('SELECT data FROM push_notifications WHERE user_id = ?')
      .pluck()
      .get(customer.id);
    // The booking has no driver yet, so rid is an empty text rather than a missing key.
    assert.deepEqual(JSON.parse(String(push)), {
      page: 'parcel',
      order_id: String(parcel.id),
      rid: '',
    });
  });

  it('books a parcel paid online with a payment of the total, and marks the payment used for it', async () => {
    const customer = newCustomer(server);
    const { payment_id } = await checkout(server, customer, PRICE);
    const reply = await book(customer, { p_method_id: method.online, transaction_id: payment_id });
    assert.equal(reply.json.Result, 'true', JSON.stringify(reply.json));
    const [parcel] = parcelsOf(customer);
    assert.equal(parcel.transaction_id, payment_id);
    // The spread makes a plain object of the row, because the strict deepEqual compares prototypes
    // as well as values.
    assert.deepEqual(
      { ...(paymentUse(payment_id) as object) },
      { used_for: 'parcel', used_id: parcel.id },
    );
  });

  it('refuses a payment that is not a free captured payment of the caller for the total', async () => {
    const customer = newCustomer(server);
    const other = newCustomer(server);
    // Each payment fails for one reason only: this one is the caller's and free but a dollar
    // short, the next has the right amount but another owner, and the third is right in both until
    // the booking below uses it up.
    const { payment_id: short } = await checkout(server, customer, PRICE - 1);
    const { payment_id: foreign } = await checkout(server, other, PRICE);
    const { payment_id: paid } = await checkout(server, customer, PRICE);
    // The method is still the default, cash. A transaction id that is sent along is checked and
    // used up all the same, which is why the cases below need no online method.
    assert.equal((await book(customer, { transaction_id: paid })).json.Result, 'true');
    const cases: [unknown, RegExp][] = [
      [short, /payment of \$313 does not match the total of \$314/],
      [foreign, /payment was not found/],
      [paid, /already paid for another order/],
      ['pay_unknown', /payment was not found/],
    ];
    for (const [transactionId, message] of cases) {
      assertRefused(await book(customer, { transaction_id: transactionId }), message);
    }
    // The one parcel is the booking that used up the third payment. The short payment must stay
    // free after its refusal, so that a failed attempt does not spend the customer's money.
    assert.equal(parcelsOf(customer).length, 1);
    assert.equal((paymentUse(short) as { used_for: unknown }).used_for, null);
  });

  it('books without a payment only in cash', async () => {
    const customer = newCustomer(server);
    assertRefused(
      await book(customer, { p_method_id: method.online }),
      /online payment .* not received/,
    );
    assertRefused(
      await book(customer, { p_method_id: method.card_on_delivery }),
      /online or in cash/,
    );
    // An id that no payment method has gets the same answer as a method parcels do not accept.
    assertRefused(await book(customer, { p_method_id: '99999' }), /online or in cash/);
    assert.equal(parcelsOf(customer).length, 0);
  });

  it('refuses a total other than its own figure, and places outside the zone', async () => {
    const customer = newCustomer(server);
    const houston = { lat: '29.7604', long: '-95.3698' };
    // The total must match exactly: a dollar too much is refused like a dollar too little. The
    // Houston cases keep the total of $314 although the distance is far longer, so they also show
    // that the zone is reported ahead of the price mismatch.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ total: '313' }, /total \$313 does not match this parcel's price of \$314/],
      [{ total: '315' }, /price of \$314/],
      [{ pick_lat: houston.lat, pick_long: houston.long }, /pickup point is outside/],
      [{ drop_lat: houston.lat, drop_long: houston.long }, /drop point is outside/],
    ];
    for (const [overrides, message] of cases) {
      assertRefused(await book(customer, overrides), message);
    }
    assert.equal(parcelsOf(customer).length, 0);
  });

  it('charges a parcel at least the minimum of $3, never $0, and itemises the difference', async () => {
    const customer = newCustomer(server);
    // 200 m and 10 g: $2 for the distance and $0.20 for the weight.
    const near = northOfDowntown(0.2);
    // By volume this parcel weighs next to nothing, so its 0.01 kg counts: 0.2 km at $10 and 0.01
    // kg at $20 make $2.20, which the minimum raises to $3.
    const light = {
      drop_lat: String(near.lat),
      drop_long: String(near.lng),
      parcel_weight: '0.01',
      parcel_dimension: '1x1x1',
    };
    // The word boundary keeps the pattern from accepting a longer number that starts with 3, such
    // as $314.
    assertRefused(await book(customer, { ...light, total: '0' }), /price of \$3\b/);
    assertRefused(await book(customer, { ...light, total: '2' }), /price of \$3\b/);
    const booked = await book(customer, { ...light, total: '3' });
    assert.equal(booked.json.Result, 'true', JSON.stringify(booked.json));
    assert.equal(parcelsOf(customer)[0].total, 3);
  });

  it('refuses a pickup and drop less than 100 m apart', async () => {
    const customer = newCustomer(server);
    // This is 90 m, just under the limit. The total stays at $314, so the message about the
    // distance has to come before any about the price.
    const nextDoor = northOfDowntown(0.09);
    assertRefused(
      await book(customer, { drop_lat: String(nextDoor.lat), drop_long: String(nextDoor.lng) }),
      /^The pickup and drop points must be at least 100 m apart\.$/,
    );
    assert.equal(parcelsOf(customer).length, 0);
  });

  it('refuses weights and sides out of bounds with a clear message, and malformed values with 400', async () => {
    const customer = newCustomer(server);
    // These values are well-formed numbers that break a limit, so the customer gets a readable
    // refusal. Those in the second list break the format of their field and get HTTP 400 with the
    // field's name.
    const refused: [Record<string, unknown>, RegExp][] = [
      [{ parcel_weight: '0' }, /weight above 0 and up to 100 Kg/],
      [{ parcel_weight: '100.5' }, /weight above 0/],
      [{ parcel_dimension: '50x0x30' }, /dimension above 0 and up to 300 cm/],
      [{ parcel_dimension: '301x40x30' }, /dimension above 0/],
    ];
    for (const [overrides, message] of refused) {
      assertRefused(await book(customer, overrides), message);
    }
    // A negative weight belongs here while a weight of 0 does not. Likewise a total with cents is
    // malformed, not a price mismatch, and an address of 501 characters is too long.
    const malformed: [Record<string, unknown>, RegExp][] = [
      [{ parcel_weight: '-3' }, /"parcel_weight"/],
      [{ parcel_weight: 'NaN' }, /"parcel_weight"/],
      [{ parcel_dimension: '50x40' }, /"parcel_dimension"/],
      [{ pick_pincode: '' }, /"pick_pincode"/],
      [{ drop_pincode: "1'; DROP TABLE parcels; --" }, /"drop_pincode"/],
      [{ pickup_address: 'x'.repeat(501) }, /"pickup_address"/],
      [{ drop_lat: '91' }, /"drop_lat"/],
      [{ total: '314.5' }, /"total"/],
    ];
    for (const [overrides, message] of malformed) {
      const reply = await book(customer, overrides);
      assert.equal(reply.status, 400, JSON.stringify(overrides));
      assert.match(String(reply.json.ResponseMsg), message);
    }
    assert.equal(parcelsOf(customer).length, 0);
  });

  it("answers 401 for another customer's uid", async () => {
    const customer = newCustomer(server);
    const other = newCustomer(server);
    // The body carries the other customer's uid and the token is the caller's. Here 401 is the
    // HTTP status itself, not a code inside a 200 reply.
    const reply = await postJson(server, 'parc_api/parcel.php', parcelBody(other), customer.token);
    assert.equal(reply.status, 401);
  });

  it('books one parcel per payment when the same payment is sent twice at once', async () => {
    const customer = newCustomer(server);
    const { payment_id } = await checkout(server, customer, PRICE);
    const overrides = { p_method_id: method.online, transaction_id: payment_id };
    // Both requests are under way before either is answered, and either may win. Sorting the
    // results makes the check independent of which one did.
    const replies = await Promise.all([book(customer, overrides), book(customer, overrides)]);
    assert.deepEqual(replies.map((reply) => reply.json.Result).sort(), ['false', 'true']);
    assert.equal(parcelsOf(customer).length, 1);
  });
});

describe('parcel_history.php and parcel_information.php', () => {
  it('lists only the caller’s parcels, newest first, every value a text; none is an empty list', async () => {
    const customer = newCustomer(server);
    const empty = await history(customer);
    assert.equal(empty.json.Result, 'true');
    assert.deepEqual(empty.json.LogisticHistory, []);

    await book(customer);
    // At 10 x 10 x 10 cm the volume counts for only 0.2 kg, so the real 2 kg is charged: 50 + 24 +
    // 40 = $114.
    await book(customer, {
      parcel_weight: '2',
      parcel_dimension: '10x10x10',
      total: String(50 + 24 + 40),
    });
    // A stranger's parcel, which must not turn up in the list below.
    await book(newCustomer(server));
    // Both bookings are made within moments of each other. Moving the first one, found by its
    // total, to an earlier time leaves no doubt about which is newer.
    server.db
      .prepare(
        "UPDATE parcels SET date_time = '2026-01-01 08:00:00' WHERE user_id = ? AND total = ?",
      )
      .run(customer.id, PRICE);
    const reply = await history(customer);
    assertAllTexts(reply.json, 'reply');
    const list = reply.json.LogisticHistory as Record<string, string>[];
    assert.deepEqual(
      list.map((parcel) => parcel.total),
      ['114', String(PRICE)],
    );
    assert.deepEqual(Object.keys(list[0]).sort(), [
      'drop_address',
      'logistic_date',
      'orderid',
      'p_method_img',
      'p_method_name',
      'package_number',
      'pick_address',
      'pickup_at',
      'rider_id',
      'status',
      'total',
    ]);
    assert.equal(list[0].rider_id, '');
    assert.equal(list[0].p_method_name, 'Cash');
  });

  it('gives the caller’s parcel with its weight, dimensions and driver, and "not found" for another’s', async () => {
    const customer = newCustomer(server);
    // The total stays at $314 because 2.5 kg is still below the 12 kg the parcel weighs by volume.
    // The reply must nevertheless give the weight as it was sent.
    const booked = await book(customer, { parcel_weight: '2.5', total: String(PRICE) });
    const orderId = String(booked.json.order_id);
    const riderId = server.db.prepare('SELECT id FROM riders LIMIT 1').pluck().get();
    // Sets the driver and the status by hand, so this test does not depend on dispatch.
    server.db
      .prepare("UPDATE parcels SET rider_id = ?, order_status = 'On Route' WHERE id = ?")
      .run(riderId, orderId);

    const reply = await information(customer, orderId);
    assert.equal(reply.json.Result, 'true', JSON.stringify(reply.json));
    // The dimensions are a list, so they are taken out before the rest is checked to be all texts.
    const { parcel_dimension, ...info } = reply.json.LogisticInfo as Record<string, unknown>;
    assert.deepEqual(parcel_dimension, ['50', '40', '30']);
    assertAllTexts(info, 'LogisticInfo');
    assert.equal(info.parcel_weight, '2.5');
    assert.equal(info.drop_long, String(drop.lng));
    assert.equal(info.pick_pincode, '78701');
    assert.equal(info.status, 'On Route');
    assert.notEqual(info.rider_name, '');

    // Another customer's parcel and an id that does not exist get the same message, so the reply
    // does not reveal that the parcel exists.
    assertRefused(await information(newCustomer(server), orderId), /Parcel not found/);
    assertRefused(await information(customer, '999999'), /Parcel not found/);
  });
});

describe('dispatch of parcels', () => {
  it('takes, drives and delivers a parcel, with a "parcel" push at each step', async () => {
    const customer = newCustomer(server);
    const orderId = String((await book(customer)).json.order_id);
    const advance = () =>
      postJson(
        server,
        'standin/dispatch/advance',
        { page: 'parcel', order_id: orderId },
        customer.token,
      );
    const statuses = [];
    // Each step waits for the one before it, since a call moves the order on from the status it
    // has then.
    for (let step = 0; step < 3; step += 1) statuses.push((await advance()).json.order_status);
    assert.deepEqual(statuses, ['Processing', 'On Route', 'Completed']);

    const info = (await information(customer, orderId)).json.LogisticInfo as Record<string, string>;
    assert.equal(info.status, 'Completed');
    assert.notEqual(info.rider_name, '');
    const pushes = server.db
      .prepare('SELECT title, data FROM push_notifications WHERE user_id = ? ORDER BY id')
      .all(customer.id) as { title: string; data: string }[];
    // Four notices for three steps: the first comes from the booking itself.
    assert.deepEqual(
      pushes.map((push) => [
        push.title,
        JSON.parse(push.data).page,
        JSON.parse(push.data).order_id,
      ]),
      [
        ['Parcel booked', 'parcel', orderId],
        ['Driver assigned', 'parcel', orderId],
        ['Parcel picked up', 'parcel', orderId],
        ['Parcel delivered', 'parcel', orderId],
      ],
    );
  });
});
