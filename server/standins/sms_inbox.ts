/**
 * What the phones of the local world received: the SMS inbox page a tester reads the code from,
 * and the latest code per number for tests and journeys.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { serviceTimeZone } from '../config.js';
import { statement, type Db } from '../db.js';
import { escapeHtml } from './replies.js';

export const smsText = (code: string) => `${code} is your Tolvane verification code.`;

/** How long a message stays in the inbox: codes last minutes, and links are sent again. */
export const INBOX_KEEP_MS = 24 * 60 * 60 * 1000;

/**
 * Runs only when a message is delivered, to whatever number. The page and the latest-code lookup
 * do not filter by age, so an old message stays readable until the next delivery clears it.
 */
function pruneInbox(db: Db, now: number): void {
  // The bound is inclusive: with now at 100,000,000 the cutoff is 13,600,000, so a row sent at
  // exactly that moment goes and one sent a millisecond later stays.
  statement(db, 'DELETE FROM sms_inbox WHERE sent_at <= ?').run(now - INBOX_KEEP_MS);
}

/**
 * The send route calls this inside its write step with the same now it used for the code's expiry.
 * The verification row holds only a hash, so this row is where the code can be read back.
 */
export function deliverSms(db: Db, phoneNumber: string, code: string, now = Date.now()): void {
  pruneInbox(db, now);
  statement(db, 'INSERT INTO sms_inbox (phone, code, sent_at) VALUES (?, ?, ?)').run(
    phoneNumber,
    code,
    now,
  );
}

/** A message other than a verification code, such as a tracking link for a drop contact. */
export function deliverText(db: Db, phoneNumber: string, text: string, now = Date.now()): void {
  pruneInbox(db, now);
  // The text is stored as given; escaping is left to linkified when the page is built.
  statement(db, "INSERT INTO sms_inbox (phone, code, text, sent_at) VALUES (?, '', ?, ?)").run(
    phoneNumber,
    text,
    now,
  );
}

interface SmsRow {
  phone: string;
  code: string;
  text: string | null;
  sent_at: number;
}

/**
 * Limits the page only: older rows stay in the table until pruned, and the latest-code lookup can
 * still find them.
 */
const INBOX_SIZE = 50;

/** The message made safe as HTML, its web addresses made links as a phone's messages app does. */
function linkified(text: string): string {
  // The capture group makes split keep the addresses, so they land at odd indexes: words, an
  // address and more words give parts 0, 1 and 2. A text that starts with an address gets an empty
  // part 0, so the parity holds. Escaping comes after the split, because an "&" escaped beforehand
  // would be escaped again inside the link.
  return text
    .split(/(https?:\/\/\S+)/)
    .map((part, index) =>
      index % 2 === 1 ? `<a href="${escapeHtml(part)}">${escapeHtml(part)}</a>` : escapeHtml(part),
    )
    .join('');
}

/**
 * Shown in the service's time zone, whatever zone the server machine is set to; the datetime
 * attribute beside it carries the same moment in UTC.
 */
function timeText(sentAt: number): string {
  return new Date(sentAt).toLocaleTimeString('en-US', {
    hour: 'numeric',
    minute: '2-digit',
    timeZone: serviceTimeZone(),
  });
}

function inboxPage(messages: SmsRow[]): string {
  // A null text marks a code message, whose sentence is rebuilt from the code.
  const items = messages
    .map(
      (sms) => `
      <li class="sms">
        <div class="avatar" aria-hidden="true">T</div>
        <div class="content">
          <div class="top"><span class="sender">Tolvane</span><time datetime="${new Date(sms.sent_at).toISOString()}">${timeText(sms.sent_at)}</time></div>
          <div class="to">To ${escapeHtml(sms.phone)}</div>
          <p class="text">${linkified(sms.text ?? smsText(sms.code))}</p>
        </div>
      </li>`,
    )
    .join('');
  const empty =
    '<p class="empty">No messages yet. Ask for a code in the app and reload this page.</p>';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>SMS inbox</title>
<style>
  body { margin: 0; font-family: -apple-system, "Segoe UI", Roboto, sans-serif; background: #f2f2f7; color: #111; }
  header { position: sticky; top: 0; background: #f9f9fb; border-bottom: 1px solid #d8d8dd; padding: 14px 16px 10px; }
  h1 { margin: 0; font-size: 28px; font-weight: 700; }
  header p { margin: 2px 0 0; color: #8a8a8e; font-size: 13px; }
  ul { list-style: none; margin: 0; padding: 0; background: #fff; }
  .sms { display: flex; gap: 12px; padding: 12px 16px; border-bottom: 1px solid #e5e5ea; }
  .avatar { flex: none; width: 44px; height: 44px; border-radius: 50%; background: #1f9d55; color: #fff;
    display: flex; align-items: center; justify-content: center; font-weight: 600; font-size: 18px; }
  .content { flex: 1; min-width: 0; }
  .top { display: flex; justify-content: space-between; align-items: baseline; }
  .sender { font-weight: 600; font-size: 16px; }
  time { color: #8a8a8e; font-size: 13px; }
  .to { color: #8a8a8e; font-size: 13px; }
  .text { margin: 4px 0 0; font-size: 15px; line-height: 1.35; overflow-wrap: anywhere; }
  .text a { color: #0a66c2; }
  .empty { padding: 24px 16px; color: #8a8a8e; text-align: center; }
</style>
</head>
<body>
<header><h1>Messages</h1><p>SMS inbox of the local test phones, newest first</p></header>
${messages.length ? `<ul>${items}\n</ul>` : empty}
</body>
</html>
`;
}

const latestQuery = z.object({ phone: z.string().min(1) });

export function registerSmsInbox(app: FastifyInstance, db: Db): void {
  // Ordering by id rather than sent_at keeps messages delivered in the same millisecond in a
  // definite order.
  const newest = db.prepare(
    'SELECT phone, code, text, sent_at FROM sms_inbox ORDER BY id DESC LIMIT ?',
  );
  // Codes only: a tracking link sent to the same number is no code.
  const latestFor = db.prepare(
    "SELECT phone, code, text, sent_at FROM sms_inbox WHERE phone = ? AND code <> '' ORDER BY id DESC LIMIT 1",
  );

  // The policy blocks scripts and outside resources; inline styles are let through because the
  // page carries its own style element.
  app.get('/standin/sms', (_request, reply) =>
    reply
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .type('text/html; charset=utf-8')
      .send(inboxPage(newest.all(INBOX_SIZE) as SmsRow[])),
  );

  app.get('/standin/sms/latest', (request, reply) => {
    const query = latestQuery.safeParse(request.query);
    // The plus sign has to be sent as %2B, since a bare one in a query decodes to a space and the
    // lookup would then match no stored number.
    if (!query.success)
      return reply.code(400).send({ error: 'Name the number: ?phone=%2B15550100' });
    const sms = latestFor.get(query.data.phone) as SmsRow | undefined;
    if (!sms)
      return reply.code(404).send({ error: `No SMS has been sent to ${query.data.phone}.` });
    reply.header('Cache-Control', 'no-store');
    // The code's expiry or earlier use is not checked here, so a code past its five minutes is
    // still returned; the verify route is what refuses it.
    return { phoneNumber: sms.phone, code: sms.code, sentAt: new Date(sms.sent_at).toISOString() };
  });
}
