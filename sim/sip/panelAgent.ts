/**
 * A door panel's SIP user agent: JsSIP in Node with the WebRTC of @roamhq/wrtc, registered at the
 * simulator's SIP server under the panel's identity. It calls a resident's identity with the
 * panel's generated video and tone, and records what happens to each call.
 */
import { randomUUID } from 'node:crypto';
import wrtc from '@roamhq/wrtc';
import { debug as jssipDebug, UA } from 'jssip';
import type { RTCSession } from 'jssip/lib/RTCSession';
import { PanelMedia } from '../media';
import { NodeSipSocket } from './wsSocket';

// JsSIP builds its peer connections from the globals a browser has.
const g = globalThis as Record<string, unknown>;
g.RTCPeerConnection ??= wrtc.RTCPeerConnection;
g.RTCSessionDescription ??= wrtc.RTCSessionDescription;
g.RTCIceCandidate ??= wrtc.RTCIceCandidate;
g.MediaStream ??= wrtc.MediaStream;
// It also checks for WebRTC on `window`: a bare stand-in, not a whole browser global.
g.window ??= { RTCPeerConnection: wrtc.RTCPeerConnection };
jssipDebug.disable();

const REGISTER_TIMEOUT_MS = 10000;

export type SipCallState = 'calling' | 'ringing' | 'accepted' | 'confirmed' | 'ended' | 'failed';

export interface SipCallView {
  id: string;
  panel: string;
  device: string;
  state: SipCallState;
  /** Who ended it: "panel", "resident" or "system". */
  endedBy?: string;
  cause?: string;
  /** The final SIP status of a refused call. */
  status?: number;
  startedAt: number;
  /** What happened, in order ("progress", "accepted", "ended: Terminated", ...). */
  events: string[];
  /** The resident took the call ("sp_brd_pickup_call"); accepting the INVITE alone is not it. */
  pickedUp: boolean;
  /** Doors 1 to 3 of the panel opened during the call. */
  opened: [boolean, boolean, boolean];
}

interface Live {
  view: SipCallView;
  session: RTCSession;
  media: PanelMedia;
  sink?: { stop(): void; ondata: ((d: { samples: Int16Array }) => void) | null };
  heard?: { at: number; peak: number };
}

const AUDIO_PEAK_WINDOW_MS = 2000;
/** Ended calls a panel keeps for the console and the tests; older ones (and their sessions) go. */
export const ENDED_CALLS_KEPT = 20;

export class PanelAgent {
  private ua: UA;
  private registered: Promise<void>;
  readonly calls = new Map<string, Live>();

  constructor(
    readonly identity: string,
    readonly name: string,
    private domain: string,
    serverUrl: string,
    password: string,
    private changed: () => void,
    /** Once per call, when it has ended or failed: the panel then sends its call record. */
    private onEnded: (view: SipCallView) => void = () => {},
  ) {
    this.ua = new UA({
      sockets: [new NodeSipSocket(serverUrl) as never],
      uri: `sip:${identity}@${domain}`,
      display_name: identity,
      authorization_user: identity,
      password,
      register: true,
      session_timers: false,
      user_agent: 'PanelAgent',
    });
    this.registered = new Promise<void>((resolve, reject) => {
      const t = setTimeout(() => reject(new Error(`panel ${identity} not registered in time`)), REGISTER_TIMEOUT_MS);
      this.ua.once('registered', () => {
        clearTimeout(t);
        resolve();
      });
      this.ua.once('registrationFailed', (e: { cause?: string }) => {
        clearTimeout(t);
        reject(new Error(`panel ${identity} not registered: ${e.cause ?? 'refused'}`));
      });
    });
    this.registered.catch(() => undefined);
    this.ua.start();
  }

  /** Calls the resident's identity with video and audio; resolves once the INVITE is out. */
  async call(device: string): Promise<SipCallView> {
    await this.registered;
    const media = new PanelMedia(this.name);
    const stream = new wrtc.MediaStream([media.videoTrack, media.audioTrack]);
    const view: SipCallView = {
      id: randomUUID(),
      panel: this.identity,
      device,
      state: 'calling',
      startedAt: Date.now(),
      events: [],
      pickedUp: false,
      opened: [false, false, false],
    };
    const session = this.ua.call(`sip:${device}@${this.domain}`, {
      mediaStream: stream as unknown as MediaStream,
      pcConfig: { iceServers: [] },
    });
    const live: Live = { view, session, media };
    this.calls.set(view.id, live);
    this.listen(live);
    const note = (e: string) => {
      view.events.push(e);
      this.changed();
    };
    session.on('progress', () => {
      view.state = 'ringing';
      note('progress');
    });
    session.on('accepted', () => {
      view.state = 'accepted';
      note('accepted');
    });
    session.on('confirmed', () => {
      view.state = 'confirmed';
      note('confirmed');
    });
    session.on('ended', (e) => {
      view.state = 'ended';
      view.endedBy = e.originator === 'local' ? 'panel' : e.originator === 'remote' ? 'resident' : 'system';
      view.cause = e.cause;
      note(`ended: ${e.cause}`);
      this.release(live);
      this.onEnded(view);
    });
    session.on('failed', (e) => {
      view.state = 'failed';
      view.endedBy = e.originator === 'local' ? 'panel' : e.originator === 'remote' ? 'resident' : 'system';
      view.cause = e.cause;
      const status = (e.message as { status_code?: number } | undefined)?.status_code;
      if (status) view.status = status;
      note(`failed: ${e.cause}${status ? ` (${status})` : ''}`);
      this.release(live);
      this.onEnded(view);
    });
    this.changed();
    return view;
  }

  /** The newest call with this device that has not ended (the object itself, to mark it). */
  liveCall(device: string): SipCallView | undefined {
    return [...this.calls.values()].reverse().find((l) => l.view.device === device && l.view.state !== 'ended' && l.view.state !== 'failed')?.view;
  }

  /** The panel hangs up: a BYE once established, a CANCEL before. */
  hangup(id: string): boolean {
    const live = this.calls.get(id);
    if (!live || live.session.isEnded()) return false;
    live.session.terminate();
    return true;
  }

  /** The loudest sample of the resident's audio heard by the panel in the last two seconds (0 silence). */
  residentAudioPeak(id: string): number | undefined {
    const live = this.calls.get(id);
    if (!live?.heard) return undefined;
    return Date.now() - live.heard.at < AUDIO_PEAK_WINDOW_MS ? live.heard.peak : 0;
  }

  /** Listens to the resident's audio as it arrives, keeping a running peak. */
  private listen(live: Live): void {
    const pc = live.session.connection as unknown as RTCPeerConnection | undefined;
    pc?.addEventListener('track', (ev: RTCTrackEvent) => {
      if (ev.track.kind !== 'audio' || live.sink) return;
      const sink = new wrtc.nonstandard.RTCAudioSink(ev.track);
      live.sink = sink;
      sink.ondata = (d: { samples: Int16Array }) => {
        let peak = 0;
        for (const v of d.samples) peak = Math.max(peak, Math.abs(v));
        const now = Date.now();
        if (!live.heard || now - live.heard.at >= AUDIO_PEAK_WINDOW_MS || peak > live.heard.peak) live.heard = { at: now, peak };
      };
    });
  }

  private release(live: Live): void {
    live.media.stop();
    live.sink?.stop();
    live.sink = undefined;
    this.prune();
  }

  /** Forgets the oldest ended calls beyond the ones kept: a panel that calls all day holds no more. */
  private prune(): void {
    const ended = [...this.calls.values()].filter((l) => l.view.state === 'ended' || l.view.state === 'failed');
    for (const old of ended.slice(0, Math.max(0, ended.length - ENDED_CALLS_KEPT))) this.calls.delete(old.view.id);
  }

  views(): SipCallView[] {
    return [...this.calls.values()].map((l) => ({ ...l.view, events: [...l.view.events], opened: [...l.view.opened] }));
  }

  stop(): void {
    for (const live of this.calls.values()) {
      if (!live.session.isEnded()) live.session.terminate();
      live.media.stop();
    }
    this.ua.stop();
  }
}
