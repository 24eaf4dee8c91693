// The device-service stand-in as a test sees it: typed reads and actions on its control handle
// (`window.__kelvarineDevice`, src/platform/device-service/standin/control.web.ts), so that a
// journey evaluates no code in the page.
import type { Page } from 'playwright-core';
import type { StandInSettings } from '../../src/platform/device-service/standin/defaults';

/** A week type as the app hands it to the device. */
export interface StoredWeektype {
  name: string;
  active: boolean;
  default: boolean;
  data: { begin: string; end: string; status?: boolean; timestamp?: number | string }[][];
}

/** A door opening from the mobile-access tab, as the device keeps it. */
export interface StoredOpening {
  token: string;
  sid?: unknown;
  rname: string;
  otype: string;
  ostatus: boolean;
  boardAck: boolean;
}

/** A call of the device's history (fields as the platform gives them). */
export interface StoredCall extends Record<string, unknown> {
  id: string;
  id_site?: unknown;
}

/** One operation the app called on the device service. */
export interface DeviceCall {
  op: string;
  args: unknown[];
}

export type PhoneState = Partial<Pick<StandInSettings, 'bluetoothState' | 'geoLocalisationState'>>;

export function standin(page: Page) {
  return {
    /** The record the device keeps (settings, identity, activation). */
    record: () => page.evaluate(() => window.__kelvarineDevice!.stored().record),
    /** One field of `record`. */
    setting: (field: string) => page.evaluate((f) => window.__kelvarineDevice!.stored().record[f], field),
    weektypes: () => page.evaluate(() => window.__kelvarineDevice!.stored().weektypes as StoredWeektype[]),
    openings: () => page.evaluate(() => window.__kelvarineDevice!.stored().maopenings as StoredOpening[]),
    /** The calls of the device's history, as the app last handed them. */
    storedCalls: () => page.evaluate(() => window.__kelvarineDevice!.stored().calls as StoredCall[]),
    /** The ids of the calls in the device's history. */
    callIds: () => page.evaluate(() => (window.__kelvarineDevice!.stored().calls as { id: string }[]).map((c) => c.id)),
    /** The operations the app called, oldest first; with `op`, that operation's only. */
    calls: (op?: string): Promise<DeviceCall[]> =>
      page.evaluate((o) => window.__kelvarineDevice!.calls().filter((c) => o === undefined || c.op === o).map(({ op: n, args }) => ({ op: n, args })), op),
    /** The first argument of each call of `op`. */
    argsOf: (op: string) => page.evaluate((o) => window.__kelvarineDevice!.calls().filter((c) => c.op === o).map((c) => c.args[0]), op),
    clearCalls: () => page.evaluate(() => window.__kelvarineDevice!.clearCalls()),
    /** The phone's radios as the resident switched them. */
    setPhone: (state: PhoneState) => page.evaluate((s) => window.__kelvarineDevice!.set(s), state),
    setAppState: (state: 'active' | 'background') => page.evaluate((s) => window.__kelvarineDevice!.setAppState(s), state),
    ringState: () => page.evaluate(() => window.__kelvarineDevice!.ringState()),
    callScreenShown: () => page.evaluate(() => window.__kelvarineDevice!.callScreenShown()),
    /** Whether the app is linked to the simulator's device socket (false before the page has loaded). */
    connected: () => page.evaluate(() => window.__kelvarineDevice?.connected() ?? false),
    /** Whether the app closed itself. */
    closed: () => page.evaluate(() => window.__kelvarineDevice!.closed()),
    /** The device wakes the app with a call offer, as a push does to a phone whose app is not running. */
    launchCall: (offer: Record<string, unknown>) => page.evaluate((o) => window.__kelvarineDevice!.launchCall(o), offer),
    /** Whether the settings record came with the launch properties (else it comes later, as an event). */
    recordInLaunch: () => page.evaluate(() => window.__kelvarineDevice!.initProps.localStorage !== undefined),
    /** The phone's ringtone, started as the app starts it for a call: iOS by its sound's name, Android with a callback. */
    startRingtone: (sound?: string) =>
      page.evaluate((name) => window.__kelvarineDevice!.NativeBackgroundMode.startRingtone(name ?? (() => undefined)), sound),
    /** Android's system call screen, brought up as the app asks for it. */
    showCallScreen: () => page.evaluate(() => window.__kelvarineDevice!.NativeBackgroundMode.onCallScreen()),
    /** Reloads the page as the phone restarts the app (the page goes away meanwhile). */
    reload: () => page.evaluate(() => window.__kelvarineDevice!.reload()),
    /** All the stand-in keeps, as JSON texts: the calls, the delivered events, the stored copies (to look for leaks). */
    everything: () =>
      page.evaluate(() => {
        const d = window.__kelvarineDevice!;
        return { calls: JSON.stringify(d.calls()), delivered: JSON.stringify(d.delivered()), stored: JSON.stringify(d.stored()) };
      }),
    /** How many events of a name the device delivered to the app. */
    deliveredCount: (event: string) => page.evaluate((e) => window.__kelvarineDevice!.delivered().filter((d) => d.event === e).length, event),
  };
}

export type StandInHandle = ReturnType<typeof standin>;
