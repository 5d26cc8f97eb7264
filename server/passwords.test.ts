/*
 * Tests hashing and checking of passwords against one hash made before the tests run. Beyond right
 * and wrong passwords, two tests start eight checks at once and watch whether a timer and a file
 * read still get their turn.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { before, describe, it } from 'node:test';

import { hashPassword, verifyPassword } from './passwords.js';

describe('passwords', () => {
  let stored: string;
  before(async () => {
    stored = await hashPassword('demo1234');
  });

  it('accepts the right password and refuses wrong ones', async () => {
    assert.equal(await verifyPassword('demo1234', stored), true);
    // Near misses: another last character, another case, a trailing space, nothing at all and a
    // password cut short.
    for (const wrong of ['demo1235', 'Demo1234', 'demo1234 ', '', 'demo123']) {
      assert.equal(await verifyPassword(wrong, stored), false, JSON.stringify(wrong));
    }
  });

  it('salts each hash and never contains the password', async () => {
    const again = await hashPassword('demo1234');
    assert.notEqual(again, stored);
    assert.ok(!stored.includes('demo1234'));
    assert.equal(await verifyPassword('demo1234', again), true);
  });

  it('hashes off the event loop, so other work goes on meanwhile', async () => {
    let ticks = 0;
    // If the hashing blocked the event loop, this timer could not fire until the checks were over.
    const ticker = setInterval(() => (ticks += 1), 1);
    try {
      await Promise.all(Array.from({ length: 8 }, () => verifyPassword('demo1234', stored)));
    } finally {
      clearInterval(ticker);
    }
    assert.ok(ticks >= 3, `the timer ran ${ticks} times while eight hashes were checked`);
  });

  it('leaves the thread pool free for reading files while a crowd of hashes runs', async () => {
    const order: string[] = [];
    // The hashes start first. Without a limit, eight would fill the pool's default four threads
    // and the read would queue behind them; with two at once, threads stay free.
    const hashes = Array.from({ length: 8 }, () =>
      verifyPassword('demo1234', stored).then(() => order.push('hash')),
    );
    // A file read needs the same pool: it must not wait behind the hashes.
    const read = readFile(import.meta.filename).then(() => order.push('file'));
    await Promise.all([...hashes, read]);
    assert.equal(order[0], 'file', order.join(', '));
  });

  it('refuses, without throwing, a stored value that is not one of its hashes', async () => {
    const [scheme, N, r, p, salt, hash] = stored.split('$');
    const malformed = [
      '',
      'demo1234',
      [scheme, N, r, p, salt].join('$'),
      ['bcrypt', N, r, p, salt, hash].join('$'),
      [scheme, 'x', r, p, salt, hash].join('$'),
      [scheme, 2 ** 30, r, p, salt, hash].join('$'),
      [scheme, N, r, p, '', hash].join('$'),
      [scheme, N, r, p, salt, hash.slice(0, 10)].join('$'),
    ];
    for (const value of malformed) {
      assert.equal(await verifyPassword('demo1234', value), false, value);
    }
  });
});
