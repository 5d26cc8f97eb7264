/*
 * Checks the total of a move and how its distance charge is cut to whole units.
 */
import { movePrice } from './move_price';

const rates = { upToKm: 10, upToPrice: 500, afterKmPrice: 20 };
const goods = [
  { price: 1500, quantity: 2 },
  { price: 800, quantity: 1 },
];

describe('movePrice', () => {
  // 12.5 km is 2.5 beyond the start distance: 500 + 2.5 * 20 = 550. 10.049 km gives 500.98, which
  // rounding would make 501.
  it.each([
    ['beyond the start distance', 12.5, 550, 4350],
    ['within the start distance', 8, 500, 4300],
    ['exactly at the start distance', 10, 500, 4300],
    ['a fraction of a unit is cut off', 10.03, 500, 4300],
    ['even a fraction above one half', 10.049, 500, 4300],
  ])('%s', (_case, km, charge, total) => {
    expect(movePrice(goods, km, rates)).toEqual({ goods: 3800, distanceCharge: charge, total });
  });
});
