/** A deployed server: no stand-in, links to its own address only, and bounded connections. */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { describe, it } from 'node:test';

import { newCustomer, postJson } from './testing/booking.js';
import { alex, demoPassword } from './testing/accounts.js';
import { serverForFile } from './testing/hooks.js';
import { insertOrder } from './testing/orders.js';
import type { TestServer } from './testing/server.js';

// The server is awaited in the suite body, before the tests are registered, so the loop below can
// name one test per path and all of them share this one server.
describe('with the stand-ins off', async () => {
  const server = await serverForFile({ standins: false });

  // Each entry is a method, a path and, for the calls that send JSON, a body; without a third item
  // the request goes out with neither body nor content type. "%2B" is an encoded "+", which a
  // query string would otherwise read as a space.
  const standinPaths: [string, string, unknown?][] = [
    ['GET', 'standin/sms'],
    ['GET', 'standin/sms/latest?phone=%2B15550100'],
    ['POST', 'standin/verification/send', { phoneNumber: '+15550100' }],
    ['POST', 'standin/verification/verify', { verificationId: 'x', code: '123456' }],
    ['POST', 'standin/push/send', { uid: '1', title: 't', body: 'b' }],
    ['GET', 'standin/push/poll'],
    ['GET', 'standin/riders/1'],
    ['PUT', 'standin/riders/1', { latitude: 1, longitude: 1 }],
    ['POST', 'standin/checkout/sessions', { amount: 100 }],
    ['POST', 'standin/dispatch/advance', { page: 'order', order_id: '1' }],
    ['GET', 'maps/api/geocode/json?latlng=30.2672,-97.7431'],
  ];
  for (const [method, path, body] of standinPaths) {
    it(`serves nothing at ${method} /${path}`, async () => {
      const response = await fetch(server.url + path, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // Paths are joined straight onto server.url, which ends in "/". The last entry lies outside
      // "standin/", so a check on that prefix alone would not cover it.
      assert.equal(response.status, 404);
    });
  }

  it('still signs the demo customer in with the demo password', async () => {
    const login = await postJson(server, 'parc_api/user_login.php', {
      ccode: alex.ccode,
      mobile: alex.mobile,
      password: demoPassword,
    });
    // Refusals also arrive with HTTP status 200, so the code inside the envelope is what tells a
    // sign-in from a refusal.
    assert.equal(login.json.ResponseCode, '200');
  });
});

/**
 * Creates a customer with one order and asks for its link while claiming another host in the
 * forwarding headers. Both tests below use it and differ just in how the server was started.
 */
async function trackingLink(server: TestServer) {
  const customer = newCustomer(server);
  const id = insertOrder(server.db, { userId: customer.id, drops: [{ lat: 30.28, lng: -97.74 }] });
  const response = await fetch(`${server.url}parc_api/tracking_link.php`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${customer.token}`,
      // What a caller writes here must never become the address a link points at.
      'X-Forwarded-Host': 'phish.example',
      'X-Forwarded-Proto': 'https',
    },
    body: JSON.stringify({ uid: customer.uid, page: 'order', order_id: String(id) }),
  });
  // A reply without a link becomes the text "undefined", which matches neither pattern below, so
  // the test fails there.
  return String(((await response.json()) as { link: string }).link);
}

describe('tracking links', () => {
  it('point at PUBLIC_URL, whatever the request says its host is', async () => {
    // trustProxy names the address the test itself calls from, so the forwarding headers count as
    // a proxy's. Without it they might be ignored anyway, and the test would prove little.
    const server = await serverForFile({
      publicUrl: 'https://tolvane.example.com',
      trustProxy: '127.0.0.1',
    });
    assert.match(await trackingLink(server), /^https:\/\/tolvane\.example\.com\/track\/[\w-]+$/);
  });

  it('point at the listening address without PUBLIC_URL', async () => {
    const server = await serverForFile({ trustProxy: '127.0.0.1' });
    // The port is read from the running server, so the expected address follows whatever port it
    // listens on.
    const port = new URL(server.url).port;
    assert.match(await trackingLink(server), new RegExp(`^http://127\\.0\\.0\\.1:${port}/track/`));
  });
});

/** Opens a raw connection; resolves with all the server sent once it closes the connection. */
function rawConnection(url: string): { socket: Socket; closed: Promise<string> } {
  const { hostname, port } = new URL(url);
  const socket = connect(Number(port), hostname);
  let received = '';
  socket.on('data', (chunk) => (received += chunk));
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  // An 'error' event without a listener would be thrown and end the test run. The listener can be
  // empty, because 'close' follows an error and settles the promise.
  socket.on('error', () => {});
  return { socket, closed };
}

describe('connections', () => {
  it('cuts off a body trickled in too slowly', async () => {
    const server = await serverForFile({ connectionLimits: { requestMs: 300, headersMs: 200 } });
    const { host } = new URL(server.url);
    const { socket, closed } = rawConnection(server.url);
    socket.write(
      `POST /parc_api/user_login.php HTTP/1.1\r\nHost: ${host}\r\n` +
        'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
    );
    // One byte every 50 ms keeps the connection from ever looking idle, yet the promised 1000
    // bytes would take about 50 seconds. The 300 ms limit on the whole request therefore has to be
    // what ends it.
    const trickle = setInterval(() => socket.writable && socket.write(' '), 50);
    try {
      assert.match(await closed, /^HTTP\/1\.1 408/);
    } finally {
      // Runs when the assertion fails too; a live interval would keep the test process from
      // ending.
      clearInterval(trickle);
    }
  });

  it('closes the connections beyond the cap as they arrive', async () => {
    const server = await serverForFile({ connectionLimits: { maxConnections: 2 } });
    const open = [rawConnection(server.url), rawConnection(server.url)];
    await Promise.all(open.map(({ socket }) => new Promise((ok) => socket.once('connect', ok))));
    // Let the server take both in before the next one knocks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const third = rawConnection(server.url);
    // An empty string means the server closed the connection without sending a single byte, not
    // even an error status.
    assert.equal(await third.closed, '');
    for (const { socket } of open) socket.destroy();
  });
});
