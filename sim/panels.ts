/**
 * What door panels do with the relays: find a relay by door number or by Bluetooth frame, the
 * Bluetooth frames themselves, and the acknowledgement rule of each relay's opening mode.
 */
import type { Board, Fixture } from './fixture';
import { findBoard } from './fixture';

/** Frame status "01:" (accepted) and "02:" (refused), hex of the panel's answer to a frame. */
export const FRAME_OK = '30313A';
export const FRAME_REFUSED = '30323A';

export interface RelayRef {
  board: Board;
  /** -1 for the panel's own relay, else the peripheral's number. */
  device_number: number;
  device_type: number;
  device_name: string;
  relay: number;
  name: string;
  usage: number;
  /** 0: the panel acknowledges a network opening; any other value: no acknowledgement. */
  openMode: number;
  ma?: { type: number; mode: number } | null;
}

export function findRelay(board: Board, deviceNumber: number, relay: number): RelayRef | undefined {
  if (!Number.isInteger(relay) || relay < 0) return undefined;
  if (deviceNumber === -1) {
    if (relay >= board.relay_name.length) return undefined;
    return {
      board,
      device_number: -1,
      device_type: board.device_type,
      device_name: board.name,
      relay,
      name: board.relay_name[relay],
      usage: board.relay_usage?.[relay] ?? 7,
      openMode: board.relay_open_mode?.[relay] ?? 0,
      ma: board.relay_access_mobile_v2?.[relay],
    };
  }
  const p = (board.peripherals ?? []).find((x) => x.device_number === deviceNumber);
  if (!p || relay >= p.relay_name.length) return undefined;
  return {
    board,
    device_number: p.device_number,
    device_type: p.device_type,
    device_name: p.name,
    relay,
    name: p.relay_name[relay],
    usage: p.relay_usage?.[relay] ?? 7,
    openMode: p.relay_open_mode?.[relay] ?? 0,
    ma: p.relay_access_mobile_v2?.[relay],
  };
}

export const relayKey = (identity: string, deviceNumber: number, relay: number) => `${identity}:${deviceNumber}:${relay}`;

const hex = (s: string) => Buffer.from(s, 'utf8').toString('hex').toUpperCase();

/** The frame the device's Bluetooth stack would have prepared for a relay; only its panel reads it. */
export function makeFrame(deviceNumber: number, relay: number): string {
  return hex(`DRV1;${deviceNumber};${relay};${Math.floor(Math.random() * 1e6)}`);
}

export function readFrame(frame: string): { device_number: number; relay: number } | undefined {
  if (!/^([0-9A-Fa-f]{2})+$/.test(frame)) return undefined;
  const m = /^DRV1;(-?\d+);(\d+);\d+$/.exec(Buffer.from(frame, 'hex').toString('utf8'));
  return m ? { device_number: Number(m[1]), relay: Number(m[2]) } : undefined;
}

export function frameStatus(ok: boolean): string {
  return ok ? `${FRAME_OK}${hex('OPEN')}` : `${FRAME_REFUSED}${hex('DENIED')}`;
}

export type OpenDoorOutcome =
  | { ok: false; reason: string }
  | { ok: true; relay: RelayRef; opened: boolean; ack: null | { ble_frame_status?: string } };

/**
 * A network opening ("sp_brd_open_door") reaching a panel. The door is the panel's relay number
 * plus 1, unless a Bluetooth frame names a peripheral's relay. The panel acknowledges only
 * relays of opening mode 0; a frame refused by the panel is acknowledged with its status.
 */
export function openDoor(fx: Fixture, panel: string, door: unknown, bleFrame: string, frameAccepted: boolean): OpenDoorOutcome {
  const found = findBoard(fx, panel);
  if (!found) return { ok: false, reason: `no panel ${panel}` };
  const fromFrame = bleFrame ? readFrame(bleFrame) : undefined;
  if (bleFrame && !fromFrame) return { ok: false, reason: 'unreadable ble_frame' };
  const n = typeof door === 'number' ? door : Number.NaN;
  if (!fromFrame && !(Number.isInteger(n) && n >= 1)) return { ok: false, reason: `door ${String(door)} is not a door number` };
  const relay = fromFrame ? findRelay(found.board, fromFrame.device_number, fromFrame.relay) : findRelay(found.board, -1, n - 1);
  if (!relay) return { ok: false, reason: `panel ${panel} has no such relay (door ${String(door)})` };
  const opened = bleFrame ? frameAccepted : true;
  const ack = relay.openMode === 0 ? (bleFrame ? { ble_frame_status: frameStatus(frameAccepted) } : {}) : null;
  return { ok: true, relay, opened, ack };
}
