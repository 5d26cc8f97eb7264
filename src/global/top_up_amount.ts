import { parseWholeNumber } from './number_text';

/** The most one top-up may add, in whole dollars. */
export const maxTopUp = 10000;

export type TopUpAmount = { amount: number } | { problem: string };

/** The amount typed into the top-up sheet, or what keeps it from opening the checkout. */
export function readTopUpAmount(text: string): TopUpAmount {
  if (text.trim() === '') return { problem: 'Please enter an amount.' };
  const amount = parseWholeNumber(text);
  if (amount === undefined) return { problem: 'Please enter the amount in whole dollars.' };
  if (amount <= 0) return { problem: 'Please enter an amount above $0.' };
  if (amount > maxTopUp) return { problem: `You can add at most $${maxTopUp} at a time.` };
  return { amount };
}
