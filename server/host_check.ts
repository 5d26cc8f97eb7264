/**
 * Answers only requests addressed to the server by one of its own names. A web page under any
 * other name can have its own DNS name point at 127.0.0.1 and so talk to this server from the
 * user's browser as if it were the page's own origin (DNS rebinding); its requests carry that
 * name in Host and are turned away here.
 */
import type { FastifyInstance } from 'fastify';

import { failure } from './endpoint.js';

/** "LOCALHOST:8080" -> { name: "localhost", port: "8080" }; an IPv6 literal keeps its brackets. */
function splitHost(host: string): { name: string; port: string } {
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(host.trim().toLowerCase());
  return match ? { name: match[1], port: match[2] ?? '' } : { name: '', port: '' };
}

// A page cannot make the browser send an address as Host for another name: a request naming an
// address reached the server by that address (a phone on the LAN, an emulator's 10.0.2.2).
const IP_LITERAL = /^(\d{1,3}(\.\d{1,3}){3}|\[[0-9a-f:.]+\])$/;

/**
 * Whether a Host header names this server: a loopback name or an address, on the port the
 * connection came in on; or one of the extra names a deployment behind a reverse proxy is
 * reached by, compared whole ("name" or "name:port").
 */
export function isOwnHost(
  host: string | undefined,
  connection: { localPort?: number },
  extraHosts: readonly string[],
): boolean {
  if (!host) return false;
  const wanted = host.trim().toLowerCase();
  if (extraHosts.some((extra) => extra.toLowerCase() === wanted)) return true;
  const { name, port } = splitHost(host);
  const ownPort = String(connection.localPort ?? '');
  const portMatches = port === ownPort || (port === '' && ownPort === '80');
  return portMatches && (name === 'localhost' || IP_LITERAL.test(name));
}

export function checkHosts(app: FastifyInstance, extraHosts: readonly string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isOwnHost(request.headers.host, request.socket, extraHosts)) return;
    return reply.code(421).send(failure('This server does not answer to that host name.', '421'));
  });
}
