/**
 * Pickups booked for later. A pickup time is the service zone's wall-clock time,
 * "YYYY-MM-DD HH:mm", or "" for as soon as possible; the app never converts it between zones:
 * it offers the slots of the window the server sends (with the zone's time now) and shows a
 * chosen time as it is.
 */
import { format, parse } from 'date-fns';

/** The days and hours the server takes pickups in, as the vehicle list and the quote send them. */
export interface PickupWindow {
  /** "YYYY-MM-DD", today first. */
  days: readonly string[];
  /** Minutes of the day: the first slot, and the end of the last one. */
  openMinute: number;
  closeMinute: number;
  slotMinutes: number;
  minLeadMinutes: number;
  /** The zone's time when the server answered, "YYYY-MM-DD HH:mm". */
  now: string;
}

export const PICKUP_NOW = '';

const pad = (value: number) => String(value).padStart(2, '0');

/** "10:15" as minutes of the day. */
export function minuteOfDay(clock: string): number {
  const [hours, minutes] = clock.split(':').map(Number);
  return hours * 60 + minutes;
}

const wallTime = (text: string) => parse(text, 'yyyy-MM-dd HH:mm', new Date(2000, 0, 1));

/**
 * The pickup times of a day that the server would take: on the slots within the hours, at
 * least the least lead after the zone's time now.
 */
export function pickupSlots(window: PickupWindow, day: string): string[] {
  const [today, clock] = window.now.split(' ');
  const earliest =
    day === today ? minuteOfDay(clock) + window.minLeadMinutes : day < today ? Infinity : 0;
  const slots: string[] = [];
  for (let minute = window.openMinute; minute < window.closeMinute; minute += window.slotMinutes) {
    if (minute >= earliest)
      slots.push(`${day} ${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`);
  }
  return slots;
}

/** The offered days that still have a slot (today's may have none left). */
export function pickupDays(window: PickupWindow): string[] {
  return window.days.filter((day) => pickupSlots(window, day).length > 0);
}

/** "Today", "Tomorrow", or "Wed 6 Jan" for a day of the window. */
export function pickupDayLabel(window: PickupWindow, day: string): string {
  const [today] = window.now.split(' ');
  if (day === today) return 'Today';
  if (day === window.days[1] && window.days[0] === today) return 'Tomorrow';
  return format(wallTime(`${day} 00:00`), 'EEE d MMM');
}

/** "10:15 AM": a slot's time of day. */
export function pickupClockLabel(at: string): string {
  return format(wallTime(at), 'h:mm a');
}

/** "Pickup at Tue 10:15 AM" for a scheduled pickup; "" for one as soon as possible. */
export function pickupLabel(at: string): string {
  if (!at) return '';
  const moment = wallTime(at);
  return Number.isNaN(moment.getTime()) ? '' : `Pickup at ${format(moment, 'EEE h:mm a')}`;
}

/**
 * Whether an order is still waiting for its driver, and so opens its driver search with the
 * cancel button: "Pending", or "Scheduled" for a pickup booked for later.
 */
export const awaitsDriver = (status: string) => status === 'Pending' || status === 'Scheduled';
