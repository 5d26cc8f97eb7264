import type { CheckoutOutcome } from './types';

/**
 * The one outcome of a checkout: the first one settles it and every later one is dropped, so
 * a page that reports twice, or a close racing a payment, can never book twice.
 */
export function singleOutcome(onSettled: () => void) {
  let resolve!: (outcome: CheckoutOutcome) => void;
  let settled = false;
  const outcome = new Promise<CheckoutOutcome>((done) => {
    resolve = done;
  });
  return {
    outcome,
    settle(result: CheckoutOutcome) {
      if (settled) return;
      settled = true;
      onSettled();
      resolve(result);
    },
  };
}
