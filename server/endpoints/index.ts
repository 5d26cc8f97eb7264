import type { FastifyInstance } from 'fastify';

import type { Db } from '../db.js';
import { registerCatalogue } from './catalogue.js';

/** Every endpoint module of the protocol; each feature adds its own line. */
export function registerEndpoints(app: FastifyInstance, db: Db): void {
  registerCatalogue(app, db);
}
