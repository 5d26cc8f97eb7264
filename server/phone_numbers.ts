/**
 * Phone numbers the service texts: only numbers of the countries it serves, in E.164 form
 * ("+15125550123"), so that one customer cannot make it text anywhere in the world.
 */
import { statement, type Db } from './db.js';
import { refuse } from './refusal.js';

/** A number's own digits, without its country code: as registration allows them. */
const NATIONAL = /^\d{4,14}$/;
/** What people put between digits. */
const SEPARATORS = /[\s\-.()/]/g;
const E164_MAX_DIGITS = 15;

/** The served country codes ("+1", "+44"), longest first so that a prefix never hides another. */
export function servedCountryCodes(db: Db): string[] {
  const codes = db
    .prepare('SELECT ccode FROM country_codes WHERE status = 1')
    .pluck()
    .all() as string[];
  return codes.sort((a, b) => b.length - a.length);
}

/**
 * The number in E.164 form, or null when it is no number of a served country. A number without
 * a country code ("512 555 0123", "07700 900123") is taken as one of `homeCode`'s country, the
 * customer's own; its leading trunk digit ("0", or "1" before a North American number) goes.
 */
export function servedE164(
  text: string,
  homeCode: string,
  served: readonly string[],
): string | null {
  const compact = text.trim().replace(SEPARATORS, '');
  let international: string;
  if (compact.startsWith('+')) international = compact;
  else if (compact.startsWith('00')) international = `+${compact.slice(2)}`;
  else {
    if (!served.includes(homeCode)) return null;
    const trunk = homeCode === '+1' ? /^1(?=\d{10}$)/ : /^0/;
    international = homeCode + compact.replace(trunk, '');
  }
  const code = served.find((candidate) => international.startsWith(candidate));
  if (!code) return null;
  const national = international.slice(code.length);
  if (!NATIONAL.test(national)) return null;
  if (code.length - 1 + national.length > E164_MAX_DIGITS) return null;
  return code + national;
}

/**
 * The drop contacts' numbers in E.164 form, in the order of the drops ("" where none was
 * given), read against the customer's own country code; refuses a number of no served country.
 */
export function dropContactNumbers(db: Db, userId: number, mobiles: readonly string[]): string[] {
  const served = servedCountryCodes(db);
  const home = statement(db, 'SELECT ccode FROM users WHERE id = ?').pluck().get(userId) as string;
  return mobiles.map((mobile, index) => {
    if (mobile.trim() === '') return '';
    const number = servedE164(mobile, home, served);
    if (number === null) {
      const codes = [...served].sort((a, b) => Number(a.slice(1)) - Number(b.slice(1)));
      refuse(
        `The mobile number of drop contact ${index + 1} is not one we can text. Please enter ` +
          `it with the code of a country we serve (${codes.join(', ')}), or as a number of ` +
          'your own country.',
      );
    }
    return number;
  });
}
