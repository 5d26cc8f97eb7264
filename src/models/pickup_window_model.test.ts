/*
 * Checks how the pickup window and a record's pickup time are parsed, starting from one valid
 * window that the refusal cases spoil one field at a time.
 */
import { pickupWindowSchema, recordPickupAt } from './pickup_window_model';

const window = {
  days: ['2027-01-05', '2027-01-06'],
  open: '08:00',
  close: '20:00',
  slot_minutes: '15',
  min_lead_minutes: '45',
  now: '2027-01-05 09:00',
};

describe('pickup window records', () => {
  it('reads the window as minutes of the day', () => {
    // 08:00 becomes 8 * 60 = 480 and 20:00 becomes 20 * 60 = 1200.
    expect(pickupWindowSchema.parse(window)).toEqual({
      days: window.days,
      openMinute: 480,
      closeMinute: 1200,
      slotMinutes: 15,
      minLeadMinutes: 45,
      now: '2027-01-05 09:00',
    });
  });

  // The slot length "0" and the empty time both fit the shared minutes and pickup-time patterns;
  // the extra checks on `slot_minutes` and `now` are what refuse them.
  it.each([
    ['no slot length', { slot_minutes: '0' }],
    ['a clock past midnight', { close: '24:30' }],
    ['no day', { days: [] }],
    ['no time now', { now: '' }],
    ['a number for a text', { slot_minutes: 15 }],
  ])('refuses a window with %s', (_case, change) => {
    expect(pickupWindowSchema.safeParse({ ...window, ...change }).success).toBe(false);
  });

  it('reads a record without "pickup_at" as a pickup for now, and refuses a malformed one', () => {
    expect(recordPickupAt.parse(undefined)).toBe('');
    expect(recordPickupAt.parse('2027-01-05 10:15')).toBe('2027-01-05 10:15');
    expect(recordPickupAt.safeParse('tomorrow').success).toBe(false);
  });
});
