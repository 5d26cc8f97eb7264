/*
 * Asks the country code list and the `getdata.php` reply over HTTP and compares them with the rows
 * in the server's database. The `before` hook opens a session for two users already stored there
 * and keeps their ids, tokens and referral codes in `users`, which the `getdata.php` tests read.
 * The main cases run once for each form of the path, with and without a leading slash. The
 * refusals check that the HTTP status and the `ResponseCode` in the JSON agree.
 */
import assert from 'node:assert/strict';
import { sessionFor } from './testing/booking.js';
import { before, describe, it } from 'node:test';

import { assertAllTexts } from './testing/assertions.js';
import { serverForFile } from './testing/hooks.js';

const server = await serverForFile();
/**
 * Keyed by mobile number and empty until the `before` hook has run. The `describe` bodies run
 * earlier than that, so look a user up inside an `it`, not in the loops around it.
 */
const users: Record<string, { id: number; token: string; code: string }> = {};

// Both users must already be in the database: without a row, `row.id` throws and the tests of this
// file fail.
before(async () => {
  for (const mobile of ['5550100', '5550101']) {
    const row = server.db
      .prepare("SELECT id, refer_code FROM users WHERE ccode = '+1' AND mobile = ?")
      .get(mobile) as { id: number; refer_code: string };
    users[mobile] = { id: row.id, token: sessionFor(server.db, row.id), code: row.refer_code };
  }
});

// The app joins its base address and "/parc_api/" as plain text, so both forms must work.
const paths = ['parc_api/', '/parc_api/'];

/**
 * Joins the address and path as plain text, like the app: `server.url` ends in a slash, so
 * '/parc_api/' arrives with a double one. The body is a ready string, so that a test can send
 * broken JSON. Without a token no Authorization header goes out.
 */
function post(path: string, body: string, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return fetch(server.url + path, { method: 'POST', headers, body });
}

describe('countrycode.php', () => {
  for (const path of paths) {
    it(`lists the codes as texts with "+1" first (${path})`, async () => {
      const response = await fetch(`${server.url}${path}countrycode.php`);
      assert.equal(response.status, 200);
      const reply = (await response.json()) as {
        ResponseCode: string;
        Codelist: { ccode: string }[];
      };
      assertAllTexts(reply, 'reply');
      assert.equal(reply.ResponseCode, '200');
      assert.equal(reply.Codelist[0].ccode, '+1');
      assert.ok(reply.Codelist.length > 1);
      assert.ok(reply.Codelist.every((entry) => /^\+\d+$/.test(entry.ccode)));
    });
  }

  it('leaves out a code that has been switched off', async () => {
    // The tests above have already fetched the list, so a reply kept from then would still hold
    // '+44' and fail here.
    server.db.prepare("UPDATE country_codes SET status = 0 WHERE ccode = '+44'").run();
    try {
      const reply = (await (await fetch(`${server.url}parc_api/countrycode.php`)).json()) as {
        Codelist: { ccode: string }[];
      };
      assert.ok(!reply.Codelist.some((entry) => entry.ccode === '+44'));
    } finally {
      // Runs even when the assertion throws, since the database is shared by the whole file and
      // would otherwise stay without '+44'.
      server.db.prepare("UPDATE country_codes SET status = 1 WHERE ccode = '+44'").run();
    }
  });
});

describe('getdata.php', () => {
  for (const path of paths) {
    for (const mobile of ['5550100', '5550101']) {
      it(`answers ${mobile} with their own referral code and the pages in order (${path})`, async () => {
        const user = users[mobile];
        // The uid goes out as text; the same id as a number is answered with a 400, as tested
        // below.
        const response = await post(
          `${path}getdata.php`,
          JSON.stringify({ uid: String(user.id) }),
          user.token,
        );
        assert.equal(response.status, 200);
        const reply = (await response.json()) as Record<string, unknown> & {
          pagelist: { title: string; description: string }[];
        };
        assertAllTexts(reply, 'reply');
        assert.equal(reply.ResponseCode, '200');
        assert.equal(reply.code, user.code);
        // Whole amounts written as text: '10' passes, while '10.5', '-1' or an empty text does
        // not.
        for (const key of ['signupcredit', 'refercredit']) {
          assert.match(reply[key] as string, /^\d+$/, key);
        }
        for (const key of ['appStoreUrl', 'playStoreUrl']) {
          assert.match(reply[key] as string, /^https:\/\//, key);
        }
        assert.ok((reply.mobile as string).length > 0 && (reply.email as string).includes('@'));
        // Compares length and order too, so a page added, dropped or moved fails here.
        assert.deepEqual(
          reply.pagelist.map((page) => page.title),
          ['Privacy Policy', 'Terms & Conditions', 'Contact Us'],
        );
        assert.ok(reply.pagelist.every((page) => /<p>/.test(page.description)));
      });
    }
  }

  it('refuses a request without a valid session for that uid', async () => {
    const alex = users['5550100'];
    const body = JSON.stringify({ uid: String(alex.id) });
    // The last case is a working session, but of someone else: it shows that the token's user is
    // compared with the uid, not merely that the token exists.
    const cases = [
      { name: 'no token', token: undefined },
      { name: 'an unknown token', token: 'not-a-session' },
      { name: "another user's token", token: users['5550101'].token },
    ];
    for (const { name, token } of cases) {
      const response = await post('parc_api/getdata.php', body, token);
      assert.equal(response.status, 401, name);
      const reply = (await response.json()) as Record<string, unknown>;
      assert.equal(reply.ResponseCode, '401', name);
      assert.equal(reply.Result, 'false', name);
      assert.equal(reply.code, undefined, `${name} must not reveal the referral code`);
    }
  });

  it('answers a malformed body with a 400 JSON envelope naming the fault', async () => {
    const alex = users['5550100'];
    // Each body is sent with a valid token, so the 400 comes from the body alone. The array is
    // valid JSON of the wrong shape, so its message speaks of the body and not of "uid".
    const cases = [
      { name: 'broken JSON', body: '{"uid": ', says: /JSON/ },
      { name: 'uid as a number', body: JSON.stringify({ uid: alex.id }), says: /"uid"/ },
      { name: 'uid missing', body: '{}', says: /"uid"/ },
      { name: 'uid null', body: '{"uid": null}', says: /"uid"/ },
      { name: 'an array', body: '[]', says: /body/ },
    ];
    for (const { name, body, says } of cases) {
      const response = await post('/parc_api/getdata.php', body, alex.token);
      assert.equal(response.status, 400, name);
      assert.match(response.headers.get('content-type') ?? '', /application\/json/, name);
      const reply = (await response.json()) as Record<string, unknown>;
      assert.equal(reply.ResponseCode, '400', name);
      assert.equal(typeof reply.ResponseMsg, 'string', name);
      assert.match(reply.ResponseMsg as string, says, name);
    }
  });
});
