/**
 * Pickups booked for later. On the wire a pickup time is the service zone's wall-clock time,
 * "YYYY-MM-DD HH:mm", or "" for a pickup as soon as possible. A time is taken when it lies on
 * a slot within the service hours, at least `MIN_LEAD_MINUTES` ahead and on one of the
 * `WINDOW_DAYS` days offered (today first); the app offers exactly those, from the window this
 * module describes, so a refusal means the time went by while the customer chose.
 */
import { pickupSettings, type PickupSettings } from './config.js';
import { refuse } from './refusal.js';
import { zoneParts } from '../src/global/service_time.js';

export const SLOT_MINUTES = 15;
export const MIN_LEAD_MINUTES = 45;
export const WINDOW_DAYS = 7;
/** A scheduled pickup's reminder push goes out this long before it. */
export const REMINDER_LEAD_MINUTES = 60;

const MINUTE_MS = 60_000;

export const pickups: PickupSettings = pickupSettings();

/** A pickup time the server took: as the customer chose it, and as a moment. */
export interface ScheduledPickup {
  /** "YYYY-MM-DD HH:mm" in the service zone. */
  at: string;
  ms: number;
}

interface WallTime {
  date: string;
  minute: number;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The zone's wall-clock date and minute of the day at a moment. */
export function wallTime(moment: number, timeZone: string): WallTime {
  const { year, month, day, hour, minute } = zoneParts(new Date(moment), timeZone);
  return { date: `${year}-${pad(month)}-${pad(day)}`, minute: hour * 60 + minute };
}

export function wallTimeText({ date, minute }: WallTime): string {
  return `${date} ${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`;
}

/** The moment the zone's clocks show this wall time; undefined for a time they skip. */
function momentOf({ date, minute }: WallTime, timeZone: string): number | undefined {
  const [year, month, day] = date.split('-').map(Number);
  const asUtc = Date.UTC(year, month - 1, day, 0, minute);
  let moment = asUtc;
  // The zone's offset at a guess, applied twice, settles across a change of offset.
  for (let round = 0; round < 2; round += 1) {
    const shown = wallTime(moment, timeZone);
    const [y, m, d] = shown.date.split('-').map(Number);
    moment -= Date.UTC(y, m - 1, d, 0, shown.minute) - asUtc;
  }
  const shown = wallTime(moment, timeZone);
  return shown.date === date && shown.minute === minute ? moment : undefined;
}

/** The calendar day `offset` days after a "YYYY-MM-DD" date. */
function dayAfter(date: string, offset: number): string {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + offset)).toISOString().slice(0, 10);
}

const clockText = (minute: number) => `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`;

/**
 * What the app offers, as the vehicle list and the quote carry it: the days (today first), the
 * service hours, the slot length, the least lead and the zone's time now, all texts.
 */
export function pickupWindow(now: number, settings: PickupSettings = pickups) {
  const today = wallTime(now, settings.timeZone);
  return {
    days: Array.from({ length: WINDOW_DAYS }, (_, offset) => dayAfter(today.date, offset)),
    open: clockText(settings.openMinute),
    close: clockText(settings.closeMinute),
    slot_minutes: String(SLOT_MINUTES),
    min_lead_minutes: String(MIN_LEAD_MINUTES),
    now: wallTimeText(today),
  };
}

const pickupText = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

function parseWallTime(text: string): WallTime | undefined {
  const match = pickupText.exec(text);
  if (!match) return undefined;
  const hour = Number(match[4]);
  const minute = Number(match[5]);
  if (hour > 23 || minute > 59) return undefined;
  return { date: `${match[1]}-${match[2]}-${match[3]}`, minute: hour * 60 + minute };
}

/** The moment of a "YYYY-MM-DD HH:mm" wall time of the zone; undefined when there is none. */
export function momentOfWallTime(text: string, timeZone: string): number | undefined {
  const wanted = parseWallTime(text);
  return wanted && momentOf(wanted, timeZone);
}

const twelveHour = (minute: number) => {
  const hour = Math.floor(minute / 60);
  return `${hour % 12 || 12}:${pad(minute % 60)} ${hour < 12 ? 'AM' : 'PM'}`;
};

/**
 * The pickup a booking asked for: null for "as soon as possible" (""), else the time taken;
 * refuses, with what to choose instead, a time the service cannot keep.
 */
export function scheduledPickup(
  text: string,
  now: number,
  settings: PickupSettings = pickups,
): ScheduledPickup | null {
  if (text === '') return null;
  const wanted = parseWallTime(text);
  // A date that does not exist (February 30th) or a time the clocks skip has no moment.
  const ms = wanted && momentOf(wanted, settings.timeZone);
  if (!wanted || ms === undefined) {
    refuse('This pickup time is not a valid date and time. Please choose the pickup time again.');
  }
  if (ms <= now) refuse('This pickup time has passed. Please choose a later time.');
  if (ms < now + MIN_LEAD_MINUTES * MINUTE_MS) {
    refuse(
      `A pickup must be booked at least ${MIN_LEAD_MINUTES} minutes ahead. Please choose a later time.`,
    );
  }
  const { days } = pickupWindow(now, settings);
  if (!days.includes(wanted.date)) {
    refuse(
      `Pickups can be booked up to ${WINDOW_DAYS - 1} days ahead. Please choose an earlier day.`,
    );
  }
  if (wanted.minute < settings.openMinute || wanted.minute >= settings.closeMinute) {
    refuse(
      `We pick up between ${twelveHour(settings.openMinute)} and ${twelveHour(settings.closeMinute)}. ` +
        'Please choose a time within those hours.',
    );
  }
  if ((wanted.minute - settings.openMinute) % SLOT_MINUTES !== 0) {
    refuse(
      `Pickup times are every ${SLOT_MINUTES} minutes. Please choose one of the offered times.`,
    );
  }
  return { at: text, ms };
}

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** "Tue 10:15 AM": how the service's own texts name a pickup time, as the app shows it. */
export function pickupDayAndTime(at: string): string {
  const wanted = parseWallTime(at);
  if (!wanted) return at;
  const [year, month, day] = wanted.date.split('-').map(Number);
  return `${weekdays[new Date(Date.UTC(year, month - 1, day)).getUTCDay()]} ${twelveHour(wanted.minute)}`;
}

/** "10:15": how a push names the pickup, in the service zone's hours and minutes. */
export function pickupClock(at: string): string {
  return at.slice(11, 16);
}

/** A booking's pickup columns: NULL times for "as soon as possible". */
export function pickupColumns(pickup: ScheduledPickup | null, now: number) {
  return {
    pickupAt: pickup?.at ?? null,
    pickupMs: pickup?.ms ?? null,
    // A pickup booked within the reminder's lead needs no reminder.
    pickupReminded: !pickup || pickup.ms - now <= REMINDER_LEAD_MINUTES * MINUTE_MS ? 1 : 0,
  };
}

/**
 * The status a reply shows for an order of the table aliased `alias`: "Scheduled" while a
 * scheduled pickup waits for its driver, otherwise the stored status.
 */
export const shownStatus = (alias: string) =>
  `CASE WHEN ${alias}.order_status = 'Pending' AND ${alias}.pickup_at IS NOT NULL
        THEN 'Scheduled' ELSE ${alias}.order_status END`;
