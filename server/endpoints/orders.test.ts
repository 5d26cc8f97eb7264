/*
 * Posts to the order history and order information endpoints of one server shared by the whole
 * file, and compares the answers with rows written straight into its database. Each test makes its
 * own customers, so orders left behind by an earlier test stay out of its lists. The information
 * tests also call the history and build on its record, so the two answers have to keep the same
 * fields. Ids and amounts are expected as texts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { HISTORY_LIMIT } from '../logistic_history.js';
import { newCustomer, postJson, type Customer } from '../testing/booking.js';
import { assertAllTexts } from '../testing/assertions.js';
import { insertOrder } from '../testing/orders.js';
import { serverForFile } from '../testing/hooks.js';

type Json = Record<string, any>;

const server = await serverForFile();
const hydePark = { lat: 30.305, lng: -97.7275 };
const mueller = { lat: 30.2985, lng: -97.7068 };

/**
 * By default the caller asks for their own uid with their own token. A test replaces one of the
 * two to ask for somebody else or to arrive without a session.
 */
const history = async (customer: Customer, uid = customer.uid, token: string = customer.token) => {
  const { status, json } = await postJson(server, 'parc_api/order_history.php', { uid }, token);
  return { status, json: json as Json };
};
/**
 * The id is unknown so that a test can send a number or null where the endpoint expects a text.
 * Without a token the request carries no session.
 */
const information = async (oid: unknown, token?: string) => {
  const { status, json } = await postJson(server, 'parc_api/order_information.php', { oid }, token);
  return { status, json: json as Json };
};

/**
 * The title is read from the database, so the expectations follow the stored row; pluck() gives
 * the bare value instead of a row object.
 */
const methodTitle = (kind: string) =>
  server.db.prepare('SELECT title FROM payment_methods WHERE kind = ?').pluck().get(kind);

describe('order_history.php', () => {
  it('lists every order of the caller in every status, newest first, as texts', async () => {
    const customer = newCustomer(server);
    const statuses = ['Pending', 'Processing', 'On Route', 'Completed', 'Cancelled', 'Pending'];
    // The index dates each order one day after the one before, 2025-01-10 to 2025-01-15, so newest
    // first is the exact reverse of the order of insertion. Index 2, the 'On Route' order, is the
    // one stored without a payment method.
    const ids = statuses.map((status, day) =>
      insertOrder(server.db, {
        userId: customer.id,
        status,
        riderId: status === 'Processing' || status === 'On Route' ? 1 : null,
        dateTime: `2025-01-${String(10 + day)} 08:00:00`,
        drops: [hydePark, mueller],
        method: day === 2 ? null : 'cash',
      }),
    );
    // A stranger's order dated after all the others: a query that forgot the owner would list it
    // first and fail the comparison of ids.
    insertOrder(server.db, { userId: newCustomer(server).id, dateTime: '2030-01-01 00:00:00' });

    const { status, json } = await history(customer);
    assert.equal(status, 200);
    assertAllTexts(json, 'reply');
    const orders = json.Historyinfo as Json[];
    assert.deepEqual(
      orders.map((order) => order.orderid),
      ids.map(String).reverse(),
    );
    // reverse() works in place, so it is given a copy and statuses keeps matching ids by index.
    assert.deepEqual(
      orders.map((order) => order.order_status),
      [...statuses].reverse(),
    );
    const onRoute = orders.find((order) => order.orderid === String(ids[2]))!;
    assert.equal(onRoute.rider_id, '1');
    assert.ok(onRoute.rider_name);
    // This order was stored with a null method, and the list is expected to show it under the
    // wallet's title.
    assert.equal(onRoute.p_method_name, methodTitle('wallet'));
    const pending = orders.find((order) => order.orderid === String(ids[0]))!;
    // An order without a rider sends an empty text here, not null.
    assert.equal(pending.rider_id, '');
    assert.equal(pending.p_method_name, methodTitle('cash'));
    assert.deepEqual(
      pending.parceldata.map((drop: Json) => [drop.drop_point_lat, drop.drop_point_lng]),
      [
        [String(hydePark.lat), String(hydePark.lng)],
        [String(mueller.lat), String(mueller.lng)],
      ],
    );

    // The same record as the home page's recent orders.
    const home = await postJson(
      server,
      'parc_api/getzone.php',
      { uid: customer.uid },
      customer.token,
    );
    assert.deepEqual((home.json.Historyinfo as Json[])[0], orders[0]);
  });

  it('lists only the newest records, however many the customer has', async () => {
    const customer = newCustomer(server);
    // Two more than the limit, so the list has to cut something off: the last id inserted must
    // lead it and the first must be gone.
    const ids = Array.from({ length: HISTORY_LIMIT + 2 }, () =>
      insertOrder(server.db, { userId: customer.id }),
    );
    const listed = (await history(customer)).json.Historyinfo as Json[];
    assert.equal(listed.length, HISTORY_LIMIT);
    assert.equal(listed[0].orderid, String(ids.at(-1)));
    assert.ok(!listed.some((order) => order.orderid === String(ids[0])));
  });

  it('sends an empty list to a customer without orders', async () => {
    const { json } = await history(newCustomer(server));
    assert.deepEqual(json.Historyinfo, []);
  });

  it("refuses another customer's uid and a request without a session", async () => {
    const customer = newCustomer(server);
    const other = newCustomer(server);
    assert.equal((await history(customer, other.uid)).status, 401);
    // The empty text matters: leaving the argument out would bring back the default, which is the
    // customer's own valid token.
    assert.equal((await history(customer, customer.uid, '')).status, 401);
  });
});

describe('order_information.php', () => {
  it("answers the caller's own order with the history's record of it and the fare's parts", async () => {
    const customer = newCustomer(server);
    const id = insertOrder(server.db, { userId: customer.id, drops: [mueller] });
    // Gives the fare's parts known figures, which come back below as the texts '9', '5' and '6'.
    server.db
      .prepare('UPDATE orders SET base_fare = 9, distance_charge = 5, distance_km = 6 WHERE id = ?')
      .run(id);
    const { status, json } = await information(String(id), customer.token);
    assert.equal(status, 200);
    assert.equal(json.ResponseCode, '200');
    const listed = (await history(customer)).json.Historyinfo as Json[];
    // The strict deepEqual fails on an extra key as well as on a missing one, so the record is the
    // history's with exactly these fields laid over it.
    assert.deepEqual(json.Historyinfo, [
      {
        ...listed[0],
        base_fare: '9',
        distance_charge: '5',
        distance_km: '6',
        base_km: '3',
        refund_amt: '',
        refund_to: '',
      },
    ]);
  });

  it('says what a cancelled order gave back, and where it went', async () => {
    const customer = newCustomer(server);
    const id = insertOrder(server.db, { userId: customer.id, status: 'Cancelled', total: 14 });
    // The wallet paid 6 of the total of 14, and the refund expected below is that share, not the
    // whole total.
    server.db.prepare('UPDATE orders SET wall_amt = 6 WHERE id = ?').run(id);
    const [order] = (await information(String(id), customer.token)).json.Historyinfo as Json[];
    assert.equal(order.refund_amt, '6');
    assert.equal(order.refund_to, 'wallet');
  });

  it("answers another customer's order exactly as a missing one", async () => {
    const customer = newCustomer(server);
    const owner = newCustomer(server);
    const theirs = insertOrder(server.db, { userId: owner.id });
    const foreign = await information(String(theirs), customer.token);
    const missing = await information('999999', customer.token);
    // Status and body are compared whole, so no difference between the answers can tell a customer
    // that the id exists. The refusal still travels with HTTP status 200; only the ResponseCode in
    // the body marks it.
    assert.deepEqual(foreign, missing);
    assert.equal(foreign.status, 200);
    assert.deepEqual(foreign.json.Historyinfo, []);
    assert.notEqual(foreign.json.ResponseCode, '200');
  });

  it('answers 401 without a session and 400 for an id that is not a number', async () => {
    const customer = newCustomer(server);
    const id = insertOrder(server.db, { userId: customer.id });
    assert.equal((await information(String(id))).status, 401);
    // The first two are texts that are not made of one to nine digits; 5 and null are not texts at
    // all. The value is passed as the message, so a failure shows which one got through.
    for (const oid of ['1 OR 1=1', '', 5, null]) {
      assert.equal((await information(oid, customer.token)).status, 400, JSON.stringify(oid));
    }
  });
});
