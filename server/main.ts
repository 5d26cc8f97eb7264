import { buildServer } from './app.js';
import { dispatchSettings, loadConfig, paymentSettling } from './config.js';
import { demoUsers } from './seed_data.js';
import { startupWarnings } from './startup_warnings.js';
import { startDispatch } from './standins/dispatch.js';
import { startDriverSimulator } from './standins/driver_simulator.js';

const config = loadConfig();
const dispatch = dispatchSettings();
const settling = paymentSettling();

const { app, db } = await buildServer({
  dbPath: config.dbPath,
  webRoot: config.webRoot,
  logger: process.env.LOG_REQUESTS === '1',
  allowedHosts: config.allowedHosts,
  trustProxy: config.trustProxy,
  sessionLifetimes: config.sessionLifetimes,
  webAppSources: config.webAppSources,
  standins: config.standins,
  publicUrl: config.publicUrl,
  connectionLimits: { maxConnections: config.maxConnections },
  paymentSettling: settling,
});
const address = await app.listen({ port: config.port, host: config.host });
// The drivers' side is a stand-in too: a deployment's drivers come from elsewhere.
if (config.standins) {
  if (process.env.DRIVER_SIMULATOR !== 'off') startDriverSimulator(db);
  if (dispatch.enabled) startDispatch(db, { waitMs: dispatch.waitMs });
}

const demo = demoUsers[0];
// Only the documented default may be shown; a password set through the environment never is.
const password = config.demoPasswordIsDefault
  ? `"${config.demoPassword}" (the default)`
  : 'the one set in DEMO_PASSWORD';
console.log(`Tolvane is running at ${address}`);
for (const warning of startupWarnings(config)) console.log(`Warning: ${warning}`);
console.log(`Demo sign-in: mobile ${demo.ccode} ${demo.mobile}, password ${password}`);

// A stop request lets the requests in flight finish, for a few seconds at most, and closes the
// database cleanly (the server's close hook); the signal then ends the process as it would have.
const STOP_GRACE_MS = 5000;
for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.once(signal, () => {
    const stop = () => process.kill(process.pid, signal);
    setTimeout(stop, STOP_GRACE_MS).unref();
    void app.close().finally(stop);
  });
}
