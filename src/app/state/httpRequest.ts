/** Requests that leave the app: the support form post over HTTP, and the mail composer. */
import { linking } from '../../platform/linking';
import { createLogger } from '../../platform/log';
import { encodeForm, encodeFormComponent, http, type HttpResult } from '../../platform/http';

const log = createLogger('AppUtils');

/** One form field, its value URL-encoded (every value goes out encoded). */
export function formField(name: string, value: unknown): string {
  return encodeForm([[name, value === undefined || value === null ? '' : String(value)]]);
}

/**
 * Form fields: a text is one field already written as "name=value" with its value encoded; a pair
 * [name, value] is encoded here.
 */
export type RequestFields = readonly (string | readonly [string, string])[] | string;

function formBody(fields: RequestFields | undefined): string {
  if (typeof fields === 'string') return fields;
  if (!Array.isArray(fields)) return '';
  return fields.map((f) => (typeof f === 'string' ? f : encodeForm([f]))).join('&');
}

export type HttpAnswer = HttpResult | { ok: false; reason: 'method'; method: string };

/**
 * Posts the fields joined with "&" in their order. A success is a 2xx status with a JSON answer;
 * any other status, an answer that is not JSON and no answer at all are failures the caller sees.
 */
export async function requestHTTPAnswer(
  address: string,
  method: string,
  fields?: RequestFields,
): Promise<HttpAnswer> {
  if (String(method).toUpperCase() !== 'POST') {
    log.refuse('request', `method ${String(method)} is not offered`);
    return { ok: false, reason: 'method', method: String(method) };
  }
  let result: HttpResult;
  try {
    result = await http.postEncodedForm(address, formBody(fields));
  } catch (e) {
    result = { ok: false, reason: 'network', message: e instanceof Error ? e.message : String(e) };
  }
  if (!result.ok) {
    // The body is not logged: it carries the resident's details.
    log.warn('request failed', address, result.reason, 'status' in result ? `status ${result.status}` : '');
  }
  return result;
}

/** 1 when the server answered with a 2xx status and JSON; nothing on any failure (logged). */
export async function requestHTTP(
  address: string,
  method: string,
  fields?: RequestFields,
): Promise<1 | undefined> {
  const answer = await requestHTTPAnswer(address, method, fields);
  return answer.ok ? 1 : undefined;
}

/** Opens the phone's mail composer. */
export function sendMail(recipient: string, subject: string, body: string): void {
  const url = `mailto:${encodeFormComponent(recipient)}?subject=${encodeFormComponent(subject)}&body=${encodeFormComponent(body)}`;
  linking
    .openURL(url)
    .catch((e: unknown) => log.warn('mail composer not opened', e instanceof Error ? e.message : String(e)));
}
