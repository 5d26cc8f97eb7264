/*
 * Runs readTopUpAmount over a table of typed texts and compares the whole result, so a row passes
 * only with the exact amount or the exact message.
 */
import { maxTopUp, readTopUpAmount } from './top_up_amount';

describe('readTopUpAmount', () => {
  // The rows around maxTopUp pin its edge: 10000 is accepted, 10001 is refused. '-20' counts as a
  // whole number, so it gets the message about $0.
  it.each([
    ['500', { amount: 500 }],
    [' 25 ', { amount: 25 }],
    ['0042', { amount: 42 }],
    [String(maxTopUp), { amount: maxTopUp }],
    ['', { problem: 'Please enter an amount.' }],
    ['   ', { problem: 'Please enter an amount.' }],
    ['10.5', { problem: 'Please enter the amount in whole dollars.' }],
    ['1e3', { problem: 'Please enter the amount in whole dollars.' }],
    ['ten', { problem: 'Please enter the amount in whole dollars.' }],
    ['0', { problem: 'Please enter an amount above $0.' }],
    ['-20', { problem: 'Please enter an amount above $0.' }],
    [String(maxTopUp + 1), { problem: `You can add at most $${maxTopUp} at a time.` }],
    ['99999999999999999999999', { problem: `You can add at most $${maxTopUp} at a time.` }],
  ])('reads %j as %j', (text, expected) => {
    expect(readTopUpAmount(text)).toEqual(expected);
  });
});
