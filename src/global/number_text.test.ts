/*
 * Runs tables of sample values through the conversions between doubles and text, where undefined
 * is the answer for any text that does not hold a usable number.
 */
import { doubleToText, parseDouble, parseWholeNumber } from './number_text';

describe('doubleToText', () => {
  it.each([
    [77, '77.0'],
    [-97, '-97.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [12.9716, '12.9716'],
    [-97.7431, '-97.7431'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('writes %p as %p', (value, text) => {
    expect(doubleToText(value)).toBe(text);
  });

  it('reads back to the same double', () => {
    for (const value of [30.2672, -97.7431, 1 / 3, 123456.789, 5e-324]) {
      // toBe compares with Object.is, so one lost digit fails; 5e-324 is the smallest positive
      // double.
      expect(Number(doubleToText(value))).toBe(value);
    }
  });
});

describe('parseDouble', () => {
  it.each([
    ['12.9716', 12.9716],
    ['-97', -97],
    [' 30.2672 ', 30.2672],
    ['+1.5', 1.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['', undefined],
    ['  ', undefined],
    ['abc', undefined],
    ['0x10', undefined],
    ['12,5', undefined],
    ['1.2.3', undefined],
    ['Infinity', undefined],
    ['1e400', undefined],
  ])('reads %p as %p', (text, value) => {
    // '1e400' matches the decimal pattern but converts to Infinity, so the finite check is what
    // refuses it; 'Infinity' and '0x10' already fail the pattern.
    expect(parseDouble(text)).toBe(value);
  });
});

describe('parseWholeNumber', () => {
  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['-3', -3],
    ['4.5', undefined],
    ['', undefined],
    ['12a', undefined],
  ])('reads %p as %p', (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });
});
