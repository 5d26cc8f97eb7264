/*
 * Drives the code-sending, code-checking and inbox endpoints of a running test server over HTTP
 * and checks the replies, reading the database directly where a reply cannot show what was stored.
 * A case asks for a code, gets its verification id and digits back, and passes both to the check
 * endpoint. The cases share one server and its database, so they stay apart by taking a new phone
 * number each. Time moves only when a case ticks the mocked clock, which lets expiry and rate
 * limits be tested to the millisecond without waiting.
 */
import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';

import { postJson, getJson, requestCode } from './testing/accounts.js';
import { INBOX_KEEP_MS } from './standins/sms_inbox.js';
import { clockPerTest, serverForFile } from './testing/hooks.js';
import { startTestServer } from './testing/server.js';
import { LIMITS } from './throttle.js';

const server = await serverForFile();

// Every case gets its own clock; the limits count per number, so each case uses fresh numbers.
clockPerTest();

/**
 * Counts up for the whole file and is never reset, so no two cases share a number; the first one
 * handed out is +15552001.
 */
let nextNumber = 5552000;
const freshPhone = () => `+1${(nextNumber += 1)}`;

/**
 * Returns the reply whatever its status, so the same helper serves the accepted and the refused
 * attempts.
 */
const verify = (verificationId: string, code: string) =>
  postJson(server, 'standin/verification/verify', { verificationId, code });

/** A six-digit code that is not the one sent. */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('sending a code', () => {
  it('delivers six digits to the inbox and keeps only a hash of them', async () => {
    const phone = freshPhone();
    const { verificationId, code } = await requestCode(server, phone);
    assert.match(code, /^\d{6}$/);
    const stored = server.db
      .prepare('SELECT * FROM phone_verifications WHERE id = ?')
      .get(verificationId) as Record<string, unknown>;
    assert.equal(stored.phone, phone);
    // Looks through every column, so a code kept in an unexpected one is found too. The id is
    // exempt, because digits in it that happen to match say nothing about how the code is stored.
    for (const value of Object.values(stored)) {
      assert.ok(!String(value).includes(code) || value === stored.id, 'the code is stored as sent');
    }
  });

  it('shows the messages on the inbox page, newest first, and the latest per number', async () => {
    const first = freshPhone();
    const second = freshPhone();
    const older = await requestCode(server, first);
    // Puts a second between the two messages, so that "newest first" does not rest on how equal
    // times are sorted.
    mock.timers.tick(1000);
    const newer = await requestCode(server, second);

    const response = await fetch(`${server.url}standin/sms`);
    assert.match(response.headers.get('content-type') ?? '', /text\/html/);
    const page = await response.text();
    const newerAt = page.indexOf(`${newer.code} is your Tolvane verification code.`);
    const olderAt = page.indexOf(`${older.code} is your Tolvane verification code.`);
    // indexOf gives -1 for a missing text, so the two conditions also prove that both messages are
    // on the page: a missing older one would fail -1 > newerAt.
    assert.ok(newerAt >= 0 && olderAt > newerAt, 'newest message first');
    assert.ok(page.includes(second) && page.includes(first));

    // The number must be encoded, as a bare "+" in a query string is read as a space. Asking for
    // the first number, whose message is not the newest of all, shows that the look-up goes by
    // number.
    const latest = await getJson(server, `standin/sms/latest?phone=${encodeURIComponent(first)}`);
    assert.deepEqual(
      { phoneNumber: latest.body.phoneNumber, code: latest.body.code },
      { phoneNumber: first, code: older.code },
    );
    assert.ok(!Number.isNaN(Date.parse(latest.body.sentAt as string)));
  });

  it('answers the latest-code look-up for a silent number or without a number', async () => {
    // %2B is the encoded "+": a well-formed number that was sent nothing gives 404, while leaving
    // the parameter out gives 400.
    assert.equal((await getJson(server, 'standin/sms/latest?phone=%2B19990000')).status, 404);
    assert.equal((await getJson(server, 'standin/sms/latest')).status, 400);
  });

  // Each pair becomes a case of its own, so a failure names the kind of number that got through.
  // The fifth has digits as a JSON number, which must be refused by type before any pattern
  // matters.
  for (const [label, body] of [
    ['a number without "+"', { phoneNumber: '15550100' }],
    ['a number with letters', { phoneNumber: '+1555ABC0100' }],
    ['a number that is too short', { phoneNumber: '+1555' }],
    ['an empty number', { phoneNumber: '' }],
    ['a number that is not text', { phoneNumber: 15550100 }],
    ['no number at all', {}],
  ] as const) {
    it(`refuses ${label}`, async () => {
      const sent = await postJson(server, 'standin/verification/send', body);
      assert.equal(sent.status, 400);
      assert.equal(sent.body.code, 'auth/invalid-phone-number');
      assert.equal(typeof sent.body.message, 'string');
    });
  }

  // The five codes go out at minute 0 and the sixth is refused at minute 1, hence the 14 minutes
  // in the message.
  it('allows five codes per number in fifteen minutes and says when to retry', async () => {
    const phone = freshPhone();
    for (let i = 0; i < 5; i += 1) await requestCode(server, phone);
    mock.timers.tick(60_000);
    const refused = await postJson(server, 'standin/verification/send', { phoneNumber: phone });
    assert.equal(refused.status, 429);
    assert.equal(refused.body.code, 'auth/too-many-requests');
    assert.match(refused.body.message as string, /Try again in 14 minutes\./);

    // Another number is not held back by this one.
    await requestCode(server, freshPhone());

    // 1 + 14 minutes brings the clock to exactly fifteen after the first codes, the earliest
    // moment at which the number must be served again.
    mock.timers.tick(14 * 60_000);
    await requestCode(server, phone);
  });
});

describe('codes per address', () => {
  it('sends one address codes for a few dozen numbers a day, then says when to retry', async () => {
    // This case uses up the allowance of the address all requests here come from. On the shared
    // server, codes asked for by other cases would count towards it, and the block would then hit
    // them in turn.
    const own = await startTestServer();
    try {
      const ask = (phoneNumber: string) =>
        postJson(own, 'standin/verification/send', { phoneNumber });
      // The loop takes its length from the configured limit, so it follows a change there. A new
      // number each time keeps the limit per number from stepping in first.
      for (let i = 0; i < LIMITS.code_request_from_address.attempts; i += 1) {
        assert.equal((await ask(freshPhone())).status, 200);
      }
      const refused = await ask(freshPhone());
      assert.equal(refused.status, 429);
      // The clock has not moved since the first request, so the whole day is still left to wait.
      assert.match(
        refused.body.message as string,
        /^Too many codes were requested from your network\. Try again in 24 hours\.$/,
      );
      mock.timers.tick(24 * 60 * 60_000);
      assert.equal((await ask(freshPhone())).status, 200);
    } finally {
      await own.close();
    }
  });
});

describe('the inbox', () => {
  it('forgets messages a day old', async () => {
    const phone = freshPhone();
    await requestCode(server, phone);
    const kept = () =>
      server.db.prepare('SELECT COUNT(*) FROM sms_inbox WHERE phone = ?').pluck().get(phone);
    assert.equal(kept(), 1);
    // The clock moves by exactly the keeping time, so a message of that age must already be gone.
    // The request that follows is for another number and so adds nothing to the count, which
    // covers the first number only.
    mock.timers.tick(INBOX_KEEP_MS);
    await requestCode(server, freshPhone());
    assert.equal(kept(), 0);
  });
});

describe('checking a code', () => {
  it('verifies the right code once and proves the number', async () => {
    const phone = freshPhone();
    const { verificationId, code } = await requestCode(server, phone);
    const verified = await verify(verificationId, code);
    assert.equal(verified.status, 200);
    assert.equal(verified.body.phoneNumber, phone);
    assert.match(verified.body.uid as string, /^\S{28}$/);
    assert.match(verified.body.idToken as string, /^[\w-]+\.[\w-]+$/);

    // A used verification is answered like one that never existed, even with the right code.
    const again = await verify(verificationId, code);
    assert.equal(again.body.code, 'auth/session-expired');

    // The same number keeps its user id across verifications.
    const next = await requestCode(server, phone);
    assert.equal((await verify(next.verificationId, next.code)).body.uid, verified.body.uid);
  });

  it('refuses a wrong, empty or missing code, and an unknown verification', async () => {
    const { verificationId, code } = await requestCode(server, freshPhone());
    // For the code 123456 these are 123457, an empty text, 12345 and 1234560. With the missing
    // code below that makes five refusals on one verification; a sixth try could be answered with
    // too-many-requests instead.
    for (const attempt of [wrong(code), '', code.slice(0, 5), `${code}0`]) {
      const refused = await verify(verificationId, attempt);
      assert.equal(refused.status, 400);
      assert.equal(refused.body.code, 'auth/invalid-verification-code', `code "${attempt}"`);
    }
    const missing = await postJson(server, 'standin/verification/verify', { verificationId });
    assert.equal(missing.body.code, 'auth/invalid-verification-code');
    // The code is a real one, but it belongs to another verification, so the id alone decides this
    // answer.
    assert.equal((await verify('no-such-verification', code)).body.code, 'auth/session-expired');
    assert.equal(
      (await postJson(server, 'standin/verification/verify', 'not an object')).body.code,
      'auth/session-expired',
    );
  });

  it('lets a code expire after five minutes', async () => {
    const early = await requestCode(server, freshPhone());
    // Two codes of the same age are needed, since a successful check uses its code up.
    const late = await requestCode(server, freshPhone());
    // At 299,999 ms the first code must still work; one millisecond later, at exactly 300,000, the
    // second must not.
    mock.timers.tick(5 * 60_000 - 1);
    assert.equal((await verify(early.verificationId, early.code)).status, 200);
    mock.timers.tick(1);
    const expired = await verify(late.verificationId, late.code);
    assert.equal(expired.status, 400);
    assert.equal(expired.body.code, 'auth/code-expired');
  });

  it('refuses even the right code after five wrong tries', async () => {
    const { verificationId, code } = await requestCode(server, freshPhone());
    // The same wrong code is sent every time, so repeating a guess has to count as a new try. The
    // fifth is still answered as a wrong code; the block shows from the sixth try on.
    for (let i = 0; i < 4; i += 1) await verify(verificationId, wrong(code));
    const fifth = await verify(verificationId, wrong(code));
    assert.equal(fifth.body.code, 'auth/invalid-verification-code');
    const blocked = await verify(verificationId, code);
    assert.equal(blocked.status, 400);
    assert.equal(blocked.body.code, 'auth/too-many-requests');
  });

  // The other side of the limit: four wrong tries must leave one that can succeed, so a block that
  // came one try early would fail here.
  it('still takes the right code after four wrong tries', async () => {
    const { verificationId, code } = await requestCode(server, freshPhone());
    for (let i = 0; i < 4; i += 1) await verify(verificationId, wrong(code));
    assert.equal((await verify(verificationId, code)).status, 200);
  });
});
