import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer, type Server, type ServerOptions } from '../app.js';

export interface TestServer extends Server {
  /** The server's root address, ending with "/". */
  url: string;
  /** The database file, in a folder of the server's own that close removes. */
  dbPath: string;
  close(): Promise<void>;
}

export type TestServerOptions = Omit<ServerOptions, 'dbPath'>;

/**
 * A server with a fresh database file, listening on a free loopback port: the same file
 * database, pragmas and write path as production. Its stand-ins are on unless told otherwise.
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'tolvane-test-'));
  const dbPath = join(dir, 'test.sqlite');
  const server = await buildServer({ standins: true, ...options, dbPath });
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  return {
    ...server,
    url: `${address}/`,
    dbPath,
    close: async () => {
      await server.app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
