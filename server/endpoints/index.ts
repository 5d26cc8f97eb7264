import type { FastifyInstance } from 'fastify';

import type { Db } from '../db.js';
import { registerCheckoutStandin } from '../standins/checkout.js';
import { registerBooking } from './booking.js';
import { registerCatalogue } from './catalogue.js';

/** Every endpoint module of the protocol; each feature adds its own line. */
export function registerEndpoints(app: FastifyInstance, db: Db): void {
  registerCatalogue(app, db);
  registerBooking(app, db);
  registerCheckoutStandin(app, db);
}
