/** The form body and time limit every HTTP implementation shares. */

/** Fields in sending order; each key and value is URL-encoded (UTF-8, as `encodeURIComponent`). */
export type FormFields = ReadonlyArray<readonly [string, string]> | Readonly<Record<string, string>>;

/** Time limit of a request when its caller gives none. */
export const DEFAULT_HTTP_TIMEOUT_MS = 30000;

/**
 * The text with every lone surrogate (half of a character cut in two, as a truncated emoji leaves)
 * replaced by U+FFFD, the replacement character: what UTF-8 can carry. Well-formed text is
 * unchanged.
 */
export function wellFormed(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++;
      continue;
    }
    out += `${text.slice(from, i)}\uFFFD`;
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

/**
 * One name or value of a form: percent-encoded from its UTF-8 bytes, the letters, digits and
 * - _ . ! ~ * ' ( ) as they are. Never throws: a lone surrogate goes as the replacement character.
 */
export function encodeFormComponent(value: string): string {
  return encodeURIComponent(wellFormed(value));
}

/** The body of a form post: `key=value` pairs joined by "&", every key and value URL-encoded. */
export function encodeForm(fields: FormFields): string {
  const pairs: ReadonlyArray<readonly [string, string]> = Array.isArray(fields)
    ? (fields as ReadonlyArray<readonly [string, string]>)
    : Object.entries(fields as Readonly<Record<string, string>>);
  return pairs.map(([k, v]) => `${encodeFormComponent(k)}=${encodeFormComponent(String(v ?? ''))}`).join('&');
}
