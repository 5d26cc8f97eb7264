import { buildServer, type Server } from './app.js';

export interface TestServer extends Server {
  /** The server's root address, ending with "/". */
  url: string;
  close(): Promise<void>;
}

/** A server with a fresh in-memory database, listening on a free loopback port. */
export async function startTestServer(): Promise<TestServer> {
  const server = await buildServer({ dbPath: ':memory:' });
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  return { ...server, url: `${address}/`, close: () => server.app.close() };
}
