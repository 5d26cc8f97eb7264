import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { hashPassword, verifyPassword } from './passwords.js';

describe('passwords', () => {
  const stored = hashPassword('demo1234');

  it('accepts the right password and refuses wrong ones', () => {
    assert.equal(verifyPassword('demo1234', stored), true);
    for (const wrong of ['demo1235', 'Demo1234', 'demo1234 ', '', 'demo123']) {
      assert.equal(verifyPassword(wrong, stored), false, JSON.stringify(wrong));
    }
  });

  it('salts each hash and never contains the password', () => {
    const again = hashPassword('demo1234');
    assert.notEqual(again, stored);
    assert.ok(!stored.includes('demo1234'));
    assert.equal(verifyPassword('demo1234', again), true);
  });

  it('refuses, without throwing, a stored value that is not one of its hashes', () => {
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
      assert.equal(verifyPassword('demo1234', value), false, value);
    }
  });
});
