/** Format tests of the activation inputs: phone number per country, e-mail address, access key. */
import { datasCodeTelCountry } from './AppTables';

function buildNumberPatterns(): ReadonlyMap<string, RegExp> {
  const patterns = new Map<string, RegExp>();
  for (const row of datasCodeTelCountry) {
    const region = row.localeIdentifier.slice(-2).toLowerCase();
    const code = row.telcode.replace(/^00/, '');
    patterns.set(region, new RegExp(`^((\\+|00)${code})?([0-9]+)$`));
  }
  // "rs" is not a row of its own; it is tested as France.
  const france = patterns.get('fr');
  if (france) patterns.set('rs', france);
  return patterns;
}

let numberPatterns: ReadonlyMap<string, RegExp> | undefined;

/**
 * Digits only, optionally after "+" or "00" and the country's own calling code. No length test.
 * A country outside the table (and other than "rs") gives false.
 */
export function check_num_format(number: string, country: string): boolean {
  if (typeof number !== 'string' || typeof country !== 'string') return false;
  numberPatterns ??= buildNumberPatterns();
  const pattern = numberPatterns.get(country.toLowerCase());
  return pattern !== undefined && pattern.test(number);
}

const MAIL_FORMAT = /^\S+@\S+\.\S+$/;

/** Non-blanks, "@", non-blanks, ".", non-blanks; nothing more is judged (the server does). */
export function check_mail_format(text: string): boolean {
  return typeof text === 'string' && MAIL_FORMAT.test(text);
}

/** The access key is judged by the platform server alone. */
export function check_akey_format(_text: string): boolean {
  return true;
}
