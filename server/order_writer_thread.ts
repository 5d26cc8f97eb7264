// The order writer's thread: runs the writes the server's thread sends in batches, and answers
// each once its batch has ended. The writes a turn of the loop has taken in run together; the
// batch then takes in the next turn's too, while any come, for a few milliseconds. Under a crowd
// each turn brings only a few writes, and a commit for each few wrote every customer's pages to
// the log again: a batch of 5 orders cost half as much again per order as one of 50, and the
// log it wrote was twice as long.
import { parentPort, workerData } from 'node:worker_threads';

import { leaveCheckpointsToWorker } from './checkpoints.js';
import { openDatabase, type Db } from './db.js';
import { shipmentWrites } from './endpoints/shipment_orders.js';
import { commitBatches } from './group_commit.js';
import { runWrite, type WriteReply, type WriteRequest } from './order_writer.js';
import { Refusal } from './refusal.js';
import { shareWriteTurns, writeTurns } from './write_turns.js';

const port = parentPort!;
const { path, turns: turnsBuffer } = workerData as { path: string; turns: SharedArrayBuffer };
const turns = writeTurns(turnsBuffer);

// The server brought the schema up to date before starting this thread; opening still looks.
let db: Db;
turns.take();
try {
  db = openDatabase(path);
} finally {
  turns.give();
}
shareWriteTurns(db, turns);
leaveCheckpointsToWorker(db);
const batches = commitBatches(db, { endByFlushAlone: true });
const writes = shipmentWrites(db, { ownConnection: true });

// The answers of one batch go back in one message.
let outbox: WriteReply[] = [];
function answer(reply: WriteReply) {
  if (outbox.length === 0) {
    queueMicrotask(() => {
      const sent = outbox;
      outbox = [];
      port.postMessage(sent);
    });
  }
  outbox.push(reply);
}

function write({ id, name, args }: WriteRequest) {
  let batch: number;
  try {
    batch = batches.join();
  } catch (error) {
    process.stderr.write(`The order writer could not begin a batch: ${String(error)}\n`);
    return answer({ id, failed: true });
  }
  let reply: WriteReply;
  try {
    reply = { id, value: runWrite(writes, name, args) };
  } catch (error) {
    if (!(error instanceof Refusal)) {
      process.stderr.write(`An order write failed: ${String(error)}\n`);
      return answer({ id, failed: true });
    }
    reply = { id, refused: error.message };
  }
  batches.whenEnded(batch, (committed) => answer(committed ? reply : { id, failed: true }));
}

// A batch takes in writes for up to this long after its first: about what a turn's writes took
// under a crowd. A batch smaller than a crowd commits as soon as a turn brings no more, so that
// a write on its own is answered at once.
const BATCH_WINDOW_MS = 4;
const CROWD = 8;
let queued: WriteRequest[] = [];
let turnScheduled = false;
let batchStartedAt: number | null = null;
let batchWrites = 0;
let windowEnd: NodeJS.Timeout | undefined;

function scheduleTurn() {
  if (turnScheduled) return;
  turnScheduled = true;
  setImmediate(turn);
}

// Messages come between turns, so a turn after one that ran writes sees what came meanwhile.
function turn() {
  turnScheduled = false;
  clearTimeout(windowEnd);
  const arrived = queued;
  queued = [];
  if (arrived.length) {
    batchStartedAt ??= performance.now();
    batchWrites += arrived.length;
    arrived.forEach(write);
  }
  if (batchStartedAt === null) return;
  const left = BATCH_WINDOW_MS - (performance.now() - batchStartedAt);
  if (left <= 0) commit();
  else if (arrived.length) scheduleTurn();
  else if (batchWrites < CROWD) commit();
  else windowEnd = setTimeout(commit, left);
}

function commit() {
  clearTimeout(windowEnd);
  batchStartedAt = null;
  batchWrites = 0;
  batches.flush();
}

port.on('message', (message: WriteRequest[] | 'stop') => {
  if (message === 'stop') {
    queued.splice(0).forEach(write);
    commit();
    // The last batch's answers go out (on microtasks) before the port closes.
    setImmediate(() => {
      db.close();
      port.close();
    });
    return;
  }
  queued.push(...message);
  scheduleTurn();
});
