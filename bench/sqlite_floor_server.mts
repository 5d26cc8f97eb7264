// The order load bench's floor: a bare Fastify route that commits one SQLite insert per request,
// on a database opened as the booking server opens its own (same pragmas, same durability, the
// same checkpoints off the request thread).
import Fastify from 'fastify';

import { checkpointInBackground } from '../server/checkpoints.js';
import { openDatabase } from '../server/db.js';
import { inWriteTurn } from '../server/write_turns.js';

const dbPath = process.env.DB_PATH ?? ':memory:';
const db = openDatabase(dbPath);
checkpointInBackground(db, dbPath);
db.exec('CREATE TABLE IF NOT EXISTS floor_rows (id INTEGER PRIMARY KEY, uid TEXT NOT NULL)');
const insert = db.prepare('INSERT INTO floor_rows (uid) VALUES (?)');

const app = Fastify({ logger: false });
app.post<{ Body: { uid?: unknown } }>('/floor', async (request) => {
  const uid = String(request.body?.uid ?? '');
  const id = Number(inWriteTurn(db, () => insert.run(uid)).lastInsertRowid);
  return { ResponseCode: '200', id };
});
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
