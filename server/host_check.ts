/**
 * Answers only requests addressed to the server by one of its own names. A web page under any
 * other name can have its own DNS name point at 127.0.0.1 and so talk to this server from the
 * user's browser as if it were the page's own origin (DNS rebinding); its requests carry that
 * name in Host and are turned away here.
 */
import type { FastifyInstance } from 'fastify';

import { failure } from './endpoint.js';

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** "LOCALHOST:8080" -> { name: "localhost", port: "8080" }; an IPv6 literal keeps its brackets. */
function splitHost(host: string): { name: string; port: string } {
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(host.trim().toLowerCase());
  return match ? { name: match[1], port: match[2] ?? '' } : { name: '', port: '' };
}

/** The local address a connection arrived at, as it would appear in Host. */
function addressName(address: string | undefined): string | null {
  if (!address) return null;
  const plain = address.replace(/^::ffff:/, '');
  return plain.includes(':') ? `[${plain}]` : plain;
}

/**
 * Whether a Host header names this server: a loopback name, or the address the connection came
 * in on (a literal address cannot be rebound), on the port it came in on; or one of the extra
 * names a deployment behind a reverse proxy is reached by, compared whole ("name" or "name:port").
 */
export function isOwnHost(
  host: string | undefined,
  connection: { localAddress?: string; localPort?: number },
  extraHosts: readonly string[],
): boolean {
  if (!host) return false;
  const wanted = host.trim().toLowerCase();
  if (extraHosts.some((extra) => extra.toLowerCase() === wanted)) return true;
  const { name, port } = splitHost(host);
  const ownPort = String(connection.localPort ?? '');
  const portMatches = port === ownPort || (port === '' && ownPort === '80');
  const ownNames = [...LOOPBACK_NAMES, addressName(connection.localAddress)];
  return portMatches && ownNames.includes(name);
}

export function checkHosts(app: FastifyInstance, extraHosts: readonly string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isOwnHost(request.headers.host, request.socket, extraHosts)) return;
    return reply.code(421).send(failure('This server does not answer to that host name.', '421'));
  });
}
