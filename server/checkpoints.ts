/**
 * Checkpoints away from the request thread. SQLite copies its write-ahead log into the database
 * file in the connection that commits, once the log passes a size; under load that copy and its
 * sync took three quarters of every commit, and the server's thread answers nothing meanwhile.
 * Here a worker thread with its own connection copies the log instead, a few times a second.
 * Durability does not change: a commit is on disk once its log is, as before.
 */
import { statSync } from 'node:fs';
import { Worker } from 'node:worker_threads';

import type { Db } from './db.js';

const CHECKPOINT_INTERVAL_MS = 100;
// SQLite's own default, for when the worker is gone.
const AUTOCHECKPOINT_PAGES = 1000;
// SQLite starts its log afresh only when a commit finds all of it copied. Under commits without
// a pause the worker never catches up with the last one, and the log would grow for as long as
// the load lasts. Past this size the request thread copies the few commits the worker has not,
// between two commits, so that the next one starts the log again from the top; SQLite then cuts
// the file back to this size.
const LOG_LIMIT_BYTES = 64 * 1024 * 1024;
const LOG_CHECK_INTERVAL_MS = 1000;

interface CheckpointResult {
  busy: number;
  log: number;
  checkpointed: number;
}

export interface LogLimit {
  /** For the committing side, right after a commit: lets a log grown too long start again. */
  betweenCommits(): void;
  stop(): void;
}

export interface Checkpoints extends Pick<LogLimit, 'betweenCommits'> {
  /** Ends the worker; the database's own close copies what is left. */
  stop(): Promise<void>;
}

/**
 * Keeps the log of a connection that commits, and whose checkpoints a worker makes, from growing
 * for as long as the load lasts. Each connection that commits needs its own.
 */
export function limitLog(db: Db, path: string, logLimitBytes = LOG_LIMIT_BYTES): LogLimit {
  if (path === ':memory:') return { betweenCommits: () => {}, stop: () => {} };
  db.pragma('wal_autocheckpoint = 0');
  db.pragma(`journal_size_limit = ${logLimitBytes}`);
  // Set once a second while the log is too long; acted on between two commits.
  let logTooLong = false;
  const logWatch = setInterval(() => {
    try {
      logTooLong = statSync(`${path}-wal`).size > logLimitBytes;
    } catch {
      logTooLong = false;
    }
    // A server whose writes commit on their own has no batch to wait for.
    if (logTooLong) setImmediate(betweenCommits);
  }, LOG_CHECK_INTERVAL_MS);
  logWatch.unref();

  function betweenCommits() {
    if (!logTooLong || !db.open || db.inTransaction) return;
    try {
      // Passive: never waits; while the worker is copying it is busy, and tried after the
      // next commit.
      const [result] = db.pragma('wal_checkpoint(PASSIVE)') as CheckpointResult[];
      if (!result.busy && result.checkpointed === result.log) logTooLong = false;
    } catch (error) {
      // A failed copy loses nothing: the log stays, and so do the commits in it.
      process.stderr.write(`Copying the write-ahead log failed: ${String(error)}\n`);
    }
  }
  return { betweenCommits, stop: () => clearInterval(logWatch) };
}

export function checkpointInBackground(
  db: Db,
  path: string,
  logLimitBytes = LOG_LIMIT_BYTES,
): Checkpoints {
  if (path === ':memory:') return { betweenCommits: () => {}, stop: async () => {} };
  const log = limitLog(db, path, logLimitBytes);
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
    betweenCommits: log.betweenCommits,
    async stop() {
      stopping = true;
      log.stop();
      // Held now, so that the process waits for the worker's connection to close.
      worker.ref();
      worker.postMessage('stop');
      await exited;
    },
  };
}
