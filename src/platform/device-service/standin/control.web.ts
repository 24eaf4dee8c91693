/**
 * The stand-in's control handle on `window.__kelvarineDevice`, for browser tests, and the same
 * actions as the console's `control` frames: its settings, what the app called and received,
 * raising an event, a reload and a factory reset.
 */
import { createLogger } from '../../log';
import type { DeviceEventName } from '../index';
import { DeviceEvent } from '../events';
import type { StandInSettings } from './defaults';
import { asCallPush } from './forms';
import { isRecord } from './persist';
import type { StandInRun } from './run.web';
import type { StandIn } from './standin';

const log = createLogger('device-standin');

export const eventNames: ReadonlySet<string> = new Set<string>(Object.values(DeviceEvent));

/** One control action from the simulator's console (actions listed in ../wire.ts). */
export function runControl(run: StandInRun, action: string, value: unknown): void {
  switch (action) {
    case 'settings':
      if (isRecord(value)) run.applySettings(value as Partial<StandInSettings>);
      else log.refuse('control settings', 'value is not an object', value);
      return;
    case 'appState':
      if (value === 'active' || value === 'background' || value === null) run.setAppState(value);
      else log.refuse('control appState', 'not active, background or null', value);
      return;
    case 'emit':
      if (isRecord(value) && typeof value.event === 'string' && eventNames.has(value.event)) run.events.emit(value.event as DeviceEventName, value.payload);
      else log.refuse('control emit', 'unknown event', value);
      return;
    case 'reload':
      run.reloadPage();
      return;
    case 'launchCall': {
      const call = asCallPush(value);
      if (call) run.launchWithCall(call);
      else log.refuse('control launchCall', 'not a call offer', value);
      return;
    }
    case 'factoryReset':
      run.factoryReset();
      run.reloadPage();
      return;
    default:
      log.refuse('control frame', `unknown action ${action}`);
  }
}

export interface DeviceControl {
  /** The operations, to call as the app would. */
  NativeBackgroundMode: StandIn['NativeBackgroundMode'];
  settings(): StandInSettings;
  /** Changes settings; `reload` true reloads the page so that a new system takes effect. */
  set(partial: Partial<StandInSettings>, reload?: boolean): void;
  reload(): void;
  launchCall: StandIn['launchCall'];
  calls: StandIn['calls'];
  clearCalls: StandIn['clearCalls'];
  refusedCalls: StandIn['refusedCalls'];
  takeRefusedCalls: StandIn['takeRefusedCalls'];
  delivered: StandIn['delivered'];
  clearDelivered: StandIn['clearDelivered'];
  emit(event: DeviceEventName, payload?: unknown): void;
  stored: StandIn['stored'];
  initProps: StandIn['initProps'];
  ringState: StandIn['ringState'];
  callScreenShown: StandIn['callScreenShown'];
  appState: StandIn['appState'];
  setAppState: StandIn['setAppState'];
  connected: StandIn['connected'];
  closed: StandIn['closed'];
  sendSip(data: string): void;
  /** Forgets everything persisted, then reloads unless told not to. */
  reset(reload?: boolean): void;
  push: {
    tokens: StandIn['push']['tokens'];
    notifications: StandIn['push']['notifications'];
    posted: StandIn['push']['posted'];
    calls: StandIn['push']['calls'];
    tap: StandIn['push']['tap'];
    deliver: StandIn['push']['deliver'];
  };
}

declare global {
  interface Window {
    __kelvarineDevice?: DeviceControl;
  }
}

export function controlOf(s: StandIn): DeviceControl {
  return {
    NativeBackgroundMode: s.NativeBackgroundMode,
    settings: s.settings,
    set(partial, reload = false) {
      s.setSettings(partial);
      if (reload) s.reload();
    },
    reload: s.reload,
    launchCall: s.launchCall,
    calls: s.calls,
    clearCalls: s.clearCalls,
    refusedCalls: s.refusedCalls,
    takeRefusedCalls: s.takeRefusedCalls,
    delivered: s.delivered,
    clearDelivered: s.clearDelivered,
    emit: (event, payload) => s.emit(event, payload),
    stored: s.stored,
    initProps: s.initProps,
    ringState: s.ringState,
    callScreenShown: s.callScreenShown,
    appState: s.appState,
    setAppState: s.setAppState,
    connected: s.connected,
    closed: s.closed,
    sendSip: (data) => s.sendSip?.(data),
    reset(reload = true) {
      s.factoryReset();
      if (reload) s.reload();
    },
    push: {
      tokens: s.push.tokens,
      notifications: s.push.notifications,
      posted: s.push.posted,
      calls: s.push.calls,
      tap: s.push.tap,
      deliver: s.push.deliver,
    },
  };
}

export function installControl(s: StandIn): void {
  if (typeof window !== 'undefined') window.__kelvarineDevice = controlOf(s);
}
