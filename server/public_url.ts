/**
 * The address that links sent to people point at (tracking links in texts and in the app's
 * share sheet). It comes from the settings, never from a request: Host and X-Forwarded-Host are
 * whatever the caller wrote, and a link built from them would let anyone make the service text
 * an address of their choosing.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

declare module 'fastify' {
  interface FastifyInstance {
    /** PUBLIC_URL, without a trailing "/"; null to use the listening address. */
    publicUrl: string | null;
  }
}

export function setPublicUrl(app: FastifyInstance, publicUrl: string | null): void {
  app.decorate('publicUrl', publicUrl);
}

// Listening on every interface says nothing of the name people use; loopback at least works on
// this machine, and the start-up warns that PUBLIC_URL is needed.
const WILDCARDS: Record<string, string> = { '0.0.0.0': '127.0.0.1', '::': '::1' };

/** The server's own listening address, as an origin. */
export function listeningOrigin(address: AddressInfo): string {
  const host = WILDCARDS[address.address] ?? address.address;
  return `http://${address.family === 'IPv6' ? `[${host}]` : host}:${address.port}`;
}

/** Where links point: PUBLIC_URL, else the address the server listens on. */
export function publicOrigin(app: FastifyInstance): string {
  if (app.publicUrl) return app.publicUrl;
  const address = app.server.address();
  if (address === null || typeof address === 'string') {
    throw new Error('The server is not listening on a TCP port; set PUBLIC_URL.');
  }
  return listeningOrigin(address);
}
