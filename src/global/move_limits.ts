/**
 * What a household move may hold, free of any app or server dependency: the app refuses a move
 * beyond these before the customer pays, in the words the server refuses it with.
 */
import { serviceDays } from './service_time';

/** Moving days offered: today and the nine after it, in the service's time zone. */
export const MOVE_DAYS = 10;
export const MAX_QUANTITY = 99;
export const MAX_FLOOR = 200;
export const MAX_GOODS_LINES = 100;

export const moveLimitMessages = {
  day: 'Please choose a moving day within the next ten days.',
  quantity: `A move can take at most ${MAX_QUANTITY} of each item.`,
  lines: `A move can take at most ${MAX_GOODS_LINES} kinds of goods.`,
  floor: `Please enter a floor number from 0 to ${MAX_FLOOR}.`,
};

/**
 * The days a move may be booked for, "yyyy-MM-dd", today first: the service zone's calendar
 * days, whatever the phone's zone, so the app offers exactly the days the server accepts.
 */
export function offeredMoveDays(now: Date, timeZone: string): string[] {
  return serviceDays(now, timeZone, MOVE_DAYS);
}

/** Why the move cannot be booked as it stands, for the customer; null when it can. */
export function moveLimitProblem(
  move: { day: string; quantities: readonly number[]; floors: readonly number[] },
  now: Date,
  timeZone: string,
): string | null {
  if (!offeredMoveDays(now, timeZone).includes(move.day)) return moveLimitMessages.day;
  if (move.quantities.length > MAX_GOODS_LINES) return moveLimitMessages.lines;
  if (move.quantities.some((quantity) => quantity > MAX_QUANTITY))
    return moveLimitMessages.quantity;
  if (move.floors.some((floor) => !(floor >= 0 && floor <= MAX_FLOOR)))
    return moveLimitMessages.floor;
  return null;
}
