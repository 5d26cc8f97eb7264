/**
 * Dates and times as the customer reads them: in the service's own time zone, whatever the
 * phone's, in one form everywhere (the app's screens, the receipts, the tracking page). The
 * protocol keeps its own texts: moments are "yyyy-MM-dd HH:mm:ss" in UTC, so that text order is
 * time order, and calendar days (a moving day) are "yyyy-MM-dd". The app and the server both
 * read them with these functions.
 */

/** The service's zone unless a deployment says otherwise (the app's and the server's setting). */
export const DEFAULT_SERVICE_TIME_ZONE = 'America/Chicago';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const momentPattern = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;
const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether the name is a time zone this runtime knows ("America/Chicago"). */
export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return name.trim() !== '';
  } catch {
    return false;
  }
}

// Formatters are costly to make and a list formats many dates.
const zoneFormatters = new Map<string, Intl.DateTimeFormat>();

function zoneFormatter(timeZone: string): Intl.DateTimeFormat {
  let formatter = zoneFormatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    });
    zoneFormatters.set(timeZone, formatter);
  }
  return formatter;
}

export interface ZoneParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** The wall-clock reading of a moment in the zone, from numbers only (no locale wording). */
export function zoneParts(moment: Date, timeZone: string): ZoneParts {
  const parts: Record<string, number> = {};
  for (const part of zoneFormatter(timeZone).formatToParts(moment)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  // Some runtimes write midnight as hour 24 even in the 23-hour cycle.
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour % 24,
    minute: parts.minute,
  };
}

const two = (value: number) => String(value).padStart(2, '0');

function clockText(hour: number, minute: number): string {
  const suffix = hour < 12 ? 'AM' : 'PM';
  return `${hour % 12 === 0 ? 12 : hour % 12}:${two(minute)} ${suffix}`;
}

function weekdayOf(year: number, month: number, day: number): string {
  return WEEKDAYS[new Date(Date.UTC(year, month - 1, day)).getUTCDay()];
}

/** A moment as read in the zone: "Jan 1, 2027, 1:03 PM". */
export function momentText(moment: Date, timeZone: string): string {
  const { year, month, day, hour, minute } = zoneParts(moment, timeZone);
  return `${MONTHS[month - 1]} ${day}, ${year}, ${clockText(hour, minute)}`;
}

/** A calendar day: "Fri, Jan 1, 2027". */
export function dayText(date: string): string {
  const match = dayPattern.exec(date);
  if (!match) return date;
  const [year, month, day] = match.slice(1).map(Number);
  if (month < 1 || month > 12) return date;
  return `${weekdayOf(year, month, day)}, ${MONTHS[month - 1]} ${day}, ${year}`;
}

/** A protocol moment ("yyyy-MM-dd HH:mm:ss", UTC) as a Date; undefined when it is not one. */
export function protocolMoment(text: string): Date | undefined {
  const match = momentPattern.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  const moment = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  return Number.isNaN(moment.getTime()) ? undefined : moment;
}

/**
 * A date or time of the protocol as the customer reads it: a moment in the service's zone, a
 * calendar day as it stands. Any other text is shown as it came.
 */
export function serviceTimeText(text: string, timeZone: string): string {
  const moment = protocolMoment(text);
  if (moment) return momentText(moment, timeZone);
  return dayText(text.trim());
}

/** The calendar day of a moment in the zone, "yyyy-MM-dd". */
export function serviceDate(moment: Date, timeZone: string): string {
  const { year, month, day } = zoneParts(moment, timeZone);
  return `${year}-${two(month)}-${two(day)}`;
}

/** The zone's calendar days from today on, today first; days, so no daylight-saving skip. */
export function serviceDays(now: Date, timeZone: string, count: number): string[] {
  const [year, month, day] = serviceDate(now, timeZone).split('-').map(Number);
  return Array.from({ length: count }, (_, offset) =>
    new Date(Date.UTC(year, month - 1, day + offset)).toISOString().slice(0, 10),
  );
}

/** A calendar day's short weekday ("Fri") and day of the month ("1"), for a day chip. */
export function dayChip(date: string): { weekday: string; dayOfMonth: string } {
  const [year, month, day] = date.split('-').map(Number);
  return { weekday: weekdayOf(year, month, day), dayOfMonth: String(day) };
}
