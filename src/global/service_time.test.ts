/*
 * Checks the wording and the calendar arithmetic of the service-time functions against literal
 * results. Each call passes its zone or a bare calendar day, so the outcome does not depend on the
 * zone of the machine running the tests.
 */
import { dayChip, momentText, serviceDate, serviceDays, serviceTimeText } from './service_time';

const chicago = 'America/Chicago';

describe('serviceTimeText', () => {
  // Chicago is six hours behind UTC in winter and five in summer, so 01:30 on July 4 reads 8:30 PM
  // on July 3. Seconds are dropped, and a bare day skips the zone conversion.
  it.each([
    ['an afternoon in winter (UTC-6)', '2027-01-01 19:03:14', 'Jan 1, 2027, 1:03 PM'],
    ['an evening in summer (UTC-5)', '2026-07-04 01:30:00', 'Jul 3, 2026, 8:30 PM'],
    ['midnight', '2027-03-02 06:00:00', 'Mar 2, 2027, 12:00 AM'],
    ['noon', '2027-03-02 18:00:59', 'Mar 2, 2027, 12:00 PM'],
    ['a calendar day stays that day', '2026-12-24', 'Thu, Dec 24, 2026'],
    ['any other text is shown as it came', 'tomorrow', 'tomorrow'],
  ])('%s', (_case, text, shown) => {
    expect(serviceTimeText(text, chicago)).toBe(shown);
  });

  it('reads the moment in the zone it is given, not the phone’s', () => {
    // Kolkata is 5:30 ahead of UTC, so 19:03 becomes 00:33 on the next day.
    expect(serviceTimeText('2027-01-01 19:03:14', 'Asia/Kolkata')).toBe('Jan 2, 2027, 12:33 AM');
  });
});

describe('serviceDays', () => {
  it('are the zone’s ten days, whichever side of midnight UTC is', () => {
    // 23:30 in Austin on 31 December is already 1 January in UTC and in Europe.
    const lateEvening = new Date('2027-01-01T05:30:00Z');
    expect(serviceDate(lateEvening, chicago)).toBe('2026-12-31');
    const days = serviceDays(lateEvening, chicago, 10);
    expect(days[0]).toBe('2026-12-31');
    expect(days[9]).toBe('2027-01-09');
    expect(days).toHaveLength(10);
  });

  it('count calendar days across a daylight-saving change', () => {
    // March 9, 2025 lasts 23 hours in Chicago. The offset is added to the day number in UTC, so no
    // date is skipped or repeated.
    const days = serviceDays(new Date('2025-03-08T12:00:00Z'), chicago, 3);
    expect(days).toEqual(['2025-03-08', '2025-03-09', '2025-03-10']);
  });
});

describe('dayChip', () => {
  it('names the weekday of the calendar day itself', () => {
    expect(dayChip('2027-01-01')).toEqual({ weekday: 'Fri', dayOfMonth: '1' });
  });
});

describe('momentText', () => {
  it('has one form, without the narrow spaces some runtimes put before "PM"', () => {
    expect(momentText(new Date('2027-01-01T19:03:14Z'), chicago)).toBe('Jan 1, 2027, 1:03 PM');
  });
});
