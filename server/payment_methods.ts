/** The payment methods' rows, as bookings look them up. */
import { statement, type Db } from './db.js';

export type MethodKind = 'online' | 'cash' | 'card_on_delivery' | 'invoice' | 'wallet';

export interface MethodRow {
  id: number;
  kind: MethodKind;
  /** 1 while the method is offered. */
  status: number;
}

export function methodById(db: Db, id: number): MethodRow | undefined {
  return statement(db, 'SELECT id, kind, status FROM payment_methods WHERE id = ?').get(id) as
    MethodRow | undefined;
}

/** The id of the method of a kind; every kind has at most one. */
export function methodOfKind(db: Db, kind: MethodKind): number | undefined {
  return statement(db, 'SELECT id FROM payment_methods WHERE kind = ?').pluck().get(kind) as
    number | undefined;
}
