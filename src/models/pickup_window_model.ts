/**
 * Scheduled pickups on the wire: the window a booking screen's reply offers ("pickup_window",
 * in the vehicle list and the quote) and the "pickup_at" the order records carry back. A server
 * that sends neither takes no scheduled pickups, and the app offers none.
 */
import { z } from 'zod';

import { minuteOfDay, type PickupWindow } from '../global/pickup_time';

const clock = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'must be "HH:mm"');
const day = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'must be "YYYY-MM-DD"');
const minutes = z
  .string()
  .regex(/^\d{1,4}$/, 'must be minutes')
  .transform(Number)
  .refine((value) => value >= 0 && value <= 24 * 60, 'must be minutes of a day');

/** A pickup time, the service zone's "YYYY-MM-DD HH:mm", or "" for as soon as possible. */
const pickupAtText = z
  .string()
  .regex(/^(\d{4}-\d{2}-\d{2} ([01]\d|2[0-3]):[0-5]\d)?$/, 'must be a pickup time');

/** A record's "pickup_at", "" when the server sends none. */
export const recordPickupAt = pickupAtText.optional().transform((at) => at ?? '');

export const pickupWindowSchema = z
  .object({
    days: z.array(day).min(1).max(31),
    open: clock,
    close: clock,
    slot_minutes: minutes.refine((value) => value > 0, 'must be above 0'),
    min_lead_minutes: minutes,
    now: pickupAtText.refine(Boolean, 'must be a time'),
  })
  .transform((json): PickupWindow => ({
    days: json.days,
    openMinute: minuteOfDay(json.open),
    closeMinute: minuteOfDay(json.close),
    slotMinutes: json.slot_minutes,
    minLeadMinutes: json.min_lead_minutes,
    now: json.now,
  }));
