/**
 * The customer-service chat's side of the support endpoint: the three actions, their form bodies,
 * and how an answer is read. The page keeps its own state; everything here is plain functions.
 */
import { encodeForm, type HttpResult } from '../../../platform/http';
import { isRecord } from '../../../platform/guards';
import { createLogger } from '../../../platform/log';
import { AppConfig } from '../../state/AppConfig';
import { requestHTTPAnswer } from '../../state/AppUtils';

const log = createLogger('supportChat');

/** The longest message the support endpoint takes, in UTF-16 code units (as a text field counts). */
export const CHAT_MESSAGE_MAX_LENGTH = 4000;

/** One message of the conversation, as the page reads it. */
export interface SupportChatMessage {
  id: string | number;
  tam_l_id: unknown;
  tam_message: string;
  tam_created_date: string;
}

export type ChatAction = 'getSupportMessages' | 'getOldSupportMessages' | 'newSupportMessage';

export interface ChatIdentity {
  identity: string;
  aphone: string;
}

/** The form body of an action, its pairs in the endpoint's order. */
export function chatBody(action: ChatAction, who: ChatIdentity, msg = ''): string {
  switch (action) {
    case 'getSupportMessages':
      return encodeForm([
        ['zmq_id', who.identity],
        ['action', action],
      ]);
    case 'getOldSupportMessages':
      return encodeForm([
        ['zmq_id', who.identity],
        ['telephone', who.aphone],
        ['action', action],
      ]);
    case 'newSupportMessage':
      return encodeForm([
        ['zmq_id', who.identity],
        ['telephone', who.aphone],
        ['msg', msg],
        ['action', action],
      ]);
  }
}

/** Whether a message is the resident's own: `tam_l_id` 0 by value ("0", 0 and "" alike). */
export function isResidentMessage(m: Pick<SupportChatMessage, 'tam_l_id'>): boolean {
  const a = m.tam_l_id;
  if (typeof a === 'number') return a === 0;
  if (typeof a === 'string') return a.trim() === '' || Number(a) === 0;
  return a === null || a === undefined || a === false;
}

/** "day/month/year - hour:minute" from the first five groups of digits; fewer groups, fewer parts. */
export function formatDate(date: unknown): string {
  if (typeof date !== 'string') return '';
  const [year, month, day, hour, minute] = date.split(/[^0-9]+/).filter((p) => p !== '');
  if (minute === undefined) return date;
  return `${day}/${month}/${year} - ${hour}:${minute}`;
}

/** The messages of a list answer; anything that is not a list is no conversation (undefined). */
export function readMessages(json: unknown): SupportChatMessage[] | undefined {
  if (!Array.isArray(json)) return undefined;
  const list: SupportChatMessage[] = [];
  let dropped = 0;
  json.forEach((m: unknown, i) => {
    if (!isRecord(m)) {
      dropped++;
      return;
    }
    const id = typeof m.id === 'string' || typeof m.id === 'number' ? m.id : `at-${i}`;
    list.push({
      id,
      tam_l_id: m.tam_l_id,
      tam_message: typeof m.tam_message === 'string' ? m.tam_message : m.tam_message == null ? '' : String(m.tam_message),
      tam_created_date: typeof m.tam_created_date === 'string' ? m.tam_created_date : '',
    });
  });
  if (dropped > 0) log.refuse('chat messages', `${dropped} element(s) that are not records`);
  return list;
}

/** The endpoint refused the message: an error record in place of an acknowledgement. */
function refusal(json: unknown): boolean {
  return isRecord(json) && ('error' in json || json.result === 0 || json.result === '0');
}

async function post(action: ChatAction, body: string): Promise<HttpResult | { ok: false; reason: string }> {
  // The request's content (identity, phone number, message) stays out of the log.
  const answer = await requestHTTPAnswer(AppConfig.urlHTTPRequest, 'POST', body);
  if (!answer.ok) log.warn(`chat ${action} failed`, answer.reason);
  return answer;
}

/** The conversation for `loadMessages` / `loadOldMessages`; undefined on any failure (logged). */
export async function fetchMessages(action: 'getSupportMessages' | 'getOldSupportMessages', who: ChatIdentity): Promise<SupportChatMessage[] | undefined> {
  const answer = await post(action, chatBody(action, who));
  if (!answer.ok || !('json' in answer)) return undefined;
  const list = readMessages(answer.json);
  if (list === undefined) log.refuse(`chat ${action} answer`, 'not a list of messages');
  return list;
}

/** The first character of a name (a whole emoji, not half of it), in capitals; "" for none. */
export function badgeLetter(name: string): string {
  const first = name.codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first).toUpperCase();
}

/** Sends one message; true when the endpoint took it. Never rejects: any fault is a failed send (logged). */
export async function sendMessage(who: ChatIdentity, text: string): Promise<boolean> {
  let answer: Awaited<ReturnType<typeof post>>;
  try {
    answer = await post('newSupportMessage', chatBody('newSupportMessage', who, text));
  } catch (e) {
    log.warn('chat newSupportMessage failed', e instanceof Error ? e.name : typeof e);
    return false;
  }
  if (!answer.ok || !('json' in answer)) return false;
  if (refusal(answer.json)) {
    log.refuse('chat newSupportMessage answer', 'the endpoint refused the message');
    return false;
  }
  return true;
}
