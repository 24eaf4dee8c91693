/**
 * The WebRTC stack, in the shape of the phone's react-native-webrtc: peer connections with offer
 * and answer, local candidates, statistics reports, microphone capture, and a view that renders a
 * remote stream from its URL.
 */
import type * as React from 'react';
import type { ViewStyleProp } from '../viewStyle';
import { RemoteVideo as RemoteVideoImpl, webrtc as impl } from './impl';

export interface MediaTrackLike {
  readonly id: string;
  readonly kind: string;
  enabled: boolean;
  readonly readyState: 'live' | 'ended';
  stop(): void;
}

export interface MediaStreamLike {
  readonly id: string;
  getTracks(): MediaTrackLike[];
  getAudioTracks(): MediaTrackLike[];
  getVideoTracks(): MediaTrackLike[];
}

export interface SessionDescription {
  type: 'offer' | 'answer' | 'pranswer' | 'rollback';
  sdp?: string;
}

export interface IceCandidate {
  /** The candidate attribute text, "candidate:..." */
  readonly candidate: string;
  readonly sdpMid: string | null;
  readonly sdpMLineIndex: number | null;
}

export interface RtpSender {
  readonly track: MediaTrackLike | null;
}

export interface IceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

export interface PeerConfiguration {
  iceServers: readonly IceServer[];
  iceTransportPolicy?: 'all' | 'relay';
  /** Phone stack only (libwebrtc's network policy); the browser ignores it. */
  candidateNetworkPolicy?: 'all' | 'low_cost';
  /** Phone stack only; the browser gathers no TCP candidates on loopback anyway. */
  tcpCandidatePolicy?: 'enabled' | 'disabled';
}

export type IceConnectionState =
  'new' | 'checking' | 'connected' | 'completed' | 'failed' | 'disconnected' | 'closed';

/** The connection as a whole (ICE and DTLS): Chromium reports "failed" here while ICE stays "disconnected". */
export type PeerConnectionState = 'new' | 'connecting' | 'connected' | 'disconnected' | 'failed' | 'closed';

/**
 * One statistics report in the stack's legacy shape: an identifier, a type and named values, all
 * texts. Identifiers name what they measure: "Conn-audio-1-0" / "Conn-video-1-0" for candidate
 * pairs (`googActiveConnection`, `googRtt`), "ssrc_<n>_recv" / "ssrc_<n>_send" for media
 * (`mediaType`, `bytesReceived` / `bytesSent`).
 */
export interface StatsReport {
  id: string;
  type: string;
  timestamp: number;
  values: Array<Record<string, string>>;
}

export interface PeerConnection {
  readonly localDescription: SessionDescription | null;
  readonly remoteDescription: SessionDescription | null;
  readonly iceConnectionState: IceConnectionState;
  readonly connectionState: PeerConnectionState;
  readonly iceGatheringState: 'new' | 'gathering' | 'complete';
  readonly signalingState: string;
  /** Each local candidate, then once `candidate: null` at the end of gathering. */
  onicecandidate: ((ev: { candidate: IceCandidate | null }) => void) | null;
  oniceconnectionstatechange: (() => void) | null;
  /** Android / iOS: the stack's "connectionstatechange" too. */
  onconnectionstatechange: (() => void) | null;
  onsignalingstatechange: (() => void) | null;
  onicegatheringstatechange: (() => void) | null;
  /** Once per remote stream, when its tracks have arrived (the stack's "addstream"). */
  onremotestream: ((stream: MediaStreamLike) => void) | null;
  /** When a remote stream has lost all its tracks (the stack's "removestream"). */
  onremotestreamremoved: ((stream: MediaStreamLike) => void) | null;
  addTrack(track: MediaTrackLike, ...streams: MediaStreamLike[]): RtpSender;
  removeTrack(sender: RtpSender): void;
  getSenders(): RtpSender[];
  getRemoteStreams(): MediaStreamLike[];
  createOffer(): Promise<SessionDescription>;
  createAnswer(): Promise<SessionDescription>;
  setLocalDescription(description: SessionDescription): Promise<void>;
  setRemoteDescription(description: SessionDescription): Promise<void>;
  addIceCandidate(candidate: IceCandidate): Promise<void>;
  /** Statistics reports of all tracks of the connection. */
  getStats(): Promise<StatsReport[]>;
  close(): void;
}

/**
 * Capture constraints. Audio processing keys may be given in the phone stack's form, each with the
 * text "true" or "false" (`googEchoCancellation`, `googAutoGainControl`, `googNoiseSuppression`, ...)
 * or in the standard form (`echoCancellation`, `autoGainControl`, `noiseSuppression`).
 */
export interface CaptureConstraints {
  audio: boolean | Readonly<Record<string, string | boolean>>;
  video: boolean | Readonly<Record<string, unknown>>;
}

export interface WebRTC {
  /** Android / iOS: react-native-webrtc's `RTCPeerConnection` (libwebrtc), configured as given. */
  createPeerConnection(config: PeerConfiguration): PeerConnection;
  /**
   * Android / iOS: `mediaDevices.getUserMedia`; the system asks for the microphone (and camera)
   * permission at the first use and the promise rejects when it is refused.
   */
  getUserMedia(constraints: CaptureConstraints): Promise<MediaStreamLike>;
  /** Both: the microphone alone, with echo cancellation, gain control and noise suppression on. */
  captureMicrophone(): Promise<MediaStreamLike>;
  /** Android / iOS: the stream's `toURL()`, which `RemoteVideo` takes as `streamURL`. */
  streamURL(stream: MediaStreamLike): string;
}

export type VideoFit = 'contain' | 'cover';

export interface RemoteVideoProps {
  /** What `webrtc.streamURL` gave for the stream; nothing is drawn without one. */
  streamURL: string | null | undefined;
  objectFit: VideoFit;
  style?: ViewStyleProp;
  testID?: string;
}

export const webrtc: WebRTC = impl;
/** Android / iOS: react-native-webrtc's `RTCView` with `streamURL` and `objectFit`. */
export const RemoteVideo: React.ComponentType<RemoteVideoProps> = RemoteVideoImpl;
