/**
 * The bridge to the device service: static operations that forward to `NativeBackgroundMode`
 * and apply the per-system rules, the device service's event source `BMEvents`, and its launch
 * properties `initProps`. Everything else reaches the device service through the state store.
 */
import {
  deviceService,
  type BleOpenRequest,
  type Completion,
  type DeviceEventSource,
  type InitProps,
  type NativeBackgroundModeModule,
  type SocketMessage,
} from '../../platform/device-service';
import { createLogger } from '../../platform/log';

const log = createLogger('device');

// No caller waits on the device service: completions are only there because the module wants one.
const completion: Completion = () => undefined;

/** The device service's event source, created when the bridge loads; listeners are never removed. */
export const BMEvents: DeviceEventSource = deviceService.events;

/** The device service's launch properties, read once at load. */
export const initProps: InitProps = deviceService.initProps;

function native(): NativeBackgroundModeModule {
  return deviceService.NativeBackgroundMode;
}

export function isIOS(): boolean {
  return deviceService.facts.system === 'ios';
}

// The device service's own diagnostics go to the log only.
BMEvents.addListener('debugLine', (line) => log.debug('debugLine', typeof line === 'string' ? line : String(line)));

export class BackgroundMode {
  static readonly events: DeviceEventSource = BMEvents;

  // Ours alone: the device service is never asked whether it rings, so a ringtone it stops by
  // itself leaves this set until the next stopRingtone.
  private static ringing = false;

  static ackToken(token: string): void {
    native().ackToken(token);
  }

  static startRingtone(): void {
    if (BackgroundMode.ringing) return;
    BackgroundMode.ringing = true;
    if (isIOS()) native().startRingtone('10807_60s.mp3');
    else native().startRingtone(completion);
  }

  static stopRingtone(): void {
    if (!BackgroundMode.ringing) return;
    BackgroundMode.ringing = false;
    if (isIOS()) native().stopRingtone();
    else native().stopRingtone(completion);
  }

  /** A preview of ringtone `melody` (0..12); silent while the call ringtone rings. */
  static tryRingtone(melody: number): void {
    if (BackgroundMode.ringing) return;
    if (isIOS()) native().tryRingtone(melody);
    else native().tryRingtone(melody, completion);
  }

  /** iOS callers only: the call shown by the call kit was accepted. */
  static acceptCall(): void {
    native().acceptCall(completion);
  }

  static speakerOn(): void {
    native().speaker(completion);
  }

  static speakerOff(): void {
    native().earpiece(completion);
  }

  /** Android callers only (the store checks). */
  static doze(): void {
    native().doze(completion);
  }

  /** Android callers only (the store checks). */
  static enableBLE(): void {
    native().enableBLE(completion);
  }

  /** Android callers only (the store checks). */
  static requestLocationPermission(): void {
    native().requestLocationPermission(completion);
  }

  /** Persist changed settings; `configure`'s second argument is always false in this app. */
  static setDefaults(data: Record<string, unknown>): void {
    native().configure(data, false, completion);
  }

  static store_calls(list: unknown[]): void {
    native().store_calls(list, completion);
  }

  static store_maopenings(list: unknown[]): void {
    native().store_maopenings(list, completion);
  }

  /** iOS takes the list as a JSON text, Android the list itself. */
  static store_weektypes(list: unknown[]): void {
    native().store_weektypes(isIOS() ? JSON.stringify(list) : list, completion);
  }

  static message(record: SocketMessage): void {
    native().message(record, completion);
  }

  static exitApp(): void {
    if (!isIOS()) native().exitApp();
  }

  static backToForeground(record: { title: string; message: string }): void {
    if (!isIOS()) native().backToForeground(record);
  }

  static onAddStream(): void {
    native().onAddStream();
  }

  static onRemoveStream(): void {
    native().onRemoveStream();
  }

  static onCallScreen(): void {
    if (!isIOS()) native().onCallScreen();
  }

  static offCallScreen(): void {
    if (!isIOS()) native().offCallScreen();
  }

  static open_ble_with_button(record: BleOpenRequest): void {
    native().open_ble_with_button(record, completion);
  }

  static tamper_dodororov_status_in_relays(record: { identity: string; relay: number }): void {
    native().tamper_dodororov_status_in_relays(record, completion);
  }

  static tamper_BLE_status_in_relays(flag: boolean): void {
    native().tamper_BLE_status_in_relays(flag, completion);
  }
}
