/**
 * A double as the requests write it: the shortest decimal text that reads back to the same
 * double, and a whole number keeps one decimal ("77.0", not "77"), so the server always sees
 * a decimal coordinate or amount.
 */
export function doubleToText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
