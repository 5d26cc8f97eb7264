/*
 * Registers the endpoint groups one after another on the same app and database. Two of the calls
 * are asynchronous and are awaited in turn, so the returned promise resolves only after the last
 * group is in place, and a caller has to await it before relying on the endpoints. An error in one
 * call rejects the promise and leaves the later groups unregistered.
 */
import type { FastifyInstance } from 'fastify';

import type { Db } from '../db.js';
import { registerStandins } from '../standins/index.js';
import { registerAccounts } from './accounts.js';
import { registerBooking } from './booking.js';
import { registerCatalogue } from './catalogue.js';
import { registerHome } from './home.js';
import { registerReceipts } from './receipts.js';
import { registerTracking } from './tracking.js';
import { registerMoves } from './moves.js';
import { registerOrders } from './orders.js';
import { registerParcels } from './parcel.js';
import { registerWalletReport, registerWalletTopUp } from './wallet.js';

/**
 * Every endpoint module of the protocol; each feature adds its own line. The stand-ins for the
 * outside services only when asked for.
 */
export async function registerEndpoints(
  app: FastifyInstance,
  db: Db,
  { standins }: { standins: boolean },
): Promise<void> {
  if (standins) registerStandins(app, db);
  registerCatalogue(app, db);
  registerAccounts(app, db);
  registerWalletReport(app, db);
  registerWalletTopUp(app, db);
  registerBooking(app, db);
  registerHome(app, db);
  registerOrders(app, db);
  registerParcels(app, db);
  await registerTracking(app, db);
  await registerReceipts(app, db);
  registerMoves(app, db);
}
