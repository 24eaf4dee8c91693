/**
 * The actions behind the call screen's buttons and taps: accept, refuse or hang up, loudspeaker, up
 * to three doors of the calling panel with the wait for the panel's acknowledgement, and the taps on
 * the video, the banner, the zoom button and the arrows. The rules are plain functions over the
 * state, so that they can be tested without a screen.
 */
import { app } from '../state/appGlobals';
import { bodies, buildEnvelope } from '../state/catalogue';
import { BackgroundMode } from '../state/BackgroundMode';
import { backgroundMode } from '../state/store';
import { createLogger } from '../../platform/log';
import {
  appStateNow,
  callSettings,
  cancelVibration,
  clearLocalNotifications,
  generateUUID,
  isIOS,
  logCallEvent,
  regularPushOffIOS13,
  sendSecure,
  stopIOSNotificationRepeat,
  vibrateFeedback,
} from './callPlatform';
import { PICTURE, openingMode, wholeOrZero, type CallScreenButton, type CallScreenState } from './callScreenState';
import { isSlotEnabled } from './callScreenDisplay';

const log = createLogger('callScreen');

/** How long an opening's result shows, and how long the panel has to acknowledge it. */
export const OPEN_RELAY_MS = 3000;

// --- actions -------------------------------------------------------------------------------------------

/** The screen the actions act on. */
export interface ControlledScreen {
  readonly state: CallScreenState;
  setState(patch: Partial<CallScreenState>): void;
}

function callEventParams(): Record<string, unknown> {
  return { callscreen: app.callScreenFlag, app_state: appStateNow() };
}

function sender(): string {
  return callSettings()?.identity ?? '';
}

/** Stops the ringing: ringtone (unless the system call screen rings), vibration, notifications. */
export function ringStop(): void {
  if (!regularPushOffIOS13(callSettings()?.apnsRegular)) BackgroundMode.stopRingtone();
  cancelVibration();
  if (isIOS()) stopIOSNotificationRepeat();
  clearLocalNotifications();
}

/** Shows the video (a tap on the hidden video, or accept before the video showed). */
export function previewVideo(screen: ControlledScreen): void {
  vibrateFeedback();
  screen.setState({ acceptCall: true });
  try {
    ringStop();
    backgroundMode?.sip?.accept();
  } catch (e) {
    log.debug('preview', e);
  }
}

export function acceptCall(screen: ControlledScreen): void {
  logCallEvent('accept_call', callEventParams());
  if (!screen.state.acceptCall) previewVideo(screen);
  else vibrateFeedback();
  if (isIOS()) BackgroundMode.acceptCall();
  for (const stream of [app.pcCurrentLocalStream, app.pcCurrentRemoteStream]) {
    const track = stream?.getAudioTracks()[0];
    if (track) track.enabled = true;
  }
  const buttonList = screen.state.buttonList.map((b) => ({ ...b }));
  buttonList[1].visible = false;
  buttonList[2].visible = true;
  buttonList[0].label = 'Raccrocher';
  buttonList[0].img = PICTURE.hangup;
  if (app.bluetoothHeadset) {
    buttonList[2].label = 'Haut-parleur';
    buttonList[2].img = PICTURE.speaker;
  } else {
    if (isIOS()) BackgroundMode.speakerOn();
    buttonList[2].label = 'Discret';
    buttonList[2].img = PICTURE.discreet;
  }
  screen.setState({ haloVisibility: false, toggleNavButtons: false, acceptCall: true, toggleView: true, toggleSpeaker: !app.bluetoothHeadset, acceptAudio: true, buttonList });
  sendSecure(app.currentCaller ?? '', buildEnvelope('sp_brd_pickup_call', sender(), bodies.sp_brd_pickup_call()));
  ringStop();
}

export function hangupCall(): void {
  logCallEvent('hangup_call', callEventParams());
  vibrateFeedback();
  const token = app.pcToken ? app.pcToken : generateUUID();
  sendSecure(app.currentCaller ?? '', buildEnvelope('sp_brd_hangup_call', sender(), bodies.sp_brd_hangup_call(token)));
  app.byeSIPCallback?.(3);
}

const openingCleared = (): Partial<CallScreenState> => ({ openRelayPos: 0, openRelay: false, openRelayFailed: false, openRelayToken: '', openRelayTimeout: undefined });

function restartOpeningTimer(screen: ControlledScreen, fn: () => void): ReturnType<typeof setTimeout> {
  if (screen.state.openRelayTimeout !== undefined) clearTimeout(screen.state.openRelayTimeout);
  return setTimeout(fn, OPEN_RELAY_MS);
}

export function openRelay(screen: ControlledScreen, relay: unknown, position: unknown): void {
  logCallEvent('open_relay', { ...callEventParams(), relay_index: relay as number, position: String(position), context: 'call' });
  const token = generateUUID();
  const sites = backgroundMode?.sites ?? [];
  const mode = openingMode(sites, app.currentCaller, relay);
  vibrateFeedback();
  sendSecure(app.currentCaller ?? '', buildEnvelope('sp_brd_open_door', sender(), bodies.sp_brd_open_door(token, relay)));
  ringStop();
  const place = 3 + wholeOrZero(position);
  if (mode !== 0) {
    // No acknowledgement awaited: shown as opened at once.
    logCallEvent('open_relay_ack', { ...callEventParams(), board_ack: true, context: 'call' });
    const timer = restartOpeningTimer(screen, () => screen.setState(openingCleared()));
    screen.setState({ openRelayPos: place, openRelay: true, openRelayFailed: false, openRelayToken: token, openRelayTimeout: timer });
    return;
  }
  const timer = restartOpeningTimer(screen, () => {
    // No acknowledgement in time: the failure shows, the token stays pending meanwhile.
    const reset = setTimeout(() => screen.setState(openingCleared()), OPEN_RELAY_MS);
    screen.setState({ openRelay: true, openRelayFailed: true, openRelayTimeout: reset });
    logCallEvent('open_relay_ack', { ...callEventParams(), board_ack: false, context: 'call' });
  });
  screen.setState({ openRelayPos: place, openRelay: false, openRelayFailed: false, openRelayToken: token, openRelayTimeout: timer });
}

/** The panel's acknowledgement of an opening from the call screen. */
export function updateCallScreenOpenStatus(screen: ControlledScreen, from: string, token: string): void {
  const s = screen.state;
  if (!s.openRelayToken || token !== s.openRelayToken || from !== app.currentCaller) return;
  if (s.openRelayTimeout !== undefined) clearTimeout(s.openRelayTimeout);
  logCallEvent('open_relay_ack', { ...callEventParams(), board_ack: true, context: 'call' });
  const timer = setTimeout(() => screen.setState(openingCleared()), OPEN_RELAY_MS);
  screen.setState({ openRelay: true, openRelayFailed: false, openRelayTimeout: timer });
}

export function toggleSpeaker(screen: ControlledScreen): void {
  vibrateFeedback();
  const buttonList = screen.state.buttonList.map((b) => ({ ...b }));
  if (screen.state.toggleSpeaker) {
    BackgroundMode.speakerOff();
    buttonList[2].label = 'Haut-parleur';
    buttonList[2].img = PICTURE.speaker;
  } else {
    BackgroundMode.speakerOn();
    buttonList[2].label = 'Discret';
    buttonList[2].img = PICTURE.discreet;
  }
  screen.setState({ toggleSpeaker: !screen.state.toggleSpeaker, buttonList });
}

export function toggleView(screen: ControlledScreen): void {
  vibrateFeedback();
  if (screen.state.acceptCall) screen.setState({ toggleView: !screen.state.toggleView });
  else previewVideo(screen);
}

/** Taps on the banner count only in the mode without SIP with the bandwidth display enabled. */
export function footerTappable(): boolean {
  const s = callSettings();
  return !!s?.withoutSIP && !!s?.enableBandwidth;
}

export function toggleFooter(screen: ControlledScreen): void {
  if (!footerTappable()) return;
  vibrateFeedback();
  screen.setState({ toggleFooter: !screen.state.toggleFooter });
}

export function toggleScreen(screen: ControlledScreen): void {
  vibrateFeedback();
  screen.setState({ screenType: screen.state.screenType === 'contain' ? 'cover' : 'contain' });
}

export function toggleNavButtons(screen: ControlledScreen): void {
  vibrateFeedback();
  screen.setState({ toggleNavButtons: !screen.state.toggleNavButtons });
}

/** Runs a button's action. */
export function pressButton(screen: ControlledScreen, button: CallScreenButton): void {
  if (!isSlotEnabled(button.index)) return;
  switch (button.action.kind) {
    case 'hangup':
      return hangupCall();
    case 'accept':
      return acceptCall(screen);
    case 'speaker':
      return toggleSpeaker(screen);
    case 'openRelay':
      return openRelay(screen, button.action.relay, button.action.position);
  }
}
