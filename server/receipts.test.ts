/*
 * Inserts finished orders straight into the database, fetches their receipts from receipt.php over
 * HTTP and reads the PDFs back as plain text. The helpers store fixed figures, and the expected
 * lines follow from those by simple sums. Each test makes customers of its own, so the tests share
 * the server but not their orders.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { newCustomer, postJson, type Customer } from './testing/booking.js';
import { serverForFile } from './testing/hooks.js';
import { insertOrder } from './testing/orders.js';

const server = await serverForFile();

/**
 * Returns the raw response because the tests read it in different ways: as a PDF when the receipt
 * is given, as JSON when it is refused.
 */
async function receipt(customer: Customer, orderId: number, page = 'order') {
  const response = await fetch(`${server.url}parc_api/receipt.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${customer.token}` },
    body: JSON.stringify({ uid: customer.uid, page, order_id: String(orderId) }),
  });
  return response;
}

/**
 * The parcel and move receipts join the payment method with an inner join, so a row without a
 * valid one would be reported as not found.
 */
const cashId = () =>
  server.db.prepare("SELECT id FROM payment_methods WHERE kind = 'cash'").pluck().get();

/** A delivered parcel: 12.4 km for $24.80 and 2.5 kg chargeable for $2.50, $27 paid. */
function deliveredParcel(customer: Customer): number {
  // The charges come to 24.80 + 2.50 = 27.30 against a total of 27, which leaves 0.30 for the
  // "Cents let off" line. The size gives 50 x 25 x 10 / 5000 = 2.5 kg, more than the real 2 kg, so
  // 2.5 is the chargeable weight.
  return Number(
    server.db
      .prepare(
        `INSERT INTO parcels (user_id, order_status, pick_address, pick_lat, pick_lng, pick_pincode,
                              drop_address, drop_lat, drop_lng, drop_pincode, parcel_weight,
                              parcel_length, parcel_width, parcel_height, total, p_method_id,
                              distance_km, distance_charge, chargeable_weight, weight_charge)
         VALUES (?, 'Completed', 'Pickup street', 30.27, -97.74, '78701', 'Drop street', 30.3,
                 -97.7, '78705', 2, 50, 25, 10, 27, ?, 12.4, 24.8, 2.5, 2.5)`,
      )
      .run(customer.id, cashId()).lastInsertRowid,
  );
}

/** A delivered move: two sofas at $60 and $45 for the distance, from the third floor. */
function deliveredMove(customer: Customer): number {
  // The goods at 120 and the distance at 45 make the total of 165. Floor 0 at the drop is there to
  // be printed as "ground floor".
  const id = Number(
    server.db
      .prepare(
        `INSERT INTO moves (user_id, order_status, pick_address, pick_lat, pick_lng, pick_has_lift,
                            pick_floor_no, drop_address, drop_lat, drop_long, drop_has_lift,
                            drop_floor_no, logistic_date, distance_km, goods_total,
                            distance_charge, total, p_method_id)
         VALUES (?, 'Completed', 'Old home', 30.27, -97.74, 0, 3, 'New home', 30.3, -97.7, 1, 0,
                 '2026-12-24', 8.2, 120, 45, 165, ?)`,
      )
      .run(customer.id, cashId()).lastInsertRowid,
  );
  // The receipt takes its goods lines from this table and not from goods_total, so without this
  // row the sofas would be missing from it.
  server.db
    .prepare(
      `INSERT INTO move_goods (move_id, position, product_name, quantity, price, total)
       VALUES (?, 0, 'Sofa', 2, 60, 120)`,
    )
    .run(id);
  return id;
}

/**
 * Resolving package.json finds the package wherever it is installed. The closing slash is needed
 * because pdf.js appends the font's file name directly to this address.
 */
const standardFonts = `${join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts')}/`;

async function pdfText(bytes: ArrayBuffer): Promise<string> {
  const pdf = await getDocument({
    data: new Uint8Array(bytes),
    useSystemFonts: false,
    // The receipts embed their fonts; the reader would load any standard one from here.
    standardFontDataUrl: standardFonts,
  }).promise;
  const lines: string[] = [];
  // Pages in pdf.js are numbered from 1.
  for (let number = 1; number <= pdf.numPages; number += 1) {
    const content = await (await pdf.getPage(number)).getTextContent();
    // Items that only mark structure have no "str" and count as empty. A label and its amount are
    // separate items, so joining them with a space, and collapsing the white space afterwards,
    // gives lines such as "Total $15".
    lines.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  return lines.join('\n').replace(/\s+/g, ' ');
}

/**
 * A delivered shipment booked at 1:03 PM in Austin by Bike (its base fare covers 3 km): $12
 * base fare and $8 for the 4 km beyond them on a 7 km trip, $5 off, $4 of it from the wallet.
 */
function deliveredOrder(customer: Customer) {
  // The parts agree with each other: 12 + 8 = 20, less 5 is 15, and 4 from the wallet leaves 11
  // for cash. The stored time is UTC, and 19:03 in January is 1:03 PM in Austin.
  const id = insertOrder(server.db, { userId: customer.id, status: 'Completed', total: 15 });
  server.db
    .prepare(
      `UPDATE orders SET subtotal = 20, cou_amt = 5, p_total = 15, wall_amt = 4, base_fare = 12,
              distance_charge = 8, distance_km = 7, date_time = '2027-01-01 19:03:14' WHERE id = ?`,
    )
    .run(id);
  return id;
}

describe('receipt.php', () => {
  it('itemises a delivered shipment with the stored figures, as searchable text', async () => {
    const customer = newCustomer(server);
    const id = deliveredOrder(customer);
    const response = await receipt(customer, id);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'application/pdf');
    // The file name carries the order's number, here matched by its form because the id depends on
    // the rows already in the database.
    assert.match(
      String(response.headers.get('content-disposition')),
      /tolvane-receipt-TLV\d{6}\.pdf/,
    );
    const text = await pdfText(await response.arrayBuffer());
    for (const expected of [
      'Tolvane',
      'Receipt',
      `TLV${String(id).padStart(6, '0')}`,
      'Booked Jan 1, 2027, 1:03 PM',
      'Base fare (first 3 km) $12',
      'Distance charge (4 more km) $8',
      'Coupon discount -$5',
      'Total $15',
      'Paid from wallet $4',
      'Paid with Cash $11',
    ]) {
      assert.ok(text.includes(expected), `"${expected}" in: ${text}`);
    }
  });

  it('itemises a parcel by its weight rule and distance, and a move by its goods, distance and floors', async () => {
    const customer = newCustomer(server);
    // Each case gives the page, the order's id and text its receipt must contain. Numbers are
    // checked by their prefix alone, PCL or TLM.
    const cases: [string, number, string[]][] = [
      [
        'parcel',
        deliveredParcel(customer),
        [
          'Parcel PCL',
          'Chargeable weight: 2.5 kg, the larger of the real weight and the volumetric weight',
          'Distance charge (12.4 km) $24.80',
          'Weight charge (2.5 kg) $2.50',
          'Cents let off -$0.30',
          'Total $27',
          'Paid with Cash $27',
        ],
      ],
      [
        'logistics',
        deliveredMove(customer),
        [
          'Household move TLM',
          'Moving day: Thu, Dec 24, 2026',
          'Old home (floor 3, no lift)',
          'New home (ground floor, with a lift)',
          'Sofa x 2 $120',
          'Distance charge (8.2 km) $45',
          'Total $165',
        ],
      ],
    ];
    for (const [page, id, expected] of cases) {
      const response = await receipt(customer, id, page);
      assert.equal(response.status, 200, page);
      const text = await pdfText(await response.arrayBuffer());
      for (const line of expected) assert.ok(text.includes(line), `"${line}" in: ${text}`);
    }
  });

  it('itemises what raised a parcel to the minimum charge', async () => {
    const customer = newCustomer(server);
    const id = deliveredParcel(customer);
    // The charges now add up to 2 + 0.20 = 2.20, below the total of 3, so the difference of 0.80
    // appears as a raise and not as cents let off.
    server.db
      .prepare(
        'UPDATE parcels SET distance_charge = 2, weight_charge = 0.2, chargeable_weight = 0.01, total = 3 WHERE id = ?',
      )
      .run(id);
    const text = await pdfText(await (await receipt(customer, id, 'parcel')).arrayBuffer());
    for (const line of ['Distance charge', 'Up to the minimum charge $0.80', 'Total $3']) {
      assert.ok(text.includes(line), `"${line}" in: ${text}`);
    }
  });

  it('prints addresses in every script of the served countries in fonts of their own', async () => {
    const customer = newCustomer(server);
    const id = deliveredOrder(customer);
    // One address mixes Devanagari, Arabic, Hebrew and Latin letters, so a single line has to
    // change face several times.
    const pickup = 'मकान 12, नई दिल्ली · مکان 12، کراچی · רחוב הרצל 12 · Königstraße 5';
    server.db.prepare('UPDATE orders SET pick_address = ? WHERE id = ?').run(pickup, id);
    const response = await receipt(customer, id);
    assert.equal(response.status, 200);
    const bytes = await response.arrayBuffer();
    // Latin-1 maps each byte to one character, so the binary file can be searched with a regular
    // expression.
    const pdf = Buffer.from(bytes).toString('latin1');
    for (const face of ['NotoSans', 'NotoSansDevanagari', 'NotoSansArabic', 'NotoSansHebrew']) {
      // Six capitals and a plus sign before the name mark an embedded subset of a font. The hyphen
      // after the name keeps NotoSans from matching NotoSansArabic.
      assert.match(pdf, new RegExp(`/BaseFont /[A-Z]{6}\\+${face}-`), face);
    }
    // Helvetica is the font PDFKit starts with, so its name here would mean that some text was
    // written without choosing a face.
    assert.doesNotMatch(pdf, /Helvetica/);
    const text = await pdfText(bytes);
    for (const expected of ['नई', 'Königstraße 5', 'Total $15']) {
      assert.ok(text.includes(expected), `"${expected}" in: ${text}`);
    }
  });

  it('is only for its owner, and only once the order is delivered', async () => {
    const owner = newCustomer(server);
    const other = newCustomer(server);
    const delivered = deliveredOrder(owner);
    const pending = insertOrder(server.db, { userId: owner.id });
    // A refusal comes as JSON with its reason in ResponseMsg, where a granted receipt would be a
    // PDF and fail to parse.
    const refusal = async (customer: Customer, id: number) =>
      ((await (await receipt(customer, id)).json()) as { ResponseMsg: string }).ResponseMsg;
    // Another customer's order and one that does not exist get the same words, so the reply does
    // not tell which ids are in use.
    assert.equal(await refusal(other, delivered), 'Order not found.');
    assert.equal(await refusal(owner, 999_999), 'Order not found.');
    assert.match(await refusal(owner, pending), /once the order is delivered/);
    // No token is passed, and the correct uid in the body does not make up for it.
    const anonymous = await postJson(server, 'parc_api/receipt.php', {
      uid: owner.uid,
      page: 'order',
      order_id: String(delivered),
    });
    assert.equal(anonymous.status, 401);
  });
});
