/**
 * Pickups booked for later. A pickup time is the service zone's wall-clock time,
 * "YYYY-MM-DD HH:mm", or "" for as soon as possible; the app never converts it between zones:
 * it offers the slots of the window the server sends (with the zone's time now) and shows a
 * chosen time as it is.
 */
import { format, parse } from 'date-fns';
import { useEffect, useEffectEvent, useState } from 'react';

import { showToast } from './toast';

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

/** Whether the window still takes a pickup at this time; "now" it always takes. */
export function isOffered(window: PickupWindow, at: string): boolean {
  const day = at.slice(0, 10);
  return at === PICKUP_NOW || (window.days.includes(day) && pickupSlots(window, day).includes(at));
}

export const pickupTimeGoneMessage =
  'The pickup time you chose is no longer offered, so the pickup is now as soon as possible.';

/**
 * The pickup time of a booking step, "now" until the customer schedules one. `kept` is the time
 * the screen kept before a reload; `keep` hears every change, so the screen keeps it again. A
 * time the server's latest window no longer offers (its slot has passed, say) reads as "now",
 * with a word to the customer, and so does any time while no window has come.
 */
export function usePickupTime(
  window: PickupWindow | undefined,
  kept: unknown,
  keep: (at: string) => void,
): [string, (at: string) => void] {
  const [chosen, setChosen] = useState(() => (typeof kept === 'string' ? kept : PICKUP_NOW));
  const stale = window !== undefined && !isOffered(window, chosen);
  const choose = (at: string) => {
    setChosen(at);
    keep(at);
  };
  const onStale = useEffectEvent(() => {
    keep(PICKUP_NOW);
    showToast(pickupTimeGoneMessage);
  });
  useEffect(() => {
    if (stale) onStale();
  }, [stale]);
  return [window !== undefined && !stale ? chosen : PICKUP_NOW, choose];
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
