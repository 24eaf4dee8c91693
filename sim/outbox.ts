import type { DownFrame, SocketName } from '../src/platform/device-service/wire';
import type { Body } from './envelope';

/** What the simulated parties use to reach the devices; faults and the log sit behind it. */
export interface Outbox {
  /** An envelope on one of the device's sockets. */
  send(device: string, socket: SocketName, event: string, sender: string, token: string, members?: Body): void;
  /** A push data payload; `kind` names it for the log and the faults ("CallPush", ...). */
  push(device: string, kind: string, payload: Record<string, unknown>): void;
  /** Any other frame to the device (relays, ble_result, device_event, control). */
  frame(device: string, frame: DownFrame): void;
  /** A line for the console, not sent anywhere. */
  note(device: string, event: string, text: string): void;
}
