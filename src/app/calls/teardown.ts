/**
 * The end of a call: the clean-up of a call's peer connection (`forceClean`, which also reports the
 * call's statistics once per token) and `byeSIPCallback`, the one end of a call in both modes.
 */
import { app } from '../state/appGlobals';
import { BackgroundMode } from '../state/BackgroundMode';
import { backgroundMode } from '../state/store';
import { createLogger } from '../../platform/log';
import { timers } from '../../platform/timers';
import type { MediaStreamLike, PeerConnection, RtpSender } from '../../platform/webrtc';
import type { ByeTrace, CallPeerConnection } from './callHooks';
import {
  appStateNow,
  callSettings,
  cancelVibration,
  clearLocalNotifications,
  isAndroid,
  logCallEvent,
  regularPushOffIOS13,
  stopIOSNotificationRepeat,
} from './callPlatform';
import { callStatistics, kpiOf, sendStatsReport, stopStatsSampler } from './stats';
import { installByeSIPCallback, setCallKitAnswerCall, setCallScreenFlag, setCurrentCallPromise, setCurrentSession, setIosDND, setLocalStream, setPeerConnection, setRemoteStream } from './callState';

const log = createLogger('calls');

/** One call's connection with everything it owns, so that one clean-up can release it all. */
export interface CallConnection extends CallPeerConnection {
  readonly peer: PeerConnection;
  /** The calling panel named by this call's offer. */
  readonly caller?: string;
  /** Senders of the microphone's tracks. */
  readonly senders: RtpSender[];
  /** The microphone stream, once captured. */
  localStream?: MediaStreamLike;
  /** The answer text that goes out, candidates written in as they are gathered. */
  answerSdp?: string;
  /** The handlers are detached and the microphone released: nothing of this call runs any more. */
  released: boolean;
  closed: boolean;
  /** The statistics request of the clean-up is out; it closes the connection when answered. */
  reporting: boolean;
  /** Removes and stops the microphone and detaches every handler; closes the connection too when asked. */
  releaseMedia(close: boolean): void;
  stopSampler(): void;
}

export function createCallConnection(peer: PeerConnection, token: string, caller?: string): CallConnection {
  const conn: CallConnection = {
    peer,
    token,
    caller,
    senders: [],
    released: false,
    closed: false,
    reporting: false,
    getStats: () => peer.getStats(),
    forceClean: () => forceClean(conn),
    stopSampler: stopStatsSampler,
    releaseMedia(close) {
      conn.released = true;
      for (const sender of conn.senders.splice(0)) {
        try {
          peer.removeTrack(sender);
        } catch {
          // already closed
        }
      }
      for (const track of conn.localStream?.getTracks() ?? []) {
        try {
          track.stop();
        } catch {
          // nothing to release
        }
      }
      peer.onicecandidate = null;
      peer.onremotestream = null;
      peer.onremotestreamremoved = null;
      peer.oniceconnectionstatechange = null;
      peer.onconnectionstatechange = null;
      peer.onsignalingstatechange = null;
      if (close && !conn.closed) {
        conn.closed = true;
        try {
          peer.close();
        } catch {
          // already closed
        }
      }
    },
  };
  return conn;
}

/**
 * Cleans a call's connection: stops the sampler, releases the microphone and the handlers, reports
 * the statistics of the current token once, then closes the connection. Safe to run again.
 */
export function forceClean(conn: CallConnection): void {
  stopStatsSampler();
  try {
    conn.releaseMedia(false);
  } catch (e) {
    log.debug('release failed', e);
  }
  const finish = () => {
    try {
      conn.releaseMedia(true);
    } catch {
      // closing is best effort
    }
    if (app.pcCurrent === conn) setPeerConnection(undefined);
  };
  try {
    const stats = callStatistics();
    if (stats.pcTokenStats !== app.pcToken) {
      stats.pcTokenStats = app.pcToken;
      // Noted now: a newer call may restart the counters before the stack answers.
      const token = app.pcToken ?? '';
      // Until the call screen shows a call, `currentCaller` still names the previous call's panel.
      const caller = (conn.token === token ? conn.caller : undefined) ?? app.currentCaller ?? '';
      const kpi = kpiOf(stats);
      conn.reporting = true;
      conn.getStats().then(
        (reports) => {
          conn.reporting = false;
          try {
            sendStatsReport(token, caller, kpi, reports);
          } catch (e) {
            log.warn('statistics report not sent', e);
          }
          finish();
        },
        () => {
          conn.reporting = false;
          finish();
        },
      );
    } else if (!conn.reporting) {
      // Reported already: close what is still open, once.
      finish();
    }
  } catch (e) {
    log.debug('clean-up', e);
    finish();
  }
  setLocalStream(undefined);
  setRemoteStream(undefined);
}

// --- the end of a call --------------------------------------------------------------------------

/** The one end of a call, in both modes (trace codes in `ByeTrace`). Safe to run twice. */
export function byeSIPCallback(trace: ByeTrace): void {
  logCallEvent('call_screen_exit', { trace, ios_dnd: app.iosDND, app_state: appStateNow() });
  setIosDND(true);
  const settings = callSettings();
  if (trace !== 1 && trace !== 2 && settings && !settings.withoutSIP) {
    try {
      backgroundMode?.sip?.hangup();
    } catch (e) {
      log.debug('SIP hang-up', e);
    }
  }
  // An answer still waiting for the app to come to the front belongs to a call that is over.
  if (app.currentCallPromise) {
    app.currentCallPromise.reject(new Error('call ended'));
    setCurrentCallPromise(undefined);
  }
  app.pcCurrent?.forceClean();
  setCurrentSession(undefined);
  if (!regularPushOffIOS13(settings?.apnsRegular)) BackgroundMode.stopRingtone();
  cancelVibration();
  if (isAndroid()) {
    clearLocalNotifications();
    try {
      timers.cancel(app.androidNotificationRepeat);
    } catch {
      // no repeat running
    }
  } else {
    stopIOSNotificationRepeat();
    clearLocalNotifications();
  }
  setCallScreenFlag(false);
  BackgroundMode.offCallScreen();
  app.uv_sp_with_sipPromise?.resolve();
  setCallKitAnswerCall(false);
  app.switchToWebview?.();
}

// A launch call can be hung up before the sockets are ready, that is before the SIP client loads:
// the end of a call exists from start-up (the root file loads this module with the answer path).
installByeSIPCallback(byeSIPCallback);
