/**
 * Booking, the same for every kind of order (local shipments, parcels, moves): the service-area
 * test, the payment's settlement and claim, the wallet's debit, the push, the drop contacts'
 * texts. A kind says only what is its own: its pre-checks, its price, how it pays, its rows and
 * its notice (`KindBooking`). Everything runs inside the request's write step, so a refusal at
 * any point leaves nothing stored, no payment claimed and no money moved.
 *
 * Checks that every booking must pass belong in `book`; checks of one kind in its own module.
 */
import { checkPaymentMethod, takeTexts } from './booking_limits.js';
import type { Tx } from './db.js';
import { isPointInPolygon, serviceZone, type Point } from './geometry.js';
import { methodById, methodOfKind, type MethodKind } from './payment_methods.js';
import { paymentClaims, type PaymentUse } from './payments.js';
import { refuse } from './refusal.js';
import { sendPush, type PushMessage } from './standins/push.js';
import { textDropContacts } from './tracking_links.js';
import { walletLedger } from './wallet_ledger.js';

export type BookedKind = Exclude<PaymentUse, 'topup'>;

/** How a kind may be paid, and how its refusals name it. */
export interface PaymentRules {
  /** Whether the wallet may pay all or part of the total. */
  wallet: boolean;
  /** The methods besides online checkout that may pay the rest. */
  offline: readonly MethodKind[];
  /** "order", "parcel", "move". */
  noun: string;
  /** How a mismatch names the total: "the total", "the move's total". */
  totalName: string;
  /** Said when no method the kind takes was chosen. */
  chooseMethod: string;
}

/** What the customer chose to pay with, as the request says it. */
export interface PaymentChoice {
  /** A checkout payment's id, or "" when none was made. */
  transactionId: string;
  methodId: number | null;
  /** How much the wallet is to pay; 0 where the kind has no wallet. */
  walletAmount: number;
}

/** How the booking is paid, as stored with it. */
export interface Settlement {
  methodId: number | null;
  wallet: number;
}

/** A place that must lie in the service area, and how a refusal names it. */
export interface ServedPlace {
  point: Point;
  name: string;
}

export interface KindBooking<Priced extends { total: number }> {
  kind: BookedKind;
  userId: number;
  rules: PaymentRules;
  payment: PaymentChoice;
  /** The kind's own checks before the service area's, refusing what it cannot take. */
  check?(tx: Tx): void;
  places: readonly ServedPlace[];
  /** The server's own price; refuses a total from the app that differs from it. */
  price(tx: Tx): Priced;
  /** Stores the kind's rows; returns the new booking's id. */
  insert(tx: Tx, priced: Priced, paid: Settlement): number;
  /** The kind's writes once the booking is stored and paid (a coupon's use). */
  afterInsert?(tx: Tx, id: number, priced: Priced): void;
  notice(id: number): PushMessage;
  /**
   * The drop contacts who are texted the tracking link, in E.164 form ("" for a drop without
   * one) in the order of the drops, and the origin the link is on.
   */
  dropContacts?: { mobiles: readonly string[]; origin: string };
}

export interface Booked {
  id: number;
  /** The customer's wallet balance after the booking. */
  wallet: number;
}

/** Books one order of any kind, inside the request's write step. */
export function book<Priced extends { total: number }>(
  tx: Tx,
  booking: KindBooking<Priced>,
): Booked {
  booking.check?.(tx);
  const zone = serviceZone(tx);
  for (const place of booking.places) {
    if (!isPointInPolygon(place.point, zone)) refuse(`${place.name} is outside our service area.`);
  }
  const priced = booking.price(tx);
  const paid = settle(tx, booking, priced.total);
  checkPaymentMethod(tx, booking.userId, paid.methodId);
  const id = booking.insert(tx, priced, paid);
  const ledger = walletLedger(tx);
  if (!ledger.debit(booking.userId, paid.wallet, `Paid for ${booking.rules.noun} #${id}`)) {
    refuse(
      `Your wallet balance of $${ledger.balance(booking.userId)} cannot cover $${paid.wallet}. ` +
        'Please add money to your wallet.',
    );
  }
  if (booking.payment.transactionId) {
    paymentClaims(tx).claim(booking.payment.transactionId, booking.kind, id);
  }
  booking.afterInsert?.(tx, id, priced);
  sendPush(tx, booking.userId, booking.notice(id));
  if (booking.dropContacts) {
    const { mobiles, origin } = booking.dropContacts;
    takeTexts(tx, booking.userId, mobiles.filter(Boolean));
    textDropContacts(tx, id, mobiles, origin);
  }
  return { id, wallet: ledger.balance(booking.userId) };
}

function onlineMethod(tx: Tx): number {
  const online = methodOfKind(tx, 'online');
  if (online === undefined) throw new Error('payment_methods has no online method');
  return online;
}

/** How much the wallet pays, and the method recorded for the rest. */
function settle(
  tx: Tx,
  { userId, rules, payment }: KindBooking<{ total: number }>,
  total: number,
): Settlement {
  const walletAmount = rules.wallet ? payment.walletAmount : 0;
  if (walletAmount > total) refuse('The wallet amount is more than the total.');
  if (payment.transactionId) {
    const paid = paymentClaims(tx).unused(userId, payment.transactionId);
    const rest = total - paid.amount;
    // With the wallet switched on, the checkout charges only what the wallet leaves over, and
    // the wallet pays the rest.
    const wallet = rules.wallet ? walletAmount || rest : 0;
    if (rest < 0 || wallet !== rest) {
      refuse(
        `The payment of $${paid.amount} does not match ${rules.totalName} of $${total}` +
          (walletAmount ? ` with $${walletAmount} from the wallet.` : '.'),
      );
    }
    return { wallet, methodId: onlineMethod(tx) };
  }
  if (rules.wallet && walletAmount === total) {
    const method = walletAmount
      ? methodOfKind(tx, 'wallet')
      : methodById(tx, payment.methodId ?? 0)?.id;
    return { wallet: walletAmount, methodId: method ?? null };
  }
  const method = payment.methodId !== null ? methodById(tx, payment.methodId) : undefined;
  const active = method?.status === 1 ? method : undefined;
  if (active?.kind === 'online')
    refuse(`The online payment for this ${rules.noun} was not received.`);
  if (active?.kind === 'wallet' && rules.wallet) {
    refuse('The wallet amount must cover the whole total.');
  }
  if (!active || !rules.offline.includes(active.kind)) refuse(rules.chooseMethod);
  return { wallet: walletAmount, methodId: active.id };
}
