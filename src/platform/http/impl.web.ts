/** Browser HTTP client: the page's `fetch`, with an abort at the time limit. */
import { DEFAULT_HTTP_TIMEOUT_MS, encodeForm } from './form';
import type { Http, HttpResult } from './index';

async function post(url: string, body: string, timeoutMs = DEFAULT_HTTP_TIMEOUT_MS): Promise<HttpResult> {
  const controller = new AbortController();
  let timedOut = false;
  // The flag is set before the abort: the abort makes the pending fetch or body read reject, and
  // `noAnswer` then tells a timeout from a network failure by this flag alone.
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const noAnswer = (e: unknown): HttpResult =>
    timedOut
      ? { ok: false, reason: 'timeout' }
      : { ok: false, reason: 'network', message: e instanceof Error ? e.message : String(e) };
  try {
    let res: Response;
    try {
      res = await fetch(url, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
        signal: controller.signal,
      });
    } catch (e) {
      return noAnswer(e);
    }
    let text: string;
    try {
      // The timer still runs here, so the limit covers the body too. Reading comes before the
      // status check: a connection that breaks during a 500 answer's body gives 'network', not
      // 'status'.
      text = await res.text();
    } catch (e) {
      return noAnswer(e);
    }
    if (res.status < 200 || res.status > 299) return { ok: false, reason: 'status', status: res.status };
    try {
      return { ok: true, status: res.status, json: JSON.parse(text) as unknown };
    } catch {
      return { ok: false, reason: 'not-json', status: res.status };
    }
  } finally {
    // Reached on every return path; otherwise the timer would stay pending after the result is
    // given.
    clearTimeout(timer);
  }
}

export const http: Http = {
  postForm: (url, fields, options) => post(url, encodeForm(fields), options?.timeoutMs),
  postEncodedForm: (url, body, options) => post(url, body, options?.timeoutMs),
};
