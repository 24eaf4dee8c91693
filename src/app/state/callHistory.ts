/**
 * Call history entries: a panel's call record ("brd_sp_call_log") is acknowledged to the platform
 * server and becomes a `CallLogEntry` at the head of `calls`, once per record token; a panel that
 * repeats a record because our acknowledgement was lost gets neither a second acknowledgement
 * nor a second entry.
 */
import type { SocketMessage } from '../../platform/device-service';
import { createLogger } from '../../platform/log';
import { traduction } from './translation';
import { bodies, buildSocketMessage, text } from './catalogue';
import { shapeOf } from './siteModel';
import type { CallLogEntry, CallRelay, Site } from './types';

const log = createLogger('calls');

export const CALLS_MAX = 50;
/** The visitor picture shown when the panel sent no photo. */
export const DEFAULT_SNAPSHOT = './img/photoPrendreUN_500.png';

/** What the call history needs of the state store. */
export interface CallHistoryStore {
  sites: Site[];
  calls: CallLogEntry[];
  localStorage: { identity?: unknown; username?: unknown };
  /** Replaces `calls`, persists it once the device's list has arrived, refreshes the history. */
  storeCalls(list: CallLogEntry[]): void;
  message(record: SocketMessage): void;
}

export interface CallerInfo {
  id_site?: string | number;
  name?: string;
  relays_call?: CallRelay[];
}

/** Site and panel of a calling identity; the last panel that has it wins; empty when none does. */
export function getDeviceInfoFromCaller(store: Pick<CallHistoryStore, 'sites'>, identity: unknown): CallerInfo {
  const info: CallerInfo = {};
  for (const site of store.sites ?? []) {
    for (const panel of site.listPanels) {
      if (panel.identity === identity) {
        info.id_site = site.id;
        info.name = panel.name;
        info.relays_call = panel.relays_call;
      }
    }
  }
  return info;
}

/** The panel's time text: "date, time" becomes "date time" (the time trimmed). */
export function callTimeText(timestring: unknown): string {
  const t = text(timestring);
  if (t === '' || !t.includes(',')) return t;
  const pieces = t.split(',');
  return `${pieces[0]} ${pieces[1].trim()}`;
}

/** `responder_type` as a number; "0", "1" and "2" count as 0, 1 and 2; nothing given is none. */
function responderType(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

function receiverOf(body: Record<string, unknown>, opened: boolean, username: string): Pick<CallLogEntry, 'receiver' | 'txtReceiver'> {
  const name = text(body.responder_name);
  switch (responderType(body.responder_type)) {
    case 1:
      return { receiver: name, txtReceiver: 'Reçu par' };
    case 2:
      return { receiver: name !== '' ? name : text(body.responder_id), txtReceiver: 'Reçu par le' };
    case 0:
      if (!opened) return { receiver: '', txtReceiver: 'Appel manqué' };
      return { receiver: name !== '' ? name : username !== '' ? username : 'moi', txtReceiver: 'Reçu par' };
    default:
      return { receiver: '', txtReceiver: 'Inconnu' };
  }
}

const flag = (v: unknown): 0 | 1 => (v ? 1 : 0);

/** Keeps the first entry of each `id`, in order. */
function firstOfEachId(list: readonly CallLogEntry[]): CallLogEntry[] {
  const seen = new Set<unknown>();
  return list.filter((entry) => {
    const id = entry && typeof entry === 'object' ? entry.id : undefined;
    if (id === undefined) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** Records a panel's call record: acknowledged once, at the head of `calls`, at most 50 entries. */
export function add_call_history(store: CallHistoryStore, body: unknown, sender: unknown): void {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    log.refuse('call record', 'body is not an object', shapeOf(body));
    return;
  }
  const record = body as Record<string, unknown>;
  const token = text(record.token);
  if (token === '') {
    log.refuse('call record', 'no token');
    return;
  }
  const list = firstOfEachId(Array.isArray(store.calls) ? store.calls : []);
  if (list.some((entry) => entry && entry.id === token)) return;

  store.message(buildSocketMessage('secure', '', 'sp_srv_call_log_ack', store.localStorage?.identity, bodies.sp_srv_call_log_ack(token)));

  const info = getDeviceInfoFromCaller(store, sender);
  const known = info.name !== undefined;
  const door = flag(record.open_status);
  const aux1 = flag(record.open_aux1_status);
  const aux2 = flag(record.open_aux2_status);
  const types = [0, 0, 0];
  for (const relay of info.relays_call ?? []) {
    if (relay.id === 0 || relay.id === 1 || relay.id === 2) types[relay.id] = Number(relay.type);
  }
  const photo = text(record.photo_data);
  const entry: CallLogEntry = {
    id: token,
    time: callTimeText(record.timestring),
    responder_type: record.responder_type,
    ...receiverOf(record, door + aux1 + aux2 > 0, text(store.localStorage?.username)),
    ...(known ? { id_site: info.id_site } : {}),
    board: known ? text(info.name) : traduction('INCONNU'),
    door,
    aux1,
    aux2,
    snapshot: photo === '' ? DEFAULT_SNAPSHOT : `data:image/jpeg;base64,${photo}`,
    type_door: types[0],
    type_aux1: types[1],
    type_aux2: types[2],
  };
  list.unshift(entry);
  // A longer stored list is cut too: the history never holds more than 50.
  store.storeCalls(list.length > CALLS_MAX ? list.slice(0, CALLS_MAX) : list);
}
