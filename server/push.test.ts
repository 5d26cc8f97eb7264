import assert from 'node:assert/strict';
import { writeStep } from './db.js';
import { describe, it } from 'node:test';

import { sendPush } from './standins/push.js';
import { alex, call, getJson, postJson, sam, signIn } from './testing/accounts.js';
import { serverForFile } from './testing/hooks.js';

const server = await serverForFile();
const alexSession = await signIn(server, alex);
const samSession = await signIn(server, sam);

const poll = (token: string | undefined, after?: number | string) =>
  getJson(server, `standin/push/poll${after === undefined ? '' : `?after=${after}`}`, token);

describe('push stand-in', () => {
  it('delivers a notification to its user only, with its data, once the app asks after the last id', async () => {
    const data = { page: 'order', order_id: '41', rid: '7' };
    const sent = await postJson(server, 'standin/push/send', {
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

  it('refuses to poll without a session and with a bad "after"', async () => {
    for (const token of [undefined, 'not-a-session'])
      assert.equal((await poll(token, 0)).status, 401);
    for (const after of ['-1', 'abc', '1.5'])
      assert.equal((await poll(alexSession.token, after)).status, 400);
  });

  it('refuses to send to a user that does not exist or was deleted, or a malformed notification', async () => {
    const malformed = [
      { uid: 'abc', title: 't', body: 'b' },
      { uid: alexSession.uid, body: 'b' },
      { uid: alexSession.uid, title: 't', body: 'b', data: { order_id: 41 } },
    ];
    for (const body of malformed) {
      assert.equal(
        (await postJson(server, 'standin/push/send', body)).status,
        400,
        JSON.stringify(body),
      );
    }
    assert.equal(
      (await postJson(server, 'standin/push/send', { uid: '99999', title: 't', body: 'b' })).status,
      404,
    );

    await call(server, 'delete_account.php', { uid: samSession.uid }, samSession.token);
    assert.equal(
      (await postJson(server, 'standin/push/send', { uid: samSession.uid, title: 't', body: 'b' }))
        .status,
      404,
    );
  });
});
