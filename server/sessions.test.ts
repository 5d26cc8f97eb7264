/*
 * Checks when sessions end and that endpoints refuse callers without one. Time is moved with mock
 * timers instead of waiting, and each step then asks for the user's details to see whether the
 * session still counts. Refusals are reduced to four fields and compared with one expected answer,
 * so every kind of missing session has to look the same to the caller.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it, mock } from 'node:test';

import { alex, call, signIn } from './testing/accounts.js';
import { clockPerTest } from './testing/hooks.js';
import { startTestServer, type TestServer } from './testing/server.js';

const DAY = 24 * 60 * 60 * 1000;

/** A server whose sessions last 10 idle days and 25 days in all. */
let server: TestServer;
before(async () => {
  server = await startTestServer({ sessionLifetimes: { idleMs: 10 * DAY, maxMs: 25 * DAY } });
});
after(() => server.close());
clockPerTest();

/**
 * The HTTP status is a number, while the code inside the body is text.
 */
const SIGN_IN_AGAIN = {
  status: 401,
  ResponseCode: '401',
  Result: 'false',
  ResponseMsg: 'Please sign in again.',
};

async function details(session: { uid: string; token: string }) {
  const reply = await call(server, 'get_user_details.php', { uid: session.uid }, session.token);
  return { status: reply.status, ...reply.body };
}

const refusalOf = (reply: Record<string, unknown>) => ({
  status: reply.status,
  ResponseCode: reply.ResponseCode,
  Result: reply.Result,
  ResponseMsg: reply.ResponseMsg,
});

describe('session lifetimes', () => {
  it('ends a session left unused for the idle time, with the same 401 as no session', async () => {
    const session = await signIn(server, alex);
    mock.timers.tick(10 * DAY - 60_000);
    assert.equal((await details(session)).status, 200);
    // The request just before counted as use, so the idle time starts afresh there. In total about
    // 20 days have passed, less than the 25 allowed, so only the idle limit can end the session.
    mock.timers.tick(10 * DAY + 1);
    assert.deepEqual(refusalOf(await details(session)), SIGN_IN_AGAIN);
    assert.deepEqual(refusalOf(await details({ uid: session.uid, token: '' })), SIGN_IN_AGAIN);
    // Gone for good: time does not bring it back, a new sign-in is needed.
    assert.equal((await details(session)).status, 401);
    assert.equal((await details(await signIn(server, alex))).status, 200);
  });

  it('keeps a session in use alive up to its longest lifetime, and not past it', async () => {
    const session = await signIn(server, alex);
    // Steps of 8 days stay below the idle limit of 10, and each request renews the session on days
    // 8, 16 and 24.
    for (let day = 8; day <= 24; day += 8) {
      mock.timers.tick(8 * DAY);
      assert.equal((await details(session)).status, 200, `day ${day}`);
    }
    // This reaches 25 days and 1 ms after only one idle day, so it is the overall limit that
    // applies.
    mock.timers.tick(DAY + 1);
    assert.deepEqual(refusalOf(await details(session)), SIGN_IN_AGAIN);
  });
});

describe('endpoints that need a session', () => {
  const files = [
    'get_user_details.php',
    'profile_edit.php',
    'delete_account.php',
    'getdata.php',
    'getzone.php',
    'vehiclelist.php',
    'check_coupon.php',
    'order_now.php',
    'cancle.php',
    'wallet_report.php',
    'order_history.php',
    'order_information.php',
  ];
  for (const file of files) {
    it(`${file} answers a caller without a session 401 before looking at the body`, async () => {
      // Broken JSON, an empty object and a filled one must all give the same 401; a body parsed
      // first would give the broken one a different answer.
      for (const body of ['{"uid": ', '{}', { uid: 1, ParcelData: 'x' }]) {
        for (const token of [undefined, 'made-up']) {
          const reply = await call(server, file, body, token);
          assert.deepEqual(
            refusalOf({ status: reply.status, ...reply.body }),
            SIGN_IN_AGAIN,
            `${file} ${JSON.stringify(body)} ${token}`,
          );
        }
      }
    });
  }
});
