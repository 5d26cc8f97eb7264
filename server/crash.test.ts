/*
 * Kills a real server with SIGKILL while customers are booking, then opens its database to see
 * what survived. The customers are written straight into the file through a second connection once
 * the server is listening. Each then books in a loop and notes the order ids the server confirmed.
 * After the kill, the confirmed ids are compared with the stored orders, and the stored orders are
 * checked for missing parts.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { downtown, firstCategoryId, firstVehicle, northOfDowntown } from './testing/booking.js';

const dir = mkdtempSync(join(tmpdir(), 'tolvane-crash-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Each client has one request under way at a time, so at most 16 are open when the kill comes.
 */
const CLIENTS = 16;

/** The real server on a file database; resolves with its address once it listens. */
function startServer(dbPath: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'main.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      DISPATCH: 'off',
      DRIVER_SIMULATOR: 'off',
      // Each client books as fast as it can, far more cash orders than a customer may hold.
      OPEN_UNPAID_ORDERS: '1000000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Settles on the first of two events: the address appears in the output, or the process exits.
  // After the address has come, the exit caused by the kill no longer affects it.
  const listening = new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const address = /running at (http:\/\/\S+)/.exec(output);
      // The slash added here lets callers append a path directly.
      if (address) resolve(`${address[1]}/`);
    });
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}: ${output}`)));
  });
  return { child, listening };
}

/** Signed-in customers written beside the running server, as an operator's tool would. */
function customers(dbPath: string, count: number) {
  // Call this only once the server is listening, since the inserts need its tables. The server has
  // the same file open, so a lock is waited for up to 5 seconds instead of failing at once.
  const db = new Database(dbPath);
  db.pragma('busy_timeout = 5000');
  // The index makes the number and the referral code differ between customers: index 3 gives
  // 7000003 and CRASH3.
  const made = Array.from({ length: count }, (_, index) => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO users (name, ccode, mobile, password_hash, wallet, refer_code)
           VALUES ('Crash Test', '+1', ?, 'unused', 0, ?)`,
        )
        .run(`7${String(index).padStart(6, '0')}`, `CRASH${index}`).lastInsertRowid,
    );
    // The client keeps the token itself, while the sessions row gets only its SHA-256 hash in hex.
    // Both must match what the server computes when the token is presented, or every booking is
    // refused.
    const token = randomBytes(32).toString('base64url');
    const now = Date.now();
    db.prepare(
      'INSERT INTO sessions (token_hash, user_id, started_at, last_used_at) VALUES (?, ?, ?, ?)',
    ).run(createHash('sha256').update(token).digest('hex'), id, now, now);
    return { uid: String(id), token };
  });
  const vehicle = firstVehicle(db);
  const cash = db.prepare("SELECT id FROM payment_methods WHERE kind = 'cash'").pluck().get();
  const category = String(firstCategoryId(db));
  db.close();
  return { made, vehicle, cash: String(cash), category };
}

describe('a server killed under load', () => {
  it('loses no order it accepted, and stores none half', async () => {
    const dbPath = join(dir, 'crash.sqlite');
    const server = startServer(dbPath);
    const url = await server.listening;
    const { made, vehicle, cash, category } = customers(dbPath, CLIENTS);
    const drop = northOfDowntown(0.5);
    const accepted: number[] = [];
    let killed = false;

    // Books one order after another until the flag is set.
    const client = async (customer: { uid: string; token: string }) => {
      while (!killed) {
        try {
          const response = await fetch(`${url}parc_api/order_now.php`, {
            method: 'POST',
            headers: {
              'content-type': 'application/json',
              authorization: `Bearer ${customer.token}`,
            },
            body: JSON.stringify({
              uid: customer.uid,
              p_method_id: cash,
              pick_address: '600 Congress Ave',
              pick_lat: String(downtown.lat),
              pick_lng: String(downtown.lng),
              ParcelData: [
                {
                  drop_name: 'Ann',
                  drop_mobile: '',
                  drop_lat: String(drop.lat),
                  drop_lng: String(drop.lng),
                  drop_address: 'Drop A',
                },
              ],
              vehicleid: String(vehicle.id),
              o_total: String(vehicle.start_price),
              cat_id: category,
              subtotal: String(vehicle.start_price),
              cou_id: '0',
              cou_amt: '0',
              transaction_id: '',
              wall_amt: '0',
            }),
          });
          const json = (await response.json()) as { Result: string; order_id: number };
          assert.equal(json.Result, 'true', JSON.stringify(json));
          // Reached only after the whole reply has been read. An order stored just before the kill
          // may therefore be missing from this list, but each id in it was promised to a customer.
          accepted.push(json.order_id);
        } catch (error) {
          // Requests cut off by the kill fail; any other failure is the test's.
          if (!killed) throw error;
        }
      }
    };
    const clients = made.map(client);
    // Kills the process once the load has run for a while, wherever its writes are.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // Listens before the kill is sent, so the exit event cannot be missed.
    const exited = new Promise((resolve) => server.child.once('exit', resolve));
    // Set before the signal, with no await between, so a client whose request is cut off already
    // sees the flag and does not report a failure.
    killed = true;
    // SIGKILL cannot be caught, so no shutdown code of the server gets to run.
    server.child.kill('SIGKILL');
    await exited;
    await Promise.all(clients);

    // Guards against an empty pass: with few or no accepted orders, the checks below would prove
    // little.
    assert.ok(accepted.length > 50, `only ${accepted.length} orders were accepted`);
    // Opening the file lets SQLite recover the commits that are still only in the write-ahead log.
    const db = new Database(dbPath);
    const stored = new Set(db.prepare('SELECT id FROM orders').pluck().all() as number[]);
    // Compares in one direction only: stored orders that were never confirmed are allowed.
    const lost = accepted.filter((id) => !stored.has(id));
    assert.deepEqual(lost, [], 'accepted orders missing after the restart');
    // Counts an order as half stored if it lacks either a drop point or a push to its customer.
    // The pattern includes the quotes around the id, so order 12 is not satisfied by a push for
    // order 123.
    const halves = db
      .prepare(
        `SELECT COUNT(*) FROM orders o
          WHERE NOT EXISTS (SELECT 1 FROM order_drop_points d WHERE d.order_id = o.id)
             OR NOT EXISTS (SELECT 1 FROM push_notifications p WHERE p.user_id = o.user_id
                              AND p.data LIKE '%"order_id":"' || o.id || '"%')`,
      )
      .pluck()
      .get();
    assert.equal(halves, 0, 'orders stored without their drop or their push');
    assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
    db.close();
  });
});
