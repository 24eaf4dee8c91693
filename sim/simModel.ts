/**
 * The simulator's records: a device's connection, a call, the Bluetooth setting of a panel, the
 * cloud service's pending commands, the malformed frames it can send; shared by the simulator, its
 * control API and the API's client.
 */
import type { WebSocket } from 'ws';
import type { DeviceState, DeviceSystem } from '../src/platform/device-service/wire';
import type { PanelCall } from './panelCall';

export interface DeviceConn {
  id: number;
  ws: WebSocket;
  identity: string;
  system: DeviceSystem | '';
  pushTokens: { fcm?: string; apnsRegular?: string; apnsVoip?: string };
  connectedAt: number;
  /** What the phone says it is set to (Bluetooth, location, app state, ...), for the console. */
  state: Partial<DeviceState>;
  /** The page's origin (none from a program). */
  origin?: string;
}


/** A device as the control API shows it: push tokens only as present or not (they are secrets). */
export interface DeviceView {
  id: number;
  identity: string;
  system: DeviceSystem | '';
  pushTokens: { fcm: boolean; apnsRegular: boolean; apnsVoip: boolean };
  connectedAt: number;
  state: Partial<DeviceState>;
  resident: string | null;
  residentName: string | null;
  username: string | null;
  activated: boolean;
}

export type Delivery = 'push' | 'message' | 'none';
export type CallState = 'offering' | 'offered' | 'ringing' | 'answered' | 'picked_up' | 'ended';
export type EndedBy = 'app' | 'panel' | 'push' | 'timeout' | 'restart' | 'error';

export interface Call {
  token: string;
  panel: string;
  panelName: string;
  device: string;
  delivery: Delivery;
  state: CallState;
  ringAcked: boolean;
  pickedUp: boolean;
  /** Doors 1 to 3 of the panel opened during the call. */
  opened: [boolean, boolean, boolean];
  startedAt: number;
  endedBy?: EndedBy;
  iceState: string;
  rtc: PanelCall;
  timer?: ReturnType<typeof setTimeout>;
}

/** A call as the API shows it: the record without its connection and timer. */
export type CallView = Omit<Call, 'rtc' | 'timer'>;

/** The call as the API shows it. */
export function callView(c: Call): CallView {
  return {
    token: c.token,
    panel: c.panel,
    panelName: c.panelName,
    device: c.device,
    delivery: c.delivery,
    state: c.state,
    ringAcked: c.ringAcked,
    pickedUp: c.pickedUp,
    opened: c.opened,
    iceState: c.iceState,
    startedAt: c.startedAt,
    endedBy: c.endedBy,
  };
}

export type BleOutcome = 'success' | 'refused' | 'fallback';

export interface BleSetting {
  outcome: BleOutcome;
  /** Refusal code; 8 is the one that allows the network fallback. */
  reason: number;
  /** The fallback's result carries a frame. */
  frame: boolean;
  /** The panel accepts the frames it receives over the network. */
  frameAccepted: boolean;
  /** Time the Bluetooth exchange takes. */
  delayMs: number;
}

export const DEFAULT_BLE: BleSetting = { outcome: 'success', reason: 3, frame: true, frameAccepted: true, delayMs: 300 };

export const ZONE_LABELS = ['Badge_Mode_Zone', 'Opening_Zone', 'Detection_Zone', 'Far_Zone', 'Unknown'] as const;
export type ZoneLabel = (typeof ZONE_LABELS)[number];
export const isZoneLabel = (zone: string): zone is ZoneLabel => (ZONE_LABELS as readonly string[]).includes(zone);
export const CLOUD_COMMANDS = ['with_sip', 'respect_dnd', 'enable_debug', 'delete_app'] as const;
export type CloudCommand = (typeof CLOUD_COMMANDS)[number];

export const MALFORMED = {
  'not-json-frame': 'this is not a frame {',
  'unknown-frame': JSON.stringify({ type: 'bogus' }),
  'bad-field': JSON.stringify({ type: 'message', socket: 'other', message: 'x' }),
  'message-not-json': JSON.stringify({ type: 'message', socket: 'secure', message: '{not json' }),
  'message-no-header': JSON.stringify({ type: 'message', socket: 'secure', message: JSON.stringify({ body: { token: 'x' } }) }),
  'push-not-object': JSON.stringify({ type: 'push', payload: 'x' }),
} as const;
export type MalformedVariant = keyof typeof MALFORMED;

export interface CloudPending {
  token: string;
  device: string;
  command: CloudCommand;
  value: unknown;
  time: number;
  acked: boolean;
}
