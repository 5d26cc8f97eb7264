import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer, type Server, type ServerOptions } from './app.js';

export interface TestServer extends Server {
  /** The server's root address, ending with "/". */
  url: string;
  close(): Promise<void>;
}

export interface TestServerOptions {
  /**
   * A database file of its own, removed on close, instead of one in memory: then the orders
   * are written on the order writer's thread, as in production.
   */
  onDisk?: boolean;
  /** Settings of the server beyond its database; the stand-ins are on unless told otherwise. */
  server?: Partial<Omit<ServerOptions, 'dbPath'>>;
}

/** A server with a fresh database, listening on a free loopback port. */
export async function startTestServer({
  onDisk = false,
  server: settings = {},
}: TestServerOptions = {}): Promise<TestServer> {
  const dir = onDisk ? mkdtempSync(join(tmpdir(), 'tolvane-test-')) : null;
  const server = await buildServer({
    standins: true,
    ...settings,
    dbPath: dir ? join(dir, 'test.sqlite') : ':memory:',
  });
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  return {
    ...server,
    url: `${address}/`,
    close: async () => {
      await server.app.close();
      if (dir) rmSync(dir, { recursive: true, force: true });
    },
  };
}
