/**
 * Checkpoints away from the request thread. SQLite copies its write-ahead log into the database
 * file in the connection that commits, once the log passes a size; under load that copy and its
 * sync took three quarters of every commit, and the server's thread answers nothing meanwhile.
 * Here a worker thread with its own connection copies the log instead, a few times a second.
 * Durability does not change: a commit is on disk once its log is, as before.
 */
import type { Db } from './db.js';
import { startThread } from './threads.js';
import { ensureWriteTurns } from './write_turns.js';

const CHECKPOINT_INTERVAL_MS = 100;
// SQLite's own default, for when the worker is gone.
const AUTOCHECKPOINT_PAGES = 1000;
// Past this size the worker makes sure the log starts again from the top (checkpoint_worker.ts),
// and SQLite then cuts the file back to it. Each restart holds the writers for some
// milliseconds; under a crowd that never pauses, a limit of 64 MB brought one about every
// second, and the requests they held were the slowest of all.
const LOG_LIMIT_BYTES = 256 * 1024 * 1024;

export interface Checkpoints {
  /** Settles once the worker has begun copying (it loads for a moment first). */
  ready: Promise<void>;
  /** Ends the worker; the database's own close copies what is left. */
  stop(): Promise<void>;
}

/** Leaves the checkpoints of a connection that commits to the worker. */
export function leaveCheckpointsToWorker(db: Db, logLimitBytes = LOG_LIMIT_BYTES): void {
  db.pragma('wal_autocheckpoint = 0');
  db.pragma(`journal_size_limit = ${logLimitBytes}`);
}

export function checkpointInBackground(
  db: Db,
  path: string,
  logLimitBytes = LOG_LIMIT_BYTES,
): Checkpoints {
  if (path === ':memory:') return { ready: Promise.resolve(), stop: async () => {} };
  leaveCheckpointsToWorker(db, logLimitBytes);
  const worker = startThread('./checkpoint_worker.ts', {
    path,
    intervalMs: CHECKPOINT_INTERVAL_MS,
    logLimitBytes,
    turns: ensureWriteTurns(db).buffer,
  });
  // The worker must never keep a finished process alive.
  worker.unref();
  let stopping = false;
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  const ready = new Promise<void>((resolve) => {
    worker.once('message', () => resolve());
    void exited.then(resolve);
  });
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
    ready,
    async stop() {
      stopping = true;
      // Held now, so that the process waits for the worker's connection to close.
      worker.ref();
      worker.postMessage('stop');
      await exited;
    },
  };
}
