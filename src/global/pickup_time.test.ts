import {
  pickupDayLabel,
  pickupDays,
  pickupLabel,
  pickupSlots,
  type PickupWindow,
} from './pickup_time';

const week = [
  '2027-01-05',
  '2027-01-06',
  '2027-01-07',
  '2027-01-08',
  '2027-01-09',
  '2027-01-10',
  '2027-01-11',
];
const windowAt = (now: string): PickupWindow => ({
  days: week,
  openMinute: 8 * 60,
  closeMinute: 20 * 60,
  slotMinutes: 15,
  minLeadMinutes: 45,
  now,
});

describe('pickup times', () => {
  it('offers the quarter hours from opening to the last slot before closing', () => {
    const slots = pickupSlots(windowAt('2027-01-05 06:00'), '2027-01-06');
    expect(slots).toHaveLength(48);
    expect([slots[0], slots[1], slots.at(-1)]).toEqual([
      '2027-01-06 08:00',
      '2027-01-06 08:15',
      '2027-01-06 19:45',
    ]);
  });

  it('offers today only from 45 minutes ahead, and no day with nothing left', () => {
    expect(pickupSlots(windowAt('2027-01-05 10:20'), '2027-01-05')[0]).toBe('2027-01-05 11:15');
    expect(pickupSlots(windowAt('2027-01-05 10:15'), '2027-01-05')[0]).toBe('2027-01-05 11:00');
    expect(pickupDays(windowAt('2027-01-05 19:10'))).toEqual(week.slice(1));
    expect(pickupDays(windowAt('2027-01-05 19:00'))).toEqual(week);
  });

  it('names the days and the chosen time as the customer reads them', () => {
    const window = windowAt('2027-01-05 09:00');
    expect(week.slice(0, 3).map((day) => pickupDayLabel(window, day))).toEqual([
      'Today',
      'Tomorrow',
      'Thu 7 Jan',
    ]);
    expect(pickupLabel('2027-01-05 10:15')).toBe('Pickup at Tue 10:15 AM');
    expect(pickupLabel('2027-01-06 14:30')).toBe('Pickup at Wed 2:30 PM');
    expect(pickupLabel('')).toBe('');
  });
});
