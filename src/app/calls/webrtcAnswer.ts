/**
 * The WebRTC answer path: takes a panel's offer relayed by the push server, tells the push manager
 * that the phone rings, builds the answer on a fresh peer connection (at once, or on Android in the
 * background once the app comes to the front) and, once the panel's stream is in and the push
 * server has acknowledged the ring, shows the call.
 *
 * Every asynchronous step checks that it still belongs to the current call (`pcCurrent` is this
 * call's connection and `pcToken` its token): a newer offer or a clean-up stops an older chain.
 */
import { app } from '../state/appGlobals';
import { bodies, buildEnvelope } from '../state/catalogue';
import { BackgroundMode } from '../state/BackgroundMode';
import { createLogger } from '../../platform/log';
import { webrtc, type MediaStreamLike } from '../../platform/webrtc';
import { holdPageSwitch } from '../../platform/navigation/KeepAliveNavigator';
import { deferred, type CallMediaStream, type CallSession, type RingAckEntry } from './callHooks';
import {
  answersAtOnce,
  appStateNow,
  callSettings,
  clearLocalNotifications,
  isAndroid,
  isIOS,
  launchValues,
  logCallEvent,
  regularPushOffIOS13,
  sendSecure,
  startIOSNotificationRepeat,
  traduction,
  vibrateRinging,
} from './callPlatform';
import { checkWebrtcStats } from './stats';
import { isHungUpMarker, storeRingAckEntry } from './pending';
import { createCallConnection, type CallConnection } from './teardown';
import { setCallScreenFlag, setCallToken, setCurrentCallPromise, setIosDND, setLocalStream, setPeerConnection, setRemoteStream, setWebrtcReady } from './callState';

const log = createLogger('webrtc');

/** Configuration of every call's connection: no STUN or TURN, loopback and local candidates only. */
export const PEER_CONFIGURATION = {
  iceServers: [],
  iceTransportPolicy: 'all',
  candidateNetworkPolicy: 'all',
  tcpCandidatePolicy: 'disabled',
} as const;

/** The capture's audio constraints, each given the text "true"; a stack that does not know one ignores it. */
export const AUDIO_CONSTRAINT_KEYS = [
  'googEchoCancellation',
  'googAutoGainControl',
  'googNoiseSuppression',
  'googHighpassFilter',
  'autoGainControl',
  'googExperimentalAutoGainControl',
  'googExperimentalNoiseSuppression',
  'noiseSuppression',
  'googAutoGainControl2',
  'googEchoCancellation2',
  'googNoiseSuppression2',
  'echoCancellation',
  'googNoiseReduction',
  'googTypingNoiseDetection',
  'googAudioMirroring',
] as const;

export function captureConstraints(): { audio: Record<string, string>; video: false } {
  const audio: Record<string, string> = {};
  for (const k of AUDIO_CONSTRAINT_KEYS) audio[k] = 'true';
  return { audio, video: false };
}

// --- base64 (standard alphabet, strict) ---------------------------------------------------------

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes base64 to text (an SDP is ASCII); throws on a text that is not base64. */
export function decodeBase64(text: string): string {
  const clean = text.replace(/[\r\n\s]/g, '');
  if (clean.length % 4 === 1 || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) throw new Error('not base64');
  let out = '';
  let buf = 0;
  let bits = 0;
  for (const ch of clean.replace(/=+$/, '')) {
    buf = (buf << 6) | B64.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out += String.fromCharCode((buf >> bits) & 0xff);
    }
  }
  return out;
}

/** Text beyond Latin-1: the platform's encoder refuses it; this one keeps each code's low byte. */
function beyondLatin1(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0xff) return true;
  return false;
}

export function encodeBase64(text: string): string {
  // The platform's own encoder where it has one (browsers, the phone's script engine): the answer's
  // SDP is encoded in the middle of the call path, and it gives the same text for Latin-1 input.
  const native = (globalThis as { btoa?: (s: string) => string }).btoa;
  if (typeof native === 'function' && !beyondLatin1(text)) return native(text);
  const bytes = Array.from(text, (ch) => ch.charCodeAt(0) & 0xff);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

// --- candidates into the answer ------------------------------------------------------------------

/**
 * Inserts one gathered candidate into the answer text: "a=<candidate>\n" just before the first
 * "a=mid:audio" (or video). Other media identifiers, and a line the text already holds, change
 * nothing, so each candidate goes out once.
 */
export function insertCandidate(sdp: string, sdpMid: string | null | undefined, candidate: string): string {
  if (sdpMid !== 'audio' && sdpMid !== 'video') return sdp;
  const marker = `a=mid:${sdpMid}`;
  const at = sdp.indexOf(marker);
  if (at < 0) return sdp;
  const line = `a=${candidate}`;
  if (sdp.includes(`${line}\n`) || sdp.includes(`${line}\r\n`)) return sdp;
  return `${sdp.slice(0, at)}${line}\n${sdp.slice(at)}`;
}

// --- the current call ---------------------------------------------------------------------------

/**
 * The chain of this call may go on: its connection is current, not released, and its token still
 * the call's. A cleaned connection stays `pcCurrent` until its statistics are answered; the end of
 * a call from the system call screen leaves no hung-up marker, so only `released` tells it is over.
 */
export function isCurrent(conn: CallConnection): boolean {
  return app.pcCurrent === conn && !conn.released && app.pcToken === conn.token;
}

function isActive(): boolean {
  return appStateNow() === 'active';
}

/** The common parameters of the answer path's analytics events. */
function webrtcEventParams(init_call: boolean): Record<string, unknown> {
  return { callscreen: app.callScreenFlag, app_state: appStateNow(), init_call };
}

// --- taking an offer ----------------------------------------------------------------------------

/** The offer taken last: until the call screen shows it, the only record of who is calling. */
let takenOffer: { token: string; caller: string } | undefined;

/** The calling panel of the offer taken for that token, if this path took it. */
export function offerCaller(token: string | undefined): string | undefined {
  return takenOffer !== undefined && takenOffer.token === token ? takenOffer.caller : undefined;
}

/**
 * Takes an offer (push, "ps_sp_sdp_offer", launch properties or the system call screen's answer).
 * Throws on an SDP that is not base64, before anything else; every caller drops the exception.
 */
export function createWebrtcAnswer(sdp: string, caller: string, callee: string, token: string, init_call = false): void {
  const sdpText = decodeBase64(sdp);
  const launch = launchValues(init_call);
  const identity = launch.identity;

  if (!regularPushOffIOS13(launch.apnsRegular)) BackgroundMode.ackToken(token);
  if (token === app.pcToken) return; // already taken: not answered again

  // Runs while pcToken still holds the previous token, so its statistics carry that token.
  // A launch call is the run's first: the start-up set the flag for this very call. Only a call
  // with a connection of its own was shown.
  if (app.callScreenFlag && !init_call && app.pcCurrent) endShownCall(identity);
  app.pcCurrent?.forceClean();
  setWebrtcReady(false);
  setCallToken(token);
  takenOffer = { token, caller };
  sendSecure(callee, buildEnvelope('sp_ps_sip_ring', identity, bodies.sp_ps_sip_ring(token, caller)));

  if (answersAtOnce()) {
    createWebrtcAnswerResolve(identity, sdpText, caller, callee, token, init_call);
    return;
  }
  deferAnswer(identity, sdpText, caller, callee, token, init_call);
}

/**
 * A newer offer replaces a call being shown: that call ends as the resident's hang-up ends it (its
 * panel is told, its statistics and record follow), so the new call starts on a fresh call screen
 * and the first panel does not go on believing it was picked up.
 */
function endShownCall(identity: string): void {
  const dnd = app.iosDND;
  try {
    if (app.currentCaller && app.pcToken) sendSecure(app.currentCaller, buildEnvelope('sp_brd_hangup_call', identity, bodies.sp_brd_hangup_call(app.pcToken)));
    app.byeSIPCallback?.(3);
  } catch (e) {
    log.warn('the replaced call did not end cleanly', e);
  }
  // The end of the old call re-arms the guard; the push of the new one had cleared it.
  setIosDND(dnd);
}

/** Android in the background: ring now, build the answer when the app becomes active. */
function deferAnswer(identity: string, sdpText: string, caller: string, callee: string, token: string, init_call: boolean): void {
  BackgroundMode.onCallScreen();
  if (callSettings()?.withoutSIP) BackgroundMode.startRingtone();
  vibrateRinging();
  bringToFront(init_call);

  // A previous deferred answer is dropped: only the latest offer is ever built.
  app.currentCallPromise?.reject(new Error('replaced by a newer offer'));
  const holder = deferred<void>();
  setCurrentCallPromise(holder);
  holder.promise.then(
    () => {
      if (app.currentCallPromise === holder) setCurrentCallPromise(undefined);
      // A call that ended meanwhile (hang-up, or a newer offer) is over: no microphone, no answer.
      if (app.pcToken !== token || hungUp(token)) {
        log.info('deferred answer dropped: the call is over');
        return;
      }
      try {
        createWebrtcAnswerResolve(identity, sdpText, caller, callee, token, init_call);
      } catch (e) {
        log.warn('deferred answer failed', e);
        app.pcCurrent?.forceClean();
      }
    },
    () => undefined,
  );
}

/**
 * The panel or the push server hung this call up (its ring-acknowledgement entry says so). A hang-up
 * after the ring acknowledgement leaves a marker without generator: the marker, not its generator, tells.
 */
function hungUp(token: string): boolean {
  return isHungUpMarker(app.pcRingAckPromises.get(token));
}

/** Android: bring the app to the front, or repeat the call notification. */
function bringToFront(init_call: boolean): void {
  const { backToForeground } = launchValues(init_call);
  if (backToForeground) {
    BackgroundMode.backToForeground({ title: traduction('Un visiteur est à votre porte!'), message: traduction('Cliquez ici pour visualiser') });
  } else {
    app.schedule_notification_android?.();
  }
}

// --- building the answer ------------------------------------------------------------------------

/**
 * How long, at most, the call screen's coming to the front waits for this call's answer to be handed
 * over. The stream arrives while the answer is still being built; in a browser the drawing of the
 * call screen shares the one thread with the connection's results and would hold them back.
 */
export const ANSWER_SWITCH_HOLD_MS = 150;

/** This call's answer, as the drawing of its call screen needs to know it. */
interface AnswerProgress {
  handedOver: boolean;
  releaseSwitch?: () => void;
}

/** Builds the answer on a fresh connection; `sdp` is the decoded offer text. */
export function createWebrtcAnswerResolve(identity: string, sdp: string, caller: string, callee: string, token: string, init_call = false): void {
  const peer = webrtc.createPeerConnection(PEER_CONFIGURATION);
  const conn = createCallConnection(peer, token, caller);
  setPeerConnection(conn);
  checkWebrtcStats();
  logCallEvent('webrtc_init', webrtcEventParams(init_call));

  const capture = webrtc.getUserMedia(captureConstraints());
  const progress: AnswerProgress = { handedOver: false };
  installHandlers(conn, { identity, caller, callee, token, init_call }, progress);

  void (async () => {
    let stream: MediaStreamLike;
    try {
      stream = await capture;
    } catch (e) {
      log.warn('microphone capture failed', e);
      return;
    }
    if (conn.released) {
      // Cleaned before the capture completed: release the microphone at once.
      for (const t of stream.getTracks()) t.stop();
      return;
    }
    conn.localStream = stream;
    setLocalStream(stream as CallMediaStream);
    const mic = stream.getAudioTracks()[0];
    if (mic) mic.enabled = false; // the panel hears nothing until the resident accepts
    try {
      if (!isCurrent(conn)) return;
      for (const track of stream.getTracks()) conn.senders.push(peer.addTrack(track, stream));
      if (!isCurrent(conn)) return;
      await peer.setRemoteDescription({ type: 'offer', sdp });
      if (!isCurrent(conn)) return;
      const answer = await peer.createAnswer();
      if (!isCurrent(conn)) return;
      // The copy that goes out: the answer as created, before the stack adds candidates to it.
      conn.answerSdp = answer.sdp ?? '';
      await peer.setLocalDescription(answer);
    } catch (e) {
      log.warn('answer not built', e);
      progress.releaseSwitch?.();
    }
  })();
}

interface OfferContext {
  identity: string;
  caller: string;
  callee: string;
  token: string;
  init_call: boolean;
}

function installHandlers(conn: CallConnection, offer: OfferContext, progress: AnswerProgress): void {
  const peer = conn.peer;
  let answered = false;
  peer.onicecandidate = (ev) => {
    const c = ev.candidate;
    if (c) {
      if (!isCurrent(conn)) return;
      if (conn.answerSdp === undefined) conn.answerSdp = peer.localDescription?.sdp ?? '';
      conn.answerSdp = insertCandidate(conn.answerSdp, c.sdpMid, c.candidate);
      return;
    }
    if (answered) return;
    answered = true;
    logCallEvent('webrtc_answer', webrtcEventParams(offer.init_call));
    const text = conn.answerSdp ?? peer.localDescription?.sdp ?? '';
    sendSecure(offer.callee, buildEnvelope('sp_ps_sdp_answer', offer.identity, bodies.sp_ps_sdp_answer(offer.token, offer.caller, encodeBase64(text))));
    progress.handedOver = true;
    progress.releaseSwitch?.();
  };
  peer.onremotestream = (stream) => void onRemoteStream(conn, stream as CallMediaStream, offer, progress);
  peer.onremotestreamremoved = () => BackgroundMode.onRemoveStream();
  peer.oniceconnectionstatechange = () => onIceState(conn, peer.iceConnectionState, offer.init_call);
  // A connection whose hang-up never came: Chromium gives up on it ("failed") while ICE stays "disconnected".
  peer.onconnectionstatechange = () => {
    if (peer.connectionState === 'failed') mediaGone(conn, offer.init_call);
  };
  peer.onsignalingstatechange = () => log.debug('signalling', peer.signalingState);
}

// --- the panel's stream -------------------------------------------------------------------------

/** A pending entry made when the stream comes before the ring acknowledgement. */
function waitingEntry(): RingAckEntry {
  const d = deferred<void>();
  d.promise.catch(() => undefined);
  return { promise: d.promise, resolve: () => d.resolve(), reject: () => d.reject(new Error('hung up')), generator: 'onaddstream' };
}

async function onRemoteStream(conn: CallConnection, stream: CallMediaStream, offer: OfferContext, progress: AnswerProgress): Promise<void> {
  BackgroundMode.onAddStream();
  setRemoteStream(stream);
  const speaker = stream.getAudioTracks()[0];
  if (speaker) speaker.enabled = false; // the resident hears nothing until accepting
  if (app.pcToken !== offer.token) return;

  let entry = app.pcRingAckPromises.get(offer.token);
  if (!entry) {
    entry = waitingEntry();
    storeRingAckEntry(offer.token, entry);
  }
  try {
    await entry.promise;
  } catch {
    app.pcRingAckPromises.delete(offer.token);
    return; // hung up before the ring was acknowledged: never shown
  }
  if (!isCurrent(conn)) return;
  // Everything of showing the call happens now; only the drawing of the page switch waits for the answer.
  if (!progress.handedOver) progress.releaseSwitch = holdPageSwitch(ANSWER_SWITCH_HOLD_MS);
  try {
    showCall(stream, offer);
  } catch (e) {
    log.warn('showing the call failed', e);
    app.pcRingAckPromises.delete(offer.token);
  }
}

function showCall(stream: CallMediaStream, offer: OfferContext): void {
  const { init_call } = offer;
  logCallEvent('call_screen_enter', { trace: 0, ios_dnd: app.iosDND, app_state: appStateNow() });
  setCallScreenFlag(true);
  const atOnce = answersAtOnce();
  if (atOnce && !isIOS()) BackgroundMode.onCallScreen();

  const session: CallSession = { remoteIdentity: { displayName: offer.caller }, accept: () => undefined };
  app.addStreamCallback?.(stream);
  app.inviteSIPCallback?.(session);

  if (!atOnce) return;
  const settings = callSettings();
  const launch = launchValues(init_call);
  const mediaToRing = !settings?.withoutSIP || !!app.pcCurrent;
  if (!regularPushOffIOS13(settings?.apnsRegular) && mediaToRing) BackgroundMode.startRingtone();

  if (isActive()) {
    const answeredInCallKit = !!app.callKitAnswerCall && regularPushOffIOS13(launch.apnsRegular);
    if (!answeredInCallKit && (!launch.withoutSIP || !!app.pcCurrent)) vibrateRinging();
    clearLocalNotifications();
    return;
  }
  if (isAndroid()) {
    vibrateRinging();
    bringToFront(init_call);
    return;
  }
  startIOSNotificationRepeat(settings?.apnsRegular, init_call); // iOS in the background
}

// --- ICE ----------------------------------------------------------------------------------------

function onIceState(conn: CallConnection, state: string, init_call: boolean): void {
  if (state === 'connected') {
    setWebrtcReady(true);
    logCallEvent('webrtc_connected', webrtcEventParams(init_call));
    BackgroundMode.onAddStream();
    app.updateRelaysInfo?.();
    return;
  }
  if (state === 'failed' || state === 'closed') mediaGone(conn, init_call);
}

/** The media are gone: the connection and the microphone are released; the call itself stays until it is ended. */
function mediaGone(conn: CallConnection, init_call: boolean): void {
  if (isCurrent(conn)) conn.releaseMedia(true);
  conn.stopSampler();
  logCallEvent('webrtc_disconnected', webrtcEventParams(init_call));
  BackgroundMode.onRemoveStream();
  app.updateRelaysInfo?.();
}
