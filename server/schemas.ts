/** The request fields the endpoints share. The app sends every value as text. */
import { z } from 'zod';

export const text = z.string();
export const nonEmpty = z.string().trim().min(1, 'must not be empty');

export const wholeNumber = z
  .string()
  .trim()
  .regex(/^\d{1,9}$/, 'must be a whole number')
  .transform(Number);

/** A whole number within bounds. */
export const wholeNumberIn = (min: number, max: number) =>
  wholeNumber.refine((value) => value >= min && value <= max, `must be from ${min} to ${max}`);

const degrees = (limit: number) =>
  z
    .string()
    .trim()
    .regex(/^-?\d+(\.\d+)?(e-?\d+)?$/i, 'must be a decimal number')
    .transform(Number)
    .refine((value) => Math.abs(value) <= limit, `must be between -${limit} and ${limit}`);
export const latitude = degrees(90);
export const longitude = degrees(180);

/** A place's address as typed or picked. */
export const address = nonEmpty.max(500, 'must be at most 500 characters');

/** Which of the customer's kinds of order a request names, as the app's pages call them. */
export const orderPage = z.enum(['order', 'parcel', 'logistics']);

/**
 * A booking's pickup time, the service zone's "YYYY-MM-DD HH:mm", or "" (and absent, from an
 * app that does not schedule) for as soon as possible; its meaning is checked by the booking.
 */
export const pickupAt = z.string().trim().max(40, 'must be at most 40 characters').default('');
