/**
 * The local stand-ins for the outside services, all under one switch (STANDINS): phone
 * verification and the SMS inbox, push, the checkout, driver positions and dispatch, and the
 * maps web services. A deployment serves none of them; whoever reaches them can read every code.
 */
import type { FastifyInstance } from 'fastify';

import type { Db } from '../db.js';
import { registerCheckoutStandin } from './checkout.js';
import { registerDispatchStandin } from './dispatch_advance.js';
import { registerGoogleStandins } from './google.js';
import { registerPushStandin } from './push.js';
import { registerRiders } from './riders.js';
import { registerVerificationStandin } from './verification.js';

export function registerStandins(app: FastifyInstance, db: Db): void {
  registerVerificationStandin(app, db);
  registerPushStandin(app, db);
  registerCheckoutStandin(app, db);
  registerGoogleStandins(app);
  registerRiders(app, db);
  registerDispatchStandin(app, db);
}
