/** The form body and time limit every HTTP implementation shares. */

/** Fields in sending order; each key and value is URL-encoded (UTF-8, as `encodeURIComponent`). */
export type FormFields = ReadonlyArray<readonly [string, string]> | Readonly<Record<string, string>>;

/** Time limit of a request when its caller gives none. */
export const DEFAULT_HTTP_TIMEOUT_MS = 30000;

/** The body of a form post: `key=value` pairs joined by "&", every key and value URL-encoded. */
export function encodeForm(fields: FormFields): string {
  const pairs: ReadonlyArray<readonly [string, string]> = Array.isArray(fields)
    ? (fields as ReadonlyArray<readonly [string, string]>)
    : Object.entries(fields as Readonly<Record<string, string>>);
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v ?? ''))}`).join('&');
}
