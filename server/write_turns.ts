/**
 * Turns at writing, for connections to one database file on different threads. SQLite lets one
 * writer in at a time and makes the others poll for its lock; under load a writer that is
 * always busy wins that race nearly every time, and the others wait for seconds. Here writers
 * queue for their turn instead, first come first served, through memory the threads share.
 */
import type { Db } from './db.js';

const NEXT_TICKET = 0;
const SERVING = 1;

export interface WriteTurns {
  /** What the other threads build their own `WriteTurns` on. */
  readonly buffer: SharedArrayBuffer;
  /** Waits for this thread's turn; nested calls only count. */
  take(): void;
  /** Takes the turn if it is free or already this thread's; false, without waiting, if not. */
  tryTake(): boolean;
  /** Ends this thread's turn once every take has been matched. */
  give(): void;
}

export function writeTurns(
  buffer = new SharedArrayBuffer(2 * Int32Array.BYTES_PER_ELEMENT),
): WriteTurns {
  const cells = new Int32Array(buffer);
  let depth = 0;
  return {
    buffer,
    take() {
      depth += 1;
      if (depth > 1) return;
      // Both counters wrap around alike, so equality still says whose turn it is.
      const ticket = Atomics.add(cells, NEXT_TICKET, 1);
      for (;;) {
        const serving = Atomics.load(cells, SERVING);
        if (serving === ticket) return;
        Atomics.wait(cells, SERVING, serving);
      }
    },
    tryTake() {
      if (depth > 0) {
        depth += 1;
        return true;
      }
      // Free when every ticket handed out has been served.
      const serving = Atomics.load(cells, SERVING);
      if (Atomics.compareExchange(cells, NEXT_TICKET, serving, serving + 1) !== serving) {
        return false;
      }
      depth = 1;
      return true;
    },
    give() {
      depth -= 1;
      if (depth > 0) return;
      Atomics.add(cells, SERVING, 1);
      Atomics.notify(cells, SERVING);
    },
  };
}

const turnsByDb = new WeakMap<Db, WriteTurns>();

/**
 * The connection's turns at writing, begun if it has none; other threads join them through
 * their `buffer`.
 */
export function ensureWriteTurns(db: Db): WriteTurns {
  let turns = turnsByDb.get(db);
  if (!turns) {
    turns = writeTurns();
    turnsByDb.set(db, turns);
  }
  return turns;
}

/** From now on the connection's writes wait for their turn among the threads sharing `turns`. */
export function shareWriteTurns(db: Db, turns: WriteTurns): void {
  turnsByDb.set(db, turns);
}

/** The connection's turns at writing; none to wait for while it is the only writer. */
export function writeTurnsOf(db: Db): WriteTurns | undefined {
  return turnsByDb.get(db);
}

function holding<T>(turns: WriteTurns, write: () => T): T {
  try {
    return write();
  } finally {
    turns.give();
  }
}

/** Runs writes made outside any batch in the connection's turn. */
export function inWriteTurn<T>(db: Db, write: () => T): T {
  const turns = turnsByDb.get(db);
  if (!turns) return write();
  turns.take();
  return holding(turns, write);
}

/**
 * Runs a write that may as well wait for a later chance, if the connection's turn is free now;
 * whether it ran.
 */
export function inWriteTurnIfFree(db: Db, write: () => void): boolean {
  const turns = turnsByDb.get(db);
  if (!turns) {
    write();
    return true;
  }
  if (!turns.tryTake()) return false;
  holding(turns, write);
  return true;
}
