/*
 * Attaches every group of endpoints to one Fastify app, handing them the same database handle so
 * that they all work on the same data. The calls run one after another, and an error in one
 * rejects the returned promise and skips the rest. The caller must therefore await it before
 * serving requests.
 */
import type { FastifyInstance } from 'fastify';

import type { Db } from '../db.js';
import { registerCheckoutStandin } from '../standins/checkout.js';
import { registerDispatchStandin } from '../standins/dispatch_advance.js';
import { registerGoogleStandins } from '../standins/google.js';
import { registerPushStandin } from '../standins/push.js';
import { registerRiders } from '../standins/riders.js';
import { registerVerificationStandin } from '../standins/verification.js';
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

/** Every endpoint module of the protocol; each feature adds its own line. */
export async function registerEndpoints(app: FastifyInstance, db: Db): Promise<void> {
  registerCatalogue(app, db);
  registerAccounts(app, db);
  registerWalletReport(app, db);
  registerWalletTopUp(app, db);
  registerVerificationStandin(app, db);
  registerPushStandin(app, db);
  registerBooking(app, db);
  registerCheckoutStandin(app, db);
  registerHome(app, db);
  registerOrders(app, db);
  // The one group that is given no database.
  registerGoogleStandins(app);
  registerRiders(app, db);
  registerParcels(app, db);
  registerDispatchStandin(app, db);
  // Tracking and receipts register asynchronously; without the awaits the returned promise could
  // resolve before their routes exist, and a failure in them would go unnoticed here.
  await registerTracking(app, db);
  await registerReceipts(app, db);
  registerMoves(app, db);
}
