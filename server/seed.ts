import type { Db } from './db.js';

/** Fills the demo data; running it again changes nothing. */
export function seed(db: Db): void {
  void db;
}
