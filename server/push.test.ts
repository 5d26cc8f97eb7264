import assert from 'node:assert/strict';
import { writeStep } from './db.js';
import { describe, it } from 'node:test';

import { PUSH_LIMITS, sendPush } from './standins/push.js';
import { alex, call, getJson, operatorHeaders, postJson, sam, signIn } from './testing/accounts.js';
import { serverForFile } from './testing/hooks.js';

const server = await serverForFile();
const alexSession = await signIn(server, alex);
const samSession = await signIn(server, sam);

const send = (body: unknown) => postJson(server, 'standin/push/send', body, operatorHeaders());
/**
 * A string is accepted for "after" so that a test can send values such as "abc"; when it is
 * undefined, the query is left off.
 */
const poll = (token: string | undefined, after?: number | string) =>
  getJson(server, `standin/push/poll${after === undefined ? '' : `?after=${after}`}`, token);

describe('push stand-in', () => {
  it('delivers a notification to its user only, with its data, once the app asks after the last id', async () => {
    const data = { page: 'order', order_id: '41', rid: '7' };
    const sent = await send({
      uid: alexSession.uid,
      title: 'Driver on the way',
      body: 'Your order TLV000041 is on route.',
      data,
    });
    assert.equal(sent.status, 200);
    const firstId = sent.body.id as number;
    const secondId = writeStep(server.db, (tx) =>
      sendPush(tx, Number(alexSession.uid), {
        title: 'Delivered',
        body: 'Done.',
        data: { page: 'parcel', order_id: '9' },
      }),
    );

    // The id given is itself excluded: firstId - 1 brings both notifications and nothing older,
    // firstId brings just the second, and secondId brings an empty list.
    const all = await poll(alexSession.token, firstId - 1);
    assert.deepEqual(all.body.notifications, [
      { id: firstId, title: 'Driver on the way', body: 'Your order TLV000041 is on route.', data },
      { id: secondId, title: 'Delivered', body: 'Done.', data: { page: 'parcel', order_id: '9' } },
    ]);
    assert.deepEqual(
      ((await poll(alexSession.token, firstId)).body.notifications as { id: number }[]).map(
        (n) => n.id,
      ),
      [secondId],
    );
    assert.deepEqual((await poll(alexSession.token, secondId)).body.notifications, []);
    assert.deepEqual((await poll(samSession.token, 0)).body.notifications, []);
  });

  it('gives a new sign-in only what came after it, not the customer’s old notifications', async () => {
    const before = writeStep(server.db, (tx) =>
      sendPush(tx, Number(alexSession.uid), { title: 'Old', body: 'Earlier.' }),
    );
    const newDevice = await signIn(server, alex);
    // The time is set a millisecond ahead so that this one counts as later than the sign-in even
    // when both happen within the same millisecond.
    const after = writeStep(server.db, (tx) =>
      sendPush(tx, Number(alexSession.uid), { title: 'New', body: 'Later.' }, Date.now() + 1),
    );
    // Asking after 0 rules out no notification by its id, so whatever is missing was held back
    // because of the sign-in.
    const ids = async (token: string) =>
      ((await poll(token, 0)).body.notifications as { id: number }[]).map((n) => n.id);
    assert.deepEqual(await ids(newDevice.token), [after]);
    // The device signed in before keeps hearing of both.
    assert.ok((await ids(alexSession.token)).includes(before));
  });

  it('refuses to poll without a session and with a bad "after"', async () => {
    // The "after" is valid here and the session is valid in the loop below, so each refusal has a
    // single cause.
    for (const token of [undefined, 'not-a-session'])
      assert.equal((await poll(token, 0)).status, 401);
    for (const after of ['-1', 'abc', '1.5'])
      assert.equal((await poll(alexSession.token, after)).status, 400);
  });

  it('refuses to send to a user that does not exist or was deleted, or a malformed notification', async () => {
    // Each entry breaks one rule and is otherwise valid: a uid that is no number, a title and a
    // body one character too long, 11 data entries, a data value of 257 characters, no title, and
    // a data value that is not a string.
    const malformed = [
      { uid: 'abc', title: 't', body: 'b' },
      { uid: alexSession.uid, title: 't'.repeat(PUSH_LIMITS.title + 1), body: 'b' },
      { uid: alexSession.uid, title: 't', body: 'b'.repeat(PUSH_LIMITS.body + 1) },
      {
        uid: alexSession.uid,
        title: 't',
        body: 'b',
        data: Object.fromEntries(Array.from({ length: 11 }, (_, k) => [`k${k}`, 'v'])),
      },
      { uid: alexSession.uid, title: 't', body: 'b', data: { page: 'p'.repeat(257) } },
      { uid: alexSession.uid, body: 'b' },
      { uid: alexSession.uid, title: 't', body: 'b', data: { order_id: 41 } },
    ];
    for (const body of malformed) {
      assert.equal((await send(body)).status, 400, JSON.stringify(body));
    }
    // The uid is well formed but belongs to nobody, hence 404 and not the 400 of the malformed
    // ones.
    assert.equal((await send({ uid: '99999', title: 't', body: 'b' })).status, 404);

    await call(server, 'delete_account.php', { uid: samSession.uid }, samSession.token);
    assert.equal((await send({ uid: samSession.uid, title: 't', body: 'b' })).status, 404);
  });

  it('pushes only for the holder of the stand-in key, who is asked before the body is read', async () => {
    const fine = { uid: alexSession.uid, title: 'Free money', body: 'Tap here' };
    const delivered = async () =>
      ((await poll(alexSession.token, 0)).body.notifications as unknown[]).length;
    const before = await delivered();
    const callers: [string, Record<string, string>][] = [
      ['no key', {}],
      ['a wrong key', { 'X-Standin-Key': 'guess' }],
      ["a customer's session", { Authorization: `Bearer ${alexSession.token}` }],
    ];
    for (const [name, headers] of callers) {
      // The second body is JSON cut off midway. Parsing it first would end in a different error,
      // so a 401 shows that the key was checked before the body.
      for (const body of [JSON.stringify(fine), '{"uid": "1", "title"']) {
        const response = await fetch(`${server.url}standin/push/send`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...headers },
          body,
        });
        assert.equal(response.status, 401, `${name}: ${body}`);
      }
    }
    // The count includes what earlier tests delivered, so it is compared with the one taken before
    // the calls.
    assert.equal(await delivered(), before);
  });

  it('turns away a megabyte notification before it reaches the database', async () => {
    // 1 << 20 is 1,048,576 characters. The 413, where a body just over its limit gets 400, shows
    // that the size of the request stopped it before its fields were checked.
    const response = await send({ uid: alexSession.uid, title: 't', body: 'b'.repeat(1 << 20) });
    assert.equal(response.status, 413);
  });
});
