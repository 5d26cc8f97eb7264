// The order writer's thread: runs the writes the server's thread sends, one batch per turn of this
// thread's loop, and answers each once its batch has ended. A batch is run once the turn has
// taken in all its messages and committed straight after: run as each message came, with the
// commit left to the end of the turn, the thread sat idle a quarter of the time under a crowd.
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
const batches = commitBatches(db);
const writes = shipmentWrites(db);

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

let queued: WriteRequest[] = [];
function runQueued() {
  const batch = queued;
  queued = [];
  batch.forEach(write);
  batches.flush();
}

port.on('message', (message: WriteRequest[] | 'stop') => {
  if (message === 'stop') {
    runQueued();
    // The last batch's answers go out (on microtasks) before the port closes.
    setImmediate(() => {
      db.close();
      port.close();
    });
    return;
  }
  if (queued.length === 0) setImmediate(runQueued);
  queued.push(...message);
});
