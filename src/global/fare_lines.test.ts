/*
 * Checks how a trip's kilometres become a fare and how that fare is laid out as lines. Breakdowns
 * from one set of rates feed the line builder, and its amounts are compared as displayed text,
 * which covers sign and cents too. With these rates a trip costs 9 up to 3 km, then 2 for each
 * further kilometre.
 */
import { amountText, fareBreakdown, shipmentFareLines } from './fare_lines';

const rates = { startDistance: 3, startPrice: 9, afterPrice: 2 };

describe('a shipment fare as lines', () => {
  it.each([
    // km, base fare, distance charge, fare
    [0, 9, 0, 9],
    [3, 9, 0, 9],
    [4, 9, 2, 11],
    [9, 9, 12, 21],
  ])('%i km: base %i, distance %i, fare %i', (km, baseFare, distanceCharge, fare) => {
    expect(fareBreakdown(rates, km)).toMatchObject({ baseFare, distanceCharge, fare });
  });

  it.each([
    ['smaller than the fare', 5, '-$5', '$16'],
    ['larger than the fare, only as much as the fare', 40, '-$21', '$0'],
  ])('takes a coupon %s off, so that the lines add up', (_case, coupon, discount, total) => {
    // 9 km cost 9 + 6 × 2 = 21, so a coupon of 40 is cut to 21 and the total stops at 0.
    const parts = { ...fareBreakdown(rates, 9), coupon };
    expect(shipmentFareLines(parts).map((line) => [line.label, amountText(line.amount)])).toEqual([
      ['Base fare (first 3 km)', '$9'],
      ['Distance charge (6 more km)', '$12'],
      ['Coupon discount', discount],
      ['Total', total],
    ]);
  });

  it('counts no distance beyond a trip within the base fare’s', () => {
    const labels = shipmentFareLines({ ...fareBreakdown(rates, 2), coupon: 0 }).map(
      (line) => line.label,
    );
    expect(labels).toEqual(['Base fare (first 3 km)', 'Distance charge (0 more km)', 'Total']);
  });

  it.each([
    ['in cash', 0, [['Paid with Cash', '$16']]],
    [
      'partly from the wallet',
      6,
      [
        ['Paid from wallet', '$6'],
        ['Paid with Cash', '$10'],
      ],
    ],
    ['wholly from the wallet', 16, [['Paid from wallet', '$16']]],
  ])('once booked, says how it was paid: %s', (_case, wallet, paidLines) => {
    // 7 km cost 9 + 4 × 2 = 17, less the coupon 16; a wallet of 16 leaves nothing for a cash line.
    const lines = shipmentFareLines({
      ...fareBreakdown(rates, 7),
      coupon: 1,
      wallet,
      method: 'Cash',
    });
    expect(
      lines.slice(-paidLines.length).map((line) => [line.label, amountText(line.amount)]),
    ).toEqual(paidLines);
  });

  it('writes cents only where there are some', () => {
    expect([amountText(12), amountText(2.5), amountText(-0.3)]).toEqual(['$12', '$2.50', '-$0.30']);
  });
});
