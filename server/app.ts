import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { openDatabase, type Db } from './db.js';
import { failure } from './endpoint.js';
import { registerEndpoints } from './endpoints/index.js';
import { seed } from './seed.js';

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** The exported web app; absent in most tests. */
  webRoot?: string;
  /** Prints request lines; off in tests. */
  logger?: boolean;
}

export interface Server {
  app: FastifyInstance;
  db: Db;
}

export const projectRoot = join(import.meta.dirname, '..');

export async function buildServer(options: ServerOptions): Promise<Server> {
  const db = openDatabase(options.dbPath);
  seed(db);

  const app = Fastify({
    logger: options.logger ?? false,
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: 1024 * 1024,
  });

  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) request.log.error(error);
    const message = status === 500 ? 'Internal server error' : error.message;
    return reply.code(status).send(failure(message, String(status)));
  });

  registerEndpoints(app, db);

  // Static images referenced by the data (banners, vehicles, categories…).
  await app.register(fastifyStatic, {
    root: join(projectRoot, 'server', 'public'),
    prefix: '/public/',
    decorateReply: false,
  });

  const webRoot = options.webRoot;
  if (webRoot && existsSync(join(webRoot, 'index.html'))) {
    await app.register(fastifyStatic, { root: webRoot, prefix: '/', wildcard: false });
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
    db.close();
  });
  return { app, db };
}
