/**
 * How a parcel is priced, free of any app or server dependency: the app prices the parcel with
 * it before the customer pays and the server checks that price with the very same code. The
 * distance is the straight line between the two points (geometry.ts).
 */
/** The parcel's rates, whole currency units, as the quote serves them. */
export interface ParcelRates {
  /** Kilometres up to which `upToPrice` applies. */
  upToKm: number;
  /** Price per kilometre up to `upToKm`. */
  upToPrice: number;
  /** Price per kilometre beyond `upToKm`. */
  afterKmPrice: number;
  /** Price per kilogram of chargeable weight. */
  kgPrice: number;
  /** The least a parcel costs, however short and light; none when absent. */
  minimumCharge?: number;
}

/** Weight in kilograms, sides in centimetres. */
export interface ParcelSize {
  weight: number;
  length: number;
  width: number;
  height: number;
}

export const MAX_WEIGHT_KG = 100;
export const MAX_SIDE_CM = 300;
/** A parcel goes somewhere: its pickup and drop points are at least this far apart. */
export const MIN_PARCEL_DISTANCE_KM = 0.1;
export const placesTooCloseMessage = 'The pickup and drop points must be at least 100 m apart.';

/** Why the two places cannot be a parcel's, for the customer; null when they can. */
export function parcelDistanceProblem(km: number): string | null {
  return km >= MIN_PARCEL_DISTANCE_KM ? null : placesTooCloseMessage;
}

const inRange = (value: number, max: number) => Number.isFinite(value) && value > 0 && value <= max;

/** Why the size cannot be priced, for the customer; null when it can. */
export function parcelSizeProblem(size: ParcelSize): string | null {
  if (!inRange(size.weight, MAX_WEIGHT_KG))
    return `Please enter a weight above 0 and up to ${MAX_WEIGHT_KG} Kg.`;
  if (![size.length, size.width, size.height].every((side) => inRange(side, MAX_SIDE_CM)))
    return `Please enter each dimension above 0 and up to ${MAX_SIDE_CM} cm.`;
  return null;
}

/** The larger of the real weight and the volumetric weight (length × width × height / 5000). */
export function chargeableWeight(size: ParcelSize): number {
  const volumetric = (size.length * size.width * size.height) / 5000;
  return volumetric > size.weight ? volumetric : size.weight;
}

/** Up to `upToKm` every kilometre costs `upToPrice`; beyond it `afterKmPrice`. */
export function distanceCharge(rates: ParcelRates, km: number): number {
  return km > rates.upToKm
    ? rates.upToKm * rates.upToPrice + rates.afterKmPrice * (km - rates.upToKm)
    : rates.upToPrice * km;
}

/** The parts of a parcel's price, each to the cent, as its receipt itemises them. */
export interface ParcelPriceParts {
  distanceCharge: number;
  chargeableWeight: number;
  weightCharge: number;
}

export function parcelPriceParts(
  rates: ParcelRates,
  km: number,
  size: ParcelSize,
): ParcelPriceParts {
  const weight = chargeableWeight(size);
  return {
    distanceCharge: Number(distanceCharge(rates, km).toFixed(2)),
    chargeableWeight: weight,
    weightCharge: Number((weight * rates.kgPrice).toFixed(2)),
  };
}

/**
 * The parcel's price to the cent (two decimals, half away from zero), and never below the
 * minimum charge.
 */
export function parcelPrice(rates: ParcelRates, km: number, size: ParcelSize): number {
  const total = distanceCharge(rates, km) + chargeableWeight(size) * rates.kgPrice;
  return Math.max(rates.minimumCharge ?? 0, Number(total.toFixed(2)));
}

/** What the customer pays: the price less the cents, as the payment sheet shows and charges it. */
export function parcelCharge(rates: ParcelRates, km: number, size: ParcelSize): number {
  return Math.trunc(parcelPrice(rates, km, size));
}

/** The dimension text of a booking: "30x20x10". */
export function dimensionText(size: Pick<ParcelSize, 'length' | 'width' | 'height'>): string {
  return `${size.length}x${size.width}x${size.height}`;
}
