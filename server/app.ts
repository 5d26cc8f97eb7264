import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { setSessionLifetimes, type SessionLifetimes } from './auth.js';
import { DEFAULT_MAX_CONNECTIONS } from './config.js';
import { openDatabase, type Db } from './db.js';
import { failure } from './endpoint.js';
import { checkHosts } from './host_check.js';
import { registerEndpoints } from './endpoints/index.js';
import { setPublicUrl } from './public_url.js';
import { LOCAL_WEB_APP, registerSecurityHeaders, type WebAppSources } from './security_headers.js';
import { startPaymentSettlement, type PaymentSettling } from './payment_settlement.js';
import { seed } from './seed.js';

export interface ServerOptions {
  /** The SQLite file. */
  dbPath: string;
  /** The exported web app; absent in most tests. */
  webRoot?: string;
  /** Prints request lines; off in tests. */
  logger?: boolean;
  /** Where request lines go; standard output by default. */
  logStream?: { write(line: string): void };
  /** Host names besides the loopback ones that the server answers to. */
  allowedHosts?: readonly string[];
  /** The reverse proxies (addresses or ranges, comma-separated) whose X-Forwarded-For counts. */
  trustProxy?: string | false;
  /** How long sessions last; the defaults when absent. */
  sessionLifetimes?: SessionLifetimes;
  /** What the web app may load, for its Content-Security-Policy; local mode without tiles by default. */
  webAppSources?: WebAppSources;
  /** Serves the stand-ins for the outside services (STANDINS); off by default. */
  standins?: boolean;
  /** The address customers reach the server at (PUBLIC_URL); its own listening address if absent. */
  publicUrl?: string | null;
  /** How long a connection may take and how many may be open; the defaults when absent. */
  connectionLimits?: Partial<ConnectionLimits>;
  /** How long a payment may pay for nothing before it returns to the wallet; 30 minutes by default. */
  paymentSettling?: PaymentSettling;
}

export interface ConnectionLimits {
  /** Receiving a request's headers. */
  headersMs: number;
  /** Receiving a whole request, headers and body. */
  requestMs: number;
  /** A connection with nothing moving either way. */
  idleMs: number;
  /** A kept-alive connection between requests. */
  keepAliveMs: number;
  /** Connections open at once; more are closed as they come (MAX_CONNECTIONS). */
  maxConnections: number;
}

/**
 * Slow clients cannot hold a connection for ever: a body trickled a byte at a time is cut off
 * with the whole request's time limit, and beyond the cap new connections are refused before
 * the server runs out of file descriptors.
 */
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersMs: 10_000,
  requestMs: 30_000,
  idleMs: 60_000,
  keepAliveMs: 10_000,
  maxConnections: DEFAULT_MAX_CONNECTIONS,
};

export interface Server {
  app: FastifyInstance;
  db: Db;
}

export const projectRoot = join(import.meta.dirname, '..');

// The app sends its web-services key in the address of the map requests.
const hiddenKey = (url: string) => url.replace(/([?&]key=)[^&#]*/g, '$1[hidden]');

/** What the log says of a request: no headers, and no key from its address. */
function requestLine(request: FastifyRequest) {
  return {
    method: request.method,
    url: hiddenKey(request.url),
    host: request.host,
    remoteAddress: request.ip,
  };
}

// A bundler output name carries a hash of its content ("index-3f9a….js", "logo.5d41….png"), so
// a changed file gets a new name and the old one may be kept for good; all else is asked anew.
const CONTENT_HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+(\.(br|gz))?$/i;

export function cachePolicy(path: string): string {
  return CONTENT_HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export async function buildServer(options: ServerOptions): Promise<Server> {
  const db = openDatabase(options.dbPath);
  if (options.sessionLifetimes) setSessionLifetimes(db, options.sessionLifetimes);
  await seed(db);
  const stopSettling = startPaymentSettlement(db, options.paymentSettling ?? { settleMinutes: 30 });

  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits };
  const app = Fastify({
    // The time limits are checked this often; a tenth of the shortest keeps them about right.
    http: {
      headersTimeout: limits.headersMs,
      connectionsCheckingInterval: Math.max(10, Math.min(1000, limits.headersMs / 10)),
    },
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    logger: options.logger
      ? {
          ...(options.logStream ? { stream: options.logStream } : {}),
          serializers: { req: requestLine },
        }
      : false,
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: 1024 * 1024,
    trustProxy: options.trustProxy || false,
  });
  app.server.maxConnections = limits.maxConnections;
  setPublicUrl(app, options.publicUrl ?? null);
  checkHosts(app, options.allowedHosts ?? []);
  registerSecurityHeaders(app, options.webAppSources ?? LOCAL_WEB_APP);

  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) request.log.error(error);
    const message = status === 500 ? 'Internal server error' : error.message;
    return reply.code(status).send(failure(message, String(status)));
  });

  await registerEndpoints(app, db, { standins: options.standins ?? false });

  // Static images referenced by the data (banners, vehicles, categories…).
  await app.register(fastifyStatic, {
    root: join(projectRoot, 'server', 'public'),
    prefix: '/public/',
    decorateReply: false,
  });
  // The tracking page's map library, from the package the app's web map uses too.
  await app.register(fastifyStatic, {
    root: join(dirname(createRequire(import.meta.url).resolve('leaflet/package.json')), 'dist'),
    prefix: '/public/vendor/leaflet/',
    decorateReply: false,
  });

  const webRoot = options.webRoot;
  if (webRoot && existsSync(join(webRoot, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: false,
      // The build writes a Brotli and a gzip copy of each text file beside it.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, path) => {
        response.setHeader('Vary', 'Accept-Encoding');
        response.setHeader('Cache-Control', cachePolicy(path));
      },
    });
    // Screens have their own paths on the web: unknown pages get the app itself.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.includes('/parc_api/')) {
        return reply.sendFile('index.html', webRoot);
      }
      return reply.code(404).send(failure('Not found', '404'));
    });
  } else {
    app.setNotFoundHandler((_request, reply) => reply.code(404).send(failure('Not found', '404')));
  }

  app.addHook('onClose', async () => {
    stopSettling();
    db.close();
  });
  return { app, db };
}
