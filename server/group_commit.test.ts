/*
 * Checks that writes arriving together share one commit and that a reply is sent only after its
 * write is on disk. Each test gets a fresh database file and a small app whose route inserts a
 * note while commits are grouped. A second connection reads the file as soon as a reply arrives,
 * which separates committed rows from pending ones.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';

import { openDatabase, type Db } from './db.js';
import { groupCommits } from './group_commit.js';

// A real file, so that a second connection shows what is committed, as any later reader sees it.
let dir: string;
let db: Db;
let app: FastifyInstance;
let commits: number;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'group-commit-'));
  db = openDatabase(join(dir, 'test.sqlite'));
  // The two constraints fail at different moments: a duplicate text fails at the insert, while a
  // missing parent, being deferred, fails only at COMMIT.
  db.exec(`CREATE TABLE parents (id INTEGER PRIMARY KEY);
           CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL UNIQUE,
             parent_id INTEGER REFERENCES parents (id) DEFERRABLE INITIALLY DEFERRED)`);
  commits = 0;
  // The original is bound before being replaced, as the wrapper would otherwise call itself. Only
  // the exact text COMMIT is counted.
  const exec = db.exec.bind(db);
  db.exec = (sql: string) => {
    if (sql === 'COMMIT') commits += 1;
    return exec(sql);
  };
  app = Fastify();
  const batches = groupCommits(app, db);
  const insert = db.prepare('INSERT INTO notes (text, parent_id) VALUES (?, ?)');
  // Inside an already open transaction, better-sqlite3 runs this as a savepoint, so a failing
  // insert undoes itself and not the rest of the batch.
  const write = db.transaction((text: string, parentId: number | null) =>
    insert.run(text, parentId),
  );
  app.post<{ Body: { text: string; parentId?: number } }>('/notes', async (request, reply) => {
    try {
      write(request.body.text, request.body.parentId ?? null);
    } catch {
      return reply.code(409).send({ refused: request.body.text });
    }
    return { stored: request.body.text };
  });
  app.addHook('onClose', async () => {
    // Flushing comes first because it needs the connection still open.
    batches.flush();
    db.close();
  });
});

afterEach(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The app's own connection would also see its uncommitted rows, so a separate one is opened for
 * each read.
 */
const committedTexts = () => {
  const reader = new Database(join(dir, 'test.sqlite'), { readonly: true });
  const texts = reader.prepare('SELECT text FROM notes ORDER BY text').pluck().all();
  reader.close();
  return texts;
};

async function post(body: object) {
  const reply = await app.inject({ method: 'POST', url: '/notes', payload: body });
  return { status: reply.statusCode, json: reply.json(), committed: committedTexts() };
}

describe('group commit', () => {
  it('commits a crowd of writes together, each reply only once its write is on disk', async () => {
    // Padding makes text order match creation order ('note 02' before 'note 10'), so the sorted
    // rows can be compared with this array directly.
    const texts = Array.from(
      { length: 20 },
      (_, index) => `note ${String(index).padStart(2, '0')}`,
    );
    const replies = await Promise.all(texts.map((text) => post({ text })));
    for (const [index, reply] of replies.entries()) {
      assert.equal(reply.status, 200);
      assert.ok(reply.committed.includes(texts[index]), `${texts[index]} was on disk by its reply`);
    }
    assert.deepEqual(committedTexts(), texts);
    assert.equal(commits, 1);
  });

  it('rolls back a refused write alone, keeping the others of its batch', async () => {
    await post({ text: 'taken' });
    // 'taken' is already committed, so the middle insert breaks the unique rule while its
    // neighbours go through.
    const replies = await Promise.all([
      post({ text: 'first' }),
      post({ text: 'taken' }),
      post({ text: 'second' }),
    ]);
    assert.deepEqual(
      replies.map((reply) => reply.status),
      [200, 409, 200],
    );
    assert.deepEqual(committedTexts(), ['first', 'second', 'taken']);
  });

  it('answers 500 when the commit fails, and stores nothing of the batch', async () => {
    // The missing parent is only found at commit time.
    const orphan = await post({ text: 'orphan', parentId: 7 });
    // The insert itself succeeded and the handler returned normally; the failed commit is what
    // turns the reply into a 500.
    assert.equal(orphan.status, 500);
    assert.equal(orphan.json.ResponseMsg, 'Internal server error');
    assert.deepEqual(committedTexts(), []);

    // The next batch starts afresh.
    assert.equal((await post({ text: 'later' })).status, 200);
    // The orphan must not reappear with the next commit on the same connection.
    assert.deepEqual(committedTexts(), ['later']);
  });
});
