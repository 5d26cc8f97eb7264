/** A customer's local shipments as the order replies carry them. */
import type { Db } from './db.js';
import { HISTORY_LIMIT } from './logistic_history.js';
import { asTexts } from './texts.js';

interface OrderRow {
  package_number: string;
  orderid: number;
  pick_address: string;
  pick_lat: number;
  pick_lng: number;
  p_total: number;
  date_time: string;
  order_status: string;
  transaction_id: string;
  wall_amt: number;
  cou_amt: number;
  subtotal: number;
  p_method_name: string | null;
  p_method_img: string | null;
  v_type: string;
  v_img: string;
  rider_id: number | null;
  rider_name: string | null;
  rider_img: string | null;
  rider_mobile: string | null;
  cat_name: string;
  cat_img: string;
}

interface DropPointRow {
  order_id: number;
  id: number;
  drop_point_address: string;
  drop_point_lat: number;
  drop_point_lng: number;
  drop_point_mobile: string;
}

export interface OrderSelection {
  /** The newest this many; the newest `HISTORY_LIMIT` when left out. */
  limit?: number;
  /** Only this order (when it is the customer's). */
  orderId?: number;
  /**
   * Adds the fare's parts as booked ("base_fare", "distance_charge", "distance_km", and
   * "base_km", the distance the base fare covered), and for a cancelled order what went back
   * to the wallet ("refund_amt", "refund_to").
   */
  withFareParts?: boolean;
}

/**
 * A customer's orders, newest first, each with its drop points in trip order, as the order
 * replies carry them. An order paid wholly from the wallet names the wallet as its method.
 */
export function orderSummaries(db: Db, userId: number, selection: OrderSelection = {}) {
  const only = selection.orderId === undefined ? '' : 'AND o.id = @orderId';
  const fareParts = selection.withFareParts
    ? `o.base_fare, o.distance_charge, o.distance_km,
       COALESCE(o.base_km, v.start_distance) AS base_km,
       CASE WHEN o.order_status = 'Cancelled'
            THEN o.wall_amt + COALESCE((SELECT p.amount FROM payments p
                                        WHERE p.order_id = o.id AND p.status = 'refunded'), 0)
       END AS refund_amt,
       CASE WHEN o.order_status = 'Cancelled' THEN 'wallet' END AS refund_to,`
    : '';
  const orders = db
    .prepare(
      `SELECT o.package_number, o.id AS orderid, o.pick_address, o.pick_lat, o.pick_lng, o.p_total,
              o.date_time, o.order_status, o.transaction_id, o.wall_amt, o.cou_amt, o.subtotal,
              ${fareParts}
              COALESCE(method.title, wallet.title) AS p_method_name,
              COALESCE(method.img, wallet.img) AS p_method_img,
              v.title AS v_type, v.img AS v_img,
              o.rider_id, r.rider_name, r.rider_img, r.rider_mobile,
              c.cat_name, c.cat_img
       FROM orders o
       JOIN vehicles v ON v.id = o.vehicle_id
       JOIN goods_categories c ON c.id = o.cat_id
       LEFT JOIN payment_methods method ON method.id = o.p_method_id
       LEFT JOIN payment_methods wallet ON o.p_method_id IS NULL AND wallet.kind = 'wallet'
       LEFT JOIN riders r ON r.id = o.rider_id
       WHERE o.user_id = @userId ${only}
       ORDER BY o.date_time DESC, o.id DESC
       LIMIT @limit`,
    )
    .all({
      userId,
      orderId: selection.orderId,
      limit: selection.limit ?? HISTORY_LIMIT,
    }) as OrderRow[];
  if (!orders.length) return [];
  // One query for the drops of every order listed, not one per order.
  const drops = db
    .prepare(
      `SELECT order_id, id, drop_point_address, drop_point_lat, drop_point_lng, drop_point_mobile
       FROM order_drop_points
       WHERE order_id IN (SELECT value FROM json_each(?))
       ORDER BY order_id, position`,
    )
    .all(JSON.stringify(orders.map((order) => order.orderid))) as DropPointRow[];
  const dropsByOrder = new Map<number, Record<string, string>[]>();
  for (const { order_id: orderId, ...drop } of drops) {
    const list = dropsByOrder.get(orderId) ?? [];
    list.push(asTexts(drop));
    dropsByOrder.set(orderId, list);
  }
  return orders.map((order) => ({
    ...asTexts(order),
    parceldata: dropsByOrder.get(order.orderid) ?? [],
  }));
}
