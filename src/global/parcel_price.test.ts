/*
 * Checks parcel pricing with worked totals, from the distance and weight charges through the
 * minimum charge to the whole units the customer pays. The size and distance limits are tested
 * apart from the price, because the pricing functions do not apply them themselves.
 */
import {
  chargeableWeight,
  parcelCharge,
  parcelDistanceProblem,
  parcelPrice,
  parcelSizeProblem,
} from './parcel_price';

/**
 * With these rates 12 km cost 5 × 10 + 7 × 8 = 106.
 */
const rates = { upToKm: 5, upToPrice: 10, afterKmPrice: 8, kgPrice: 20 };

describe('parcelPrice', () => {
  it.each([
    ['volumetric weight over the real one, beyond the start distance', 12, [3, 50, 40, 30], 346],
    ['real weight over the volumetric one, within the start distance', 4, [2, 10, 10, 10], 80],
    ['exactly the start distance: the lower branch', 5, [1, 10, 10, 10], 70],
    ['equal weights keep the real one', 1, [6, 10, 10, 300], 130],
    ['cents to two decimals, half away from zero', 2.50625, [1, 1, 1, 1], 45.06],
  ])('%s', (_case, km, [weight, length, width, height], total) => {
    // In the first row 50 × 40 × 30 / 5000 = 12 kg outweighs the real 3 kg, so the total is 106 +
    // 12 × 20 = 346. In the equal-weights row 10 × 10 × 300 / 5000 = 6 matches the real weight: 10
    // + 120 = 130.
    expect(parcelPrice(rates, km, { weight, length, width, height })).toBe(total);
  });

  it('charges the whole units the sheet shows', () => {
    // 50 + 7.298 × 8 + 240 = 348.384, rounded to 348.38 and then cut to 348.
    expect(parcelCharge(rates, 12.298, { weight: 3, length: 50, width: 40, height: 30 })).toBe(348);
  });
});

it('takes the larger of real and volumetric weight', () => {
  expect(chargeableWeight({ weight: 3, length: 50, width: 40, height: 30 })).toBe(12);
  expect(chargeableWeight({ weight: 2, length: 10, width: 10, height: 10 })).toBe(2);
});

describe('parcelSizeProblem', () => {
  const good = { weight: 2, length: 30, width: 20, height: 10 };
  it('accepts a parcel within the bounds, the bounds included', () => {
    expect(parcelSizeProblem(good)).toBeNull();
    expect(parcelSizeProblem({ weight: 100, length: 300, width: 300, height: 300 })).toBeNull();
  });
  it.each([
    ['weight', 0],
    ['weight', -1],
    ['weight', 100.5],
    ['weight', Number.NaN],
    ['weight', Number.POSITIVE_INFINITY],
    ['length', 0],
    ['width', 301],
    ['height', Number.NaN],
  ])('refuses %s %p', (key, value) => {
    // The computed key spoils one field of a good parcel, so the message has to come from that
    // field.
    expect(parcelSizeProblem({ ...good, [key]: value })).toMatch(
      key === 'weight' ? /weight above 0 and up to 100 Kg/ : /dimension above 0 and up to 300 cm/,
    );
  });
});

describe('the minimum charge and the distance', () => {
  const short = { weight: 0.2, length: 10, width: 10, height: 5 };
  it('charges a light parcel over a short way the minimum, and a dearer one its own price', () => {
    const withMinimum = { ...rates, minimumCharge: 3 };
    // 0.2 km and 0.2 kg at 1 each give 0.4; with no minimumCharge the floor is 0.
    expect(parcelPrice({ ...rates, upToPrice: 1, kgPrice: 1 }, 0.2, short)).toBeCloseTo(0.4);
    expect(parcelCharge({ ...withMinimum, upToPrice: 1, kgPrice: 1 }, 0.2, short)).toBe(3);
    expect(
      parcelCharge(withMinimum, 12.298, { weight: 3, length: 50, width: 40, height: 30 }),
    ).toBe(348);
  });

  it('refuses places less than 100 m apart', () => {
    expect(parcelDistanceProblem(0.099)).toBe(
      'The pickup and drop points must be at least 100 m apart.',
    );
    expect(parcelDistanceProblem(0)).not.toBeNull();
    expect(parcelDistanceProblem(0.1)).toBeNull();
  });
});
