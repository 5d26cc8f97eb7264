/*
 * Exercises drivers' positions and the simulated drive in two ways: over HTTP against a running
 * server, and by calling the simulator's functions directly. The first suite covers the position
 * store and who may read or write it; the second drives orders along their routes, first with
 * plain order objects, then with rows in the database. One server, one database and one default
 * customer serve the whole file, so records and orders left by a test are still there for the
 * later ones. Tests that compare a rider's position therefore depend on which orders already exist
 * for that rider.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newCustomer } from '../testing/booking.js';
import { greatCircleKm, type Point } from '../geometry.js';
import { operatorHeaders } from '../testing/accounts.js';
import { insertOrder } from '../testing/orders.js';
import { serverForFile } from '../testing/hooks.js';
import {
  nextStep,
  STEP_M,
  stepAllOrders,
  tripLine,
  type TrackedOrder,
} from './driver_simulator.js';
import { seedRiders } from './riders.js';

type Json = Record<string, any>;

const server = await serverForFile();
const customer = newCustomer(server);

/** The operator's tools, with the stand-in key rather than a customer's session. */
const OPERATOR = Symbol('operator');

/**
 * Leaving out the caller, or passing undefined, means the shared customer; null sends no
 * credential at all. A string body goes out unchanged, which lets a test send broken JSON, while
 * other values are serialised. The reply must be JSON even for a refusal, or parsing it throws.
 */
async function send(
  method: string,
  path: string,
  body?: unknown,
  caller: string | null | typeof OPERATOR = customer.token,
): Promise<{ status: number; json: Json }> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (caller === OPERATOR) Object.assign(headers, operatorHeaders());
  else if (caller) headers.Authorization = `Bearer ${caller}`;
  const response = await fetch(`${server.url}standin/riders/${path}`, {
    method,
    headers,
    body: typeof body === 'string' || body === undefined ? body : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Json };
}

const operate = (method: string, path: string, body?: unknown) =>
  send(method, path, body, OPERATOR);

const downtown = { lat: 30.2672, lng: -97.7431 };
const hydePark = { lat: 30.305, lng: -97.7275 };
const mueller = { lat: 30.2985, lng: -97.7068 };

/** Metres from a point to the nearest segment of a line, on a local flat projection. */
function metresFromLine(point: Point, line: Point[]): number {
  const perDegLat = 111195;
  // A degree of longitude shrinks with the cosine of the latitude: at 30.27 degrees it is about 96
  // km, against 111 km for latitude.
  const perDegLng = perDegLat * Math.cos((point.lat * Math.PI) / 180);
  // The measured point becomes the origin, so the distance to any other point is just the length
  // of its vector.
  const xy = (p: Point) => [(p.lng - point.lng) * perDegLng, (p.lat - point.lat) * perDegLat];
  // A line of one point has no segments and the loop never runs, so its distance is taken here.
  let best = line.length === 1 ? Math.hypot(...xy(line[0])) : Infinity;
  for (let k = 1; k < line.length; k += 1) {
    const [ax, ay] = xy(line[k - 1]);
    const [bx, by] = xy(line[k]);
    const lengthSquared = (bx - ax) ** 2 + (by - ay) ** 2;
    // How far along the segment the closest spot lies, clamped to 0..1 so that it stays between
    // the ends. From (-3, 4) to (1, 4) it is 12 / 16 = 0.75, giving (0, 4) and a distance of 4.
    // Two equal points would divide by zero, hence the fallback to 0.
    const t = lengthSquared
      ? Math.max(0, Math.min(1, -(ax * (bx - ax) + ay * (by - ay)) / lengthSquared))
      : 0;
    best = Math.min(best, Math.hypot(ax + t * (bx - ax), ay + t * (by - ay)));
  }
  return best;
}

describe('driver positions', () => {
  it('says a rider without a record does not exist', async () => {
    assert.deepEqual(await operate('GET', 'nobody-yet'), { status: 200, json: { exists: false } });
  });

  it('keeps what is written, replacing the whole record', async () => {
    const written = await operate('PUT', '7', { latitude: 30.27, longitude: -97.74 });
    assert.deepEqual(written, {
      status: 200,
      json: { exists: true, data: { latitude: 30.27, longitude: -97.74 } },
    });
    assert.deepEqual((await operate('GET', '7')).json, {
      exists: true,
      data: { latitude: 30.27, longitude: -97.74 },
    });

    // The left-out longitude is stored as null and dropped on reading; a merge would have kept
    // -97.74.
    await operate('PUT', '7', { latitude: 30.28 });
    assert.deepEqual((await operate('GET', '7')).json, { exists: true, data: { latitude: 30.28 } });
  });

  // Both coordinates are optional, so a body with only misspelt keys could pass for an empty
  // record; it has to be refused instead.
  const refusals: [string, string, unknown][] = [
    ['a latitude beyond the pole', '7', { latitude: 91, longitude: 0 }],
    ['a coordinate given as text', '7', { latitude: '30.27', longitude: -97.74 }],
    ['a misspelt field', '7', { lat: 30.27, lng: -97.74 }],
    ['a rider id with a dot', 'a.b', { latitude: 30.27 }],
  ];
  for (const [name, riderId, body] of refusals) {
    it(`refuses ${name} and keeps the record as it was`, async () => {
      await operate('PUT', '8', { latitude: 1, longitude: 2 });
      const reply = await operate('PUT', riderId, body);
      assert.equal(reply.status, 400);
      assert.equal(reply.json.code, 'invalid-argument');
      assert.deepEqual((await operate('GET', '8')).json.data, { latitude: 1, longitude: 2 });
    });
  }

  it('shows a customer only the driver of their own order under way', async () => {
    await operate('PUT', '5', { latitude: 30.27, longitude: -97.74 });
    const stranger = newCustomer(server);
    const id = insertOrder(server.db, {
      userId: customer.id,
      status: 'On Route',
      riderId: 5,
      drops: [mueller],
    });
    assert.equal((await send('GET', '5')).status, 200);
    assert.equal((await send('GET', '5', undefined, stranger.token)).status, 403);
    assert.equal((await send('GET', '5', undefined, null)).status, 401);
    // Same customer, same token: only the order's status changes, which shows that access ends
    // with the trip.
    server.db.prepare("UPDATE orders SET order_status = 'Completed' WHERE id = ?").run(id);
    assert.equal((await send('GET', '5')).status, 403);
  });

  it('moves a driver only for the holder of the stand-in key, asked before the body is read', async () => {
    await operate('PUT', '6', { latitude: 1, longitude: 2 });
    for (const caller of [customer.token, null]) {
      // The second body is cut off on purpose. Were it parsed before the key check, the answer
      // would be 400 rather than 401.
      for (const body of [{ latitude: 3, longitude: 4 }, '{"latitude": 3,']) {
        const reply = await send('PUT', '6', body, caller);
        assert.equal(reply.status, 401, JSON.stringify(body));
        assert.equal(reply.json.code, 'unauthenticated');
      }
    }
    assert.deepEqual((await operate('GET', '6')).json.data, { latitude: 1, longitude: 2 });
  });

  it('seeds the demo riders once', () => {
    const count = () => server.db.prepare('SELECT COUNT(*) FROM riders').pluck().get();
    const before = count();
    seedRiders(server.db);
    // Without this, an empty table that seeding leaves empty would pass as well.
    assert.ok(Number(before) > 0);
    assert.equal(count(), before);
  });
});

describe('driver simulator', () => {
  const order = (status: string, riderId: number | null = 1): TrackedOrder => ({
    id: 1,
    status,
    riderId,
    pickup: downtown,
    drops: [hydePark, mueller],
  });

  const still: [string, TrackedOrder][] = [
    ['a pending order', order('Pending')],
    ['a completed order', order('Completed')],
    ['a cancelled order', order('Cancelled')],
    ['a lower-case status', order('on route')],
    ['an order without a driver', order('Processing', null)],
  ];
  // Null stands for a trip not yet begun and 500 for one already 500 m along, so an order that
  // stops being under way halfway must also stand still.
  for (const [name, tracked] of still) {
    it(`does not move ${name}`, () => {
      assert.equal(nextStep(tracked, null), null);
      assert.equal(nextStep(tracked, 500), null);
    });
  }

  for (const status of ['Processing', 'On Route']) {
    it(`drives an order that is "${status}" from the pickup along its route to the last drop`, () => {
      const tracked = order(status);
      const line = tripLine(tracked);
      // With no distance travelled yet, the first step places the driver at the pickup itself.
      let step = nextStep(tracked, null);
      assert.ok(step);
      assert.deepEqual(step.position, downtown);
      assert.equal(step.riderId, '1');
      let previous = step.position;
      let steps = 0;
      // Progress lives with the caller: each step's travelledM is fed into the next call.
      while (!step.arrived) {
        step = nextStep(tracked, step.travelledM);
        assert.ok(step);
        assert.ok(metresFromLine(step.position, line) < 0.5, `on the route after ${steps} steps`);
        // Only an upper bound, because the straight distance is shorter where the route bends and
        // on the last, partial step. The half metre absorbs rounding.
        assert.ok(
          greatCircleKm(previous, step.position) * 1000 <= STEP_M + 0.5,
          'one step at a time',
        );
        previous = step.position;
        steps += 1;
      }
      assert.ok(greatCircleKm(step.position, mueller) * 1000 < 0.5, 'ends at the last drop');
      assert.ok(
        line.some((point) => greatCircleKm(point, hydePark) * 1000 < 0.5),
        'via the first drop',
      );
      // Stepping on after arrival must return the same spot; a null result would fail here too.
      const afterArrival = nextStep(tracked, step.travelledM);
      assert.deepEqual(afterArrival?.position, step.position);
    });
  }

  it('moves the rider of an order under way one step per request, and the position store follows', async () => {
    const id = insertOrder(server.db, {
      userId: customer.id,
      status: 'On Route',
      riderId: 3,
      pickup: downtown,
      drops: [hydePark],
    });
    const first = await send('POST', 'simulate', { order_id: String(id) });
    assert.equal(first.status, 200);
    assert.equal(first.json.rider_id, '3');
    assert.deepEqual([first.json.latitude, first.json.longitude], [downtown.lat, downtown.lng]);

    // The id is sent as a number this time and as text before; both forms are accepted.
    const second = await send('POST', 'simulate', { order_id: id });
    assert.equal(second.json.travelled_m, STEP_M);
    // The customer may read this position because their own order with rider 3 is under way.
    const stored = (await send('GET', '3')).json;
    assert.deepEqual(stored, {
      exists: true,
      data: { latitude: second.json.latitude, longitude: second.json.longitude },
    });
    assert.ok(
      greatCircleKm(downtown, { lat: stored.data.latitude, lng: stored.data.longitude }) > 0.03,
    );
  });

  it('steps every order under way in one pass of the timer, and no other', async () => {
    const moving = insertOrder(server.db, {
      userId: customer.id,
      status: 'Processing',
      riderId: 1,
      drops: [mueller],
    });
    insertOrder(server.db, {
      userId: customer.id,
      status: 'Pending',
      riderId: 2,
      drops: [mueller],
    });
    await operate('PUT', '2', { latitude: 1, longitude: 1 });
    // The first pass puts the driver at the pickup with 0 m travelled and the second adds one
    // step, hence exactly STEP_M below.
    stepAllOrders(server.db);
    stepAllOrders(server.db);
    const travelled = server.db
      .prepare('SELECT travelled_m FROM simulated_trips WHERE order_id = ?')
      .pluck();
    assert.equal(travelled.get(moving), STEP_M);
    assert.deepEqual((await operate('GET', '2')).json.data, { latitude: 1, longitude: 1 });
  });

  // Inserts an order only when called. Creating these while the tests are being declared would
  // give rider 2 an order under way, and the timer test above would then see that rider move.
  const underWay = () =>
    insertOrder(server.db, {
      userId: customer.id,
      status: 'On Route',
      riderId: 2,
      drops: [mueller],
    });
  // Name, body maker, status, code and caller's token; a missing token falls back to the shared
  // customer. Another customer's order gets the same 404 as an unknown one, so the reply does not
  // reveal that it exists.
  const refusals: [string, () => unknown, number, string, (string | null)?][] = [
    ['an unknown order', () => ({ order_id: 999999 }), 404, 'not-found'],
    [
      "another customer's order",
      () => ({ order_id: underWay() }),
      404,
      'not-found',
      newCustomer(server).token,
    ],
    ['a caller without a session', () => ({ order_id: underWay() }), 401, 'unauthenticated', null],
    ['a caller with a made-up token', () => ({ order_id: 'x' }), 401, 'unauthenticated', 'forged'],
    [
      'a caller without a session and a broken body',
      () => '{"order_id":',
      401,
      'unauthenticated',
      null,
    ],
    [
      'a pending order',
      () => ({
        order_id: insertOrder(server.db, { userId: customer.id, riderId: 1, drops: [mueller] }),
      }),
      409,
      'failed-precondition',
    ],
    ['an order id that is not a number', () => ({ order_id: 'seven' }), 400, 'invalid-argument'],
    ['no order id', () => ({}), 400, 'invalid-argument'],
  ];
  for (const [name, body, status, code, token] of refusals) {
    it(`refuses to simulate ${name}`, async () => {
      const reply = await send('POST', 'simulate', body(), token);
      assert.equal(reply.status, status);
      assert.equal(reply.json.code, code);
      assert.equal(typeof reply.json.message, 'string');
    });
  }
});
