import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';

import {
  downtown,
  newCustomer,
  northOfDowntown,
  postJson,
  type Customer,
} from './testing/booking.js';
import {
  trackingState as followedDrop,
  type TrackingState as FollowedState,
} from './endpoints/tracking.js';
import { dispatchKind } from './standins/dispatch.js';
import { loadOrder, routeAhead, stepOrder } from './standins/driver_simulator.js';
import { serverForFile } from './testing/hooks.js';
import { insertOrder } from './testing/orders.js';

const server = await serverForFile();
const tokenOf = (link: string) => link.split('/track/')[1];

async function linkFor(customer: Customer, orderId: number) {
  return postJson(
    server,
    'parc_api/tracking_link.php',
    { uid: customer.uid, page: 'order', order_id: String(orderId) },
    customer.token,
  );
}

async function trackingState(token: string) {
  const response = await fetch(`${server.url}track/${token}/state`);
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

let riders = 0;

/** An order a driver of its own has taken and started to drive. */
function orderUnderWay(customer: Customer) {
  riders += 1;
  const riderId = Number(
    server.db
      .prepare(
        `INSERT INTO riders (rider_name, rider_mobile, rider_img, vehicle_number)
         VALUES ('Robin Test', ?, 'public/riders/rider1.png', ?)`,
      )
      .run(`+1512555${String(9000 + riders)}`, `TST-${riders}`).lastInsertRowid,
  );
  const id = insertOrder(server.db, {
    userId: customer.id,
    status: 'Processing',
    riderId,
    drops: [northOfDowntown(2), northOfDowntown(4)],
  });
  stepOrder(server.db, loadOrder(server.db, id) as NonNullable<ReturnType<typeof loadOrder>>);
  return id;
}

describe('tracking links', () => {
  it('gives the owner unguessable links, kept only as their SHA-256, each of them working', async () => {
    const customer = newCustomer(server);
    const id = orderUnderWay(customer);
    const first = tokenOf(String((await linkFor(customer, id)).json.link));
    const again = tokenOf(String((await linkFor(customer, id)).json.link));
    assert.match(first, /^[A-Za-z0-9_-]{43}$/);
    assert.notEqual(first, again);
    const stored = server.db
      .prepare('SELECT token_hash FROM tracking_links WHERE order_id = ?')
      .pluck()
      .all(id);
    assert.deepEqual(
      [...stored].sort(),
      [first, again].map((token) => createHash('sha256').update(token).digest('hex')).sort(),
    );
    for (const token of [first, again]) {
      assert.equal((await trackingState(token)).json.status, 'Processing');
    }
  });

  it('finds nothing for a token one bit away from a real one', async () => {
    const customer = newCustomer(server);
    const id = orderUnderWay(customer);
    const token = tokenOf(String((await linkFor(customer, id)).json.link));
    const bytes = Buffer.from(token, 'base64url');
    bytes[0] ^= 1;
    assert.equal((await trackingState(bytes.toString('base64url'))).status, 404);
    assert.equal((await trackingState(token)).status, 200);
  });

  it("refuses another customer's order like a missing one, and a caller without a session", async () => {
    const owner = newCustomer(server);
    const other = newCustomer(server);
    const id = orderUnderWay(owner);
    assert.equal((await linkFor(other, id)).json.ResponseMsg, 'Order not found.');
    assert.equal((await linkFor(other, 999_999)).json.ResponseMsg, 'Order not found.');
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
    assert.deepEqual(Object.keys(state.json).sort(), [
      'deliveredAt',
      'driver',
      'etaMinutes',
      'headline',
      'position',
      'route',
      'status',
    ]);
    assert.deepEqual(state.json.driver, { firstName: 'Robin', vehicle: `TST-${riders}` });
    assert.ok((state.json.route as unknown[]).length > 1);
    assert.ok(Number(state.json.etaMinutes) > 0);
    const everything = JSON.stringify(state.json);
    for (const secret of ['Pickup at', '5550199', '+1512', '"14"', 'p_total']) {
      assert.ok(!everything.includes(secret), `state must not hold ${secret}`);
    }
    const page = await fetch(`${server.url}track/${token}`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /Driver on the way to the pickup/);
  });

  it('stops working when the order is cancelled, and a set time after it is completed', async () => {
    const customer = newCustomer(server);
    const neutral = await (await fetch(`${server.url}track/${'x'.repeat(43)}`)).text();
    const cancelled = insertOrder(server.db, { userId: customer.id, drops: [northOfDowntown(2)] });
    const cancelledToken = tokenOf(String((await linkFor(customer, cancelled)).json.link));
    server.db.prepare("UPDATE orders SET order_status = 'Cancelled' WHERE id = ?").run(cancelled);
    assert.equal((await trackingState(cancelledToken)).status, 404);
    assert.equal((await linkFor(customer, cancelled)).json.Result, 'false');

    const completed = orderUnderWay(customer);
    const token = tokenOf(String((await linkFor(customer, completed)).json.link));
    server.db.prepare("UPDATE orders SET order_status = 'Completed' WHERE id = ?").run(completed);
    assert.equal((await trackingState(token)).json.status, 'Completed');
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

  it('texts each drop contact a link to their own drop at booking, and the news when it is cancelled', async () => {
    const customer = newCustomer(server, 100);
    const vehicle = server.db
      .prepare(
        'SELECT id, start_price, start_distance FROM vehicles WHERE is_available = 1 ORDER BY position LIMIT 1',
      )
      .get() as { id: number; start_price: number; start_distance: number };
    const category = server.db.prepare('SELECT id FROM goods_categories LIMIT 1').pluck().get();
    const contacts = [
      { name: 'Ann', mobile: '+15125550177', at: northOfDowntown(0.5) },
      { name: 'Ben', mobile: '+15125550178', at: northOfDowntown(0.8) },
    ];
    const placed = await postJson(
      server,
      'parc_api/order_now.php',
      {
        uid: customer.uid,
        p_method_id: null,
        pick_address: '600 Congress Ave',
        pick_lat: String(downtown.lat),
        pick_lng: String(downtown.lng),
        ParcelData: contacts.map((contact) => ({
          drop_name: contact.name,
          drop_mobile: contact.mobile,
          drop_lat: String(contact.at.lat),
          drop_lng: String(contact.at.lng),
          drop_address: `Drop ${contact.name}`,
        })),
        vehicleid: String(vehicle.id),
        o_total: String(vehicle.start_price),
        cat_id: String(category),
        subtotal: String(vehicle.start_price),
        cou_id: '0',
        cou_amt: '0',
        transaction_id: '',
        wall_amt: String(vehicle.start_price),
      },
      customer.token,
    );
    assert.equal(placed.json.Result, 'true', String(placed.json.ResponseMsg));
    const orderId = Number(placed.json.order_id);
    // The fare's parts are kept for the receipt, with the distance the base fare covers.
    assert.deepEqual(
      server.db
        .prepare('SELECT base_fare, base_km, distance_charge, distance_km FROM orders WHERE id = ?')
        .get(orderId),
      {
        base_fare: vehicle.start_price,
        base_km: vehicle.start_distance,
        distance_charge: 0,
        distance_km: 0,
      },
    );
    const textsTo = (phone: string) =>
      server.db
        .prepare('SELECT text FROM sms_inbox WHERE phone = ? ORDER BY id')
        .pluck()
        .all(phone) as string[];
    // No driver has the order yet: the text says it is booked, not on its way.
    const prefix =
      'A Tolvane delivery to you has been booked; we are finding a driver for it. Follow it live: ';
    const links = contacts.map(({ mobile }) => {
      const [booked] = textsTo(mobile);
      assert.ok(booked.startsWith(`${prefix}${server.url}track/`), booked);
      return booked.slice(prefix.length);
    });
    assert.notEqual(links[0], links[1]);
    const dropOf = (link: string) =>
      server.db
        .prepare('SELECT drop_position FROM tracking_links WHERE token_hash = ?')
        .pluck()
        .get(createHash('sha256').update(tokenOf(link)).digest('hex'));
    assert.deepEqual(links.map(dropOf), [0, 1]);
    assert.equal((await trackingState(tokenOf(links[1]))).json.status, 'Pending');
    const inbox = await (await fetch(`${server.url}standin/sms`)).text();
    assert.ok(inbox.includes(`<a href="${links[0]}">`));

    const cancelled = await postJson(
      server,
      'parc_api/cancle.php',
      { uid: customer.uid, order_id: String(orderId) },
      customer.token,
    );
    assert.equal(cancelled.json.Result, 'true', String(cancelled.json.ResponseMsg));
    const number = `TLV${String(orderId).padStart(6, '0')}`;
    for (const { mobile } of contacts) {
      assert.equal(
        textsTo(mobile).at(-1),
        `The Tolvane delivery ${number} to you has been cancelled. Nothing is on its way.`,
      );
    }
    assert.equal((await trackingState(tokenOf(links[0]))).status, 404);
  });

  it('follows one drop for its contact: its road and arrival, and "Delivered" once it is done', () => {
    const customer = newCustomer(server);
    const id = orderUnderWay(customer);
    const follow = (drop: number) =>
      followedDrop(server.db, { page: 'order', orderId: id, drop }) as FollowedState;
    const [first, second] = [follow(0), follow(1)];
    assert.equal(first.headline, 'Driver on the way to the pickup');
    const end = (state: FollowedState) => state.route[state.route.length - 1];
    assert.ok(Math.abs(end(first).lat - northOfDowntown(2).lat) < 1e-4);
    assert.ok(Math.abs(end(second).lat - northOfDowntown(4).lat) < 1e-4);
    assert.ok(second.etaMinutes! > first.etaMinutes!);

    // The driver has been to the first drop and drives on to the second.
    const toFirst = routeAhead(server.db, dispatchKind('order')!, loadOrder(server.db, id)!, 0)!;
    server.db
      .prepare(
        "UPDATE simulated_trips SET travelled_m = travelled_m + ? WHERE kind = 'order' AND order_id = ?",
      )
      .run(toFirst.metres + 1, id);
    server.db.prepare("UPDATE orders SET order_status = 'On Route' WHERE id = ?").run(id);
    assert.deepEqual(
      (({ status, headline, etaMinutes, route }) => ({ status, headline, etaMinutes, route }))(
        follow(0),
      ),
      { status: 'Completed', headline: 'Delivered', etaMinutes: null, route: [] },
    );
    assert.equal(follow(1).headline, 'On the way');
    assert.ok(follow(1).etaMinutes! > 0);
    // A drop the order does not have is no drop to follow.
    assert.equal(followedDrop(server.db, { page: 'order', orderId: id, drop: 2 }), null);

    // Once the whole order is delivered, every link says when, in Austin's time.
    server.db.prepare("UPDATE orders SET order_status = 'Completed' WHERE id = ?").run(id);
    server.db
      .prepare("UPDATE order_ends SET ended_at = ? WHERE page = 'order' AND order_id = ?")
      .run(Date.parse('2027-01-01T19:03:14Z'), id);
    assert.equal(follow(1).deliveredAt, 'Jan 1, 2027, 1:03 PM');
    assert.equal(follow(1).headline, 'Delivered');
  });

  it('limits how often one address may open tracking pages', async () => {
    const statuses: number[] = [];
    for (let k = 0; k < 61; k += 1) {
      statuses.push((await fetch(`${server.url}track/${'y'.repeat(43)}/state`)).status);
    }
    assert.ok(statuses.slice(0, 10).every((status) => status === 404));
    assert.equal(statuses.at(-1), 429);
  });
});
