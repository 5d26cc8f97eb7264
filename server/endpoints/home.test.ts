/*
 * Checks the getzone.php reply over HTTP against the seed data and against orders written straight
 * into the database. One server serves the whole file, so its rows outlive each test. Tests that
 * look at the order history therefore create their own customer first, while the shared customer
 * and the other one serve the checks on seed content and on refusals.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newCustomer, postJson } from '../testing/booking.js';
import { banners, zone } from '../seed_data.js';
import { insertOrder } from '../testing/orders.js';
import { serverForFile } from '../testing/hooks.js';

type Json = Record<string, any>;

/**
 * Sorted here and compared with sorted reply keys, so the order of fields does not matter but an
 * extra or missing field fails the test.
 */
const orderKeys = [
  'package_number',
  'orderid',
  'pick_address',
  'pick_lat',
  'pick_lng',
  'p_total',
  'date_time',
  'order_status',
  'transaction_id',
  'wall_amt',
  'cou_amt',
  'subtotal',
  'p_method_name',
  'p_method_img',
  'parceldata',
  'v_type',
  'v_img',
  'rider_id',
  'rider_name',
  'rider_img',
  'rider_mobile',
  'cat_img',
  'cat_name',
].sort();
const dropKeys = [
  'id',
  'drop_point_address',
  'drop_point_lat',
  'drop_point_lng',
  'drop_point_mobile',
].sort();

const server = await serverForFile();
const customer = newCustomer(server);
const other = newCustomer(server);

/**
 * Leaving out the token sends the request without a session, which the refusal cases below rely
 * on.
 */
const getzone = async (uid: string, token?: string) => {
  const { status, json } = await postJson(server, 'parc_api/getzone.php', { uid }, token);
  return { status, json: json as Json };
};

describe('getzone.php', () => {
  it('sends the zone, the banners and the currency as the app decodes them', async () => {
    const { status, json } = await getzone(customer.uid, customer.token);
    assert.equal(status, 200);
    assert.deepEqual(Object.keys(json).sort(), [
      'BannerList',
      'BannerText',
      'Historyinfo',
      'Main_data',
      'ResponseCode',
      'ResponseMsg',
      'Result',
      'Zone',
    ]);
    // The seed holds each corner as a [lat, lng] pair, while the reply must hold objects with
    // named fields.
    assert.deepEqual(
      json.Zone,
      zone.map(([lat, lng]) => ({ lat, lng })),
    );
    assert.deepEqual(
      json.BannerList,
      banners.map((banner) => banner.img),
    );
    assert.deepEqual(
      json.BannerText,
      banners.map((banner) => banner.alt_text),
    );
    assert.deepEqual(json.Main_data, { currency: '$' });
    assert.deepEqual([json.ResponseCode, json.Result], ['200', 'true']);
  });

  it("lists only the customer's own orders, newest first, every value a text", async () => {
    const fresh = newCustomer(server);
    const drops = [
      { lat: 30.305, lng: -97.7275 },
      { lat: 30.2985, lng: -97.7068 },
    ];
    const older = insertOrder(server.db, {
      userId: fresh.id,
      dateTime: '2025-03-01 09:00:00',
      drops,
    });
    const newer = insertOrder(server.db, {
      userId: fresh.id,
      dateTime: '2025-03-02 18:30:00',
      status: 'On Route',
      riderId: 2,
      drops: drops.slice(0, 1),
    });
    // This order belongs to someone else and is the latest of the three, so without the filter by
    // customer it would come first in the list.
    insertOrder(server.db, { userId: other.id, dateTime: '2025-03-03 08:00:00' });

    const { json } = await getzone(fresh.uid, fresh.token);
    const history: Json[] = json.Historyinfo;
    assert.deepEqual(
      history.map((order) => order.orderid),
      [String(newer), String(older)],
    );
    for (const order of history) {
      assert.deepEqual(Object.keys(order).sort(), orderKeys);
      // The one field left out is the array of drops, whose own values are checked in the inner
      // loop.
      for (const key of orderKeys.filter((key) => key !== 'parceldata')) {
        assert.equal(typeof order[key], 'string', `${key} is a text`);
      }
      for (const drop of order.parceldata) {
        assert.deepEqual(Object.keys(drop).sort(), dropKeys);
        assert.ok(Object.values(drop).every((value) => typeof value === 'string'));
      }
    }

    // This unpacking relies on the newest-first order asserted above: the order of 2 March, with
    // rider 2, comes before the one of 1 March.
    const [onRoute, pending] = history;
    assert.deepEqual(
      [onRoute.rider_id, onRoute.rider_name, onRoute.rider_mobile, onRoute.rider_img],
      ['2', 'Priya Natarajan', '+15125550202', 'public/riders/rider2.png'],
    );
    // The older order was inserted without a rider, and the reply must give empty texts, not null
    // or absent fields.
    assert.deepEqual([pending.rider_id, pending.rider_name, pending.rider_img], ['', '', '']);
    // Coordinates arrive as texts, so they are turned back into numbers before comparing; the
    // drops must also keep the order in which they were inserted.
    assert.deepEqual(
      pending.parceldata.map((drop: Json) => [
        Number(drop.drop_point_lat),
        Number(drop.drop_point_lng),
      ]),
      drops.map((drop) => [drop.lat, drop.lng]),
    );
    assert.equal(Number(pending.pick_lat), 30.2672);
    assert.match(pending.package_number, /^TLV\d{6}$/);
    assert.equal(pending.p_method_name, 'Cash');
  });

  it('names the wallet as the method of an order the wallet paid, and keeps an order without drops', async () => {
    const fresh = newCustomer(server);
    // A null method stands for an order with no payment method row, and the empty drops check that
    // such an order is still listed, with an empty array.
    insertOrder(server.db, { userId: fresh.id, method: null, drops: [] });
    const [order] = (await getzone(fresh.uid, fresh.token)).json.Historyinfo;
    assert.equal(order.p_method_name, 'Wallet');
    assert.equal(order.p_method_img, 'public/payments/wallet.png');
    assert.deepEqual(order.parceldata, []);
  });

  it('keeps the list to the latest few orders', async () => {
    const fresh = newCustomer(server);
    // The days rise with the ids, so the last ids are the newest orders.
    const ids = [1, 2, 3, 4, 5, 6, 7].map((day) =>
      insertOrder(server.db, { userId: fresh.id, dateTime: `2025-04-0${day} 12:00:00` }),
    );
    const history: Json[] = (await getzone(fresh.uid, fresh.token)).json.Historyinfo;
    // The exact limit is left open: the test only asks that some orders come back and some are cut
    // off.
    assert.ok(history.length > 0 && history.length < ids.length);
    // With five orders returned, the last five ids (days 3 to 7) are reversed and expected as days
    // 7, 6, 5, 4, 3.
    assert.deepEqual(
      history.map((order) => Number(order.orderid)),
      ids.slice(-history.length).reverse(),
    );
  });

  // Each request is wrapped in a function so that it is sent inside its own test, not while the
  // list is being built.
  const refusals: [string, () => Promise<{ status: number; json: Json }>, number][] = [
    ["another customer's uid", () => getzone(other.uid, customer.token), 401],
    ['no session', () => getzone(customer.uid), 401],
    ['no uid', () => postJson(server, 'parc_api/getzone.php', {}, customer.token), 400],
  ];
  for (const [name, send, status] of refusals) {
    it(`refuses ${name} with ${status} and no data`, async () => {
      const reply = await send();
      assert.equal(reply.status, status);
      assert.equal(reply.json.ResponseCode, String(status));
      assert.equal(reply.json.Zone, undefined);
      assert.equal(reply.json.Historyinfo, undefined);
    });
  }
});
