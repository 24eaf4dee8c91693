/**
 * A fake WebRTC stack for unit tests of the call path, at the interface of src/platform/webrtc.
 * Install it in place of the module:
 *
 *   vi.mock('../../platform/webrtc', async () => (await import('../../test/fakePeer')).webrtcModule);
 *
 * Every asynchronous step of a connection (capture, remote description, answer, local
 * description) waits until the test settles it, so a test can slip an event between two steps.
 */
import { createElement } from 'react';
import { View } from 'react-native';
import type { CallPeerConnection } from '../app/calls/callHooks';
import { app } from '../app/state/appGlobals';
import type {
  CaptureConstraints,
  IceConnectionState,
  PeerConnectionState,
  MediaStreamLike,
  MediaTrackLike,
  PeerConnection,
  RtpSender,
  SessionDescription,
  StatsReport,
  WebRTC,
} from '../platform/webrtc';

interface Step<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}

function step<T>(): Step<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export class FakeTrack implements MediaTrackLike {
  enabled = true;
  readyState: 'live' | 'ended' = 'live';
  constructor(
    readonly id: string,
    readonly kind: string,
  ) {}
  stop(): void {
    this.readyState = 'ended';
  }
}

export class FakeStream implements MediaStreamLike {
  constructor(
    readonly id: string,
    private readonly tracks: FakeTrack[],
  ) {}
  getTracks = () => [...this.tracks];
  getAudioTracks = () => this.tracks.filter((t) => t.kind === 'audio');
  getVideoTracks = () => this.tracks.filter((t) => t.kind === 'video');
}

let counter = 0;

export class FakePeer implements PeerConnection {
  readonly log: string[] = [];
  readonly capture = step<MediaStreamLike>();
  readonly steps = { setRemoteDescription: step<void>(), createAnswer: step<SessionDescription>(), setLocalDescription: step<void>() };
  readonly micStream = new FakeStream(`mic-${++counter}`, [new FakeTrack(`mic-a-${counter}`, 'audio')]);
  readonly remoteStream = new FakeStream(`panel-${counter}`, [new FakeTrack(`p-a-${counter}`, 'audio'), new FakeTrack(`p-v-${counter}`, 'video')]);
  /** What the stack reports as its local description (Chromium adds gathered candidates here). */
  localSdp = '';
  statsAnswer: Promise<StatsReport[]> = Promise.resolve([]);
  iceConnectionState: IceConnectionState = 'new';
  connectionState: PeerConnectionState = 'new';
  iceGatheringState: 'new' | 'gathering' | 'complete' = 'new';
  signalingState = 'stable';
  remoteDescription: SessionDescription | null = null;
  onicecandidate: PeerConnection['onicecandidate'] = null;
  oniceconnectionstatechange: PeerConnection['oniceconnectionstatechange'] = null;
  onconnectionstatechange: PeerConnection['onconnectionstatechange'] = null;
  onsignalingstatechange: PeerConnection['onsignalingstatechange'] = null;
  onicegatheringstatechange: PeerConnection['onicegatheringstatechange'] = null;
  onremotestream: PeerConnection['onremotestream'] = null;
  onremotestreamremoved: PeerConnection['onremotestreamremoved'] = null;
  private readonly senders: RtpSender[] = [];

  constructor(readonly config: unknown) {}

  get localDescription(): SessionDescription | null {
    return this.localSdp ? { type: 'answer', sdp: this.localSdp } : null;
  }

  /** The call connection that holds this peer, as the app sees it in `pcCurrent`. */
  conn(): CallPeerConnection & { peer?: unknown } {
    return app.pcCurrent as CallPeerConnection & { peer?: unknown };
  }

  addTrack(track: MediaTrackLike): RtpSender {
    this.log.push('addTrack');
    const s = { track };
    this.senders.push(s);
    return s;
  }
  removeTrack(): void {
    this.log.push('removeTrack');
  }
  getSenders = () => [...this.senders];
  getRemoteStreams = () => [this.remoteStream];
  createOffer(): Promise<SessionDescription> {
    return Promise.reject(new Error('not used'));
  }
  createAnswer(): Promise<SessionDescription> {
    this.log.push('createAnswer');
    return this.steps.createAnswer.promise;
  }
  async setLocalDescription(d: SessionDescription): Promise<void> {
    this.log.push('setLocalDescription');
    await this.steps.setLocalDescription.promise;
    this.localSdp = d.sdp ?? '';
  }
  async setRemoteDescription(d: SessionDescription): Promise<void> {
    this.log.push('setRemoteDescription');
    await this.steps.setRemoteDescription.promise;
    this.remoteDescription = d;
  }
  addIceCandidate(): Promise<void> {
    return Promise.resolve();
  }
  getStats(): Promise<StatsReport[]> {
    this.log.push('getStats');
    return this.statsAnswer;
  }
  close(): void {
    this.log.push('close');
    this.iceConnectionState = 'closed';
    this.connectionState = 'closed';
  }
}

/** Every connection made since the last reset, oldest first. */
export const peers: FakePeer[] = [];
export const captures: CaptureConstraints[] = [];

export function resetPeers(): void {
  peers.length = 0;
  captures.length = 0;
}

const fakeWebrtc: WebRTC = {
  createPeerConnection(config) {
    const p = new FakePeer(config);
    peers.push(p);
    return p;
  },
  getUserMedia(constraints) {
    captures.push(constraints);
    return peers[peers.length - 1].capture.promise;
  },
  captureMicrophone: () => Promise.reject(new Error('not used')),
  streamURL: (s) => `mediastream:${s.id}`,
};

/** The module shape of `platform/webrtc`. */
/** The video view: an empty element that names the stream it shows. */
function RemoteVideo({ streamURL, testID }: { streamURL?: string; testID?: string }) {
  return createElement(View, { testID, accessibilityLabel: streamURL ?? 'no stream' });
}

export const webrtcModule = { webrtc: fakeWebrtc, RemoteVideo };
