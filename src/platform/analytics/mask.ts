/** Keeps secrets out of analytics parameters: the same key list as the log, and a few more names. */
import { maskSecrets } from '../log';
import type { AnalyticsParams, AnalyticsValue } from './index';

export const MASKED = '***';

const EXTRA_SECRET_KEYS = /^(passwd|secret|push_?token|confirm_?code|activation_?code)$/i;

/** A key whose value is a secret: one the log masks in a form body, or one of the names above. */
export function isSecretKey(key: string): boolean {
  if (EXTRA_SECRET_KEYS.test(key)) return true;
  const probe = `${key}=x`;
  return maskSecrets(probe) !== probe;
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
