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

const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The double a decimal text holds ("12.5", "-97", "1e3", blanks around allowed), or undefined
 * for anything else: an empty text, a hex number, a word or a number too large for a double
 * ("1e400") is not a coordinate.
 */
export function parseDouble(text: string): number | undefined {
  const trimmed = text.trim();
  const value = decimalText.test(trimmed) ? Number(trimmed) : undefined;
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

/** The whole number a text of digits holds, or undefined. */
export function parseWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** Whether a text is a record id as the server gives them: a text of digits. */
export function isIdText(text: string): boolean {
  return /^\d{1,15}$/.test(text);
}
