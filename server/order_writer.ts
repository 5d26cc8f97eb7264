/**
 * The order writer: shipment orders are placed and cancelled on a thread of their own, over a
 * connection of its own, while the server's thread goes on with the HTTP side of other requests.
 * Under a crowd of orders the two halves of the work then run side by side instead of in turn.
 *
 * The writer commits in batches as the server does (group_commit.ts) and answers a write only
 * once its batch is on disk. The two connections take turns at writing (write_turns.ts). A
 * database in memory cannot be shared between threads, so there, and should the thread ever
 * fail, the same writes run on the server's thread inside its own batches.
 */
import { inspect } from 'node:util';

import type { Db } from './db.js';
import { shipmentWrites } from './endpoints/shipment_orders.js';
import { Refusal } from './refusal.js';
import { startThread } from './threads.js';
import { ensureWriteTurns } from './write_turns.js';

type Writes = ReturnType<typeof shipmentWrites>;
export type WriteName = keyof Writes;

export interface WriteRequest {
  id: number;
  name: WriteName;
  args: unknown[];
}

export type WriteReply =
  { id: number; value: unknown } | { id: number; refused: string } | { id: number; failed: true };

export interface OrderWriter {
  write<K extends WriteName>(
    name: K,
    ...args: Parameters<Writes[K]>
  ): Promise<ReturnType<Writes[K]>>;
  /** Whether the writes run on the writer's thread, outside the server's own batches. */
  readonly onOwnThread: boolean;
  /** Commits what the thread holds and ends it. */
  stop(): Promise<void>;
}

/** Runs one of the writes by name; a refusal or a fault is thrown as the write threw it. */
export function runWrite(writes: Writes, name: WriteName, args: unknown[]): unknown {
  return (writes[name] as (...values: unknown[]) => unknown)(...args);
}

function writerOnServerThread(db: Db): OrderWriter {
  const writes = shipmentWrites(db);
  return {
    onOwnThread: false,
    // Synchronous up to the await: the write lands in the batch its request joined.
    write: async (name, ...args) => runWrite(writes, name, args) as never,
    stop: async () => {},
  };
}

const writersByDb = new WeakMap<Db, OrderWriter>();

/** The writer started for the database, or one on the server's thread if none was. */
export function orderWriter(db: Db): OrderWriter {
  let writer = writersByDb.get(db);
  if (!writer) {
    writer = writerOnServerThread(db);
    writersByDb.set(db, writer);
  }
  return writer;
}

/** Starts the database's order writer on a thread of its own, where the database allows. */
export function startOrderWriter(db: Db, path: string): OrderWriter {
  if (path === ':memory:') return orderWriter(db);
  const worker = startThread('./order_writer_thread.ts', {
    path,
    turns: ensureWriteTurns(db).buffer,
  });
  // Like the checkpoint worker, it must never keep a finished process alive.
  worker.unref();
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let lastId = 0;
  let running = true;
  let stopping = false;
  let fallback: OrderWriter | undefined;
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  // The writes of one turn of the loop go over in one message.
  let outbox: WriteRequest[] = [];
  // Should the thread have ended meanwhile, these were answered already (see `ended`).
  const send = () => {
    const sent = outbox;
    outbox = [];
    if (running && sent.length) worker.postMessage(sent);
  };

  worker.on('message', (replies: WriteReply[]) => {
    for (const reply of replies) {
      const waiting = pending.get(reply.id);
      pending.delete(reply.id);
      if (!waiting) continue;
      if ('value' in reply) waiting.resolve(reply.value);
      else if ('refused' in reply) waiting.reject(new Refusal(reply.refused));
      else waiting.reject(new Error('The order writer could not commit this write.'));
    }
  });
  const ended = (error?: Error) => {
    if (!running) return;
    running = false;
    if (error) process.stderr.write(`The order writer failed: ${inspect(error)}\n`);
    // Whether those were committed is unknown: each gets a 500, as a failed commit would.
    for (const waiting of pending.values()) waiting.reject(new Error('The order writer ended.'));
    pending.clear();
  };
  worker.once('error', ended);
  worker.once('exit', () => ended());

  const writer: OrderWriter = {
    get onOwnThread() {
      return running;
    },
    write(name, ...args) {
      if (stopping) return Promise.reject(new Error('The server is stopping.'));
      if (!running) return (fallback ??= writerOnServerThread(db)).write(name, ...args);
      const id = (lastId += 1);
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
        if (outbox.length === 0) setImmediate(send);
        outbox.push({ id, name, args });
      });
    },
    async stop() {
      if (outbox.length) send();
      // Held now, so that the process waits for the writer to commit and close.
      worker.ref();
      if (running) worker.postMessage('stop');
      stopping = true;
      await exited;
    },
  };
  writersByDb.set(db, writer);
  return writer;
}
