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
import { loadOrder, stepOrder } from './standins/driver_simulator.js';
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

  it('texts each drop contact the link when a shipment is booked', async () => {
    const customer = newCustomer(server, 100);
    const vehicle = server.db
      .prepare(
        'SELECT id, start_price FROM vehicles WHERE is_available = 1 ORDER BY position LIMIT 1',
      )
      .get() as { id: number; start_price: number };
    const category = server.db.prepare('SELECT id FROM goods_categories LIMIT 1').pluck().get();
    const drop = northOfDowntown(0.5);
    const placed = await postJson(
      server,
      'parc_api/order_now.php',
      {
        uid: customer.uid,
        p_method_id: null,
        pick_address: '600 Congress Ave',
        pick_lat: String(downtown.lat),
        pick_lng: String(downtown.lng),
        ParcelData: [
          {
            drop_name: 'Ann',
            drop_mobile: '+15125550177',
            drop_lat: String(drop.lat),
            drop_lng: String(drop.lng),
            drop_address: 'Drop A',
          },
        ],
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
    // The fare's parts are kept for the receipt.
    assert.deepEqual(
      server.db
        .prepare('SELECT base_fare, distance_charge, distance_km FROM orders WHERE id = ?')
        .get(placed.json.order_id),
      { base_fare: vehicle.start_price, distance_charge: 0, distance_km: 0 },
    );
    const sms = server.db
      .prepare("SELECT text FROM sms_inbox WHERE phone = '+15125550177'")
      .pluck()
      .get() as string;
    const prefix = 'A Tolvane delivery is on its way to you. Follow it live: ';
    assert.ok(sms.startsWith(`${prefix}${server.url}track/`), sms);
    const link = sms.slice(prefix.length);
    assert.equal((await trackingState(tokenOf(link))).json.status, 'Pending');
    const inbox = await (await fetch(`${server.url}standin/sms`)).text();
    assert.ok(inbox.includes(`<a href="${link}">`));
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
