/**
 * How a household move is priced: its goods plus a distance charge. The app prices the move
 * with this before it books, and the server prices it again with the same function.
 */

/** The move's own distance rates: a flat start charge up to a distance, then per kilometre. */
export interface MoveRates {
  /** "ukms": the distance the start charge covers, in km. */
  upToKm: number;
  /** "uprice": the start charge. */
  upToPrice: number;
  /** "aprice": each kilometre beyond upToKm. */
  afterKmPrice: number;
}

export interface GoodsLine {
  price: number;
  quantity: number;
}

export interface MovePrice {
  goods: number;
  distanceCharge: number;
  /** Whole currency units: what is shown, charged, sent and stored. */
  total: number;
}

/**
 * The start charge, plus the kilometres beyond its distance, in whole units with the fraction
 * cut off (towards zero), as the checkout charges a fraction.
 */
export function distanceCharge(rates: MoveRates, km: number): number {
  const beyond = Math.max(km - rates.upToKm, 0);
  return Math.trunc(rates.upToPrice + beyond * rates.afterKmPrice);
}

export function movePrice(lines: readonly GoodsLine[], km: number, rates: MoveRates): MovePrice {
  const goods = lines.reduce((sum, line) => sum + line.price * line.quantity, 0);
  const charge = distanceCharge(rates, km);
  return { goods, distanceCharge: charge, total: goods + charge };
}
