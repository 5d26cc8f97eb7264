/**
 * @jest-environment ./jest.node-environment.js
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startSession } from '../platform/session_store';
import type * as Logout from './logout_controller';

// An empty store stands in for the device's: nothing is loaded and writes go nowhere, so
// `startSession` can run under Node.
jest.mock('../platform/session_store/store', () => ({
  store: { load: async () => null, save: async () => undefined, clear: async () => undefined },
}));
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with "mock". The object is shared, so the address written into it later is
 * what the settings' readers see.
 */
const mockSettings = { baseUrl: '' };
jest.mock('../config/settings', () => ({ settings: mockSettings }));

let LogoutController: typeof Logout.LogoutController;
let server: Server;
let received: { path: string; headers: IncomingHttpHeaders; body: string }[] = [];
let status = 200;

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      received.push({ path: request.url ?? '', headers: request.headers, body });
      response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
      // The body's code follows the HTTP status, so setting `status` changes both.
      response.end(JSON.stringify({ ResponseCode: String(status), ResponseMsg: 'Logged out' }));
    });
  });
  // Port 0 asks the system for a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockSettings.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  // The endpoint address is fixed when first loaded, so the controller loads after the server.
  ({ LogoutController } = jest.requireActual<typeof Logout>('./logout_controller'));
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  received = [];
  status = 200;
});

describe('LogoutController.logout', () => {
  it('ends the session on the server: "uid" under the session token', async () => {
    await startSession('session-abc');
    await LogoutController.logout('12');
    expect(received).toHaveLength(1);
    // The base address ends in a slash and the endpoint's path starts with one, hence the double
    // slash.
    expect(received[0].path).toBe('//parc_api/logout.php');
    expect(received[0].headers.authorization).toBe('Bearer session-abc');
    expect(JSON.parse(received[0].body)).toEqual({ uid: '12' });
  });

  it('settles quietly against a server without the endpoint, or none at all', async () => {
    status = 404;
    await expect(LogoutController.logout('12')).resolves.toBeUndefined();
    const address = mockSettings.baseUrl;
    await new Promise<void>((resolve) => server.close(() => resolve()));
    // The controller's address cannot change any more, so the server must come back on the same
    // port. `finally` reopens it even after a failed expectation, and `afterAll` then has a
    // running server to close.
    try {
      await expect(LogoutController.logout('12')).resolves.toBeUndefined();
    } finally {
      await new Promise<void>((resolve) =>
        server.listen(Number(new URL(address).port), '127.0.0.1', resolve),
      );
    }
  });
});
