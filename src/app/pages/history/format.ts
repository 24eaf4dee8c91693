/**
 * What the history rows and the call detail show of an entry: dates, names cut to their room,
 * the call status and the relay pictures. Pure functions, shared by the lists and the detail.
 */
import {
  pathIconDeviceType,
  pathRelayUsageIconsHistory,
  pathRelayUsageIconsHistoryClose,
  pathStatusCall,
  pathStatusDoorAccessMobile,
  backgroundColorDeviceType,
  fontColorDeviceType,
} from '../../state/AppTables';

/** "d/m/y HhM" anywhere in the text becomes "d/m/y - H:M"; any other text shows unchanged. */
const CALL_TIME = /(\d+\/\d+\/\d+)\s+(\d+)h(\d+)/;

/** The display text of a call time (the panel's text, as the store keeps it). */
export function formatDate(time: unknown): string {
  const t = time === undefined || time === null ? '' : String(time);
  const m = CALL_TIME.exec(t);
  return m ? `${m[1]} - ${m[2]}:${m[3]}` : t;
}

const two = (n: number) => String(n).padStart(2, '0');

/** An opening's time (milliseconds, a numeric text accepted) in local time: "dd/mm/yyyy - hh:mm". */
export function getDateFromTimestamp(timestamp: unknown): string {
  const d = new Date(Number(timestamp));
  if (Number.isNaN(d.getTime())) return '';
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} - ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** A name longer than `max` shows as its first `keep` characters and "...". */
export function cutName(name: string, max: number, keep: number): string {
  return name.length > max ? `${name.slice(0, keep)}...` : name;
}

/** The panel name of a visitor row, in capitals: 21 (18 kept) without tick boxes, 17 (14) with. */
export function panelName(board: unknown, ticking: boolean): string {
  const upper = String(board ?? '').toUpperCase();
  return ticking ? cutName(upper, 17, 14) : cutName(upper, 21, 18);
}

/** The device name of an opening row, in capitals: 12 (9 kept) in the swipe form, 11 (8) with tick boxes. */
export function deviceName(bname: unknown, ticking: boolean): string {
  const upper = String(bname ?? '').toUpperCase();
  return ticking ? cutName(upper, 11, 8) : cutName(upper, 12, 9);
}

export interface CallStatus {
  /** Translation key of the status text. */
  text: 'Mise en relation VIDEO' | 'Mise en relation AUDIO' | 'Appel VIDEO manqué';
  picture: string;
  /** 1 taken, 2 missed. */
  statusCall: 1 | 2;
}

const VIDEO: CallStatus = { text: 'Mise en relation VIDEO', picture: pathStatusCall.video_received, statusCall: 1 };
const AUDIO: CallStatus = { text: 'Mise en relation AUDIO', picture: pathStatusCall.audio_received, statusCall: 1 };
const MISSED: CallStatus = { text: 'Appel VIDEO manqué', picture: pathStatusCall.video_missed, statusCall: 2 };

/**
 * The status of a call by how it was taken; an entry of an older version (no responder type, -1)
 * goes by its receiver key, compared untranslated so that it is the same in every language.
 */
export function callStatus(responderType: unknown, txtReceiver: unknown): CallStatus {
  const type = responderType === undefined || responderType === null ? -1 : Number(responderType);
  if (type === 1) return VIDEO;
  if (type === 2) return AUDIO;
  if (type === -1) {
    if (txtReceiver === 'Reçu par') return VIDEO;
    if (txtReceiver === 'Reçu par le') return AUDIO;
  }
  return MISSED;
}

/**
 * Whether a call record's door or relay flag says opened: 0 and false (also as texts) say not
 * opened, any other flag, an absent one included, opened. The one rule of the pictures and of their
 * labels and texts, in the rows and in the detail.
 */
export function relayOpened(flag: unknown): boolean {
  if (flag === 0 || flag === false) return false;
  if (typeof flag === 'string') {
    const t = flag.trim();
    return !(t === '0' || t === 'false');
  }
  return true;
}

/**
 * The picture of a door or relay of a call: none for a missed call or an absent or zero usage;
 * a usage past the seventh shows the door; the not-opened picture when the flag says not opened.
 */
export function relayPicture(usage: unknown, flag: unknown, statusCall: 1 | 2): string | undefined {
  if (statusCall === 2 || usage === undefined || usage === null) return undefined;
  let k = Math.trunc(Number(usage)) - 1;
  if (Number.isNaN(k) || k < 0) return undefined;
  if (k > 6) k = 0;
  return relayOpened(flag) ? pathRelayUsageIconsHistory[k] : pathRelayUsageIconsHistoryClose[k];
}

/** Pictures and badge colours of an opening's device; a type outside the table has none. */
export function deviceLook(btype: unknown): { picture?: string; background?: string; color?: string } {
  const type = btype === undefined || btype === null ? 8 : Number(btype);
  return { picture: pathIconDeviceType[type], background: backgroundColorDeviceType[type], color: fontColorDeviceType[type] };
}

/** Open door for an opening that opened, closed door otherwise. */
export function openingStatusPicture(ostatus: unknown): string {
  return pathStatusDoorAccessMobile[ostatus === true ? 1 : 0];
}

/** "1 historique supprimé" or "n historiques supprimés", from the translated pieces. */
export function deletedText(count: number, one: string, many: string): string {
  return count === 1 ? `1 ${one}` : `${count} ${many}`;
}
