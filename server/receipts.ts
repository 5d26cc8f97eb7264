/**
 * Itemised receipts of completed orders, rendered as PDF. Every figure is the one stored when
 * the order was booked, so a receipt always says what was charged.
 */
import { readFileSync } from 'node:fs';
import PDFDocument from 'pdfkit';

import {
  amountText,
  paidLine,
  shipmentFareLines,
  type FareLine,
} from '../src/global/fare_lines.js';
import { dayText, serviceTimeText } from '../src/global/service_time.js';
import type { ServiceIdentity } from './config.js';
import type { Db } from './db.js';
import { FACE_FILES, visualRuns, type Face } from './receipt_text.js';
import { refuse } from './refusal.js';
import type { OrderPage } from './standins/dispatch_kind.js';

/**
 * What receiptPdf prints, in the same form for all three kinds of order, so the drawing code needs
 * no knowledge of their tables.
 */
export interface Receipt {
  /** The order's number as the customer knows it, e.g. "TLV000012". */
  number: string;
  kindTitle: string;
  /** When it was booked, "yyyy-MM-dd HH:mm:ss" in UTC as stored. */
  bookedAt: string;
  /**
   * Label and value pairs, printed in this order as "label: value".
   */
  details: [string, string][];
  /**
   * Printed in this order; a line with "total" set is bold and has a rule drawn above it.
   */
  lines: FareLine[];
}

/**
 * The method is null when the order has no payment method, and the fare's parts are null on orders
 * stored without them. base_km is the order's own figure or, failing that, the vehicle's
 * start_distance.
 */
interface ShipmentRow {
  user_id: number;
  order_status: string;
  package_number: string;
  date_time: string;
  pick_address: string;
  vehicle: string;
  subtotal: number;
  cou_amt: number;
  wall_amt: number;
  p_total: number;
  method: string | null;
  base_fare: number | null;
  distance_charge: number | null;
  distance_km: number | null;
  base_km: number;
}

/**
 * The payment method is joined with LEFT JOIN so that an order without one is still found; it is
 * then shown as paid by "Wallet". The vehicle is an inner join, so without its vehicle an order
 * counts as missing. A single drop is labelled "Drop", two become "Drop 1" and "Drop 2".
 */
function shipmentReceipt(db: Db, orderId: number): OwnedReceipt | undefined {
  const row = db
    .prepare(
      `SELECT o.user_id, o.order_status, o.package_number, o.date_time, o.pick_address,
              v.title AS vehicle, o.subtotal, o.cou_amt, o.wall_amt, o.p_total, m.title AS method,
              o.base_fare, o.distance_charge, o.distance_km,
              COALESCE(o.base_km, v.start_distance) AS base_km
         FROM orders o
         JOIN vehicles v ON v.id = o.vehicle_id
         LEFT JOIN payment_methods m ON m.id = o.p_method_id
        WHERE o.id = ?`,
    )
    .get(orderId) as ShipmentRow | undefined;
  if (!row) return undefined;
  const drops = db
    .prepare(
      'SELECT drop_point_address FROM order_drop_points WHERE order_id = ? ORDER BY position',
    )
    .pluck()
    .all(orderId) as string[];
  return {
    owner: row.user_id,
    status: row.order_status,
    number: row.package_number,
    kindTitle: 'Local shipment',
    bookedAt: row.date_time,
    details: [
      ['Vehicle', row.vehicle],
      ['Pickup', row.pick_address],
      ...drops.map((address, index): [string, string] => [
        drops.length > 1 ? `Drop ${index + 1}` : 'Drop',
        address,
      ]),
    ],
    // Orders booked before the fare's parts were kept show their whole fare as the base.
    lines: shipmentFareLines({
      baseFare: row.base_fare ?? row.subtotal,
      baseKm: row.base_fare === null ? 0 : row.base_km,
      distanceKm: row.distance_km ?? 0,
      distanceCharge: row.distance_charge ?? 0,
      coupon: row.cou_amt,
      wallet: row.wall_amt,
      method: row.method ?? 'Wallet',
    }),
  };
}

interface ParcelRow {
  user_id: number;
  order_status: string;
  package_number: string;
  date_time: string;
  pick_address: string;
  drop_address: string;
  parcel_weight: number;
  parcel_length: number;
  parcel_width: number;
  parcel_height: number;
  total: number;
  method: string;
  distance_km: number | null;
  distance_charge: number | null;
  chargeable_weight: number | null;
  weight_charge: number | null;
}

/**
 * Clears the floating-point remainder of sums: 24.8 + 2.5 - 27 comes out a hair off 0.3, and a
 * difference that should be zero must not produce a line of its own.
 */
const cents = (amount: number) => Math.round(amount * 100) / 100;
/**
 * Shows at most two decimals and no trailing zeros: 2.50 becomes "2.5" and 8.00 becomes "8".
 */
const decimal = (value: number) => String(Number(value.toFixed(2)));

function parcelReceipt(db: Db, parcelId: number): OwnedReceipt | undefined {
  const row = db
    .prepare(
      `SELECT p.user_id, p.order_status, p.package_number, p.date_time, p.pick_address,
              p.drop_address, p.parcel_weight, p.parcel_length, p.parcel_width, p.parcel_height,
              p.total, m.title AS method, p.distance_km, p.distance_charge, p.chargeable_weight,
              p.weight_charge
         FROM parcels p JOIN payment_methods m ON m.id = p.p_method_id
        WHERE p.id = ?`,
    )
    .get(parcelId) as ParcelRow | undefined;
  if (!row) return undefined;
  const details: [string, string][] = [
    ['Pickup', row.pick_address],
    ['Drop', row.drop_address],
    ['Weight', `${decimal(row.parcel_weight)} kg`],
    ['Size', `${row.parcel_length} x ${row.parcel_width} x ${row.parcel_height} cm`],
  ];
  const lines: FareLine[] = [];
  // All four figures are needed: with one missing, the parts could not be shown adding up to the
  // total, so the price is then given as one line.
  if (
    row.distance_km !== null &&
    row.distance_charge !== null &&
    row.chargeable_weight !== null &&
    row.weight_charge !== null
  ) {
    details.push([
      'Chargeable weight',
      `${decimal(row.chargeable_weight)} kg, the larger of the real weight and the volumetric ` +
        'weight (length x width x height / 5000)',
    ]);
    lines.push(
      { label: `Distance charge (${decimal(row.distance_km)} km)`, amount: row.distance_charge },
      { label: `Weight charge (${decimal(row.chargeable_weight)} kg)`, amount: row.weight_charge },
    );
    // The customer pays whole dollars: the cents of the price are let off; a parcel priced
    // below the minimum charge is raised to it.
    const difference = cents(row.distance_charge + row.weight_charge - row.total);
    // Either line carries the negated difference, so that the lines above the total add up to it.
    // 24.80 + 2.50 against 27 gives a line of -0.30; 2 + 0.20 against 3 gives one of 0.80. No
    // difference, no line.
    if (difference > 0) lines.push({ label: 'Cents let off', amount: -difference });
    if (difference < 0) lines.push({ label: 'Up to the minimum charge', amount: -difference });
  } else {
    lines.push({ label: 'Parcel price', amount: row.total });
  }
  lines.push({ label: 'Total', amount: row.total, total: true }, paidLine(row.total, row.method));
  return {
    owner: row.user_id,
    status: row.order_status,
    number: row.package_number,
    kindTitle: 'Parcel',
    bookedAt: row.date_time,
    details,
    lines,
  };
}

/**
 * A move has two dates: created_at is when it was booked, logistic_date the day of the move. The
 * lift columns are numbers, with 0 for no lift.
 */
interface MoveRow {
  user_id: number;
  order_status: string;
  package_number: string;
  created_at: string;
  logistic_date: string;
  pick_address: string;
  pick_floor_no: number;
  pick_has_lift: number;
  drop_address: string;
  drop_floor_no: number;
  drop_has_lift: number;
  distance_km: number;
  distance_charge: number;
  total: number;
  method: string;
}

/**
 * Floor 3 without a lift gives "floor 3, no lift"; floor 0 with one gives "ground floor, with a
 * lift".
 */
const floorText = (floor: number, lift: number) =>
  `${floor === 0 ? 'ground floor' : `floor ${floor}`}, ${lift ? 'with a lift' : 'no lift'}`;

function moveReceipt(db: Db, moveId: number): OwnedReceipt | undefined {
  const row = db
    .prepare(
      `SELECT v.user_id, v.order_status, v.package_number, v.created_at, v.logistic_date,
              v.pick_address, v.pick_floor_no, v.pick_has_lift, v.drop_address, v.drop_floor_no,
              v.drop_has_lift, v.distance_km, v.distance_charge, v.total, m.title AS method
         FROM moves v JOIN payment_methods m ON m.id = v.p_method_id
        WHERE v.id = ?`,
    )
    .get(moveId) as MoveRow | undefined;
  if (!row) return undefined;
  // The total of each goods line is read as stored, not worked out again from the quantity, which
  // appears only in the label.
  const goods = db
    .prepare(
      'SELECT product_name, quantity, total FROM move_goods WHERE move_id = ? ORDER BY position',
    )
    .all(moveId) as { product_name: string; quantity: number; total: number }[];
  return {
    owner: row.user_id,
    status: row.order_status,
    number: row.package_number,
    kindTitle: 'Household move',
    bookedAt: row.created_at,
    details: [
      ['Moving day', dayText(row.logistic_date)],
      ['Pickup', `${row.pick_address} (${floorText(row.pick_floor_no, row.pick_has_lift)})`],
      ['Drop', `${row.drop_address} (${floorText(row.drop_floor_no, row.drop_has_lift)})`],
    ],
    lines: [
      ...goods.map((line) => ({
        label: `${line.product_name} x ${line.quantity}`,
        amount: line.total,
      })),
      { label: `Distance charge (${decimal(row.distance_km)} km)`, amount: row.distance_charge },
      { label: 'Total', amount: row.total, total: true },
      paidLine(row.total, row.method),
    ],
  };
}

/**
 * Adds what receiptOf needs to decide whether the caller may have the receipt; neither field is
 * printed.
 */
type OwnedReceipt = Receipt & { owner: number; status: string };

/** How each kind of order is itemised. */
const receiptSources: Record<OrderPage, (db: Db, id: number) => OwnedReceipt | undefined> = {
  order: shipmentReceipt,
  parcel: parcelReceipt,
  logistics: moveReceipt,
};

/** The caller's receipt of a completed order; another's or a missing order is "not found". */
export function receiptOf(db: Db, userId: number, page: OrderPage, orderId: number): Receipt {
  // Shipments, parcels and moves are kept in separate tables, so an id means nothing without the
  // page that picks the table.
  const found = receiptSources[page](db, orderId);
  // Ownership is checked before the status: the other way round, a stranger asking for an
  // unfinished order would learn that it exists.
  if (!found || found.owner !== userId) refuse('Order not found.');
  if (found.status !== 'Completed') refuse('The receipt is ready once the order is delivered.');
  return found;
}

/**
 * Read once when the module loads, so all receipts share these buffers and a missing font file
 * shows at start-up, not at the first receipt.
 */
const faceData = Object.fromEntries(
  Object.entries(FACE_FILES).map(([face, file]) => [face, readFileSync(file)]),
) as Record<Face, Buffer>;

type TextOptions = PDFKit.Mixins.TextOptions;

/** Writes text of any script, each run in its own face, as one piece of flowing text. */
function write(
  doc: PDFKit.PDFDocument,
  text: string,
  { bold = false, at, ...options }: TextOptions & { bold?: boolean; at?: [number, number] } = {},
): void {
  const runs = visualRuns(text, { bold });
  // Empty text has no runs but must still be written: after a label left open with "continued", it
  // is the empty value that ends the line.
  if (runs.length === 0) runs.push({ text: '', face: bold ? 'latinBold' : 'latin' });
  runs.forEach((run, k) => {
    // Every run but the last stays open so that the next follows on the same line; the last one
    // does what the caller asked for.
    const continued = k < runs.length - 1 || options.continued === true;
    // The face is looked up by name, so the document must have the faces registered before
    // anything is written.
    doc.font(run.face);
    // Only the first run is given the position. Later ones follow where the previous run ended,
    // and a position would send them back to the start.
    if (k === 0 && at) doc.text(run.text, at[0], at[1], { ...options, continued });
    else doc.text(run.text, { ...options, continued });
  });
}

/** The receipt as a PDF with real text, so that it can be searched and copied. */
export function receiptPdf(receipt: Receipt, service: ServiceIdentity): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: 56,
    info: { Title: `Receipt ${receipt.number}`, Author: service.name },
  });
  for (const [face, data] of Object.entries(faceData)) doc.registerFont(face, data);
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  // The listeners are in place before anything is drawn, so that no part of the file is missed.
  // The promise settles only after doc.end() has closed the document.
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const left = doc.page.margins.left;
  // An A4 page is 595.28 points wide, so margins of 56 on both sides leave 483.28.
  const width = doc.page.width - left - doc.page.margins.right;
  doc.fontSize(22).fillColor('#388e3c');
  write(doc, service.name, { bold: true });
  doc.fontSize(10).fillColor('#52606d');
  write(doc, service.address);
  doc.moveDown(1.5);
  doc.fontSize(16).fillColor('#14171a');
  write(doc, 'Receipt', { bold: true });
  doc.fontSize(11);
  write(doc, `${receipt.kindTitle} ${receipt.number}`);
  write(doc, `Booked ${serviceTimeText(receipt.bookedAt, service.timeZone)}`);
  doc.moveDown();
  for (const [label, value] of receipt.details) {
    // The label leaves its line open and the value, in the regular face, completes it.
    write(doc, `${label}: `, { bold: true, continued: true });
    write(doc, value);
  }
  doc.moveDown();
  for (const line of receipt.lines) {
    const y = doc.y;
    if (line.total) {
      doc
        .moveTo(left, y)
        .lineTo(left + width, y)
        .strokeColor('#c4cdd5')
        .stroke();
      doc.moveDown(0.3);
    }
    // Writing the label moves doc.y down, so the height of the row is kept for the amount to start
    // level with it. It is taken after the rule, which pushes a total line down a little.
    const rowY = doc.y;
    doc.fontSize(12).fillColor('#14171a');
    write(doc, line.label, { bold: line.total, at: [left, rowY], width: width - 100 });
    // The amounts fill a column 100 points wide at the right margin, and the label is held to the
    // remaining width so that it wraps before reaching them.
    write(doc, amountText(line.amount), {
      bold: line.total,
      at: [left + width - 100, rowY],
      width: 100,
      align: 'right',
    });
    doc.moveDown(0.4);
  }
  doc.moveDown(2);
  doc.fontSize(9).fillColor('#7b8794');
  // The last amount left the writing position in the right-hand column, so the left edge and the
  // full width are given again.
  write(doc, `Thank you for moving with ${service.name}.`, { at: [left, doc.y], width });
  // Nothing can be written after this; it flushes the remaining data and brings on the "end" event
  // that resolves the promise.
  doc.end();
  return done;
}
