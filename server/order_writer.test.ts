/*
 * Tests the writing of orders on a thread of its own, next to a server thread that writes to the
 * same database file. The servers keep their database on disk, because a second thread or
 * connection has to open the same file. Orders go in over HTTP, mostly many at once, and the
 * tables are then read to see that what was answered is what was stored. The last group tests the
 * turns by which the two threads avoid writing at the same time, using plain shared memory and no
 * database.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { downtown, newCustomer, northOfDowntown, postJson } from './booking_fixtures.js';
import { orderNowBody } from './endpoints/shipment_orders.js';
import { orderWriter, startOrderWriter } from './order_writer.js';
import { startTestServer, type TestServer } from './test_support.js';
import { inWriteTurn, writeTurns } from './write_turns.js';

const drop = northOfDowntown(2.5);

/** A cash order of the seeded catalogue's first vehicle, priced as the server prices it. */
function cashOrder(server: TestServer) {
  // The catalogue is read once, here, and the function returned makes a body for any customer at
  // that price. A vehicle taken out of service later therefore stays in the bodies, which the
  // catalogue test relies on.
  const { db } = server;
  const vehicle = db
    .prepare(
      'SELECT id, start_distance, start_price, after_price FROM vehicles WHERE is_available = 1 ORDER BY position LIMIT 1',
    )
    .get() as { id: number; start_distance: number; start_price: number; after_price: number };
  const km = 2;
  // The start price covers the start distance, and only the kilometres beyond it are added. With a
  // start distance of 1, a start price of 10 and 3 a kilometre after that, 2 km cost 10 + 1 * 3 =
  // 13.
  const fare =
    km > vehicle.start_distance
      ? vehicle.start_price + (km - vehicle.start_distance) * vehicle.after_price
      : vehicle.start_price;
  const cash = db.prepare("SELECT id FROM payment_methods WHERE kind = 'cash'").pluck().get();
  const category = db.prepare('SELECT id FROM goods_categories LIMIT 1').pluck().get();
  return (uid: string) => ({
    uid,
    p_method_id: String(cash),
    pick_address: '600 Congress Ave, Austin, TX',
    pick_lat: String(downtown.lat),
    pick_lng: String(downtown.lng),
    ParcelData: [
      {
        drop_name: 'Dana',
        drop_mobile: '5550199',
        drop_lat: String(drop.lat),
        drop_lng: String(drop.lng),
        drop_address: '2500 N Lamar Blvd, Austin, TX',
      },
    ],
    vehicleid: String(vehicle.id),
    o_total: String(fare),
    cat_id: String(category),
    subtotal: String(fare),
    cou_id: '0',
    cou_amt: '0',
    transaction_id: '',
    wall_amt: '0',
  });
}

describe('the order writer', () => {
  it('writes on its own thread and answers once the order is on disk', async () => {
    const server = await startTestServer({ onDisk: true });
    const path = server.db.name;
    try {
      // Without this check the rest would pass just as well with the orders written on the
      // server's own thread.
      assert.equal(orderWriter(server.db).onOwnThread, true);
      const order = cashOrder(server);
      const customers = Array.from({ length: 5 }, () => newCustomer(server));
      // Another connection, as any later reader: it sees only what was committed.
      const reader = new Database(path, { readonly: true });
      const stored = reader.prepare('SELECT user_id FROM orders WHERE id = ?').pluck();
      // Sixty orders are sent at once, twelve for each of the five customers, so that many are
      // waiting to be written together.
      const seenOnDisk = await Promise.all(
        Array.from({ length: 60 }, async (_, index) => {
          const customer = customers[index % customers.length];
          const reply = await postJson(
            server,
            'parc_api/order_now.php',
            order(customer.uid),
            customer.token,
          );
          assert.equal(reply.json.ResponseCode, '200', JSON.stringify(reply.json));
          // Read straight after the reply: if the answer left before the commit, this connection
          // would find no row and the comparison would give false.
          return stored.get(reply.json.order_id) === customer.id;
        }),
      );
      reader.close();
      assert.deepEqual(new Set(seenOnDisk), new Set([true]));
    } finally {
      await server.close();
    }
  });

  it("takes turns with the server's own writes, and leaves nothing unwritten at close", async () => {
    const server = await startTestServer({ onDisk: true });
    const path = server.db.name;
    const order = cashOrder(server);
    const customer = newCustomer(server);
    let accepted = 0;
    let balanceChanges = 0;
    // A hundred orders and twenty balance changes compete for the same file. The changes start
    // from 0 to 19 ms in, so that they fall among the orders instead of before or after them.
    await Promise.all([
      ...Array.from({ length: 100 }, async () => {
        const reply = await postJson(
          server,
          'parc_api/order_now.php',
          order(customer.uid),
          customer.token,
        );
        if (reply.json.ResponseCode === '200') accepted += 1;
      }),
      // Writes of the server's thread in between, outside any request.
      ...Array.from({ length: 20 }, async (_, index) => {
        await new Promise((resolve) => setTimeout(resolve, index));
        inWriteTurn(server.db, () =>
          server.db.prepare('UPDATE users SET wallet = wallet + 1 WHERE id = ?').run(customer.id),
        );
        balanceChanges += 1;
      }),
    ]);
    // Closing comes before counting, so an order that was accepted but still waiting to be written
    // would be missing from the file.
    await server.app.close();
    try {
      assert.equal(accepted, 100);
      const reopened = new Database(path, { readonly: true });
      const count = reopened.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ?').pluck();
      const wallet = reopened.prepare('SELECT wallet FROM users WHERE id = ?').pluck();
      assert.equal(count.get(customer.id), 100);
      // The orders are paid in cash and take nothing from the wallet, so the balance is exactly
      // the number of additions. A lost write on either side shows up in one of these two counts.
      assert.equal(wallet.get(customer.id), balanceChanges);
      reopened.close();
    } finally {
      await server.close();
    }
  });

  it("goes on writing on the server's thread should its own thread fail", async () => {
    const server = await startTestServer({ onDisk: true });
    try {
      const customer = newCustomer(server);
      // A folder is no database: the thread fails as it opens it.
      const writer = startOrderWriter(server.db, dirname(server.db.name));
      // The failure arrives some time after the start, since the thread has to come up first, so
      // the test waits for the flag to fall before it writes.
      while (writer.onOwnThread) await sleep(10);
      // The writer is called directly, with no request in between, so the body is parsed here
      // first.
      const placed = await writer.write(
        'place',
        customer.id,
        orderNowBody.parse(cashOrder(server)(customer.uid)),
        server.url,
      );
      const stored = server.db.prepare('SELECT user_id FROM orders WHERE id = ?').pluck();
      assert.equal(stored.get(placed.orderId), customer.id);
      await writer.stop();
    } finally {
      await server.close();
    }
  });

  it('answers refusals as the server thread would', async () => {
    const server = await startTestServer({ onDisk: true });
    try {
      const order = cashOrder(server);
      // The wallet starts at 0 and the order below asks it to pay the whole fare.
      const customer = newCustomer(server, 0);
      const reply = await postJson(
        server,
        'parc_api/order_now.php',
        { ...order(customer.uid), wall_amt: order(customer.uid).o_total },
        customer.token,
      );
      // A refusal is still HTTP status 200; the 401 is in the body's ResponseCode. The text with
      // the balance in it has to reach the client whole, although the order was refused on another
      // thread.
      assert.equal(reply.status, 200);
      assert.equal(reply.json.ResponseCode, '401');
      assert.match(String(reply.json.ResponseMsg), /wallet balance of \$0 cannot cover/);
      const cancel = await postJson(
        server,
        'parc_api/cancle.php',
        { uid: customer.uid, order_id: '999999' },
        customer.token,
      );
      assert.equal(cancel.json.ResponseMsg, 'Order not found.');
    } finally {
      await server.close();
    }
  });

  it('prices with the catalogue as another connection last changed it', async () => {
    const server = await startTestServer({ onDisk: true });
    try {
      const order = cashOrder(server);
      const customer = newCustomer(server);
      const book = () =>
        postJson(server, 'parc_api/order_now.php', order(customer.uid), customer.token);
      // This first order matters: it makes the writer use the catalogue before it changes, so
      // anything it holds on to from then would be out of date for the next one.
      assert.equal((await book()).json.ResponseCode, '200');
      // The server's own connection, not the writer's.
      const vehicle = server.db.prepare('UPDATE vehicles SET is_available = ? WHERE id = ?');
      const vehicleId = Number(order(customer.uid).vehicleid);
      vehicle.run(0, vehicleId);
      // The price sent is unchanged, so the only thing to refuse is the vehicle. Once it is back
      // in service, the same body is accepted again.
      assert.match(String((await book()).json.ResponseMsg), /vehicle type is not available/);
      vehicle.run(1, vehicleId);
      assert.equal((await book()).json.ResponseCode, '200');
    } finally {
      await server.close();
    }
  });

  it('undoes an order refused after its first writes alone, in a batch the others commit in', async () => {
    const server = await startTestServer({ onDisk: true });
    try {
      const order = cashOrder(server);
      const fare = Number(order('0').o_total);
      const wallet = server.db.prepare("SELECT id FROM payment_methods WHERE kind = 'wallet'");
      const walletOrder = (uid: string) => ({
        ...order(uid),
        p_method_id: String(wallet.pluck().get()),
        wall_amt: String(fare),
      });
      // The wallet covers three: the debit that refuses the rest comes after the order's insert.
      const customer = newCustomer(server, 3 * fare);
      const others = Array.from({ length: 4 }, () => newCustomer(server));
      // All twelve are sent together so that refused and accepted orders can share a batch.
      // Undoing a refused one must not take its neighbours' writes with it.
      const replies = await Promise.all([
        ...Array.from({ length: 8 }, () =>
          postJson(server, 'parc_api/order_now.php', walletOrder(customer.uid), customer.token),
        ),
        ...others.map((other) =>
          postJson(server, 'parc_api/order_now.php', order(other.uid), other.token),
        ),
      ]);
      const codes = replies.map((reply) => reply.json.ResponseCode);
      // Which three of the eight get the money is not fixed, hence the sort. With a fare of 13,
      // say, the wallet holds 39 and is empty after the third.
      assert.deepEqual(codes.slice(0, 8).sort(), [
        '200',
        '200',
        '200',
        '401',
        '401',
        '401',
        '401',
        '401',
      ]);
      // The cash orders of the other customers must all stand, whatever happened to the wallet
      // orders around them.
      assert.deepEqual(codes.slice(8), ['200', '200', '200', '200']);
      const count = (sql: string) => server.db.prepare(sql).pluck().get(customer.id);
      // Rows are counted in each table an order writes to, because a refused order that was only
      // partly undone could leave some behind in one of them. Three accepted orders with one drop
      // each give 3 everywhere.
      assert.equal(count('SELECT COUNT(*) FROM orders WHERE user_id = ?'), 3);
      assert.equal(
        count(
          'SELECT COUNT(*) FROM order_drop_points WHERE order_id IN (SELECT id FROM orders WHERE user_id = ?)',
        ),
        3,
      );
      assert.equal(count('SELECT COUNT(*) FROM push_notifications WHERE user_id = ?'), 3);
      assert.equal(
        count("SELECT COUNT(*) FROM wallet_history WHERE user_id = ? AND status = 'Debit'"),
        3,
      );
      // Zero shows that each accepted order was debited once and no refused one was.
      assert.equal(count('SELECT wallet FROM users WHERE id = ?'), 0);
    } finally {
      await server.close();
    }
  });
});

describe('write turns', () => {
  // Two threads add to a counter with a plain read and write, each inside its turn: without
  // turns, additions would be lost between the two.
  const adder = `
    const { workerData, parentPort } = require('node:worker_threads');
    require('tsx/cjs/api').register();
    const { writeTurns } = require(workerData.module);
    const turns = writeTurns(workerData.turns);
    const counter = new Int32Array(workerData.counter);
    for (let index = 0; index < workerData.times; index += 1) {
      turns.take();
      const seen = counter[0];
      for (let spin = 0; spin < 50; spin += 1) Math.sqrt(spin);
      counter[0] = seen + 1;
      turns.give();
    }
    parentPort.postMessage('done');
  `;

  it('let one thread write at a time, and say when the turn is taken', async () => {
    const turns = writeTurns();
    // Four bytes hold the one Int32 counter. Shared memory is passed to a worker without being
    // copied, so both threads add to the same number.
    const counter = new SharedArrayBuffer(4);
    const times = 20_000;
    // The workers run from a string and have no folder of their own to resolve from, so they are
    // given the module's full path.
    const module = new URL('./write_turns.ts', import.meta.url).pathname;
    const adders = Array.from(
      { length: 2 },
      () =>
        new Promise((resolve, reject) => {
          const worker = new Worker(adder, {
            eval: true,
            workerData: { module, turns: turns.buffer, counter, times },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    );
    await Promise.all(adders);
    // Two threads adding 20,000 each must reach exactly 40,000. If both read 7 and both wrote 8,
    // one addition would be lost and the sum would fall short.
    assert.equal(new Int32Array(counter)[0], 2 * times);

    // A second object over the same buffer stands for another thread, although both are used from
    // this one: nesting is counted for each object, not for each thread.
    const other = writeTurns(turns.buffer);
    turns.take();
    assert.equal(other.tryTake(), false, 'the turn was taken');
    // Nested takes on the same thread do not wait for themselves.
    assert.equal(turns.tryTake(), true);
    // Two takes need two gives. After the first the turn is still held, and only the second frees
    // it for the other.
    turns.give();
    turns.give();
    assert.equal(other.tryTake(), true, 'the turn was given back');
    other.give();
  });
});
