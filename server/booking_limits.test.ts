/*
 * Exercises the booking limits against a test database, each call in a write step of its own.
 * `refusalOf` turns the outcome into a value to compare: null when the call went through, the
 * refusal's text otherwise. Limits and clock are passed in, so neither the environment's settings
 * nor the real time decides a result. The tests share the database and stay apart by making new
 * customers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newCustomer } from './testing/booking.js';
import {
  bookingLimitsSetting,
  checkPaymentMethod,
  DEFAULT_BOOKING_LIMITS,
  takeTexts,
} from './booking_limits.js';
import { writeStep } from './db.js';
import { refusalOf } from './testing/assertions.js';
import { serverForFile } from './testing/hooks.js';
import { insertOrder } from './testing/orders.js';

const server = await serverForFile();
const db = server.db;
const limits = DEFAULT_BOOKING_LIMITS;
const sendTexts = (userId: number, phones: string[], now: number) =>
  writeStep(db, (tx) => takeTexts(tx, userId, phones, { limits, now }));
/**
 * Stores no order, so repeated calls in one test meet the same open count. `methodId` is declared
 * below, which works because it is first needed when a test runs.
 */
const payWith = (userId: number, kind: string) =>
  writeStep(db, (tx) => checkPaymentMethod(tx, userId, methodId(kind), limits));
const methodId = (kind: string) =>
  db.prepare('SELECT id FROM payment_methods WHERE kind = ?').pluck().get(kind) as number;

describe('booking limits', () => {
  it('default to a $3 parcel, 20 texts a day and 10 open orders paid on delivery', () => {
    assert.deepEqual(bookingLimitsSetting({}), {
      parcelMinimumCharge: 3,
      textsPerDay: 20,
      openUnpaidOrders: 10,
    });
    // '0' is a non-empty text, so it replaces the default and allows no texts, whereas the unset
    // third setting keeps its 10.
    assert.deepEqual(
      bookingLimitsSetting({ PARCEL_MINIMUM_CHARGE: '5', DROP_TEXTS_PER_DAY: '0' }),
      { parcelMinimumCharge: 5, textsPerDay: 0, openUnpaidOrders: 10 },
    );
    assert.throws(() => bookingLimitsSetting({ OPEN_UNPAID_ORDERS: 'lots' }), /OPEN_UNPAID_ORDERS/);
  });

  it('texts at most the daily cap for one customer, says what it is, and counts a day back', () => {
    const customer = newCustomer(server);
    const now = Date.now();
    const phones = (count: number) => Array.from({ length: count }, (_, k) => `+1555010${k}`);
    assert.equal(
      refusalOf(() => sendTexts(customer.id, phones(19), now)),
      null,
    );
    // 19 + 2 = 21 is over 20, though both numbers were texted before: rows are counted, not
    // distinct phones. The refusal comes before the insert loop, so the count stays 19 and the
    // single text further down still fits, at exactly 20.
    assert.match(
      refusalOf(() => sendTexts(customer.id, phones(2), now)) ?? '',
      /at most 20 drop contacts a day .* 19 have been sent/,
    );
    // Another customer has a cap of their own.
    assert.equal(
      refusalOf(() => sendTexts(newCustomer(server).id, phones(2), now)),
      null,
    );
    assert.equal(
      refusalOf(() => sendTexts(customer.id, phones(1), now)),
      null,
    );
    // Exactly 24 hours on, the cutoff equals the first texts' `sent_at`. The prune takes `<=` and
    // the count `>`, so none remain and 20 fit again.
    const tomorrow = now + 24 * 60 * 60 * 1000;
    assert.equal(
      refusalOf(() => sendTexts(customer.id, phones(20), tomorrow)),
      null,
    );
  });

  it('lets only a business account book on invoice', () => {
    const customer = newCustomer(server);
    const business = newCustomer(server);
    db.prepare('UPDATE users SET is_business = 1 WHERE id = ?').run(business.id);
    assert.match(
      refusalOf(() => payWith(customer.id, 'invoice')) ?? '',
      /^Business Invoice is only for business accounts\./,
    );
    assert.equal(
      refusalOf(() => payWith(business.id, 'invoice')),
      null,
    );
    for (const kind of ['cash', 'online', 'wallet', 'card_on_delivery']) {
      assert.equal(
        refusalOf(() => payWith(customer.id, kind)),
        null,
        kind,
      );
    }
  });

  it('holds back an eleventh open order paid on delivery, not one paid ahead', () => {
    const customer = newCustomer(server);
    for (let k = 0; k < 9; k += 1) insertOrder(db, { userId: customer.id, method: 'cash' });
    // Nine cash orders and this one make 10: both kinds share one count, and 'On Route' is still
    // open.
    insertOrder(db, { userId: customer.id, method: 'card_on_delivery', status: 'On Route' });
    // Done or paid ahead: not counted.
    insertOrder(db, { userId: customer.id, method: 'cash', status: 'Completed' });
    insertOrder(db, { userId: customer.id, method: 'cash', status: 'Cancelled' });
    insertOrder(db, { userId: customer.id, method: 'online' });
    for (const kind of ['cash', 'card_on_delivery']) {
      assert.match(
        refusalOf(() => payWith(customer.id, kind)) ?? '',
        /^You already have 10 open orders to pay on delivery\./,
      );
    }
    assert.equal(
      refusalOf(() => payWith(customer.id, 'online')),
      null,
    );
    // `settle` yields null for a zero total when no method is found. No kind is looked up then, so
    // the customer's ten open orders do not matter.
    assert.equal(
      refusalOf(() => writeStep(db, (tx) => checkPaymentMethod(tx, customer.id, null, limits))),
      null,
    );
  });
});
