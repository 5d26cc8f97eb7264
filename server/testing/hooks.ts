/** Set-up shared by the server's test files. */
import { after, afterEach, beforeEach, mock } from 'node:test';

import { startTestServer, type TestServer, type TestServerOptions } from './server.js';

/** A server of the test file's own, closed after its last test. */
export async function serverForFile(options?: TestServerOptions): Promise<TestServer> {
  const server = await startTestServer(options);
  after(() => server.close());
  return server;
}

/** Every test gets its own clock, so that one test moving time on leaves the others alone. */
export function clockPerTest(): void {
  beforeEach(() => mock.timers.enable({ apis: ['Date'], now: Date.now() }));
  afterEach(() => mock.timers.reset());
}
