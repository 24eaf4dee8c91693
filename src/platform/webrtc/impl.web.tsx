/**
 * Browser WebRTC: the page's own RTCPeerConnection and getUserMedia behind the phone stack's
 * shape (stream-level add/remove callbacks, legacy statistics, stream URLs for the video view).
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { createLogger } from '../log';
import type {
  CaptureConstraints,
  IceCandidate,
  IceConnectionState,
  PeerConnectionState,
  MediaStreamLike,
  MediaTrackLike,
  PeerConfiguration,
  PeerConnection,
  RemoteVideoProps,
  RtpSender,
  SessionDescription,
  StatsReport,
  WebRTC,
} from './index';
import { toLegacyReports } from './legacyStats';

const log = createLogger('webrtc');

// --- capture --------------------------------------------------------------------------------

const PROCESSING: Record<string, string> = {
  googEchoCancellation: 'echoCancellation',
  googAutoGainControl: 'autoGainControl',
  googNoiseSuppression: 'noiseSuppression',
  echoCancellation: 'echoCancellation',
  autoGainControl: 'autoGainControl',
  noiseSuppression: 'noiseSuppression',
};

/**
 * Phone-style values are strings, and 'false' would be truthy by itself, so only `true` and 'true'
 * count as on.
 */
const asBool = (v: string | boolean): boolean => v === true || v === 'true';

/** The phone stack's audio keys become the browser's three processing switches; others are dropped. */
export function browserAudioConstraints(audio: CaptureConstraints['audio']): boolean | MediaTrackConstraints {
  // A plain yes or no needs no translation; false means no audio is requested.
  if (typeof audio === 'boolean') return audio;
  const out: Record<string, boolean> = {};
  for (const [key, value] of Object.entries(audio)) {
    const std = PROCESSING[key];
    // The standard key, when given, wins over its legacy twin.
    if (std && (key === std || !(std in audio))) out[std] = asBool(value);
  }
  // May be empty when no key was recognised. The browser still takes an empty object as a request
  // for audio, with its own defaults.
  return out;
}

function getUserMedia(constraints: CaptureConstraints): Promise<MediaStreamLike> {
  // `mediaDevices` is absent outside a browser and on pages not served securely. The rejected
  // promise lets callers handle that the same way as a refused permission.
  const devices = globalThis.navigator?.mediaDevices;
  if (!devices?.getUserMedia) return Promise.reject(new Error('no media devices'));
  return devices.getUserMedia({
    audio: browserAudioConstraints(constraints.audio),
    video: constraints.video as boolean | MediaTrackConstraints,
  });
}

// --- stream URLs ------------------------------------------------------------------------------

// Weak: a URL does not keep its stream alive once the call has dropped it.
const streams = new Map<string, WeakRef<MediaStream>>();

/**
 * Registers the stream under an address built from its id: id "abc" gives "mediastream:abc", and
 * asking again gives the same address. Entries whose stream has been collected are swept here, the
 * only place the map shrinks; deleting from a Map while iterating over it is allowed.
 */
function streamURL(stream: MediaStreamLike): string {
  const url = `mediastream:${stream.id}`;
  for (const [u, ref] of streams) if (!ref.deref()) streams.delete(u);
  streams.set(url, new WeakRef(stream as MediaStream));
  return url;
}

/**
 * Gives undefined for an empty address, one never registered, or one whose stream has been
 * collected. The caller has to keep the stream alive itself.
 */
function streamFor(url: string | null | undefined): MediaStream | undefined {
  return url ? streams.get(url)?.deref() : undefined;
}

// --- peer connection ---------------------------------------------------------------------------

class BrowserPeer implements PeerConnection {
  /**
   * These slots are read when an event fires, not when the peer is built, so a handler can be set
   * or swapped later. While a slot is null its events are dropped, not queued.
   */
  onicecandidate: PeerConnection['onicecandidate'] = null;
  oniceconnectionstatechange: PeerConnection['oniceconnectionstatechange'] = null;
  onconnectionstatechange: PeerConnection['onconnectionstatechange'] = null;
  onsignalingstatechange: PeerConnection['onsignalingstatechange'] = null;
  onicegatheringstatechange: PeerConnection['onicegatheringstatechange'] = null;
  onremotestream: PeerConnection['onremotestream'] = null;
  onremotestreamremoved: PeerConnection['onremotestreamremoved'] = null;

  private readonly pc: RTCPeerConnection;
  /**
   * Streams announced and not yet removed, by id. This map decides whether a track event is news,
   * and it is what `getRemoteStreams` returns.
   */
  private readonly remote = new Map<string, MediaStream>();
  // A track sent without a stream still needs one to be shown.
  private loose: MediaStream | undefined;

  constructor(config: PeerConfiguration) {
    this.pc = new RTCPeerConnection({
      iceServers: config.iceServers.map((s) => ({ ...s })),
      iceTransportPolicy: config.iceTransportPolicy ?? 'all',
    });
    // Passes on a plain object with just the three fields of `IceCandidate`. The browser's null
    // candidate goes through as null and tells the handler that gathering is over.
    this.pc.onicecandidate = (ev) => {
      const c = ev.candidate;
      const candidate: IceCandidate | null = c
        ? { candidate: c.candidate, sdpMid: c.sdpMid, sdpMLineIndex: c.sdpMLineIndex }
        : null;
      // Chromium ends gathering with an empty candidate text before the null one: one end only.
      if (candidate && candidate.candidate === '') return;
      this.onicecandidate?.({ candidate });
    };
    this.pc.oniceconnectionstatechange = () => this.oniceconnectionstatechange?.();
    this.pc.onconnectionstatechange = () => this.onconnectionstatechange?.();
    this.pc.onsignalingstatechange = () => this.onsignalingstatechange?.();
    this.pc.onicegatheringstatechange = () => this.onicegatheringstatechange?.();
    this.pc.ontrack = (ev) => this.trackArrived(ev);
  }

  /**
   * Turns the browser's event per track into one callback per stream. With audio and video both in
   * stream "r", the first event announces "r" and the second finds it in `remote` and is skipped.
   */
  private trackArrived(ev: RTCTrackEvent): void {
    let carried = ev.streams;
    // All streamless tracks share one made-up stream. A second such track joins it, and since its
    // id is already known, the stream is not announced again.
    if (carried.length === 0) {
      if (!this.loose) this.loose = new MediaStream();
      this.loose.addTrack(ev.track);
      carried = [this.loose];
    }
    for (const stream of carried) {
      if (this.remote.has(stream.id)) continue;
      // Stored before the handler runs, so `getRemoteStreams` called from inside it already
      // includes the stream.
      this.remote.set(stream.id, stream);
      stream.addEventListener('removetrack', () => {
        // Losing one of two tracks is not a removal; only an empty stream is. `delete` returns
        // true just once per entry, so a stream announced again under the same id, which then has
        // two listeners, is still reported removed once.
        if (stream.getTracks().length === 0 && this.remote.delete(stream.id))
          this.onremotestreamremoved?.(stream);
      });
      // A throwing handler is logged, so the other streams of the same event are still announced.
      try {
        this.onremotestream?.(stream);
      } catch (e) {
        log.warn('remote stream handler failed', e);
      }
    }
  }

  get localDescription(): SessionDescription | null {
    return this.pc.localDescription;
  }
  get remoteDescription(): SessionDescription | null {
    return this.pc.remoteDescription;
  }
  get iceConnectionState(): IceConnectionState {
    return this.pc.iceConnectionState;
  }
  get connectionState(): PeerConnectionState {
    return this.pc.connectionState;
  }
  get iceGatheringState(): PeerConnection['iceGatheringState'] {
    return this.pc.iceGatheringState;
  }
  get signalingState(): string {
    return this.pc.signalingState;
  }

  /**
   * The casts change types only: tracks and streams must be the browser's own objects, such as
   * those from `getUserMedia`, or the browser refuses them.
   */
  addTrack(track: MediaTrackLike, ...streamsOfTrack: MediaStreamLike[]): RtpSender {
    return this.pc.addTrack(track as MediaStreamTrack, ...(streamsOfTrack as MediaStream[]));
  }
  removeTrack(sender: RtpSender): void {
    this.pc.removeTrack(sender as RTCRtpSender);
  }
  getSenders(): RtpSender[] {
    return this.pc.getSenders();
  }
  getRemoteStreams(): MediaStreamLike[] {
    // A fresh array, so a caller changing it does not touch the map.
    return [...this.remote.values()];
  }
  createOffer(): Promise<SessionDescription> {
    return this.pc.createOffer() as Promise<SessionDescription>;
  }
  createAnswer(): Promise<SessionDescription> {
    return this.pc.createAnswer() as Promise<SessionDescription>;
  }
  setLocalDescription(description: SessionDescription): Promise<void> {
    return this.pc.setLocalDescription(description);
  }
  setRemoteDescription(description: SessionDescription): Promise<void> {
    return this.pc.setRemoteDescription(description);
  }
  addIceCandidate(candidate: IceCandidate): Promise<void> {
    return this.pc.addIceCandidate(candidate);
  }
  async getStats(): Promise<StatsReport[]> {
    const report = await this.pc.getStats();
    const list: Record<string, unknown>[] = [];
    // The browser's report is map-like and passes each entry's value first; the values are
    // gathered into a plain list for the legacy conversion.
    report.forEach((r: Record<string, unknown>) => list.push(r));
    return toLegacyReports(list);
  }
  close(): void {
    // The browser raises no state change event for a close made on this side, so callers must not
    // wait for one. `remote` is not emptied either.
    this.pc.close();
  }
}

export const webrtc: WebRTC = {
  createPeerConnection: (config) => new BrowserPeer(config),
  getUserMedia,
  // Uses the standard key names, which pass through the translation unchanged.
  captureMicrophone: () =>
    getUserMedia({
      audio: { echoCancellation: true, autoGainControl: true, noiseSuppression: true },
      video: false,
    }),
  streamURL,
};

// --- the video view ------------------------------------------------------------------------------

/** A <video> element playing the stream; with sound, or muted where the page may not autoplay sound. */
export function RemoteVideo({ streamURL: url, objectFit, style, testID }: RemoteVideoProps) {
  const ref = React.useRef<HTMLVideoElement | null>(null);
  // Looked up at each render, since the address itself holds no stream; an unknown one leaves a
  // black frame.
  const stream = streamFor(url);
  React.useEffect(() => {
    const video = ref.current;
    if (!video) return;
    // Assigned here because `srcObject` takes an object and cannot be given as an attribute.
    video.srcObject = stream ?? null;
    if (!stream) return;
    // An earlier stream whose sound was refused may have left the element muted, so each new
    // stream tries with sound first.
    video.muted = false;
    video.play().catch(() => {
      // Autoplay with sound refused: show the picture at least.
      video.muted = true;
      video.play().catch(() => undefined);
    });
    return () => {
      // Runs before the next stream is attached and on unmount, so the element does not hold on to
      // a finished call's stream.
      video.srcObject = null;
    };
  }, [stream]);
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <video
        ref={ref}
        autoPlay
        playsInline
        data-fit={objectFit}
        style={{ width: '100%', height: '100%', objectFit, backgroundColor: '#000' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden', backgroundColor: '#000' } });
