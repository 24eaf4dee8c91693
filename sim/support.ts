/**
 * The cloud service's support endpoint: support requests from the activation help (form of the
 * thirteen pairs) and the customer-service chat (actions getSupportMessages,
 * getOldSupportMessages, newSupportMessage). Customer service's side is played from the console.
 */

export interface ChatMessage {
  id: number;
  /** 0: written by the resident in the app; any other value: customer service (the agent's id). */
  tam_l_id: number;
  tam_message: string;
  tam_created_date: string;
}

export interface SupportRequest {
  time: number;
  fields: Record<string, string>;
}

/** Customer service's agent id in the conversations. */
export const AGENT_ID = 7;
/** How many of the latest messages "getSupportMessages" returns; the history returns all. */
export const RECENT_MESSAGES = 10;
export const MAX_MESSAGE_CHARS = 4000;
const MAX_CONVERSATION = 1000;

const pad = (n: number) => String(n).padStart(2, '0');
export function chatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const SUPPORT_FORM_KEYS = ['callkit_status', 'language', 'model', 'description', 'phone', 'name', 'email', 'adresse', 'identity', 'zmq_connection_status', 'zmq_host_activation', 'zmq_host_ciphered', 'sip_domain'];

export type SupportAnswer = { status: number; json: unknown };

export class SupportDesk {
  private conversations = new Map<string, ChatMessage[]>();
  readonly requests: SupportRequest[] = [];
  private nextId = 1;

  constructor(private onEvent: (what: string, zmqId: string, detail: string) => void = () => {}) {}

  conversation(zmqId: string): ChatMessage[] {
    return this.conversations.get(zmqId) ?? [];
  }

  conversationsList(): { zmq_id: string; count: number; last?: ChatMessage }[] {
    return [...this.conversations.entries()].map(([zmq_id, list]) => ({ zmq_id, count: list.length, last: list[list.length - 1] }));
  }

  private add(zmqId: string, author: number, text: string): ChatMessage {
    const list = this.conversations.get(zmqId) ?? [];
    const m: ChatMessage = { id: this.nextId++, tam_l_id: author, tam_message: text, tam_created_date: chatDate(new Date()) };
    list.push(m);
    if (list.length > MAX_CONVERSATION) list.shift();
    this.conversations.set(zmqId, list);
    return m;
  }

  /** Customer service writes to a resident. */
  agentReply(zmqId: string, text: string): ChatMessage | string {
    if (!zmqId) return 'no conversation named';
    if (!text || text.length > MAX_MESSAGE_CHARS) return `a reply needs 1..${MAX_MESSAGE_CHARS} characters`;
    return this.add(zmqId, AGENT_ID, text);
  }

  /** One POST to the endpoint, its form already decoded. */
  handle(form: URLSearchParams): SupportAnswer {
    const action = form.get('action');
    const zmqId = form.get('zmq_id') ?? '';
    if (action === null) {
      if (!SUPPORT_FORM_KEYS.every((k) => form.has(k))) return { status: 400, json: { result: 0, error: 'missing support request fields' } };
      const fields: Record<string, string> = {};
      for (const k of SUPPORT_FORM_KEYS) fields[k] = form.get(k) ?? '';
      if (!fields.name || !fields.email || !fields.adresse) return { status: 400, json: { result: 0, error: 'name, email and adresse are required' } };
      this.requests.push({ time: Date.now(), fields });
      if (this.requests.length > 200) this.requests.shift();
      this.onEvent('support_request', fields.identity, `${fields.name} <${fields.email}>: ${fields.description}`);
      return { status: 200, json: { result: 1 } };
    }
    if (!zmqId) return { status: 400, json: { result: 0, error: 'zmq_id is required' } };
    switch (action) {
      case 'getSupportMessages':
        return { status: 200, json: this.conversation(zmqId).slice(-RECENT_MESSAGES) };
      case 'getOldSupportMessages':
        return { status: 200, json: this.conversation(zmqId) };
      case 'newSupportMessage': {
        const msg = form.get('msg') ?? '';
        if (msg === '' || msg.length > MAX_MESSAGE_CHARS) return { status: 400, json: { result: 0, error: `msg needs 1..${MAX_MESSAGE_CHARS} characters` } };
        const m = this.add(zmqId, 0, msg);
        this.onEvent('chat_message', zmqId, m.tam_message);
        return { status: 200, json: { result: 1, id: m.id } };
      }
      default:
        return { status: 400, json: { result: 0, error: 'unknown action' } };
    }
  }
}
