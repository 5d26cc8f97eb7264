/*
 * Tests pickups booked for later, from the time rules alone to orders taken by a running server.
 * The first suite hands a fixed NOW and its own settings straight to the functions. The other two
 * book through the endpoints, then read the outcome from the replies and from that server's
 * database. They share one server, so the reset before each test puts back the rates, the waiting
 * orders and the clock. Dispatch and reminders are called with the moment to judge by, so no test
 * waits for time to pass.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { PickupSettings } from './config.js';
import { tripDistanceKm, vehicleFare } from './fare.js';
import { momentOfWallTime, pickupWindow, scheduledPickup } from './pickup_times.js';
import { receiptOf } from './receipts.js';
import { setServiceNow } from './service_clock.js';
import {
  checkout,
  downtown,
  firstCategoryId,
  firstVehicle,
  newCustomer,
  northOfDowntown,
  parcelOrderBody,
  postJson,
  shipmentOrderBody,
  type Customer,
} from './testing/booking.js';
import { refusalOf as refusalOfStep } from './testing/assertions.js';
import { serverForFile } from './testing/hooks.js';
import { completeOpenOrders } from './testing/orders.js';
import {
  dispatchKind,
  dueOrderIds,
  remindScheduledPickups,
  assignDriver,
} from './standins/dispatch.js';
import type { DispatchKind } from './standins/dispatch_kind.js';
import { writeStep } from './db.js';

const zone = 'America/Chicago';
/**
 * Only the first suite passes these in; the booking suites go by the server's own settings, and
 * their expected texts hold while those give the same zone and hours.
 */
const settings: PickupSettings = {
  timeZone: zone,
  openMinute: 8 * 60,
  closeMinute: 20 * 60,
  assignLeadMinutes: 30,
};
/**
 * The cast hides the undefined that momentOfWallTime gives for a time the clocks skip, so pass
 * only times that exist in the zone.
 */
const at = (text: string) => momentOfWallTime(text, zone) as number;
/** Tuesday 2 March 2027, 9:00 AM in Austin. */
const NOW = at('2027-03-02 09:00');

const refusalOf = (text: string) => refusalOfStep(() => scheduledPickup(text, NOW, settings));

describe('pickup times', () => {
  it('takes a slot within the hours and the window, and "" as now', () => {
    assert.equal(scheduledPickup('', NOW, settings), null);
    // Each sits on an edge that still counts: exactly 45 minutes after NOW, the opening minute
    // itself, and the last slot before closing on the sixth day ahead.
    for (const text of ['2027-03-02 09:45', '2027-03-03 08:00', '2027-03-08 19:45']) {
      assert.deepEqual(scheduledPickup(text, NOW, settings), { at: text, ms: at(text) }, text);
    }
  });

  it('refuses what the service cannot keep, saying what to choose', () => {
    // The near misses fix which side of each limit is refused: 9:00 is NOW itself and counts as
    // passed, 9 March is the seventh day ahead, and 20:00 is refused though 19:45 is taken, so the
    // closing minute lies outside the hours. 30 February has the right shape but is no day.
    const cases: [string, RegExp][] = [
      ['2027-03-02 08:45', /has passed/],
      ['2027-03-02 09:00', /has passed/],
      ['2027-03-02 09:30', /at least 45 minutes ahead/],
      ['2027-03-09 10:00', /up to 6 days ahead/],
      ['2027-03-03 07:45', /between 8:00 AM and 8:00 PM/],
      ['2027-03-03 20:00', /between 8:00 AM and 8:00 PM/],
      ['2027-03-03 10:10', /every 15 minutes/],
      ['2027-02-30 10:00', /not a valid date and time/],
      ['2027-03-03 25:00', /not a valid date and time/],
      ['tomorrow 10am', /not a valid date and time/],
    ];
    for (const [text, message] of cases) assert.match(refusalOf(text) ?? '', message, text);
  });

  it("reads the zone's wall clock across a change to summer time", () => {
    // Clocks in Austin go from 2:00 to 3:00 AM on 14 March 2027: 10:00 that day is UTC-5.
    assert.equal(at('2027-03-14 10:00'), Date.UTC(2027, 2, 14, 15, 0));
    // The day before is still UTC-6, so the same wall time falls an hour later in UTC. Date.UTC
    // counts months from zero: 2 is March.
    assert.equal(at('2027-03-13 10:00'), Date.UTC(2027, 2, 13, 16, 0));
    // 2:30 lies in the hour the clocks skip, so it names no moment and is not shifted to a
    // neighbouring one.
    assert.equal(momentOfWallTime('2027-03-14 02:30', zone), undefined);
  });

  it("offers today and the next six days in the zone, with the hours and the zone's time", () => {
    // 11:30 PM in Austin is already the 3rd in UTC: the days are still Austin's.
    const window = pickupWindow(at('2027-03-02 23:30'), settings);
    assert.deepEqual(window.days, [
      '2027-03-02',
      '2027-03-03',
      '2027-03-04',
      '2027-03-05',
      '2027-03-06',
      '2027-03-07',
      '2027-03-08',
    ]);
    // The days are checked above, so they are blanked here. Strict comparison tells a key holding
    // undefined from an absent key, so the expected object must name days too.
    assert.deepEqual(
      { ...window, days: undefined },
      {
        days: undefined,
        open: '08:00',
        close: '20:00',
        slot_minutes: '15',
        min_lead_minutes: '45',
        now: '2027-03-02 23:30',
      },
    );
  });
});

const server = await serverForFile();
const db = server.db;
const shipments = dispatchKind('order') as DispatchKind;
const parcels = dispatchKind('parcel') as DispatchKind;
const drop = northOfDowntown(8);

const methodId = (kind: string) =>
  String(db.prepare('SELECT id FROM payment_methods WHERE kind = ?').pluck().get(kind));

/**
 * The total comes from the fare functions, so it follows the vehicle's rates. An undefined
 * pickupAt leaves the field out of the body, which is a different request from sending it empty.
 */
function shipmentBody(customer: Customer, pickupAt?: string) {
  const vehicle = firstVehicle(db);
  return shipmentOrderBody(
    customer,
    {
      methodId: methodId('cash'),
      vehicleId: vehicle.id,
      categoryId: firstCategoryId(db),
      total: vehicleFare(vehicle, tripDistanceKm(downtown, [drop])).fare,
    },
    [{ name: 'Ann', mobile: '5550111', ...drop, address: 'North Loop' }],
    pickupAt === undefined ? {} : { pickup_at: pickupAt },
  );
}

const bookShipment = (customer: Customer, pickupAt?: string) =>
  postJson(server, 'parc_api/order_now.php', shipmentBody(customer, pickupAt), customer.token);

// 8 km north with these rates (5 km at $10, then $8 a km, $20 a kg), a 1 kg parcel costs $94.
const PARCEL_PRICE = 94;
const bookParcel = (customer: Customer, transactionId: string, pickupAt: string) =>
  postJson(
    server,
    'parc_api/parcel.php',
    parcelOrderBody(
      customer,
      {
        drop,
        methodId: methodId('online'),
        total: PARCEL_PRICE,
        weight: '1',
        dimension: '10x10x10',
      },
      { transaction_id: transactionId, pickup_at: pickupAt },
    ),
    customer.token,
  );

const pushesOf = (customer: Customer) =>
  db
    .prepare('SELECT title, body FROM push_notifications WHERE user_id = ? ORDER BY id')
    .all(customer.id) as { title: string; body: string }[];
const statusOf = (table: string, id: number) =>
  db.prepare(`SELECT order_status FROM ${table} WHERE id = ?`).pluck().get(id);

// The dispatch tests compare exact lists of due ids, so a leftover order would break them: the
// parcel an earlier test books for 3 March 10:15 would turn up beside the one expected alone.
beforeEach(() => {
  // These rates make PARCEL_PRICE for the 8 km drop and 1 kg: 5 × 10 for the first 5 km, 3 × 8 for
  // the rest and 20 for the weight, 94 in all. Change both together.
  db.prepare('UPDATE parcel_rates SET ukms = 5, uprice = 10, aprice = 8, KGPRICE = 20').run();
  // Every driver free, no other order waiting.
  completeOpenOrders(db, ['orders', 'parcels', 'moves']);
  setServiceNow(NOW);
});

describe('booking a pickup for later', () => {
  it('stores the time, lists the order as "Scheduled" with it, and cancels it with a refund', async () => {
    const customer = newCustomer(server);
    const placed = await bookShipment(customer, '2027-03-03 10:15');
    assert.equal(placed.json.ResponseCode, '200', JSON.stringify(placed.json));
    const id = placed.json.order_id as number;
    assert.equal(
      pushesOf(customer)[0].body,
      `Your order #${id} is booked for pickup at Wed 10:15 AM.`,
    );
    const history = await postJson(
      server,
      'parc_api/order_history.php',
      { uid: customer.uid },
      customer.token,
    );
    const [record] = history.json.Historyinfo as Record<string, unknown>[];
    assert.equal(record.order_status, 'Scheduled');
    assert.equal(record.pickup_at, '2027-03-03 10:15');
    const information = await postJson(
      server,
      'parc_api/order_information.php',
      { oid: String(id) },
      customer.token,
    );
    const [detail] = information.json.Historyinfo as Record<string, unknown>[];
    assert.equal(detail.pickup_at, '2027-03-03 10:15');

    const link = await postJson(
      server,
      'parc_api/tracking_link.php',
      { uid: customer.uid, page: 'order', order_id: String(id) },
      customer.token,
    );
    // The token is what follows /track/ in the link. The state is fetched without the customer's
    // own token: the link alone is enough.
    const token = String(link.json.link).split('/track/')[1];
    const tracked = await fetch(`${server.url}track/${token}/state`).then((reply) => reply.json());
    assert.equal(tracked.headline, 'Pickup at Wed 10:15 AM');

    const cancelled = await postJson(
      server,
      'parc_api/cancle.php',
      { uid: customer.uid, order_id: String(id) },
      customer.token,
    );
    assert.equal(cancelled.json.ResponseCode, '200');
    assert.equal(statusOf('orders', id), 'Cancelled');
  });

  it('books as now without "pickup_at", and carries "" back', async () => {
    const customer = newCustomer(server);
    for (const pickupAt of [undefined, '']) {
      const placed = await bookShipment(customer, pickupAt);
      assert.equal(placed.json.ResponseCode, '200', JSON.stringify(placed.json));
    }
    const history = await postJson(
      server,
      'parc_api/order_history.php',
      { uid: customer.uid },
      customer.token,
    );
    for (const record of history.json.Historyinfo as Record<string, unknown>[]) {
      assert.equal(record.order_status, 'Pending');
      assert.equal(record.pickup_at, '');
    }
  });

  it('refuses a time it cannot keep with its reason, storing nothing and keeping the payment', async () => {
    const customer = newCustomer(server);
    const refused = await bookShipment(customer, '2027-03-02 09:15');
    assert.equal(refused.json.ResponseCode, '401');
    assert.match(refused.json.ResponseMsg as string, /at least 45 minutes ahead/);

    const payment = await checkout(server, customer, PARCEL_PRICE);
    // The payment is made before the refusal, and the same payment_id is sent again below, so a
    // refusal that used it up would show.
    const late = await bookParcel(customer, payment.payment_id as string, '2027-03-03 21:00');
    assert.match(late.json.ResponseMsg as string, /between 8:00 AM and 8:00 PM/);
    assert.equal(
      db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ?').pluck().get(customer.id),
      0,
    );
    // The payment still pays for the parcel once its time is right.
    const booked = await bookParcel(customer, payment.payment_id as string, '2027-03-03 10:15');
    assert.equal(booked.json.ResponseCode, '200', JSON.stringify(booked.json));
  });

  it('offers the window with the vehicle list and the quote', async () => {
    const customer = newCustomer(server);
    const vehicles = await postJson(
      server,
      'parc_api/vehiclelist.php',
      { uid: customer.uid, lat: String(downtown.lat), long: String(downtown.lng) },
      customer.token,
    );
    const window = vehicles.json.pickup_window as Record<string, unknown>;
    assert.equal(window.now, '2027-03-02 09:00');
    assert.equal((window.days as string[])[0], '2027-03-02');
    const quote = await fetch(`${server.url}parc_api/getquote.php`).then((reply) => reply.json());
    assert.deepEqual(quote.pickup_window, window);
  });
});

describe('dispatching a scheduled pickup', () => {
  it('hands it to a driver no earlier than 30 minutes before, with the pickup in the push', async () => {
    const customer = newCustomer(server);
    const payment = await checkout(server, customer, PARCEL_PRICE);
    const booked = await bookParcel(customer, payment.payment_id as string, '2027-03-03 10:15');
    const id = Number(booked.json.order_id);
    // The third argument is how far ahead a pickup counts as due: the moment plus 30 minutes of
    // lead. At 9:44 that reaches 10:14, short of the 10:15 pickup; at 9:45 it reaches 10:15
    // exactly, which is enough.
    const due = (when: string) => dueOrderIds(db, parcels, at(when) + 30 * 60_000, 100);

    assert.deepEqual(due('2027-03-03 09:44'), []);
    assert.deepEqual(due('2027-03-03 09:45'), [id]);
    assert.equal(assignDriver(db, parcels, id), true);
    assert.equal(statusOf('parcels', id), 'Processing');
    assert.equal(
      pushesOf(customer).at(-1)?.body,
      'Your driver for the 10:15 pickup is on the way.',
    );

    // The receipt names the time it was booked for.
    db.prepare("UPDATE parcels SET order_status = 'Completed' WHERE id = ?").run(id);
    assert.deepEqual(receiptOf(db, customer.id, 'parcel', id).details[0], [
      'Scheduled pickup',
      'Wed 10:15 AM, 2027-03-03',
    ]);
  });

  it('takes orders for now first and leaves later ones waiting, whatever their number', async () => {
    const customer = newCustomer(server);
    const later = [];
    for (let index = 0; index < 3; index += 1) {
      // Booked one after another, so later[0] is the first of them stored. The order for now is
      // booked last, so its age cannot put it first.
      later.push((await bookShipment(customer, '2027-03-05 12:00')).json.order_id as number);
    }
    const now = (await bookShipment(customer)).json.order_id as number;
    // The horizon is 9:30, so only the order for now is due. Three later ones were stored before
    // it: a limit of 2 applied before the time check would crowd it out.
    assert.deepEqual(dueOrderIds(db, shipments, NOW + 30 * 60_000, 2), [now]);
    // Here the horizon reaches 12:00 and all four are due. The two places go to the order for now,
    // then to the first booked of the equal times.
    assert.deepEqual(dueOrderIds(db, shipments, at('2027-03-05 11:30') + 30 * 60_000, 2), [
      now,
      later[0],
    ]);
  });

  it('reminds the customer an hour before, once, and not when booked within the hour', async () => {
    const customer = newCustomer(server);
    await bookShipment(customer, '2027-03-02 12:00');
    // Booked 46 minutes ahead: past the least lead, within the reminder's hour.
    setServiceNow(at('2027-03-02 08:59'));
    // An hour before this pickup is 8:45, already past when it is booked at 8:59, so it must get
    // no reminder; the count of 0 at 10:59 shows that.
    const soon = await bookShipment(customer, '2027-03-02 09:45');
    assert.equal(soon.json.ResponseCode, '200', JSON.stringify(soon.json));
    const remind = (when: string) =>
      writeStep(db, (tx) => remindScheduledPickups(tx, shipments, at(when)));
    // The 12:00 pickup comes within the hour at 11:00 exactly. At 11:05 it is still within it, but
    // has been reminded already.
    assert.equal(remind('2027-03-02 10:59'), 0);
    assert.equal(remind('2027-03-02 11:00'), 1);
    assert.equal(remind('2027-03-02 11:05'), 0);
    const reminders = pushesOf(customer).filter((push) => push.title === 'Pickup reminder');
    assert.deepEqual(
      reminders.map((push) => push.body),
      ['Your pickup is at 12:00. We will send a driver shortly before.'],
    );
  });
});
