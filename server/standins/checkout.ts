/**
 * The local stand-in for the online payment checkout. The app opens a session for an amount,
 * lays the session's page over itself, and the page's buttons end the session once: "Pay"
 * records a payment that one order may later use, "Fail" and "Cancel" record nothing. The
 * page hands the outcome to the app that framed it with postMessage.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { sessionUser } from '../auth.js';
import { writeStep, type Db } from '../db.js';
import { describeIssues } from '../endpoint.js';
import { signedInOnly } from './guards.js';
import { escapeHtml, refuse } from './replies.js';

/**
 * The endpoint replies with one of these, and the page's script posts that same object to the
 * framing app. The event tells success from error; a declined and a cancelled payment share one
 * event, so only the code tells those two apart.
 */
export type CheckoutOutcome =
  | { event: 'payment.success'; payment_id: string }
  | { event: 'payment.error'; code: number; description: string };

export const PAYMENT_FAILED_CODE = 1;
export const PAYMENT_CANCELLED_CODE = 2;

/** Amounts arrive in cents; the service prices in whole dollars, so cents must be whole dollars. */
const sessionBody = z.object({
  amount: z
    .union([z.string().trim().regex(/^\d+$/, 'must be a whole number of cents'), z.number().int()])
    .transform(Number)
    .refine((cents) => cents > 0, 'must be above 0')
    .refine((cents) => cents % 100 === 0, 'must be whole dollars (a multiple of 100 cents)')
    .refine((cents) => cents <= 100_000_000, 'is too large'),
  currency: z.literal('USD'),
  name: z.string().trim().min(1).max(80),
  description: z.string().trim().max(200),
});

/**
 * Checked before an id from the URL reaches the database. An id from newId('cs') fits: "cs_" and
 * 24 characters. One made with the prefix "pay" does not.
 */
const sessionId = z.string().regex(/^cs_[A-Za-z0-9_-]{16,64}$/);

/**
 * Holds just the columns findSession selects, so a field added here has to be added to that SELECT
 * too; the cast on its result would hide a missing one.
 */
interface SessionRow {
  id: string;
  user_id: number;
  amount_cents: number;
  name: string;
  description: string;
  status: 'open' | 'paid' | 'failed' | 'cancelled';
}

/**
 * 18 bytes are a multiple of three, so base64url gives 24 characters without padding. A different
 * byte count must still fit the 16 to 64 characters sessionId accepts.
 */
const newId = (prefix: string) => `${prefix}_${randomBytes(18).toString('base64url')}`;

/**
 * Two decimals are forced, with commas between thousands: 1400 cents show as $14.00, and 1250000
 * as $12,500.00.
 */
const formatDollars = (cents: number) =>
  `$${(cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/**
 * Builds the page for three cases: an open session with working buttons, an ended one with its
 * details but disabled buttons, and no session at all. The nonce must be the one in the response's
 * Content-Security-Policy, or the browser will not run the script.
 */
function checkoutPage(session: SessionRow | undefined, nonce: string): string {
  // Without a session the optional chain gives undefined, which is not 'open', so a checkout that
  // was not found also counts as ended and its buttons are disabled.
  const ended = session?.status !== 'open';
  // The name and the description come from the request that opened the session, so both are
  // escaped before they go into the markup.
  const heading = session ? escapeHtml(session.name) : 'Checkout not found';
  const note = !session
    ? 'This checkout does not exist.'
    : ended
      ? 'This checkout has already ended.'
      : '';
  const details = session
    ? `<p class="description">${escapeHtml(session.description)}</p>
      <p class="amount" data-testid="checkout-amount">${formatDollars(session.amount_cents)}</p>`
    : '';
  const disabled = ended ? ' disabled' : '';
  // In the script below, a press disables all three buttons, and only a request that fails to
  // complete enables them again. After any JSON reply, a refusal included, they stay disabled. The
  // outcome is delivered only when the reply was a success. The id is taken from the last part of
  // the page's own path, so the markup does not carry it.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Checkout</title>
<style>
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
    background: rgba(17, 24, 39, 0.55); font-family: -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; }
  main { width: min(92vw, 380px); background: #fff; border-radius: 16px; padding: 24px 22px 18px;
    box-shadow: 0 12px 40px rgba(0, 0, 0, 0.25); text-align: center; }
  .badge { display: inline-block; font-size: 12px; letter-spacing: 0.06em; text-transform: uppercase;
    color: #2e7d32; background: #e8f5e9; border-radius: 999px; padding: 4px 10px; }
  h1 { font-size: 22px; margin: 14px 0 4px; color: #111827; }
  .description { margin: 0; color: #6b7280; font-size: 14px; }
  .amount { font-size: 38px; font-weight: 700; margin: 18px 0 22px; color: #111827; }
  .actions { display: grid; gap: 10px; }
  button { font: inherit; font-size: 16px; font-weight: 600; border-radius: 10px; padding: 13px; cursor: pointer; border: 1.5px solid transparent; }
  button:disabled { opacity: 0.45; cursor: default; }
  #pay { background: #2e7d32; color: #fff; }
  #fail { background: #fff; color: #b91c1c; border-color: #fca5a5; }
  #cancel { background: #fff; color: #374151; border-color: #d1d5db; }
  .status { min-height: 20px; margin: 14px 0 0; font-size: 14px; color: #374151; }
  .test { margin: 10px 0 0; font-size: 12px; color: #6b7280; }
</style>
</head>
<body>
<main>
  <span class="badge">Secure checkout</span>
  <h1>${heading}</h1>
  ${details}
  <div class="actions">
    <button id="pay" data-action="pay"${disabled}>Pay</button>
    <button id="fail" data-action="fail"${disabled}>Fail</button>
    <button id="cancel" data-action="cancel"${disabled}>Cancel</button>
  </div>
  <p class="status" id="status" role="status">${note}</p>
  <p class="test">Test mode: no real money moves.</p>
</main>
<script nonce="${nonce}">
(function () {
  var buttons = document.querySelectorAll('button[data-action]');
  var status = document.getElementById('status');
  function deliver(outcome) {
    window.parent.postMessage(outcome, '*');
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(outcome));
  }
  function setBusy(busy) {
    buttons.forEach(function (button) { button.disabled = busy; });
  }
  buttons.forEach(function (button) {
    button.addEventListener('click', function () {
      var action = button.getAttribute('data-action');
      setBusy(true);
      status.textContent = action === 'pay' ? 'Processing payment…' : '';
      var id = location.pathname.split('/').filter(Boolean).pop();
      fetch(new URL(id + '/' + action, location.href), { method: 'POST' })
        .then(function (response) {
          return response.json().then(function (body) { return { ok: response.ok, body: body }; });
        })
        .then(function (result) {
          if (!result.ok) {
            status.textContent = result.body && result.body.message ? result.body.message : 'Something went wrong.';
            return;
          }
          status.textContent = action === 'pay' ? 'Payment received.' : action === 'fail' ? 'Payment failed.' : 'Payment cancelled.';
          deliver(result.body);
        })
        .catch(function () {
          status.textContent = 'Could not reach the checkout. Please try again.';
          setBusy(false);
        });
    });
  });
})();
</script>
</body>
</html>`;
}

export function registerCheckoutStandin(app: FastifyInstance, db: Db): void {
  // No status is given here, so the table has to supply 'open' itself; otherwise the page would
  // show the new session as ended and endSession would match no row.
  const insertSession = db.prepare(
    `INSERT INTO checkout_sessions (id, user_id, amount_cents, currency, name, description)
     VALUES (@id, @user_id, @amount_cents, @currency, @name, @description)`,
  );
  const findSession = db.prepare(
    'SELECT id, user_id, amount_cents, name, description, status FROM checkout_sessions WHERE id = ?',
  );
  // The condition on 'open' lets a session end once: the first run changes one row, and a later
  // run changes none, whatever status it asks for.
  const endSession = db.prepare(
    "UPDATE checkout_sessions SET status = ?, completed_at = strftime('%Y-%m-%d %H:%M:%S', 'now') WHERE id = ? AND status = 'open'",
  );
  const insertPayment = db.prepare(
    'INSERT INTO payments (id, session_id, user_id, amount) VALUES (?, ?, ?, ?)',
  );

  app.post(
    '/standin/checkout/sessions',
    { onRequest: signedInOnly(db) },
    async (request, reply) => {
      const userId = sessionUser(db, request)!;
      // An absent body is checked as an empty object, so the refusal can name the missing fields.
      const parsed = sessionBody.safeParse(request.body ?? {});
      if (!parsed.success) {
        return refuse(reply, 400, 'invalid_request', describeIssues(parsed.error));
      }
      const id = newId('cs');
      // The amount is a number by now, even if it was sent as text: "1400" and 1400 both arrive
      // here as 1400.
      const { amount, currency, name, description } = parsed.data;
      writeStep(db, () =>
        insertSession.run({
          id,
          user_id: userId,
          amount_cents: amount,
          currency,
          name,
          description,
        }),
      );
      return { id };
    },
  );

  app.get<{ Params: { id: string } }>('/standin/checkout/:id', async (request, reply) => {
    // A malformed id skips the query and ends up like an unknown one: a 404 with the "Checkout not
    // found" page.
    const session = sessionId.safeParse(request.params.id).success
      ? (findSession.get(request.params.id) as SessionRow | undefined)
      : undefined;
    // Made anew for each response and used twice, in the policy header and on the script tag. The
    // no-store header below keeps a cached copy from showing a session as open after it ended.
    const nonce = randomBytes(16).toString('base64');
    return reply
      .code(session ? 200 : 404)
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header(
        'Content-Security-Policy',
        // Framed by the web app only: another site must not dress it up as its own checkout.
        `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'`,
      )
      .send(checkoutPage(session, nonce));
  });

  // These run inside the write step of the action endpoint, after the session's status has
  // changed, so "pay" inserts its payment in the same step.
  const outcomes: Record<string, (session: SessionRow) => CheckoutOutcome> = {
    pay: (session) => {
      const paymentId = newId('pay');
      // The payment goes to the user who opened the session. Dividing leaves no fraction, since
      // only multiples of 100 cents are accepted: 1400 cents are stored as 14.
      insertPayment.run(paymentId, session.id, session.user_id, session.amount_cents / 100);
      return { event: 'payment.success', payment_id: paymentId };
    },
    fail: () => ({
      event: 'payment.error',
      code: PAYMENT_FAILED_CODE,
      description: 'The payment was declined.',
    }),
    cancel: () => ({
      event: 'payment.error',
      code: PAYMENT_CANCELLED_CODE,
      description: 'Payment cancelled by the customer.',
    }),
  };
  // The keys must match those of outcomes and the actions the endpoint accepts; the values are the
  // statuses SessionRow knows.
  const endedStatus = { pay: 'paid', fail: 'failed', cancel: 'cancelled' } as const;

  app.post<{ Params: { id: string; action: string } }>(
    '/standin/checkout/:id/:action',
    async (request, reply) => {
      const { id, action } = request.params;
      // Narrows the action to the three keys of endedStatus. The lookup in outcomes depends on it
      // as well: that is a plain object, where a name such as "constructor" would find an
      // inherited function.
      if (!(action === 'pay' || action === 'fail' || action === 'cancel')) {
        return refuse(reply, 404, 'not_found', 'Not found');
      }
      if (!sessionId.safeParse(id).success) {
        return refuse(reply, 404, 'not_found', 'This checkout does not exist.');
      }
      // Ending the session and recording its payment is one step, so a second press can't pay twice.
      const outcome = writeStep(db, (): CheckoutOutcome | 'missing' | 'ended' => {
        const session = findSession.get(id) as SessionRow | undefined;
        if (!session) return 'missing';
        // The status is changed before the outcome is made, and the count of changed rows decides
        // who goes on. On a double press of "Pay", the first changes one row and records a
        // payment; the second changes none, gets 'ended' and records nothing.
        if (endSession.run(endedStatus[action], id).changes !== 1) return 'ended';
        return outcomes[action](session);
      });
      if (outcome === 'missing') {
        return refuse(reply, 404, 'not_found', 'This checkout does not exist.');
      }
      if (outcome === 'ended') {
        return refuse(reply, 409, 'checkout_ended', 'This checkout has already ended.');
      }
      // A declined or cancelled payment is also sent with status 200, because the page passes on
      // the outcome only of a successful reply.
      return outcome;
    },
  );
}
