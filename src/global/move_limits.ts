/**
 * What a household move may hold, free of any app or server dependency: the app refuses a move
 * beyond these before the customer pays, in the words the server refuses it with.
 */

/** Moving days offered: today and the nine after it, in the service's time zone. */
export const MOVE_DAYS = 10;
export const SERVICE_TIME_ZONE = 'America/Chicago';
export const MAX_QUANTITY = 99;
export const MAX_FLOOR = 200;
export const MAX_GOODS_LINES = 100;

export const moveLimitMessages = {
  day: 'Please choose a moving day within the next ten days.',
  quantity: `A move can take at most ${MAX_QUANTITY} of each item.`,
  lines: `A move can take at most ${MAX_GOODS_LINES} kinds of goods.`,
  floor: `Please enter a floor number from 0 to ${MAX_FLOOR}.`,
};

/** The calendar date of a moment in the service's time zone, "yyyy-MM-dd". */
function serviceDate(moment: Date): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: SERVICE_TIME_ZONE }).format(moment);
}

/** The dates a move may be booked for, today first; calendar days, so no daylight-saving skip. */
export function offeredMoveDays(now: Date): string[] {
  const [year, month, day] = serviceDate(now).split('-').map(Number);
  return Array.from({ length: MOVE_DAYS }, (_, offset) =>
    new Date(Date.UTC(year, month - 1, day + offset)).toISOString().slice(0, 10),
  );
}

/** Why the move cannot be booked as it stands, for the customer; null when it can. */
export function moveLimitProblem(
  move: { day: string; quantities: readonly number[]; floors: readonly number[] },
  now: Date,
): string | null {
  if (!offeredMoveDays(now).includes(move.day)) return moveLimitMessages.day;
  if (move.quantities.length > MAX_GOODS_LINES) return moveLimitMessages.lines;
  if (move.quantities.some((quantity) => quantity > MAX_QUANTITY))
    return moveLimitMessages.quantity;
  if (move.floors.some((floor) => !(floor >= 0 && floor <= MAX_FLOOR)))
    return moveLimitMessages.floor;
  return null;
}
