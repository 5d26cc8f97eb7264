/*
 * Runs `servedE164` over a table of typed numbers, each with the customer's home code and the
 * result expected, null meaning refused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { servedE164 } from './phone_numbers.js';

/**
 * No code here is a prefix of another, so the first match is the right one in any order.
 */
const served = ['+44', '+52', '+91', '+61', '+49', '+33', '+1'];

describe('servedE164', () => {
  // Each row holds the name, the text typed, the home code and the result. The limits show in "+1
  // 555", whose three national digits are under the minimum of four, and in the last row, where a
  // home code that is not served gives null before any digits are checked.
  const cases: [string, string, string, string | null][] = [
    ['an E.164 number', '+15125550123', '+44', '+15125550123'],
    ['a number written with spaces and dashes', '+1 (512) 555-0123', '+1', '+15125550123'],
    ['a number after 00', '0044 7700 900123', '+1', '+447700900123'],
    ["a number of the customer's own country", '512 555 0123', '+1', '+15125550123'],
    ['a North American number with its trunk 1', '1-512-555-0123', '+1', '+15125550123'],
    ['a British number with its trunk 0', '07700 900123', '+44', '+447700900123'],
    ['a demo number of seven digits', '5550199', '+1', '+15550199'],
    ['an Indian number', '+91 98765 43210', '+1', '+919876543210'],
    ['a number of a country not served', '+86 138 0013 8000', '+1', null],
    ['a number of a country not served after 00', '0086 13800138000', '+1', null],
    ['text that is no number', 'call me', '+1', null],
    ['too few digits', '+1 555', '+1', null],
    ['too many digits', '+44 1234567890123456', '+1', null],
    ['nothing', '', '+1', null],
    ['a customer of a country no longer served', '5550199', '+86', null],
  ];
  for (const [name, text, home, expected] of cases) {
    it(`gives ${expected ?? 'nothing'} for ${name}`, () => {
      assert.equal(servedE164(text, home, served), expected);
    });
  }
});
