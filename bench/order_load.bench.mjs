// The booking server under load: 20 and then 50 concurrent clients place and cancel local
// shipment orders against one SQLite file, each crowd for BENCH_SECONDS (10 by default) on a
// server of its own. Four clients share each customer, and so the customer's wallet and checkout
// payments, so that payments and balances are raced for; one online order in ten offers a
// payment already handed out, which must be refused. Afterwards the database is checked: every
// accepted order is stored once, no payment pays twice, no balance is negative, and every
// balance equals its opening amount less what orders took plus what cancellations refunded.
// The crowd runs on a few threads (order_load_crowd.mjs), so that its own work does not count
// as the server's latency.
//
// Then the cost of a backlog: the country-code list (an unrelated read) is timed on a server
// with dispatch running, first as it is and then with 20,000 unpaid cash orders waiting.
import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { createServer } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import Database from 'better-sqlite3';

const root = fileURLToPath(new URL('..', import.meta.url));
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
// Figures are taken once the servers run warm: their first requests load and compile code.
const warmupSeconds = Number(process.env.BENCH_WARMUP_SECONDS ?? 3);
const CROWDS = [20, 50];
const CLIENTS_PER_CUSTOMER = 4;
// Enough for the run, so that orders are refused for what they are, not for a crowd that has
// spent its seeded money: a customer's four clients place some thousands of orders.
const OPENING_BALANCE = 10_000;
const PAYMENTS_PER_CUSTOMER = 1_500;
// The goals: a city's peak is tens of orders a second, so these leave a wide margin.
const RATE_GOAL = { clients: 50, ordersPerSecond: 1000 };
const P99_GOAL = { clients: 20, ms: 50 };
const BACKLOG_ORDERS = 20_000;
const BACKLOG_P99_GOAL_MS = 20;
const READERS = 4;
// The fare's distance: the crowd's one drop is 2.5 km due north of its pickup (order_load_crowd.mjs).
const TRIP_KM = 2;
// Threads for the crowd: a few, leaving cores for the server's own threads.
const CROWD_THREADS = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)));

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Starts a TypeScript server script on a free port; resolves once it answers at all. */
async function startServer(script, env) {
  const port = await freePort();
  // BENCH_PROFILE=<dir> leaves a CPU profile of each server there, for Chrome's DevTools.
  const profile = process.env.BENCH_PROFILE
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`]
    : [];
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', join(root, script)], {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', LOG_REQUESTS: '0' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}/`;
  for (let tries = 0; tries < 300; tries += 1) {
    if (child.exitCode !== null) throw new Error(`${script} exited with ${child.exitCode}`);
    try {
      await fetch(url);
      return { child, url };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  child.kill();
  throw new Error(`${script} did not start`);
}

const startBookingServer = (dbPath, standIns = 'off') =>
  startServer(join('server', 'main.ts'), {
    DB_PATH: dbPath,
    WEB_ROOT: join(dbPath, '..', 'no-web'),
    TOKEN_SECRET: randomBytes(32).toString('base64url'),
    // The crowd pays through the checkout stand-in.
    STANDINS: 'on',
    // Under the order load the drivers' stand-ins would work through thousands of orders on
    // their own timers; the service they stand in for runs elsewhere.
    DISPATCH: standIns,
    DRIVER_SIMULATOR: standIns,
    // Each of the crowd's customers books far more than any real one, and in texts.
    OPEN_UNPAID_ORDERS: '1000000',
    DROP_TEXTS_PER_DAY: '1000000',
  });

function stopServer(child) {
  return new Promise((resolve) => {
    // A child ended by a signal keeps exitCode null and names the signal instead; waiting for
    // its exit again would never settle.
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });
}

/** Customers with a session, a wallet and checkout payments of one trip's fare each. */
function seedCustomers(dbPath, count, fare) {
  const db = new Database(dbPath);
  db.pragma('busy_timeout = 5000');
  const insertUser = db.prepare(
    `INSERT INTO users (name, ccode, mobile, password_hash, wallet, refer_code)
     VALUES (?, '+1', ?, 'unused', ?, ?)`,
  );
  const insertSession = db.prepare(
    'INSERT INTO sessions (token_hash, user_id, started_at, last_used_at) VALUES (?, ?, ?, ?)',
  );
  const insertCheckout = db.prepare(
    `INSERT INTO checkout_sessions (id, user_id, amount_cents, currency, name, description, status)
     VALUES (?, ?, ?, 'USD', 'Tolvane', 'Payment for order', 'paid')`,
  );
  const insertPayment = db.prepare(
    'INSERT INTO payments (id, session_id, user_id, amount) VALUES (?, ?, ?, ?)',
  );
  const customers = db.transaction(() =>
    Array.from({ length: count }, (_, index) => {
      const id = Number(
        insertUser.run(
          `Load ${index}`,
          `8${String(index).padStart(6, '0')}`,
          OPENING_BALANCE,
          `LOAD${index}`,
        ).lastInsertRowid,
      );
      const token = randomBytes(32).toString('base64url');
      const now = Date.now();
      insertSession.run(createHash('sha256').update(token).digest('hex'), id, now, now);
      const payments = Array.from({ length: PAYMENTS_PER_CUSTOMER }, () => {
        const suffix = randomBytes(12).toString('base64url');
        insertCheckout.run(`cs_${suffix}`, id, fare * 100);
        insertPayment.run(`pay_${suffix}`, `cs_${suffix}`, id, fare);
        return `pay_${suffix}`;
      });
      return { id, uid: String(id), token, payments, paymentsHandedOut: 0 };
    }),
  )();
  db.close();
  return customers;
}

function tripOf(dbPath) {
  const db = new Database(dbPath, { readonly: true });
  const vehicle = db
    .prepare(
      'SELECT id, start_distance, start_price, after_price FROM vehicles WHERE is_available = 1 ORDER BY position LIMIT 1',
    )
    .get();
  const methods = Object.fromEntries(
    db
      .prepare('SELECT kind, id FROM payment_methods')
      .all()
      .map((row) => [row.kind, String(row.id)]),
  );
  const categoryId = db
    .prepare('SELECT id FROM goods_categories WHERE cat_status = 1 LIMIT 1')
    .pluck()
    .get();
  db.close();
  if (!vehicle || !methods.online || !methods.cash || !methods.wallet || !categoryId) {
    throw new Error('the seeded catalogue lacks a vehicle, a goods type or a payment method');
  }
  const fare =
    TRIP_KM > vehicle.start_distance
      ? vehicle.start_price + (TRIP_KM - vehicle.start_distance) * vehicle.after_price
      : vehicle.start_price;
  return { vehicleId: String(vehicle.id), categoryId: String(categoryId), methods, fare };
}

/** The crowd's threads, each holding whole customers and the clients that share them. */
function startCrowd(urls, trip, customers, clients) {
  const count = Math.min(CROWD_THREADS, customers.length);
  const threads = Array.from({ length: count }, (_, thread) => {
    const slots = Array.from({ length: clients }, (_, slot) => slot).filter(
      (slot) => (slot % customers.length) % count === thread,
    );
    const worker = new Worker(new URL('./order_load_crowd.mjs', import.meta.url), {
      workerData: { urls, trip, customers, slots },
    });
    const failed = new Promise((_, reject) => worker.once('error', reject));
    // A thread that failed has exited already: stopping it must not wait for that again.
    const exited = new Promise((resolve) => worker.once('exit', resolve));
    return { worker, failed, exited };
  });
  return {
    /**
     * Runs every client through a warm-up and the measured seconds; returns the measured time in
     * seconds and what the clients saw. Clients count only the requests they start after the
     * warm-up.
     */
    async run(measuredSeconds, warmup) {
      const from = performance.timeOrigin + performance.now() + warmup * 1000;
      const window = { from, until: from + measuredSeconds * 1000 };
      const shares = await Promise.all(
        threads.map(({ worker, failed }) =>
          Promise.race([
            failed,
            new Promise((resolve) => {
              worker.once('message', resolve);
              worker.postMessage({ window });
            }),
          ]),
        ),
      );
      return { seconds: (performance.timeOrigin + performance.now() - from) / 1000, shares };
    },
    stop: () =>
      Promise.all(
        threads.map(({ worker, exited }) => {
          worker.postMessage('stop');
          return exited;
        }),
      ),
  };
}

function percentile(sorted, fraction) {
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}

/** The database's own account of the run; every line is a fault. */
function integrityFaults(dbPath, results, customers) {
  const db = new Database(dbPath, { readonly: true });
  const faults = [];
  const acceptedIds = results.accepted.map((order) => order.orderId);
  if (new Set(acceptedIds).size !== acceptedIds.length)
    faults.push('an order id was handed out twice');
  const stored = new Map(
    db
      .prepare('SELECT id, user_id FROM orders')
      .all()
      .map((row) => [row.id, row.user_id]),
  );
  for (const { orderId, userId } of results.accepted) {
    if (stored.get(orderId) !== userId)
      faults.push(`accepted order ${orderId} is not stored for its customer`);
  }
  if (stored.size !== acceptedIds.length) {
    faults.push(`${stored.size} orders are stored for ${acceptedIds.length} accepted`);
  }
  const withoutDrop = db
    .prepare('SELECT COUNT(*) FROM orders WHERE id NOT IN (SELECT order_id FROM order_drop_points)')
    .pluck()
    .get();
  if (withoutDrop) faults.push(`${withoutDrop} orders have no drop point`);
  const paidTwice = db
    .prepare(
      "SELECT COUNT(*) FROM (SELECT transaction_id FROM orders WHERE transaction_id <> '' GROUP BY transaction_id HAVING COUNT(*) > 1)",
    )
    .pluck()
    .get();
  if (paidTwice) faults.push(`${paidTwice} payment ids paid for more than one order`);
  const unlinked = db
    .prepare(
      `SELECT COUNT(*) FROM orders o LEFT JOIN payments p ON p.id = o.transaction_id
        WHERE o.transaction_id <> '' AND (p.order_id IS NOT o.id OR p.user_id <> o.user_id)`,
    )
    .pluck()
    .get();
  if (unlinked) faults.push(`${unlinked} online orders do not match their payment`);
  const negative = db.prepare('SELECT COUNT(*) FROM users WHERE wallet < 0').pluck().get();
  if (negative) faults.push(`${negative} balances are negative`);
  const expected = db.prepare(
    `SELECT @opening - COALESCE((SELECT SUM(wall_amt) FROM orders WHERE user_id = @id), 0)
              + COALESCE((SELECT SUM(o.wall_amt + COALESCE(p.amount, 0)) FROM orders o
                            LEFT JOIN payments p ON p.order_id = o.id
                           WHERE o.user_id = @id AND o.order_status = 'Cancelled'), 0) AS expected,
            (SELECT wallet FROM users WHERE id = @id) AS actual`,
  );
  const drifted = customers.filter((customer) => {
    const { expected: want, actual } = expected.get({ opening: OPENING_BALANCE, id: customer.id });
    return want !== actual;
  });
  if (drifted.length)
    faults.push(`${drifted.length} balances differ from their orders and refunds`);
  db.close();
  return faults;
}

/** One crowd against a server of its own; returns its figures, or the faults it found. */
async function orderLoad(clients) {
  const dir = mkdtempSync(join(tmpdir(), 'tolvane-order-load-'));
  const dbPath = join(dir, 'orders.sqlite');
  let booking;
  try {
    booking = await startBookingServer(dbPath);
    const trip = tripOf(dbPath);
    const customers = seedCustomers(dbPath, Math.ceil(clients / CLIENTS_PER_CUSTOMER), trip.fare);
    const crowd = startCrowd({ booking: booking.url }, trip, customers, clients);
    let run;
    try {
      run = await crowd.run(seconds, warmupSeconds);
    } finally {
      await crowd.stop();
    }
    await stopServer(booking.child);
    const results = { latencies: [], accepted: [], placed: 0, refused: 0, cancelled: 0 };
    const errors = [];
    let errorCount = 0;
    for (const share of run.shares) {
      errors.push(...share.errors);
      errorCount += share.errorCount;
      // Tens of thousands apiece: pushed one by one, not spread as arguments.
      for (const latency of share.latencies) results.latencies.push(latency);
      for (const order of share.accepted) results.accepted.push(order);
      results.placed += share.placed;
      results.refused += share.refusedOrders;
      results.cancelled += share.cancelled;
    }
    const sorted = results.latencies.sort((a, b) => a - b);
    const faults = [...errors.slice(0, 5), ...integrityFaults(dbPath, results, customers)];
    if (errorCount > 5) faults.push(`…and ${errorCount - 5} more request errors`);
    return {
      clients,
      elapsed: run.seconds,
      requests: sorted.length,
      ...results,
      p50: percentile(sorted, 0.5),
      p99: percentile(sorted, 0.99),
      faults,
    };
  } finally {
    if (booking) await stopServer(booking.child);
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Unpaid cash orders waiting for a driver, written beside the running server. */
function addBacklog(dbPath, count) {
  const db = new Database(dbPath);
  db.pragma('busy_timeout = 5000');
  const { id: userId } = db
    .prepare(
      `INSERT INTO users (name, ccode, mobile, password_hash, wallet, refer_code)
       VALUES ('Backlog', '+1', '8999999', 'unused', 0, 'BACKLOG') RETURNING id`,
    )
    .get();
  const vehicleId = db.prepare('SELECT id FROM vehicles ORDER BY position LIMIT 1').pluck().get();
  const categoryId = db.prepare('SELECT id FROM goods_categories LIMIT 1').pluck().get();
  const cash = db.prepare("SELECT id FROM payment_methods WHERE kind = 'cash'").pluck().get();
  const insert = db.prepare(
    `INSERT INTO orders (user_id, pick_address, pick_lat, pick_lng, vehicle_id, cat_id, subtotal,
                         p_total, wall_amt, p_method_id)
     VALUES (?, '600 Congress Ave', 30.2672, -97.7431, ?, ?, 9, 9, 0, ?)`,
  );
  db.transaction(() => {
    for (let index = 0; index < count; index += 1) insert.run(userId, vehicleId, categoryId, cash);
  })();
  db.close();
}

const readerAgent = new Agent({ keepAlive: true });

function timedGet(url) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    get(url, { agent: readerAgent }, (response) => {
      response.resume();
      response.on('end', () =>
        response.statusCode === 200
          ? resolve(performance.now() - started)
          : reject(new Error(`HTTP ${response.statusCode}`)),
      );
    }).on('error', reject);
  });
}

/** The country-code list's latencies, read by a few clients for the given seconds. */
async function readLatencies(url, forSeconds) {
  const latencies = [];
  const until = performance.now() + forSeconds * 1000;
  await Promise.all(
    Array.from({ length: READERS }, async () => {
      while (performance.now() < until) latencies.push(await timedGet(url));
    }),
  );
  return latencies.sort((a, b) => a - b);
}

/** The unrelated read's p99 on a server with dispatch running, without and with the backlog. */
async function backlogEffect() {
  const dir = mkdtempSync(join(tmpdir(), 'tolvane-backlog-'));
  const dbPath = join(dir, 'backlog.sqlite');
  let server;
  try {
    server = await startBookingServer(dbPath, 'on');
    const url = `${server.url}parc_api/countrycode.php`;
    await readLatencies(url, 1);
    const quiet = await readLatencies(url, seconds / 2);
    addBacklog(dbPath, BACKLOG_ORDERS);
    const busy = await readLatencies(url, seconds / 2);
    return { quiet: percentile(quiet, 0.99), busy: percentile(busy, 0.99) };
  } finally {
    readerAgent.destroy();
    if (server) await stopServer(server.child);
    rmSync(dir, { recursive: true, force: true });
  }
}

const verdict = (met) => (met ? 'goal met' : 'goal missed');
let failed = false;
for (const clients of CROWDS) {
  const customers = Math.ceil(clients / CLIENTS_PER_CUSTOMER);
  console.log(
    `\n${clients} clients, ${customers} customers ($${OPENING_BALANCE} wallet, ${PAYMENTS_PER_CUSTOMER} payments each), ${seconds} s; the crowd on ${Math.min(CROWD_THREADS, customers)} threads`,
  );
  const run = await orderLoad(clients);
  const ordersPerSecond = (run.placed + run.refused) / run.elapsed;
  const goals = [];
  if (clients === RATE_GOAL.clients) {
    goals.push(
      `${verdict(ordersPerSecond >= RATE_GOAL.ordersPerSecond)}: >= ${RATE_GOAL.ordersPerSecond} orders/s`,
    );
  }
  if (clients === P99_GOAL.clients) {
    goals.push(`${verdict(run.p99 <= P99_GOAL.ms)}: p99 <= ${P99_GOAL.ms} ms`);
  }
  console.log(
    `orders:   ${ordersPerSecond.toFixed(0)} orders/s answered (${(run.placed / run.elapsed).toFixed(0)}/s accepted, ${(run.refused / run.elapsed).toFixed(0)}/s refused), ${(run.cancelled / run.elapsed).toFixed(0)} cancellations/s`,
  );
  console.log(
    `latency:  p50 ${run.p50.toFixed(1)} ms, p99 ${run.p99.toFixed(1)} ms over ${run.requests} requests${goals.length ? ` (${goals.join('; ')})` : ''}`,
  );
  if (run.faults.length) {
    failed = true;
    console.log('check:    FAILED');
    for (const fault of run.faults) console.log(`  - ${fault}`);
  } else {
    console.log(
      'check:    passed (each accepted order stored once, no payment used twice, no balance below zero, balances match orders and refunds)',
    );
  }
}

const backlog = await backlogEffect();
console.log(
  `\nbacklog:  countrycode.php p99 ${backlog.quiet.toFixed(1)} ms, ${backlog.busy.toFixed(1)} ms with ${BACKLOG_ORDERS} pending cash orders and dispatch running (${verdict(backlog.busy < BACKLOG_P99_GOAL_MS)}: < ${BACKLOG_P99_GOAL_MS} ms)`,
);
if (failed) process.exitCode = 1;
