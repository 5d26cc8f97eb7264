import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { newCustomer, postJson, type Customer } from './booking_fixtures.js';
import { serverForFile } from './test_hooks.js';
import { insertOrder } from './test_orders.js';

const server = await serverForFile();

async function receipt(customer: Customer, orderId: number) {
  const response = await fetch(`${server.url}parc_api/receipt.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${customer.token}` },
    body: JSON.stringify({ uid: customer.uid, page: 'order', order_id: String(orderId) }),
  });
  return response;
}

async function pdfText(bytes: ArrayBuffer): Promise<string> {
  const pdf = await getDocument({ data: new Uint8Array(bytes), useSystemFonts: false }).promise;
  const lines: string[] = [];
  for (let number = 1; number <= pdf.numPages; number += 1) {
    const content = await (await pdf.getPage(number)).getTextContent();
    lines.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  return lines.join('\n').replace(/\s+/g, ' ');
}

/** A delivered shipment: $12 base fare and $8 for 7 km, $5 off, $4 of it from the wallet. */
function deliveredOrder(customer: Customer) {
  const id = insertOrder(server.db, { userId: customer.id, status: 'Completed', total: 15 });
  server.db
    .prepare(
      `UPDATE orders SET subtotal = 20, cou_amt = 5, p_total = 15, wall_amt = 4, base_fare = 12,
              distance_charge = 8, distance_km = 7 WHERE id = ?`,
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
    assert.match(
      String(response.headers.get('content-disposition')),
      /tolvane-receipt-TLV\d{6}\.pdf/,
    );
    const text = await pdfText(await response.arrayBuffer());
    for (const expected of [
      'Tolvane',
      'Receipt',
      `TLV${String(id).padStart(6, '0')}`,
      'Base fare $12',
      'Distance charge (7 km) $8',
      'Coupon discount -$5',
      'Total $15',
      'Paid from wallet $4',
      'Paid with Cash $11',
    ]) {
      assert.ok(text.includes(expected), `"${expected}" in: ${text}`);
    }
  });

  it('is only for its owner, and only once the order is delivered', async () => {
    const owner = newCustomer(server);
    const other = newCustomer(server);
    const delivered = deliveredOrder(owner);
    const pending = insertOrder(server.db, { userId: owner.id });
    const refusal = async (customer: Customer, id: number) =>
      ((await (await receipt(customer, id)).json()) as { ResponseMsg: string }).ResponseMsg;
    assert.equal(await refusal(other, delivered), 'Order not found.');
    assert.equal(await refusal(owner, 999_999), 'Order not found.');
    assert.match(await refusal(owner, pending), /once the order is delivered/);
    const anonymous = await postJson(server, 'parc_api/receipt.php', {
      uid: owner.uid,
      page: 'order',
      order_id: String(delivered),
    });
    assert.equal(anonymous.status, 401);
  });
});
