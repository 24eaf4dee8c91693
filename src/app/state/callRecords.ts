/**
 * The records of a call and of the pending requests, as the shared context holds them. The call
 * paths (src/app/calls) make and settle them; the state layer only carries them, so they live here.
 */
import type { MediaStreamLike, MediaTrackLike, StatsReport } from '../../platform/webrtc';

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

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyHook = (...args: any[]) => void;
export type ParkedResolver = (hook: AnyHook) => void;

export interface PendingRequest<V = unknown> {
  /** Fresh version-4 UUID; the request's body carries it as `token`. */
  readonly token: string;
  /** Settles as accepted; later calls do nothing. */
  resolve(value?: V): void;
  /** Settles as refused with the platform's `result` (or `platformTimeoutCode`); later calls do nothing. */
  reject(code: unknown): void;
  /** Settles with the outcome of the first settlement. */
  readonly promise: Promise<V>;
  /** True once settled. */
  readonly settled: boolean;
  /** The identity check only: the code delivered by an activation-code push. */
  aCode?: string;
}

/** The holders, one per kind of request. */
export type PendingKind = 'checkAuthPromise' | 'checkCodeSMSPromise' | 'askKeyPromise' | 'checkUsernamePromise';
