/** Accounts, requests and places shared by the booking and checkout tests. */
import { randomBytes } from 'node:crypto';

import { createSession } from '../auth.js';
import { writeStep, type Db } from '../db.js';
import type { Point } from '../geometry.js';
import type { TestServer } from './server.js';

export interface Customer {
  id: number;
  uid: string;
  token: string;
}

/** A fresh customer with the given wallet balance and a signed-in session. */
export function newCustomer(server: TestServer, wallet = 0): Customer {
  const suffix = randomBytes(4).toString('hex');
  const id = Number(
    server.db
      .prepare(
        `INSERT INTO users (name, ccode, mobile, password_hash, wallet, refer_code)
         VALUES ('Test Customer', '+1', ?, 'unused', ?, ?)`,
      )
      .run(`9${parseInt(suffix, 16)}`, wallet, `T${suffix}`).lastInsertRowid,
  );
  return { id, uid: String(id), token: sessionFor(server.db, id) };
}

/** A new signed-in session's token for the user. */
export function sessionFor(db: Db, userId: number): string {
  return writeStep(db, (tx) => createSession(tx, userId));
}

export interface Reply {
  status: number;
  json: Record<string, unknown>;
}

export async function postJson(
  server: TestServer,
  path: string,
  body: unknown,
  token?: string,
): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(server.url + path, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/** Opens a checkout for whole dollars and presses one of its buttons. */
export async function checkout(
  server: TestServer,
  customer: Customer,
  dollars: number,
  action: 'pay' | 'fail' | 'cancel' = 'pay',
): Promise<Record<string, unknown>> {
  const session = await postJson(
    server,
    'standin/checkout/sessions',
    {
      amount: String(dollars * 100),
      currency: 'USD',
      name: 'Tolvane',
      description: 'Payment for order',
    },
    customer.token,
  );
  if (session.status !== 200) throw new Error(`checkout session: ${JSON.stringify(session.json)}`);
  return (await press(server, String(session.json.id), action)).json;
}

/** A press on a checkout page's button, sent as the page sends it: a POST without a body. */
export async function press(server: TestServer, sessionId: string, action: string): Promise<Reply> {
  const response = await fetch(`${server.url}standin/checkout/${sessionId}/${action}`, {
    method: 'POST',
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/** A vehicle type's id and the rates its fare is worked out from. */
export interface VehicleRates {
  id: number;
  start_distance: number;
  start_price: number;
  after_price: number;
}

/** The first vehicle type on offer. */
export function firstVehicle(db: Db): VehicleRates {
  return db
    .prepare(
      `SELECT id, start_distance, start_price, after_price FROM vehicles
        WHERE is_available = 1 ORDER BY position LIMIT 1`,
    )
    .get() as VehicleRates;
}

/** The first goods type. */
export function firstCategoryId(db: Db): number {
  return db.prepare('SELECT id FROM goods_categories LIMIT 1').pluck().get() as number;
}

/** Downtown Austin, inside the service area. */
export const downtown = { lat: 30.2672, lng: -97.7431 };

/** The point due north of downtown at a straight-line distance of km. */
export function northOfDowntown(km: number) {
  return { lat: downtown.lat + ((km / 6371) * 180) / Math.PI, lng: downtown.lng };
}

/** A drop of a shipment order: its place and who takes the goods. */
export interface OrderDrop {
  name: string;
  mobile: string;
  lat: number;
  lng: number;
  address: string;
}

/**
 * An order_now.php body from downtown to the drops, for the vehicle and total given; a null
 * methodId books an order paid wholly from the wallet.
 */
export function shipmentOrderBody(
  customer: Customer,
  order: { methodId: string | null; vehicleId: number; categoryId: number; total: number },
  drops: readonly OrderDrop[],
  overrides: Record<string, unknown> = {},
) {
  return {
    uid: customer.uid,
    p_method_id: order.methodId,
    pick_address: '600 Congress Ave, Austin, TX',
    pick_lat: String(downtown.lat),
    pick_lng: String(downtown.lng),
    ParcelData: drops.map((drop) => ({
      drop_name: drop.name,
      drop_mobile: drop.mobile,
      drop_lat: String(drop.lat),
      drop_lng: String(drop.lng),
      drop_address: drop.address,
    })),
    vehicleid: String(order.vehicleId),
    o_total: String(order.total),
    cat_id: String(order.categoryId),
    subtotal: String(order.total),
    cou_id: '0',
    cou_amt: '0',
    transaction_id: '',
    wall_amt: order.methodId === null ? String(order.total) : '0',
    ...overrides,
  };
}

/** A parcel.php body from downtown to the drop (addressed in North Loop), for the parcel given. */
export function parcelOrderBody(
  customer: Customer,
  parcel: { drop: Point; methodId: string; total: number; weight: string; dimension: string },
  overrides: Record<string, unknown> = {},
) {
  return {
    uid: customer.uid,
    pickup_address: '600 Congress Ave, Austin, TX',
    pick_lat: String(downtown.lat),
    pick_long: String(downtown.lng),
    drop_address: 'North Loop, Austin, TX',
    drop_lat: String(parcel.drop.lat),
    drop_long: String(parcel.drop.lng),
    pick_pincode: '78701',
    drop_pincode: '78751',
    total: String(parcel.total),
    parcel_weight: parcel.weight,
    parcel_dimension: parcel.dimension,
    p_method_id: parcel.methodId,
    transaction_id: '',
    ...overrides,
  };
}
