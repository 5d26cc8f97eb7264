/*
 * Tests what depends on a second connection to an SQLite database: checkpoints that copy the
 * write-ahead log in the background while the main connection commits, and a service zone held in
 * memory until another connection changes it. The two checkpoint tests on files wait for ready,
 * write through rowWriter while watching the size of the "-wal" file, and stop the checkpoints
 * before closing the database. They then reopen the file and count its rows, so a commit lost on
 * the way would show.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { checkpointInBackground } from './checkpoints.js';
import { openDatabase, type Db } from './db.js';
import { serviceZone } from './geometry.js';
import { inWriteTurn } from './write_turns.js';

/**
 * One directory serves the whole run, so each test that needs a file picks its own name in it and
 * starts from an empty database.
 */
const dir = mkdtempSync(join(tmpdir(), 'tolvane-checkpoints-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/** A table of rows of 200 bytes, and a commit of so many of them. */
function rowWriter(db: Db): (count: number) => void {
  db.exec('CREATE TABLE rows (id INTEGER PRIMARY KEY, body TEXT NOT NULL)');
  const insert = db.prepare('INSERT INTO rows (body) VALUES (?)');
  // One call is one transaction, so the log grows by a whole commit at a time, however many rows
  // it holds.
  return db.transaction((count: number) => {
    for (let index = 0; index < count; index += 1) insert.run('x'.repeat(200));
  });
}

describe('checkpoints in the background', () => {
  it('keep the log small while the committing connection never checkpoints, and leave nothing behind', async () => {
    const path = join(dir, 'busy.sqlite');
    const db = openDatabase(path);
    const checkpoints = checkpointInBackground(db, path);
    await checkpoints.ready;
    // Zero turns off SQLite's automatic checkpoints on this connection, so any copying seen below
    // was done elsewhere.
    assert.equal(db.pragma('wal_autocheckpoint', { simple: true }), 0);
    const commitMany = rowWriter(db);
    // About 8 MB in 40 commits over two seconds: without checkpoints the log would hold it all.
    for (let round = 0; round < 40; round += 1) {
      commitMany(1000);
      await sleep(50);
    }
    // 40 rounds of 1000 rows of 200 bytes are 8,000,000 bytes of text alone, nearly twice this
    // bound of 4,194,304.
    assert.ok(statSync(`${path}-wal`).size < 4 * 1024 * 1024, 'the log was copied as it grew');
    await checkpoints.stop();
    db.close();
    // SQLite deletes the log when the last connection closes, so a file left here would mean that
    // something still had the database open.
    assert.equal(existsSync(`${path}-wal`), false);
    const reopened = openDatabase(path);
    assert.equal(reopened.prepare('SELECT COUNT(*) FROM rows').pluck().get(), 40_000);
    reopened.close();
  });

  it('start the log afresh under commits without a pause, losing none of them', async () => {
    const path = join(dir, 'sustained.sqlite');
    const db = openDatabase(path);
    const limit = 1024 * 1024;
    const checkpoints = checkpointInBackground(db, path, limit);
    await checkpoints.ready;
    const commitMany = rowWriter(db);
    // Commits a millisecond apart for three seconds, some megabytes a second: the worker never
    // finds the last of them copied. A log that only grows is never cut back.
    let rows = 0;
    let largest = 0;
    let cutBack = false;
    for (const until = Date.now() + 3000; Date.now() < until;) {
      // Each commit in its turn at writing, as the server's writers commit.
      inWriteTurn(db, () => commitMany(50));
      rows += 50;
      const size = statSync(`${path}-wal`).size;
      // SQLite normally reuses a log from its start without shrinking the file, so a smaller size
      // means it was truncated.
      if (size < largest) cutBack = true;
      largest = Math.max(largest, size);
      await sleep(1);
    }
    assert.ok(cutBack, `the log grew to ${largest} bytes and was never cut back`);
    await checkpoints.stop();
    db.close();
    const reopened = openDatabase(path);
    assert.equal(reopened.prepare('SELECT COUNT(*) FROM rows').pluck().get(), rows);
    reopened.close();
  });

  it('leave an in-memory database as it is', async () => {
    const db = openDatabase(':memory:');
    await checkpointInBackground(db, ':memory:').stop();
    // An in-memory database has no log file to copy, so SQLite's own non-zero setting must still
    // stand.
    assert.notEqual(db.pragma('wal_autocheckpoint', { simple: true }), 0);
    db.close();
  });
});

describe('the service zone', () => {
  it('is read again once another connection has changed the database, and not before', () => {
    const path = join(dir, 'zone.sqlite');
    const db = openDatabase(path);
    db.exec('INSERT INTO zone_vertices (lat, lng, position) VALUES (1, 2, 0), (3, 4, 1)');
    const first = serviceZone(db);
    assert.deepEqual(first, [
      { lat: 1, lng: 2 },
      { lat: 3, lng: 4 },
    ]);
    // Strict equality on an array compares identity: the second call must return the very same
    // object, not an equal one read afresh.
    assert.equal(serviceZone(db), first, 'kept between calls');
    // The change has to come through a separate connection, as one made by another process would.
    const operator = openDatabase(path);
    operator.exec('UPDATE zone_vertices SET lat = 5 WHERE position = 0');
    operator.close();
    assert.deepEqual(serviceZone(db)[0], { lat: 5, lng: 2 });
    db.close();
  });
});
