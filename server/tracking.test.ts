/*
 * Runs a real test server and checks public tracking links from issue to expiry: who can get one,
 * what its page and state reveal, and when it stops working. An order is written straight into the
 * database or booked over HTTP, a link is requested or read from the texted message, and the token
 * from it is used to fetch the state. Time on the road is simulated by calling stepOrder in loops,
 * so no test waits for a driver. The tests share one server, database and driver counter, and
 * those that need an order make a fresh customer for it. The test of the opening limit comes last
 * because it leaves the server answering 429 to this address.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';

import {
  downtown,
  firstCategoryId,
  firstVehicle,
  newCustomer,
  northOfDowntown,
  postJson,
  shipmentOrderBody,
  type Customer,
} from './testing/booking.js';
import { tripDistanceKm, vehicleFare } from './fare.js';
import { greatCircleKm, type Point } from './geometry.js';
import { readRiderPosition } from './standins/rider_positions.js';
import { trackingState as followedDrop } from './endpoints/tracking.js';
import { loadOrder, stepOrder } from './standins/driver_simulator.js';
import { serverForFile } from './testing/hooks.js';
import { insertOrder } from './testing/orders.js';

const server = await serverForFile();
const tokenOf = (link: string) => link.split('/track/')[1];

/**
 * Returns the whole reply, not just the link, so that refusal tests can read its status and
 * message.
 */
async function linkFor(customer: Customer, orderId: number) {
  return postJson(
    server,
    'parc_api/tracking_link.php',
    { uid: customer.uid, page: 'order', order_id: String(orderId) },
    customer.token,
  );
}

/**
 * Sends no session: the token in the path is all a viewer has. The body is parsed whatever the
 * status, so a 404 or 429 must carry JSON too when read through this helper.
 */
async function trackingState(token: string) {
  const response = await fetch(`${server.url}track/${token}/state`);
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * The null check is needed because typeof null is 'object'. An empty route array has no lat and is
 * passed over.
 */
const isPoint = (value: unknown): value is Point =>
  typeof value === 'object' && value !== null && 'lat' in value;

/** Where the order's driver is now. */
function position(orderId: number): Point {
  const riderId = server.db
    .prepare('SELECT rider_id FROM orders WHERE id = ?')
    .pluck()
    .get(orderId);
  // Positions are kept by rider, with the id as a text key. The assertion fails for a driver with
  // no stored position, so the order must have been stepped first.
  const stored = readRiderPosition(server.db, String(riderId));
  assert.ok(stored.exists);
  return { lat: stored.data.latitude!, lng: stored.data.longitude! };
}

/**
 * Numbers the drivers made so far. Right after orderUnderWay it still belongs to that order's
 * driver, which lets a test expect the plate `TST-${riders}`.
 */
let riders = 0;

/** An order a driver of its own has taken and started to drive. */
function orderUnderWay(customer: Customer) {
  // Gives each order a driver nobody else uses, so stepping one order cannot move another's
  // driver. The first gets mobile +15125559001 and plate TST-1.
  riders += 1;
  const riderId = Number(
    server.db
      .prepare(
        `INSERT INTO riders (rider_name, rider_mobile, rider_img, vehicle_number)
         VALUES ('Robin Test', ?, 'public/riders/rider1.png', ?)`,
      )
      .run(`+1512555${String(9000 + riders)}`, `TST-${riders}`).lastInsertRowid,
  );
  // The pickup is left to insertOrder's default, the same point as downtown, so the trip runs
  // straight north with drops at 2 km and 4 km.
  const id = insertOrder(server.db, {
    userId: customer.id,
    status: 'Processing',
    riderId,
    drops: [northOfDowntown(2), northOfDowntown(4)],
  });
  // One step gives the driver a stored position while the order is still Processing. The cast
  // holds because the order was inserted just above.
  stepOrder(server.db, loadOrder(server.db, id) as NonNullable<ReturnType<typeof loadOrder>>);
  return id;
}

describe('tracking links', () => {
  it('gives the owner unguessable links, kept only as their SHA-256, each of them working', async () => {
    const customer = newCustomer(server);
    const id = orderUnderWay(customer);
    const first = tokenOf(String((await linkFor(customer, id)).json.link));
    const again = tokenOf(String((await linkFor(customer, id)).json.link));
    // 43 base64url characters are what 32 random bytes encode to without padding: 256 bits at 6
    // bits a character, rounded up.
    assert.match(first, /^[A-Za-z0-9_-]{43}$/);
    assert.notEqual(first, again);
    const stored = server.db
      .prepare('SELECT token_hash FROM tracking_links WHERE order_id = ?')
      .pluck()
      .all(id);
    // Both sides are sorted because the query promises no order. The hash is taken over the
    // token's text, not over the bytes it decodes to.
    assert.deepEqual(
      [...stored].sort(),
      [first, again].map((token) => createHash('sha256').update(token).digest('hex')).sort(),
    );
    // Making the second link must not replace the first.
    for (const token of [first, again]) {
      assert.equal((await trackingState(token)).json.status, 'Processing');
    }
  });

  it('finds nothing for a token one bit away from a real one', async () => {
    const customer = newCustomer(server);
    const id = orderUnderWay(customer);
    const token = tokenOf(String((await linkFor(customer, id)).json.link));
    const bytes = Buffer.from(token, 'base64url');
    // Flips a bit in the first byte, which changes the token's second character. The last of the
    // 43 characters has two spare bits, so a change there could decode to the same bytes.
    bytes[0] ^= 1;
    assert.equal((await trackingState(bytes.toString('base64url'))).status, 404);
    assert.equal((await trackingState(token)).status, 200);
  });

  it("refuses another customer's order like a missing one, and a caller without a session", async () => {
    const owner = newCustomer(server);
    const other = newCustomer(server);
    const id = orderUnderWay(owner);
    // The same message for another's order and for an id that does not exist keeps the reply from
    // telling which orders exist.
    assert.equal((await linkFor(other, id)).json.ResponseMsg, 'Order not found.');
    assert.equal((await linkFor(other, 999_999)).json.ResponseMsg, 'Order not found.');
    // No session token is passed, so the owner's correct uid in the body must not be enough by
    // itself.
    const anonymous = await postJson(server, 'parc_api/tracking_link.php', {
      uid: owner.uid,
      page: 'order',
      order_id: String(id),
    });
    assert.equal(anonymous.status, 401);
  });

  it('shows the live delivery and nothing of the customer’s own', async () => {
    const customer = newCustomer(server);
    const id = orderUnderWay(customer);
    const token = tokenOf(String((await linkFor(customer, id)).json.link));
    const state = await trackingState(token);
    assert.equal(state.status, 200);
    assert.equal(state.json.status, 'Processing');
    // The exact set of keys is checked, so a field added to the public state fails here until it
    // is listed on purpose.
    assert.deepEqual(Object.keys(state.json).sort(), [
      'deliveredAt',
      'driver',
      'drop',
      'etaMinutes',
      'headline',
      'position',
      'route',
      'status',
    ]);
    assert.deepEqual(state.json.driver, { firstName: 'Robin', vehicle: `TST-${riders}` });
    // A link the owner asks for follows the last drop, at 4 km.
    assert.deepEqual(state.json.drop, northOfDowntown(4));
    assert.ok(Number(state.json.etaMinutes) > 0);
    const everything = JSON.stringify(state.json);
    // Each text comes from the fixtures: the pickup address, the drop contact's number, the start
    // of the driver's number, and insertOrder's default total of 14 as a text.
    for (const secret of ['Pickup at', '5550199', '+1512', '"14"', 'p_total']) {
      assert.ok(!everything.includes(secret), `state must not hold ${secret}`);
    }
    const page = await fetch(`${server.url}track/${token}`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /Driver on the way to the pickup/);
  });

  it('shows the driver and the road only to the drop, never the pickup or another drop', async () => {
    const customer = newCustomer(server);
    const id = orderUnderWay(customer);
    const token = tokenOf(String((await linkFor(customer, id)).json.link));
    // Reads the order afresh on each call; the loops below would never see a new status from a
    // copy loaded once.
    const order = () => loadOrder(server.db, id) as NonNullable<ReturnType<typeof loadOrder>>;
    // True when some point lies within 50 m of some place.
    const nearAny = (points: Point[], places: Point[]) =>
      points.some((point) => places.some((place) => greatCircleKm(point, place) < 0.05));
    // The places this link must not give away: the pickup and the first drop.
    const others = [downtown, northOfDowntown(2)];

    // On the way to the pickup, then to the first drop: no road is drawn, and the estimate
    // still counts the stops before this one.
    const expectHidden = async (status: string) => {
      const state = (await trackingState(token)).json;
      assert.equal(state.status, status);
      assert.deepEqual(state.route, [], status);
      assert.ok(Number(state.etaMinutes) > 0);
      // The driver is shown wherever they are (at the pickup, as they take the goods).
      const { position: _driver, ...rest } = state;
      assert.ok(!nearAny(Object.values(rest).filter(isPoint), others), status);
    };
    const distanceToFirstDrop = () => greatCircleKm(position(id), northOfDowntown(2));
    await expectHidden('Processing');
    while (order().status === 'Processing') stepOrder(server.db, order());
    await expectHidden('On Route');
    // Ends only when a step leaves the driver within 50 m of the first drop, so the simulator's
    // step length matters here.
    while (distanceToFirstDrop() > 0.05) stepOrder(server.db, order());
    await expectHidden('On Route');
    // Past the first drop: the road from the driver to this drop, and none of the way behind.
    while (distanceToFirstDrop() < 0.2) stepOrder(server.db, order());
    const near = (await trackingState(token)).json;
    const road = near.route as Point[];
    assert.ok(road.length > 1);
    assert.ok(greatCircleKm(road.at(-1)!, northOfDowntown(4)) < 0.01);
    assert.ok(!nearAny(road, others));

    while (order().status !== 'Completed') stepOrder(server.db, order());
    // A completed order's link still answers, but no longer says where the driver is.
    const done = (await trackingState(token)).json;
    assert.deepEqual([done.position, done.route], [null, []]);
  });

  it('stops working when the order is cancelled, and a set time after it is completed', async () => {
    const customer = newCustomer(server);
    // The page for a well-formed token that was never issued is the baseline the dead links are
    // compared with.
    const neutral = await (await fetch(`${server.url}track/${'x'.repeat(43)}`)).text();
    const cancelled = insertOrder(server.db, { userId: customer.id, drops: [northOfDowntown(2)] });
    const cancelledToken = tokenOf(String((await linkFor(customer, cancelled)).json.link));
    // The status is changed directly in the database, so the link must die from the order's state
    // and not from a step of the cancel endpoint.
    server.db.prepare("UPDATE orders SET order_status = 'Cancelled' WHERE id = ?").run(cancelled);
    assert.equal((await trackingState(cancelledToken)).status, 404);
    assert.equal((await linkFor(customer, cancelled)).json.Result, 'false');

    const completed = orderUnderWay(customer);
    const token = tokenOf(String((await linkFor(customer, completed)).json.link));
    server.db.prepare("UPDATE orders SET order_status = 'Completed' WHERE id = ?").run(completed);
    assert.equal((await trackingState(token)).json.status, 'Completed');
    // ended_at is in milliseconds, so 25 * 3600000 moves the end back 25 hours. The link worked a
    // moment before, which shows that its life is counted from this time.
    server.db
      .prepare(
        "UPDATE order_ends SET ended_at = ended_at - 25 * 3600000 WHERE page = 'order' AND order_id = ?",
      )
      .run(completed);
    const expired = await fetch(`${server.url}track/${token}`);
    assert.equal(expired.status, 404);
    // Expired, revoked and never-made links look the same.
    assert.equal(await expired.text(), neutral);
    assert.equal(await (await fetch(`${server.url}track/${cancelledToken}`)).text(), neutral);
  });

  /** Books a shipment paid from the wallet to the drops, each with its contact's number. */
  async function bookTo(customer: Customer, drops: { mobile: string; point: Point }[]) {
    const vehicle = firstVehicle(server.db);
    const points = drops.map((drop) => drop.point);
    const body = shipmentOrderBody(
      customer,
      {
        methodId: null,
        vehicleId: vehicle.id,
        categoryId: firstCategoryId(server.db),
        total: vehicleFare(vehicle, tripDistanceKm(downtown, points)).fare,
      },
      drops.map(({ mobile, point }, k) => ({
        name: `Contact ${k + 1}`,
        mobile,
        ...point,
        address: `Drop ${k + 1}`,
      })),
    );
    return {
      vehicle,
      placed: await postJson(server, 'parc_api/order_now.php', body, customer.token),
    };
  }

  // Newest text first, so get returns the last one sent to the number. The whole prefix is
  // asserted before it is cut off, which leaves just the link.
  const textedLink = (phone: string) => {
    const sms = server.db
      .prepare('SELECT text FROM sms_inbox WHERE phone = ? ORDER BY id DESC')
      .pluck()
      .get(phone) as string;
    // No driver has the order yet: the text says it is booked, not on its way.
    const prefix =
      'A Tolvane delivery to you has been booked; we are finding a driver for it. Follow it live: ';
    assert.ok(sms.startsWith(`${prefix}${server.url}track/`), sms);
    return sms.slice(prefix.length);
  };

  it('texts each drop contact the link when a shipment is booked', async () => {
    const customer = newCustomer(server, 100);
    const { vehicle, placed } = await bookTo(customer, [
      { mobile: '+15125550177', point: northOfDowntown(0.5) },
    ]);
    assert.equal(placed.json.Result, 'true', String(placed.json.ResponseMsg));
    // The fare's parts are kept for the receipt, with the distance the base fare covers.
    assert.deepEqual(
      server.db
        .prepare('SELECT base_fare, base_km, distance_charge, distance_km FROM orders WHERE id = ?')
        .get(placed.json.order_id),
      {
        base_fare: vehicle.start_price,
        base_km: vehicle.start_distance,
        distance_charge: 0,
        distance_km: 0,
      },
    );
    const link = textedLink('+15125550177');
    assert.equal((await trackingState(tokenOf(link))).json.status, 'Pending');
    const inbox = await (await fetch(`${server.url}standin/sms`)).text();
    assert.ok(inbox.includes(`<a href="${link}">`));
  });

  it('gives each drop contact a link to their own drop', async () => {
    const customer = newCustomer(server, 100);
    const drops = [northOfDowntown(0.5), northOfDowntown(1.5)];
    const { placed } = await bookTo(customer, [
      { mobile: '+15125550178', point: drops[0] },
      { mobile: '+15125550179', point: drops[1] },
    ]);
    assert.equal(placed.json.Result, 'true', String(placed.json.ResponseMsg));
    // The two contacts need different numbers, since textedLink finds a message by phone alone.
    // The coordinates travel as texts and must come back exactly equal.
    for (const [k, phone] of ['+15125550178', '+15125550179'].entries()) {
      const state = (await trackingState(tokenOf(textedLink(phone)))).json;
      assert.deepEqual(state.drop, drops[k], phone);
    }
  });

  it('tells each drop contact when the shipment is cancelled', async () => {
    const customer = newCustomer(server, 100);
    const phones = ['+15125550180', '+15125550181'];
    const { placed } = await bookTo(customer, [
      { mobile: phones[0], point: northOfDowntown(0.5) },
      { mobile: phones[1], point: northOfDowntown(1.5) },
    ]);
    const orderId = Number(placed.json.order_id);
    const cancelled = await postJson(
      server,
      'parc_api/cancle.php',
      { uid: customer.uid, order_id: String(orderId) },
      customer.token,
    );
    assert.equal(cancelled.json.Result, 'true', String(cancelled.json.ResponseMsg));
    // Order 42 is written TLV000042.
    const number = `TLV${String(orderId).padStart(6, '0')}`;
    for (const phone of phones) {
      const last = server.db
        .prepare('SELECT text FROM sms_inbox WHERE phone = ? ORDER BY id DESC')
        .pluck()
        .get(phone);
      // The newest text must be the cancellation, sent after the booking text to the same number.
      assert.equal(
        last,
        `The Tolvane delivery ${number} to you has been cancelled. Nothing is on its way.`,
      );
    }
  });

  it('says a drop is delivered once the driver has been there, and when the order was', () => {
    const customer = newCustomer(server);
    const id = orderUnderWay(customer);
    const order = () => loadOrder(server.db, id) as NonNullable<ReturnType<typeof loadOrder>>;
    // Asks for the first drop's state directly, without HTTP, so these many calls do not go
    // through the page route.
    const first = () => followedDrop(server.db, { page: 'order', orderId: id, drop: 0 })!;
    while (order().status === 'Processing') stepOrder(server.db, order());
    assert.equal(first().headline, 'On the way');
    // Both conditions are needed. On the approach the driver is far off but the drop is not
    // completed; at the drop the driver is within 200 m. The loop ends only once the drop is done
    // and the driver has moved on.
    while (
      greatCircleKm(position(id), northOfDowntown(2)) < 0.2 ||
      first().status !== 'Completed'
    ) {
      stepOrder(server.db, order());
    }
    // The order goes on to the second drop; the first contact's page says theirs is done.
    assert.equal(order().status, 'On Route');
    assert.deepEqual(
      (({ headline, etaMinutes, position: driver, route }) => ({
        headline,
        etaMinutes,
        driver,
        route,
      }))(first()),
      { headline: 'Delivered', etaMinutes: null, driver: null, route: [] },
    );
    // Once the whole order is delivered, every link says when, in Austin's time.
    server.db.prepare("UPDATE orders SET order_status = 'Completed' WHERE id = ?").run(id);
    // A fixed end makes the text predictable: 19:03:14 UTC is 1:03 PM in Austin, six hours behind
    // in January, with the seconds dropped.
    server.db
      .prepare("UPDATE order_ends SET ended_at = ? WHERE page = 'order' AND order_id = ?")
      .run(Date.parse('2027-01-01T19:03:14Z'), id);
    assert.equal(first().deliveredAt, 'Jan 1, 2027, 1:03 PM');
  });

  it('limits how often one address may open tracking pages', async () => {
    const statuses: number[] = [];
    // The tokens are unknown ones, so opening links that lead nowhere counts towards the limit as
    // well.
    for (let k = 0; k < 61; k += 1) {
      statuses.push((await fetch(`${server.url}track/${'y'.repeat(43)}/state`)).status);
    }
    // Earlier tests opened tracking pages from this same address, so the refusals may begin before
    // the 61st request. Only the first ten and the last are checked.
    assert.ok(statuses.slice(0, 10).every((status) => status === 404));
    assert.equal(statuses.at(-1), 429);
  });
});
