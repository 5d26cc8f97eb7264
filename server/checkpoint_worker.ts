// Copies the write-ahead log into the database file on a connection and thread of its own, so
// that the server's threads never stop to do it after a commit (see checkpoints.ts).
import { statSync } from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';

import Database from 'better-sqlite3';

import { writeTurns } from './write_turns.js';

const { path, intervalMs, logLimitBytes, turns } = workerData as {
  path: string;
  intervalMs: number;
  logLimitBytes: number;
  turns: SharedArrayBuffer;
};
const db = new Database(path, { fileMustExist: true });
const writers = writeTurns(turns);

// A passive checkpoint copies what no reader still needs and never waits for a writer.
const copy = () => db.pragma('wal_checkpoint(PASSIVE)');

function logBytes(): number {
  try {
    return statSync(`${path}-wal`).size;
  } catch {
    return 0;
  }
}

const timer = setInterval(() => {
  copy();
  if (logBytes() <= logLimitBytes) return;
  // SQLite starts the log again from the top only when a commit finds all of it copied, and
  // under commits without a pause these copies never catch up with the last one: the log would
  // grow for as long as the load lasts. So what came in meanwhile is copied while the writers
  // go on, and the little left after that in a turn at writing of this thread's own, during
  // which nobody commits; the next commit then starts the log afresh.
  copy();
  writers.take();
  try {
    copy();
  } finally {
    writers.give();
  }
}, intervalMs);

parentPort!.postMessage('ready');
parentPort!.on('message', (message) => {
  if (message !== 'stop') return;
  clearInterval(timer);
  db.close();
  parentPort!.close();
});
