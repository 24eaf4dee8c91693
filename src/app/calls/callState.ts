/**
 * The current call's shared values, owned here: the answer path, the SIP client, the push and
 * message handlers, the call-kit events, the end of a call and the start-up change them through
 * these functions; everyone reads them through `app`.
 */
import { writableApp } from '../state/appGlobals';
import type { ByeTrace, CallMediaStream, CallPeerConnection, CallSession, Deferred } from '../state/callRecords';

/** The token of the call being handled: the offer taken, the pushed call, the panel's message, the launch call. */
export function setCallToken(token: string | undefined): void {
  writableApp.pcToken = token;
}

/** The call screen shows a call (`true`) or none (`false`). */
export function setCallScreenFlag(shown: boolean): void {
  writableApp.callScreenFlag = shown;
}

/** The call's media are connected (`true`), or not yet (`false`, a new offer or call). */
export function setWebrtcReady(ready: boolean): void {
  writableApp.webrtcReady = ready;
}

/** The iOS guard against the calls silenced by do-not-disturb: re-armed (`true`) at the end of a call. */
export function setIosDND(armed: boolean): void {
  writableApp.iosDND = armed;
}

/** The call-kit answered the call (`true`); cleared at its end. */
export function setCallKitAnswerCall(answered: boolean): void {
  writableApp.callKitAnswerCall = answered;
}

/** The call-kit ended a call before the SIP client loaded (`true`); cleared once the client ends it. */
export function setInitCallKitEndCall(pending: boolean): void {
  writableApp.initcallKitEndCall = pending;
}

/** The current peer connection, or none. */
export function setPeerConnection(conn: CallPeerConnection | undefined): void {
  writableApp.pcCurrent = conn;
}

/** The microphone stream of the current call, or none. */
export function setLocalStream(stream: CallMediaStream | undefined): void {
  writableApp.pcCurrentLocalStream = stream;
}

/** The panel's stream of the current call, or none. */
export function setRemoteStream(stream: CallMediaStream | undefined): void {
  writableApp.pcCurrentRemoteStream = stream;
}

/** The deferred answer of an Android call taken in the background, or none. */
export function setCurrentCallPromise(holder: Deferred<void> | undefined): void {
  writableApp.currentCallPromise = holder;
}

/** The call being shown, or none. */
export function setCurrentSession(session: CallSession | undefined): void {
  writableApp.currentSession = session;
}

/** Installs the one end of a call, unless one is installed already. */
export function installByeSIPCallback(bye: (trace: ByeTrace) => void): void {
  writableApp.byeSIPCallback ??= bye;
}
