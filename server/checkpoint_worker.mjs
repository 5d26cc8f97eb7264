// Copies the write-ahead log into the database file on a connection and thread of its own, so
// that the server's thread never stops to do it after a commit (see checkpoints.ts).
import { parentPort, workerData } from 'node:worker_threads';

import Database from 'better-sqlite3';

const db = new Database(workerData.path, { fileMustExist: true });
// A passive checkpoint copies what no reader still needs and never waits for the writer.
const timer = setInterval(() => db.pragma('wal_checkpoint(PASSIVE)'), workerData.intervalMs);

parentPort.on('message', (message) => {
  if (message !== 'stop') return;
  clearInterval(timer);
  db.close();
  parentPort.close();
});
