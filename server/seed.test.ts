/*
 * Checks the migrations and the demo data against real SQLite files and, for the images, a running
 * test server. Most tests open a database in a temporary directory of their own, seed it and query
 * the tables directly. The tests about running twice take a dump of every table before and after,
 * so a single added, lost or altered row fails them. The rest pin down what other code relies on:
 * hashed passwords, fixed ids and positions, and image paths that can be fetched.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { openDatabase, type Db } from './db.js';
import { verifyPassword } from './passwords.js';
import { seed } from './seed.js';
import { startTestServer } from './testing/server.js';

/**
 * Leaves out SQLite's own bookkeeping tables, whose names begin with sqlite_, so that a dump holds
 * the schema's tables, schema_migrations among them.
 */
const tables = (db: Db) =>
  db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .pluck()
    .all() as string[];

const dump = (db: Db) =>
  Object.fromEntries(
    tables(db).map((table) => [table, db.prepare(`SELECT * FROM ${table}`).all()]),
  );

const tempDirs: string[] = [];
// Runs once after all tests in the file; force keeps a directory that is already gone from failing
// the run.
after(() => tempDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
function tempDbPath() {
  const dir = mkdtempSync(join(tmpdir(), 'tolvane-seed-'));
  tempDirs.push(dir);
  return join(dir, 'tolvane.sqlite');
}

describe('migrations', () => {
  it('build every table from scratch on a file and are not applied twice on reopening', async () => {
    const path = tempDbPath();
    const first = openDatabase(path);
    const applied = first
      .prepare('SELECT version FROM schema_migrations ORDER BY version')
      .pluck()
      .all();
    // The expected versions are the migration file names without .sql, so a new migration is
    // covered without a change here.
    const files = readdirSync(join(import.meta.dirname, 'migrations'))
      .filter((name) => name.endsWith('.sql'))
      .map((name) => name.replace(/\.sql$/, ''))
      .sort();
    assert.deepEqual(applied, files);
    await seed(first, { demoPassword: 'first-run' });
    const before = dump(first);
    first.close();

    const reopened = openDatabase(path);
    // The password differs from the first run on purpose: if seeding hashed it again for existing
    // accounts, the dumps would differ in password_hash.
    await seed(reopened, { demoPassword: 'second-run' });
    assert.deepEqual(dump(reopened), before);
    reopened.close();
  });
});

describe('seed', () => {
  it('marks one demo customer, and only one, as a business account', async () => {
    const db = openDatabase(tempDbPath());
    await seed(db);
    assert.deepEqual(db.prepare('SELECT name FROM users WHERE is_business = 1').pluck().all(), [
      'Riverside Bakery',
    ]);
    db.close();
  });

  it('changes nothing when run again, not even data changed since the first run', async () => {
    const db = openDatabase(tempDbPath());
    await seed(db);
    // Both values differ from the seeded ones (500 and 9), so a seed that restored its defaults
    // would show up in the dump.
    db.prepare("UPDATE users SET wallet = 123 WHERE mobile = '5550100'").run();
    db.prepare("UPDATE vehicles SET start_price = 99 WHERE title = 'Bike'").run();
    const before = dump(db);
    await seed(db);
    await seed(db, { demoPassword: 'another password' });
    assert.deepEqual(dump(db), before);
    db.close();
  });

  it('stores the demo password only as a salted hash', async () => {
    const db = openDatabase(tempDbPath());
    const password = 'Plain-Text-Marker-42';
    await seed(db, { demoPassword: password });
    for (const [table, rows] of Object.entries(dump(db))) {
      for (const row of rows as Record<string, unknown>[]) {
        for (const value of Object.values(row)) {
          // Every column of every table is searched, not just password_hash, so a copy of the
          // password in a message or log column would also be found.
          assert.ok(!String(value).includes(password), `${table} holds the password in the clear`);
        }
      }
    }
    const hashes = db.prepare('SELECT password_hash FROM users').pluck().all() as string[];
    // All accounts share one password, so two equal hashes could only come from a shared salt.
    assert.equal(new Set(hashes).size, hashes.length, 'each account has its own salt');
    const matches = await Promise.all(hashes.map((hash) => verifyPassword(password, hash)));
    assert.ok(matches.every(Boolean));
    db.close();
  });

  it('holds what the app assumes about the catalogue', async () => {
    const db = openDatabase(tempDbPath());
    await seed(db);
    // The app books goods category 18 until the customer picks one.
    assert.equal(
      db.prepare('SELECT cat_status FROM goods_categories WHERE id = 18').pluck().get(),
      1,
    );
    // The app gives payment methods their meaning by position.
    const kinds = Object.fromEntries(
      (
        db.prepare('SELECT position, kind, attributes FROM payment_methods').all() as {
          position: number;
          kind: string;
          attributes: string;
        }[]
      ).map((row) => [row.position, row]),
    );
    assert.equal(kinds[0].kind, 'online');
    assert.match(kinds[0].attributes, /^rzp_test_\w{14}$/);
    assert.equal(kinds[1].kind, 'cash');
    assert.equal(kinds[4].kind, 'wallet');
    // The demo user's wallet balance matches their history.
    const alex = db.prepare("SELECT id, wallet FROM users WHERE mobile = '5550100'").get() as {
      id: number;
      wallet: number;
    };
    // Credits count as plus and any other status as minus; seeding writes one credit of 500 for
    // this user, so the sum is 500.
    const credited = db
      .prepare(
        "SELECT SUM(CASE status WHEN 'Credit' THEN amount ELSE -amount END) FROM wallet_history WHERE user_id = ?",
      )
      .pluck()
      .get(alex.id);
    assert.equal(alex.wallet, 500);
    assert.equal(credited, 500);
    db.close();
  });

  it('refers only to images the server serves', async () => {
    const server = await startTestServer();
    try {
      const imageColumns = [
        ['banners', 'img'],
        ['vehicles', 'img'],
        ['goods_categories', 'cat_img'],
        ['payment_methods', 'img'],
        ['coupons', 'c_img'],
      ];
      for (const [table, column] of imageColumns) {
        const paths = server.db.prepare(`SELECT ${column} FROM ${table}`).pluck().all() as string[];
        // An empty table would skip the loop below and pass without checking a single image.
        assert.ok(paths.length > 0, table);
        for (const path of paths) {
          assert.ok(!path.startsWith('/'), `${path}: the app puts its base address in front`);
          // The path is appended as it stands, so the slash between host and path has to come from
          // server.url.
          const response = await fetch(server.url + path);
          assert.equal(response.status, 200, path);
          assert.equal(response.headers.get('content-type'), 'image/png', path);
          // Reading the body to its end frees the connection, which could otherwise stay open
          // while the server closes.
          await response.arrayBuffer();
        }
      }
    } finally {
      await server.close();
    }
  });
});
