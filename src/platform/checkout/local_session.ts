/**
 * The local server's checkout: a session opened for an amount, whose page the app lays over
 * itself. The page reports its outcome as a message; a close of the overlay cancels the session.
 */
import { z } from 'zod';

import { settings } from '../../config/settings';
import { parseObject, postJson } from '../../controllers/request';
import { Exception } from '../../global/exception';
import type { CheckoutOptions, CheckoutOutcome } from './types';

const Session = z.object({ id: z.string().regex(/^cs_[A-Za-z0-9_-]+$/) });

const Outcome = z.union([
  z.object({ event: z.literal('payment.success'), payment_id: z.string().min(1) }),
  z.object({
    event: z.literal('payment.error'),
    code: z.union([z.string(), z.number()]),
    description: z.string(),
  }),
  z.object({
    event: z.literal('payment.external_wallet'),
    wallet: z.string().optional(),
    external_wallet: z.string().optional(),
  }),
]);

/** The server's origin: the only one whose messages count. */
export const checkoutOrigin = new URL(settings.baseUrl).origin;

const standin = (path: string) => `${settings.baseUrl}standin/checkout/${path}`;

/** Opens a session and returns the address of its page. */
export async function openSession(options: CheckoutOptions): Promise<{ id: string; url: string }> {
  const reply = await postJson(standin('sessions'), {
    amount: String(options.amount),
    currency: options.currency,
    name: options.name,
    description: options.description,
  });
  if (reply.status !== 200) throw new Exception(`Checkout could not start (${reply.status})`);
  const { id } = Session.parse(parseObject(reply.body));
  return { id, url: standin(id) };
}

/** A message of the page as an outcome, or undefined when it is not one. */
export function readOutcome(data: unknown): CheckoutOutcome | undefined {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  const parsed = Outcome.safeParse(value);
  if (!parsed.success) return undefined;
  const outcome = parsed.data;
  switch (outcome.event) {
    case 'payment.success':
      return { event: outcome.event, paymentId: outcome.payment_id };
    case 'payment.error':
      return { event: outcome.event, code: String(outcome.code), message: outcome.description };
    default:
      return {
        event: outcome.event,
        walletName: outcome.wallet ?? outcome.external_wallet ?? '',
      };
  }
}

/**
 * The customer closed the overlay: the session is cancelled on the server, and that answer is
 * the outcome. Undefined when the page had already ended the session: its own message is the
 * outcome then.
 */
export async function cancelSession(id: string): Promise<CheckoutOutcome | undefined> {
  try {
    const reply = await postJson(standin(`${id}/cancel`), {});
    if (reply.status === 409) return undefined;
    if (reply.status === 200) return readOutcome(parseObject(reply.body));
  } catch {
    // The server can't be reached, so the page can't pay either: the checkout is over.
  }
  return { event: 'payment.error', code: 'closed', message: 'Checkout closed' };
}
