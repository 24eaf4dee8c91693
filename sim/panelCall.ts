/**
 * The WebRTC side of a door panel's call: a peer connection that offers the panel's generated
 * video and tone, waits for its ICE gathering to end (no trickle: the candidates travel inside
 * the offer), and takes the app's answer. The app names its media sections "audio" and "video",
 * so the offer's section identifiers are set to those names before it becomes the local
 * description (the media's own MID header extension then carries the same names).
 */
import wrtc from '@roamhq/wrtc';
import { simTimings } from './config';
import { PanelMedia } from './media';

const { RTCPeerConnection, MediaStream } = wrtc;

type MidMap = Map<string, string>;

/** Renames each m-section's a=mid (and the BUNDLE group) by the map. */
export function renameMids(sdp: string, map: MidMap): string {
  const eol = sdp.includes('\r\n') ? '\r\n' : '\n';
  return sdp
    .split(/\r?\n/)
    .map((line) => {
      if (line.startsWith('a=mid:')) return `a=mid:${map.get(line.slice(6)) ?? line.slice(6)}`;
      if (line.startsWith('a=group:BUNDLE ')) return `a=group:BUNDLE ${line.slice(15).split(' ').map((m) => map.get(m) ?? m).join(' ')}`;
      return line;
    })
    .join(eol);
}

/** Section identifier -> media kind, in the order of the sections. */
export function midsByKind(sdp: string): MidMap {
  const map: MidMap = new Map();
  let kind = '';
  for (const line of sdp.split(/\r?\n/)) {
    if (line.startsWith('m=')) kind = line.slice(2).split(' ')[0];
    else if (line.startsWith('a=mid:') && kind) map.set(line.slice(6), kind);
  }
  return map;
}

/** Puts gathered candidates into an SDP that lacks them, each before its section's a=mid line. */
export function withCandidates(sdp: string, candidates: { sdpMid?: string | null; candidate: string }[]): string {
  if (sdp.includes('a=candidate:')) return sdp;
  let out = sdp;
  for (const c of candidates) {
    if (!c.sdpMid || !c.candidate) continue;
    const at = out.indexOf(`a=mid:${c.sdpMid}`);
    if (at >= 0) out = `${out.slice(0, at)}a=${c.candidate}\r\n${out.slice(at)}`;
  }
  return out;
}

export type IceState = string;

export class PanelCall {
  private pc: InstanceType<typeof RTCPeerConnection> | null;
  private media: PanelMedia | null;
  /** The complete offer as the app reads it (sections "audio" and "video", candidates inside). */
  offer = '';
  iceState: IceState = 'new';
  answered = false;
  private silenceTimer: ReturnType<typeof setInterval> | null = null;

  constructor(panelName: string, onIce?: (state: IceState) => void) {
    this.pc = new RTCPeerConnection({ iceServers: [] });
    this.media = new PanelMedia(panelName);
    const stream = new MediaStream([this.media.audioTrack, this.media.videoTrack]);
    this.pc.addTrack(this.media.audioTrack, stream);
    this.pc.addTrack(this.media.videoTrack, stream);
    this.pc.oniceconnectionstatechange = () => {
      this.iceState = this.pc?.iceConnectionState ?? 'closed';
      onIce?.(this.iceState);
    };
  }

  /** Creates the offer and waits for gathering to end (or its time limit). */
  async makeOffer(): Promise<string> {
    const pc = this.pc;
    if (!pc) throw new Error('call closed');
    const candidates: { sdpMid?: string | null; candidate: string }[] = [];
    const gathered = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, simTimings.gatheringTimeoutMs);
      pc.onicecandidate = (e) => {
        if (e.candidate) candidates.push({ sdpMid: e.candidate.sdpMid, candidate: e.candidate.candidate });
        else {
          clearTimeout(timer);
          resolve();
        }
      };
    });
    const offer = await pc.createOffer();
    const named = renameMids(offer.sdp ?? '', midsByKind(offer.sdp ?? ''));
    await pc.setLocalDescription({ type: 'offer', sdp: named });
    await gathered;
    if (!this.pc) throw new Error('call closed');
    this.offer = withCandidates(pc.localDescription?.sdp ?? named, candidates);
    return this.offer;
  }

  /** Takes the app's answer (section identifiers "audio" / "video"). */
  async setAnswer(sdp: string): Promise<void> {
    if (!this.pc) throw new Error('call closed');
    await this.pc.setRemoteDescription({ type: 'answer', sdp });
    this.answered = true;
  }

  /**
   * Watches what the app sends (media, its reports, consent checks): once something has come in,
   * `onSilent` is called when nothing more has for `silentMs()`. A page that went away stops
   * sending at once, while its ICE state changes only when consent fails, far later.
   */
  watchSilence(silentMs: () => number, onSilent: () => void, everyMs = 500): void {
    let last = 0;
    let changedAt = Date.now();
    let polling = false;
    this.silenceTimer = setInterval(() => {
      const pc = this.pc;
      if (!pc || polling) return;
      polling = true;
      pc.getStats()
        .then((report) => {
          let bytes = 0;
          report.forEach((s: { type: string; bytesReceived?: number }) => {
            if (s.type === 'transport') bytes += Number(s.bytesReceived ?? 0);
          });
          const now = Date.now();
          if (bytes !== last) {
            last = bytes;
            changedAt = now;
          } else if (last > 0 && now - changedAt >= silentMs() && this.pc) {
            this.stopSilenceWatch();
            onSilent();
          }
        })
        .catch(() => undefined)
        .finally(() => (polling = false));
    }, everyMs);
  }

  private stopSilenceWatch(): void {
    if (this.silenceTimer) clearInterval(this.silenceTimer);
    this.silenceTimer = null;
  }

  /** Closes the connection and the media; safe to call twice. */
  close(): void {
    this.stopSilenceWatch();
    this.media?.stop();
    this.media = null;
    if (this.pc) {
      this.pc.onicecandidate = null;
      this.pc.oniceconnectionstatechange = null;
      try {
        this.pc.close();
      } catch {
        // already closed
      }
      this.pc = null;
    }
    this.iceState = 'closed';
  }
}
