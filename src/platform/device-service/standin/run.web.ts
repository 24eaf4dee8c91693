/**
 * What one run of the stand-in shares between its parts: the system it plays, its settings, what
 * the device keeps, the event queue, the system UI and the simulator link. The operations
 * (`operations.web.ts`), the frames from the simulator (`frames.web.ts`) and the control handle
 * (`control.web.ts`) all act on it; `standin.web.ts` builds it.
 */
import type { DeviceSystem } from '../index';
import type { PushStandIn } from '../../push/standin.web';
import type { StandInSettings } from './defaults';
import type { EventQueue } from './events';
import type { CallPush, Persisted } from './forms';
import type { SimLink } from './link';
import type { Overlays } from './overlay.web';
import type { Persist } from './persist';
import type { HandsFreeChoices } from './relays';

export type AppStateForce = 'active' | 'background' | null;

export interface StandInRun {
  /** The system played for this whole run. */
  readonly system: DeviceSystem;
  /** The stand-in's own settings (replaced, never changed in place). */
  settings: StandInSettings;
  /** What the device keeps (each member replaced on change, and persisted). */
  readonly stored: Persisted;
  readonly persist: Persist;
  readonly events: EventQueue;
  readonly overlays: Overlays | null;
  readonly push: PushStandIn;
  readonly win: Window | null;
  readonly link: SimLink;
  /** The call the device knows of (the last offer pushed or seen on the socket). */
  currentCall: CallPush | null;
  /** The token of the call the system call screen was last raised for (iOS keeps one screen per call). */
  systemCallToken: string | null;
  /** The resident's hands-free choices, which the installation does not know. */
  handsFree: HandsFreeChoices;
  /** The app was closed (`exitApp`): nothing reaches it until the next load. */
  closed: boolean;
  /** Adds an operation to the record of what the app called. */
  record(op: string, args: readonly unknown[]): void;
  /** Records a call the real module would refuse (the test reads them). */
  refusedCall(op: string, reason: string): void;
  /** Calls a completion as the phone does, never inside the operation. */
  later(completion: unknown): void;
  appState(): 'active' | 'background';
  setAppState(state: AppStateForce): void;
  applySettings(partial: Partial<StandInSettings>): void;
  /** Sends the phone's state to the console when connected. */
  reportState(): void;
  saveRelays(text: string): void;
  /** Shows the system call screen for this call (not while do-not-disturb is in force). */
  showCallKit(call: CallPush): void;
  /** Do-not-disturb is in force now, by the week types the device keeps. */
  quiet(): boolean;
  /** Starts the app anew with this call offer in its launch properties, as a phone woken by it. */
  launchWithCall(call: CallPush): void;
  reloadPage(): void;
  factoryReset(): void;
}
