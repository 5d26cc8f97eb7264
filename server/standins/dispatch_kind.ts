/**
 * What a kind of order tells the dispatcher and the driver simulator about itself. Kept apart
 * from dispatch.ts, which reads the list of kinds, so that a kind's module never imports it.
 */
import type { Db } from '../db.js';
import type { Point } from '../geometry.js';
import type { PushMessage } from './push.js';

export type OrderPage = 'order' | 'parcel' | 'logistics';

export interface Trip {
  pickup: Point;
  /** In the order the driver visits them. */
  drops: Point[];
}

/** A status an order has just reached, and the driver who has it. */
export interface StatusChange {
  orderId: number;
  status: 'Processing' | 'On Route' | 'Completed';
  riderName: string;
}

export interface DispatchKind {
  /** The push "page" of its notifications; also the kind's name in simulated trips. */
  page: OrderPage;
  /** Its orders' table (a name from code, never from a request). */
  table: string;
  /**
   * Whether its orders may be booked for a later pickup: its table then has `pickup_at`,
   * `pickup_ms` and `pickup_reminded` (pickup_times.ts), and an (order_status, pickup_ms, id)
   * index.
   */
  schedulable?: boolean;
  trip(db: Db, id: number): Trip | undefined;
  /** The push for a status change: title, body and data with "page", "order_id" and "rid". */
  notice(change: StatusChange): PushMessage;
}
