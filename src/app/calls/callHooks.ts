/**
 * The call's shared records and the call screen's hooks as the call paths see them: the types held
 * in the shared context, the parking of hook calls made before the call screen has mounted, and the
 * return rule that leaves the call screen for the page held in `WebViewScreenPage`.
 */
import { app, type AppNavigation } from '../state/appGlobals';
import { logScreenView } from './callPlatform';
import { createLogger } from '../../platform/log';
import type { MediaStreamLike, MediaTrackLike, StatsReport } from '../../platform/webrtc';

const log = createLogger('calls');

// --- records ------------------------------------------------------------------------------------

/** The streams and statistics reports as the WebRTC stack gives them. */
export type CallMediaStream = MediaStreamLike;
export type CallMediaTrack = MediaTrackLike;
export type { StatsReport };

/**
 * The current call's peer connection as held in `pcCurrent`: the stack's connection with the call it
 * belongs to and its clean-up, which releases every track, handler and timer of that call.
 */
export interface CallPeerConnection {
  readonly token: string;
  /** Statistics reports of all tracks of the connection. */
  getStats(): Promise<StatsReport[]>;
  /** Idempotent clean-up of this call's connection. */
  forceClean(): void;
}

/** The call handed to the call screen and held in `currentSession`. */
export interface CallSession {
  remoteIdentity?: { displayName?: string };
  accept(options?: unknown): void;
  /** SIP calls only. */
  bye?(): void;
  reject?(): void;
  cancel?(): void;
  start_time?: Date;
}

/** The holder of a promise and its two settle operations. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason?: unknown): void;
}

export type RingAckGenerator = 'onaddstream' | 'ps_sp_ring_ack' | 'brd_sp_hangup_call' | 'ps_sp_hangup_call';

/** The ring-acknowledgement wait of one call token (see the answer path and the dispatcher). */
export interface RingAckEntry {
  promise: Promise<void>;
  resolve(): void;
  reject(): void;
  generator?: RingAckGenerator;
}

/**
 * Why a call ended: 0 system call screen end before the SIP client loaded, 1 panel's SIP bye,
 * 2 SIP failure, 3 resident's hang-up, 4 system call screen end, 5 panel's hang-up message,
 * 6 push server's hang-up message.
 */
export type ByeTrace = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** Statistics of the current WebRTC call. */
export interface CallStatistics {
  getStatsCount: number;
  getStatsAudioBytesReceived: number;
  getStatsVideoBytesReceived: number;
  getStatsAudioBytesSent: number;
  getStatsVideoBytesSent: number;
  getStatsAudioRBW: number;
  getStatsVideoRBW: number;
  getStatsAudioSBW: number;
  getStatsVideoSBW: number;
  getStatsRBW: number;
  getStatsSBW: number;
  getStatsBW: number;
  getStatsLA: number;
  getStatsLV: number;
  getStatsAudioRBWMax: number;
  getStatsAudioSBWMax: number;
  getStatsVideoRBWMax: number;
  getStatsVideoSBWMax: number;
  getStatsLAMax: number;
  getStatsLVMax: number;
  getStatsAudioRBWMean: number;
  getStatsAudioSBWMean: number;
  getStatsVideoRBWMean: number;
  getStatsVideoSBWMean: number;
  getStatsLAMean: number;
  getStatsLVMean: number;
  getStatsInterval?: unknown;
  pcTokenStats?: string;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (r?: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// --- parked call hooks --------------------------------------------------------------------------

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHook = (...args: any[]) => void;
export type ParkedResolver = (hook: AnyHook) => void;

/** The hooks whose calls are parked until the call screen mounts, in the order it resolves them. */
export const PARKED_HOOKS = ['inviteSIPCallback', 'addStreamCallback', 'acceptEarlyCall', 'switchToWebview'] as const;
export type ParkedHookName = (typeof PARKED_HOOKS)[number];
type ResolverName = `${ParkedHookName}Resolve`;

const resolverName = (name: ParkedHookName): ResolverName => `${name}Resolve`;

/** Start-up: a first pending promise per hook; resolving it runs nothing. */
export function prepareParkedCallHooks(): void {
  for (const name of PARKED_HOOKS) {
    new Promise<AnyHook>((resolve) => {
      app[resolverName(name)] = resolve;
    }).then(
      () => log.debug(`${name}: nothing parked`),
      () => undefined,
    );
  }
}

/**
 * Installs a placeholder for each parked hook the call screen has not installed yet. A call parks
 * itself on a new promise, replacing the previous resolver: only the latest call runs, once, with its
 * own arguments, when the call screen resolves it with the real hook.
 */
export function installCallHookPlaceholders(): void {
  for (const name of PARKED_HOOKS) {
    if (app[name]) continue;
    const placeholder: AnyHook = (...args: unknown[]) => {
      new Promise<AnyHook>((resolve) => {
        app[resolverName(name)] = resolve;
      }).then(
        (hook) => hook(...args),
        () => undefined,
      );
    };
    (app as unknown as Record<string, AnyHook>)[name] = placeholder;
  }
}

/** The call screen, once mounted: hand each resolver its real hook, in the fixed order. */
export function resolveParkedCallHooks(hooks: Record<ParkedHookName, AnyHook>): void {
  for (const name of PARKED_HOOKS) {
    const resolve = app[resolverName(name)];
    try {
      resolve?.(hooks[name]);
    } catch (e) {
      log.warn(`${name}: resolving the parked call failed`, e);
    }
  }
}

// --- the return rule ----------------------------------------------------------------------------

/** The home page's display mode: 1 mobile access and calls, 2 calls only, 3 otherwise. */
export function typeShowIHM(isMAAvailable: boolean, isCallvailable: boolean): 1 | 2 | 3 {
  if (isMAAvailable && isCallvailable) return 1;
  if (isCallvailable) return 2;
  return 3;
}

/** Leaves the call screen for the page held in `WebViewScreenPage` (the home marker becomes the home page). */
export function applyReturnRule(nav: AppNavigation): void {
  const page = app.WebViewScreenPage;
  if (page !== 'pageNewIHM') {
    logScreenView(page);
    nav.navigate(page);
    return;
  }
  app.WebViewScreenPage = 'pageNewIHMDetail';
  logScreenView('pageNewIHMDetail');
  nav.navigate('pageNewIHMDetail', { typeShowIHM: typeShowIHM(app.isMAAvailable, app.isCallvailable) });
}
