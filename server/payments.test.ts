/*
 * Checks that a payment can be claimed once, for one use, and is shown only to its owner. Payments
 * come from checkout on a test server, and `claims` opens a write step around each call, so a call
 * sees what the earlier ones stored. Refusals are recognised by their wording, so changing the
 * messages in `paymentClaims` can break these tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { checkout, newCustomer } from './testing/booking.js';
import { writeStep } from './db.js';
import { paymentClaims, type PaymentUse } from './payments.js';
import { refusalOf } from './testing/assertions.js';
import { serverForFile } from './testing/hooks.js';
import { insertOrder } from './testing/orders.js';

const server = await serverForFile();
// Each call in a write step of its own, as the endpoints make them.
const claims: ReturnType<typeof paymentClaims> = {
  own: (userId, paymentId) =>
    writeStep(server.db, (tx) => paymentClaims(tx).own(userId, paymentId)),
  unused: (userId, paymentId) =>
    writeStep(server.db, (tx) => paymentClaims(tx).unused(userId, paymentId)),
  claim: (paymentId, use, usedId) =>
    writeStep(server.db, (tx) => paymentClaims(tx).claim(paymentId, use, usedId)),
};

/**
 * Fails the test when the work goes through, so a missing refusal cannot pass unnoticed.
 */
const refusal = (work: () => unknown) => refusalOf(work) ?? assert.fail('expected a refusal');

describe('payment claims', () => {
  it('lets a payment pay for one thing only, whatever kinds of thing ask for it', async () => {
    const uses: PaymentUse[] = ['shipment', 'parcel', 'move', 'topup'];
    // Tries all 16 pairs of first and second use, the same use twice included, with a fresh
    // payment for each first use.
    for (const first of uses) {
      const customer = newCustomer(server);
      const { payment_id } = await checkout(server, customer, 30);
      const paymentId = String(payment_id);
      assert.equal(claims.unused(customer.id, paymentId).amount, 30);
      const usedId = insertOrder(server.db, { userId: customer.id });
      claims.claim(paymentId, first, usedId);
      for (const second of uses) {
        assert.match(
          refusal(() => claims.unused(customer.id, paymentId)),
          /already/,
        );
        // Asks with another id, so that a claim which overwrote the first would show in the row
        // compared below.
        assert.match(
          refusal(() => claims.claim(paymentId, second, usedId + 1)),
          /already/,
        );
      }
      // `own` still answers for a used payment, and the row must hold the first claim unchanged
      // after the refused ones.
      assert.deepEqual(claims.own(customer.id, paymentId), {
        id: paymentId,
        user_id: customer.id,
        amount: 30,
        used_for: first,
        used_id: usedId,
      });
    }
  });

  it("answers another customer's payment and an unknown one alike, and leaves them unused", async () => {
    const owner = newCustomer(server);
    const other = newCustomer(server);
    const { payment_id } = await checkout(server, owner, 12);
    // Both ids must give the same answer, so that a caller cannot learn that someone else's
    // payment exists.
    for (const paymentId of [String(payment_id), 'pay_unknown']) {
      assert.match(
        refusal(() => claims.unused(other.id, paymentId)),
        /not found/,
      );
    }
    assert.equal(claims.unused(owner.id, String(payment_id)).used_for, null);
  });

  it('links a shipment payment to its order for refunds', async () => {
    const customer = newCustomer(server);
    const { payment_id } = await checkout(server, customer, 9);
    const orderId = insertOrder(server.db, { userId: customer.id, total: 9 });
    // Only a shipment claim fills `order_id`; the other uses leave that column as it was.
    claims.claim(String(payment_id), 'shipment', orderId);
    assert.equal(
      server.db.prepare('SELECT order_id FROM payments WHERE id = ?').pluck().get(payment_id),
      orderId,
    );
  });
});
