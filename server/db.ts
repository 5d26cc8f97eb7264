import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export type Db = Database.Database;

const statementsByDb = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The database's prepared statement for the SQL, prepared once and kept for the connection's
 * life: for helpers that run on every request and have no set-up of their own to prepare in.
 */
export function statement(db: Db, sql: string): Database.Statement {
  let statements = statementsByDb.get(db);
  if (!statements) {
    statements = new Map();
    statementsByDb.set(db, statements);
  }
  let prepared = statements.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    statements.set(sql, prepared);
  }
  return prepared;
}

const migrationsDir = join(import.meta.dirname, 'migrations');

/** Opens the database (":memory:" for tests) and brings its schema up to date. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // An operator's tool may hold the file for a moment; the server waits for it, not fails.
  db.pragma('busy_timeout = 5000');
  // A reply that says an order or a payment was taken must stay true after a power cut, not
  // only after a crash of the process: every commit is on disk before its reply leaves.
  db.pragma('synchronous = FULL');
  migrate(db);
  return db;
}

/** Applies, in order and each in its own transaction, the migrations not applied yet. */
export function migrate(db: Db): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const applied = new Set(
    db.prepare('SELECT version FROM schema_migrations').pluck().all() as string[],
  );
  const files = readdirSync(migrationsDir)
    .filter((name) => name.endsWith('.sql'))
    .sort();
  for (const file of files) {
    const version = file.replace(/\.sql$/, '');
    if (applied.has(version)) continue;
    const sql = readFileSync(join(migrationsDir, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(
        version,
        new Date().toISOString(),
      );
    })();
  }
}

declare const writeAccess: unique symbol;

/**
 * The connection as a write step holds it, inside its transaction. Only `writeStep` makes one,
 * so a function that takes a `Tx` can only be called from inside a transaction.
 */
export type Tx = Db & { readonly [writeAccess]: true };

/** A step's result: never a promise, since nothing may await inside a transaction. */
export type Synchronous<T> = T extends Promise<unknown> ? never : T;

/**
 * Runs a write step: synchronously, inside one `BEGIN IMMEDIATE` transaction on the server's
 * connection, so that its writes commit together or, when it throws, not at all. Called inside
 * another step, it becomes a savepoint of that step's transaction.
 */
export function writeStep<T>(db: Db, step: (tx: Tx) => Synchronous<T>): Synchronous<T> {
  let run = stepRunners.get(db);
  if (!run) {
    run = db.transaction((each: (tx: Tx) => unknown) => each(db as Tx));
    stepRunners.set(db, run);
  }
  return run.immediate(step) as Synchronous<T>;
}

// One transaction function per connection, made once: like a prepared statement, it holds
// nothing of any request's.
const stepRunners = new WeakMap<Db, Database.Transaction<(step: (tx: Tx) => unknown) => unknown>>();
