/**
 * Checkpoints away from the request thread. SQLite copies its write-ahead log into the database
 * file in the connection that commits, once the log passes a size; under load that copy and its
 * sync took three quarters of every commit, and the server's thread answers nothing meanwhile.
 * Here a worker thread with its own connection copies the log instead, a few times a second.
 * Durability does not change: a commit is on disk once its log is, as before.
 */
import { Worker } from 'node:worker_threads';

import type { Db } from './db.js';

const CHECKPOINT_INTERVAL_MS = 100;
// SQLite's own default, for when the worker is gone.
const AUTOCHECKPOINT_PAGES = 1000;

export interface Checkpoints {
  /** Ends the worker; the database's own close copies what is left. */
  stop(): Promise<void>;
}

export function checkpointInBackground(db: Db, path: string): Checkpoints {
  if (path === ':memory:') return { stop: async () => {} };
  db.pragma('wal_autocheckpoint = 0');
  const worker = new Worker(new URL('./checkpoint_worker.mjs', import.meta.url), {
    workerData: { path, intervalMs: CHECKPOINT_INTERVAL_MS },
  });
  // The worker must never keep a finished process alive.
  worker.unref();
  let stopping = false;
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  // Should the worker fail, the log must not grow for good: the commits copy it again.
  const takeBack = () => {
    if (!stopping && db.open) db.pragma(`wal_autocheckpoint = ${AUTOCHECKPOINT_PAGES}`);
  };
  worker.once('error', (error) => {
    process.stderr.write(`The checkpoint worker failed: ${String(error)}\n`);
    takeBack();
  });
  worker.once('exit', takeBack);
  return {
    async stop() {
      stopping = true;
      // Held now, so that the process waits for the worker's connection to close.
      worker.ref();
      worker.postMessage('stop');
      await exited;
    },
  };
}
