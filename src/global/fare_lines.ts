/**
 * A local shipment's fare as lines: what the vehicle sheet shows before booking, and what the
 * order detail and the receipt show after it. The app and the server both price with these, so
 * the customer sees up front what the receipt will say.
 */

export interface FareRates {
  startDistance: number;
  startPrice: number;
  afterPrice: number;
}

export interface FareBreakdown {
  /** The start price, which covers the start distance. */
  baseFare: number;
  /** The start distance: the kilometres the base fare covers. */
  baseKm: number;
  /** Whole kilometres of the trip. */
  distanceKm: number;
  /** Kilometres beyond the start distance, each at the after price. */
  extraKm: number;
  distanceCharge: number;
  fare: number;
}

export function fareBreakdown(rates: FareRates, km: number): FareBreakdown {
  const extraKm = Math.max(km - rates.startDistance, 0);
  const distanceCharge = extraKm * rates.afterPrice;
  return {
    baseFare: rates.startPrice,
    baseKm: rates.startDistance,
    distanceKm: km,
    extraKm,
    distanceCharge,
    fare: rates.startPrice + distanceCharge,
  };
}

export interface FareLine {
  label: string;
  /** Whole dollars; a discount or an amount already paid is negative. */
  amount: number;
  /** The line that sums the ones above it. */
  total?: boolean;
}

export interface ShipmentCharges {
  baseFare: number;
  /** The kilometres the base fare covers. */
  baseKm: number;
  /** Whole kilometres of the trip; those beyond baseKm are the distance charge's. */
  distanceKm: number;
  distanceCharge: number;
  /** The coupon's value; no more of it than the fare is taken off. */
  coupon: number;
  /** Set once booked: what the wallet paid, and the method of the rest. */
  wallet?: number;
  method?: string;
  /** Set once cancelled: what was given back, and where it went ("wallet"). */
  refund?: { amount: number; to: string };
}

/** What a coupon takes off a fare: its value, but never more than the fare. */
export function appliedDiscount(fare: number, coupon: number): number {
  return Math.min(Math.max(coupon, 0), Math.max(fare, 0));
}

/**
 * The lines of a shipment's fare, which add up: the base fare with the distance it covers, the
 * kilometres beyond it, the discount as applied, and a total that never goes below 0.
 */
export function shipmentFareLines(charges: ShipmentCharges): FareLine[] {
  const fare = charges.baseFare + charges.distanceCharge;
  const discount = appliedDiscount(fare, charges.coupon);
  const total = fare - discount;
  const extraKm = Math.max(charges.distanceKm - charges.baseKm, 0);
  const lines: FareLine[] = [
    {
      label: charges.baseKm > 0 ? `Base fare (first ${charges.baseKm} km)` : 'Base fare',
      amount: charges.baseFare,
    },
    { label: `Distance charge (${extraKm} more km)`, amount: charges.distanceCharge },
  ];
  if (discount > 0) lines.push({ label: 'Coupon discount', amount: -discount });
  lines.push({ label: 'Total', amount: total, total: true });
  if (charges.method === undefined) return lines;
  const wallet = Math.min(charges.wallet ?? 0, total);
  if (wallet > 0) lines.push({ label: 'Paid from wallet', amount: wallet });
  if (total - wallet > 0 || wallet === 0) lines.push(paidLine(total - wallet, charges.method));
  if (charges.refund) {
    lines.push({ label: `Refunded to your ${charges.refund.to}`, amount: charges.refund.amount });
  }
  return lines;
}

/** "$12", "$2.50", or "-$3" for a discount. */
export function amountText(amount: number): string {
  const size = Math.abs(amount);
  const text = Number.isInteger(size) ? String(size) : size.toFixed(2);
  return amount < 0 ? `-$${text}` : `$${text}`;
}

/** The line paying a booked total with its method. */
export function paidLine(total: number, method: string): FareLine {
  return { label: `Paid with ${method}`, amount: total };
}
