/*
 * Tests pickup slots, days and labels against a fixed week, then the hook that restores a kept
 * pickup time. The zone's current time is part of each window, so no test depends on the real
 * clock. The hook tests first render without a window, as a screen does before the server answers,
 * and then rerender with one to see whether the kept time survives.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  isOffered,
  pickupDayLabel,
  pickupTimeGoneMessage,
  usePickupTime,
  pickupDays,
  pickupLabel,
  pickupSlots,
  type PickupWindow,
} from './pickup_time';
import { showToast } from './toast';

// The mock lets the tests count the messages the hook shows without drawing a toast.
jest.mock('./toast', () => ({ showToast: jest.fn() }));

/**
 * The first day is a Tuesday, which the weekday labels expected below depend on.
 */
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
    // From minute 480 up to but not including 1200 in steps of 15 gives 48 slots, so 20:00 itself
    // is not offered.
    const slots = pickupSlots(windowAt('2027-01-05 06:00'), '2027-01-06');
    expect(slots).toHaveLength(48);
    expect([slots[0], slots[1], slots.at(-1)]).toEqual([
      '2027-01-06 08:00',
      '2027-01-06 08:15',
      '2027-01-06 19:45',
    ]);
  });

  it('offers today only from 45 minutes ahead, and no day with nothing left', () => {
    // 10:20 plus 45 minutes is 11:05, so 11:15 is the first slot left; from 10:15 the earliest is
    // exactly 11:00, which still counts.
    expect(pickupSlots(windowAt('2027-01-05 10:20'), '2027-01-05')[0]).toBe('2027-01-05 11:15');
    expect(pickupSlots(windowAt('2027-01-05 10:15'), '2027-01-05')[0]).toBe('2027-01-05 11:00');
    // 19:10 plus the lead is 19:55, past the last slot at 19:45, so today drops out; at 19:00 that
    // one slot keeps it.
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

describe('a pickup time kept across a reload', () => {
  // The mock is shared by the whole file, so its calls are cleared before each test that counts
  // them.
  beforeEach(() => jest.mocked(showToast).mockClear());

  it.each([
    ['now', '', true],
    ['a slot still ahead', '2027-01-05 11:00', true],
    ['a slot under the least lead', '2027-01-05 10:45', false],
    ['a slot past', '2027-01-05 08:00', false],
    ['a time off the slots', '2027-01-06 10:10', false],
    ['a day the window no longer has', '2027-01-12 10:00', false],
    ['a text that is no time', 'soon', false],
  ])('%s is offered: %s', (_case, at, offered) => {
    expect(isOffered(windowAt('2027-01-05 10:15'), at)).toBe(offered);
  });

  function setUp(kept: unknown) {
    const keep = jest.fn();
    const hook = renderHook(
      ({ window }: { window?: PickupWindow }) => usePickupTime(window, kept, keep),
      { initialProps: {} },
    );
    return { keep, hook };
  }

  it('comes back once the window offers it, and reads as now until a window has come', () => {
    const { keep, hook } = setUp('2027-01-06 10:15');
    expect(hook.result.current[0]).toBe('');
    hook.rerender({ window: windowAt('2027-01-05 10:15') });
    expect(hook.result.current[0]).toBe('2027-01-06 10:15');
    expect(keep).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();

    act(() => hook.result.current[1]('2027-01-07 09:00'));
    expect(hook.result.current[0]).toBe('2027-01-07 09:00');
    expect(keep).toHaveBeenLastCalledWith('2027-01-07 09:00');
  });

  it('goes back to now, kept so and said once, when its slot has passed', () => {
    const { keep, hook } = setUp('2027-01-05 11:00');
    // 10:30 plus the lead is 11:15, so the kept 11:00 is no longer offered.
    hook.rerender({ window: windowAt('2027-01-05 10:30') });
    expect(hook.result.current[0]).toBe('');
    expect(keep).toHaveBeenCalledWith('');
    expect(showToast).toHaveBeenCalledWith(pickupTimeGoneMessage);
    // A later window (the next quote) says nothing more.
    hook.rerender({ window: windowAt('2027-01-05 10:45') });
    // The hook still holds the old time and only reports it as now, so its stale flag stays true
    // and the effect that shows the message does not run again.
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('starts at now when nothing, or no text, was kept', () => {
    expect(setUp(undefined).hook.result.current[0]).toBe('');
    // A kept value that is not a string starts as now, which every window accepts, so there is
    // nothing to announce.
    const { hook } = setUp({ at: '2027-01-06 10:15' });
    hook.rerender({ window: windowAt('2027-01-05 10:15') });
    expect(hook.result.current[0]).toBe('');
    expect(showToast).not.toHaveBeenCalled();
  });
});
