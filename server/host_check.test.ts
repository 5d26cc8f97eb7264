import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer } from './testing/server.js';

/** A GET with a Host header of our choosing, which fetch does not allow. */
function getWithHost(port: number, path: string, host: string) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port, path, headers: { host } }, (incoming) => {
      let body = '';
      incoming.on('data', (chunk) => (body += chunk));
      incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, body }));
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('host names the server answers to', () => {
  let server: TestServer;
  let port: number;
  before(async () => {
    server = await startTestServer({ allowedHosts: ['tolvane.example.com'] });
    // Read after the start, so the host lists that contain the port are built inside the tests,
    // not while they are being declared.
    port = (server.app.server.address() as { port: number }).port;
  });
  after(() => server.close());

  it('answers its own names on its own port, and the configured names', async () => {
    for (const host of [
      `127.0.0.1:${port}`,
      `localhost:${port}`,
      `LocalHost:${port}`,
      `[::1]:${port}`,
      `10.0.2.2:${port}`,
      `192.168.1.20:${port}`,
      'tolvane.example.com',
    ]) {
      const reply = await getWithHost(port, '/parc_api/countrycode.php', host);
      assert.equal(reply.status, 200, host);
    }
  });

  it('refuses any other name with 421, before the stand-ins can be read', async () => {
    // Near misses matter most here: `localhost` lacks the port, the configured name is compared
    // whole and so fails once a port is added, and `[::1]x` must not pass for the address it
    // begins with.
    for (const host of [
      `attacker.example:${port}`,
      `rebind.attacker.example:${port}`,
      `127.0.0.1:${port + 1}`,
      `localhost`,
      `tolvane.example.com:${port}`,
      `localhost.attacker.example:${port}`,
      `127.0.0.1.nip.io:${port}`,
      `[::1]x:${port}`,
    ]) {
      for (const path of ['/standin/sms', '/parc_api/countrycode.php']) {
        const reply = await getWithHost(port, path, host);
        assert.equal(reply.status, 421, `${host} ${path}`);
        assert.equal(JSON.parse(reply.body).ResponseCode, '421');
      }
    }
  });
});
