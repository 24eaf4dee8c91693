/** Keeps secrets out of analytics parameters: the same key list as the log, and a few more names. */
import { maskSecrets } from '../log';
import type { AnalyticsParams, AnalyticsValue } from './index';

export const MASKED = '***';

const EXTRA_SECRET_KEYS = /^(passwd|secret|push_?token|confirm_?code|activation_?code)$/i;

// The same few parameter names come with every event: each is tried once (bounded all the same).
const knownKeys = new Map<string, boolean>();
const KNOWN_KEYS_MAX = 500;

/** A key whose value is a secret: one the log masks in a form body, or one of the names above. */
export function isSecretKey(key: string): boolean {
  const known = knownKeys.get(key);
  if (known !== undefined) return known;
  const probe = `${key}=x`;
  const secret = EXTRA_SECRET_KEYS.test(key) || maskSecrets(probe) !== probe;
  if (knownKeys.size < KNOWN_KEYS_MAX) knownKeys.set(key, secret);
  return secret;
}

/** A copy of the parameters with secret keys masked and secrets inside texts (JSON, forms) masked. */
export function maskParams(params: AnalyticsParams | undefined): Record<string, AnalyticsValue> {
  const out: Record<string, AnalyticsValue> = {};
  if (!params) return out;
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    if (isSecretKey(key)) out[key] = MASKED;
    else out[key] = typeof value === 'string' ? maskSecrets(value) : value;
  }
  return out;
}
