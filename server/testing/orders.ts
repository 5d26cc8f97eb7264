/** Test helpers: orders written straight into the database, in any state a test needs. */
import type { Db } from '../db.js';
import type { Point } from '../geometry.js';

export interface OrderFixture {
  userId: number;
  status?: string;
  riderId?: number | null;
  pickup?: Point;
  drops?: Point[];
  dateTime?: string;
  /** A payment method kind; null for an order paid wholly from the wallet. */
  method?: string | null;
  total?: number;
}

export function insertOrder(db: Db, fixture: OrderFixture): number {
  const pickup = fixture.pickup ?? { lat: 30.2672, lng: -97.7431 };
  const total = fixture.total ?? 14;
  const method = fixture.method === undefined ? 'cash' : fixture.method;
  const methodId =
    method === null
      ? null
      : db.prepare('SELECT id FROM payment_methods WHERE kind = ?').pluck().get(method);
  const id = Number(
    db
      .prepare(
        `INSERT INTO orders (user_id, order_status, pick_address, pick_lat, pick_lng, vehicle_id, cat_id,
                             subtotal, p_total, wall_amt, p_method_id, rider_id, date_time)
         VALUES (@userId, @status, @address, @lat, @lng,
                 (SELECT id FROM vehicles ORDER BY position LIMIT 1),
                 (SELECT id FROM goods_categories ORDER BY position LIMIT 1),
                 @total, @total, @wallet, @methodId, @riderId, @dateTime)`,
      )
      .run({
        userId: fixture.userId,
        status: fixture.status ?? 'Pending',
        address: `Pickup at ${pickup.lat},${pickup.lng}`,
        lat: pickup.lat,
        lng: pickup.lng,
        total,
        wallet: method === null ? total : 0,
        methodId,
        riderId: fixture.riderId ?? null,
        dateTime: fixture.dateTime ?? '2025-01-15 10:00:00',
      }).lastInsertRowid,
  );
  const insertDrop = db.prepare(
    `INSERT INTO order_drop_points (order_id, position, drop_point_address, drop_point_lat, drop_point_lng,
                                    drop_point_name, drop_point_mobile)
     VALUES (?, ?, ?, ?, ?, 'Jordan Lee', '5550199')`,
  );
  (fixture.drops ?? []).forEach((drop, position) =>
    insertDrop.run(id, position, `Drop ${position + 1}`, drop.lat, drop.lng),
  );
  return id;
}

/**
 * Marks every open order of the tables completed, so that every driver is free and no other
 * order waits for one, whatever the file's earlier tests left behind.
 */
export function completeOpenOrders(
  db: Db,
  tables: readonly ('orders' | 'parcels' | 'moves')[] = ['orders'],
): void {
  for (const table of tables) {
    db.prepare(
      `UPDATE ${table} SET order_status = 'Completed' WHERE order_status IN ('Pending', 'Processing', 'On Route')`,
    ).run();
  }
}
