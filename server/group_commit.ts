/**
 * Group commit: the requests handled in one turn of the event loop write inside one shared
 * transaction, committed once the turn is over, so that a crowd of orders pays for one sync of
 * the write-ahead log instead of one each. Each request's own transactions become savepoints of
 * the shared one (better-sqlite3 nests them so), and roll back alone when they fail.
 *
 * Durability is what it was: no reply leaves before the commit that holds its writes is on disk,
 * and a reply whose commit failed becomes a 500.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from './db.js';
import { failure } from './endpoint.js';
import { writeTurnsOf } from './write_turns.js';

interface Batch {
  id: number;
  committed: Promise<boolean>;
}

export interface CommitBatches {
  /**
   * The open batch's id, opening one if none is: committed once this turn of the loop is over,
   * or, for batches that end by `flush` alone, when its owner says.
   */
  join(): number;
  /** Calls back once the batch has ended, with whether it committed. */
  whenEnded(id: number, callback: (committed: boolean) => void): void;
  /** Commits the open batch at once (before the database closes). */
  flush(): void;
}

export function commitBatches(db: Db, { endByFlushAlone = false } = {}): CommitBatches {
  let open: (Batch & { settle(ok: boolean): void }) | null = null;
  let lastId = 0;
  // Batches end in order, so one number says which of them a request can still trust.
  let lastFailedId = 0;

  const commit = () => {
    const batch = open;
    if (!batch) return;
    open = null;
    let ok = false;
    try {
      // A failure that rolled the whole transaction back (a full disk) leaves none to commit.
      if (db.inTransaction) {
        try {
          db.exec('COMMIT');
          ok = true;
        } catch {
          if (db.inTransaction) db.exec('ROLLBACK');
        }
      }
    } finally {
      writeTurnsOf(db)?.give();
    }
    if (!ok) lastFailedId = batch.id;
    batch.settle(ok);
  };

  const join = (): number => {
    if (open && !db.inTransaction) commit();
    if (!open) {
      const turns = writeTurnsOf(db);
      turns?.take();
      try {
        db.exec('BEGIN IMMEDIATE');
      } catch (error) {
        turns?.give();
        throw error;
      }
      let settle!: (ok: boolean) => void;
      const committed = new Promise<boolean>((resolve) => (settle = resolve));
      open = { id: (lastId += 1), committed, settle };
      if (!endByFlushAlone) setImmediate(commit);
    }
    return open.id;
  };

  const whenEnded = (id: number, callback: (committed: boolean) => void) => {
    const answer = () => callback(lastFailedId < id);
    // A handler that awaited may have written into a later batch than the one it joined.
    if (open) void open.committed.then(answer);
    else answer();
  };

  return { join, whenEnded, flush: commit };
}

const joinedBatch = new WeakMap<FastifyRequest, number>();

/**
 * Group commit for the server's requests; `joins` says which of them write here (by default
 * all), as opposed to on a writer thread of their own.
 */
export function groupCommits(
  app: FastifyInstance,
  db: Db,
  joins: (request: FastifyRequest) => boolean = () => true,
): Pick<CommitBatches, 'flush'> {
  const batches = commitBatches(db);

  // Callback hooks, not async ones: these run for every request, and each promise is a cost.
  app.addHook('preHandler', (request, _reply, done) => {
    if (!joins(request)) return done();
    try {
      joinedBatch.set(request, batches.join());
    } catch (error) {
      return done(error as Error);
    }
    done();
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    const joined = joinedBatch.get(request);
    if (joined === undefined) return done(null, payload);
    batches.whenEnded(joined, (committed) => {
      if (committed) return done(null, payload);
      reply.code(500).header('content-type', 'application/json; charset=utf-8');
      done(null, JSON.stringify(failure('Internal server error', '500')));
    });
  });

  return { flush: batches.flush };
}
