/**
 * HTTP client for form posts with JSON answers (the support endpoint of the cloud service).
 */
import { http as impl } from './impl';
import type { FormFields } from './form';

// What the implementations share lives apart, so that they need not import this interface's module.
export { DEFAULT_HTTP_TIMEOUT_MS, encodeForm, encodeFormComponent, type FormFields } from './form';

export interface PostOptions {
  /** Time limit of the whole request; 30000 ms when not given. */
  timeoutMs?: number;
}

export type HttpFailure =
  /** The server answered with a status outside 200..299. */
  | { ok: false; reason: 'status'; status: number }
  /** The server answered 2xx with a body that is not JSON. */
  | { ok: false; reason: 'not-json'; status: number }
  /** No answer: no network, host unreachable, connection broken. */
  | { ok: false; reason: 'network'; message: string }
  /** No answer within the time limit. */
  | { ok: false; reason: 'timeout' };

export type HttpResult = { ok: true; status: number; json: unknown } | HttpFailure;

/** Whether the server answered at all (a failure status or a body that is not JSON included). */
export function wasAnswered(result: HttpResult): boolean {
  return result.ok || result.reason === 'status' || result.reason === 'not-json';
}

export interface Http {
  /**
   * Posts the fields as "application/x-www-form-urlencoded" with Accept "application/json" and
   * reads the answer as JSON. Never throws: every failure comes back as an `HttpFailure`.
   * Android / iOS: React Native `fetch` (OkHttp / NSURLSession); only HTTPS addresses are allowed
   * by the system's network security settings.
   */
  postForm(url: string, fields: FormFields, options?: PostOptions): Promise<HttpResult>;
  /**
   * The same with a body its caller has already encoded (pairs joined by "&").
   * Android / iOS: as `postForm`.
   */
  postEncodedForm(url: string, body: string, options?: PostOptions): Promise<HttpResult>;
}

export const http: Http = impl;
