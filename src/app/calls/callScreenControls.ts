/**
 * The call screen's state record, its six button slots and the actions behind them: accept,
 * refuse or hang up, loudspeaker, up to three doors of the calling panel with the wait for the
 * panel's acknowledgement, and the taps on the video, the banner, the zoom button and the arrows.
 * The rules are plain functions over the state, so that they can be tested without a screen.
 */
import { app } from '../state/appGlobals';
import { bodies, buildEnvelope } from '../state/catalogue';
import { BackgroundMode } from '../state/BackgroundMode';
import { backgroundMode } from '../state/store';
import type { Site } from '../state/types';
import type { CallStatistics } from './callHooks';
import { createLogger } from '../../platform/log';
import {
  appStateNow,
  callSettings,
  cancelVibration,
  clearLocalNotifications,
  generateUUID,
  isIOS,
  iosMajor,
  logCallEvent,
  regularPushOffIOS13,
  sendSecure,
  stopIOSNotificationRepeat,
  vibrateFeedback,
} from './callPlatform';

const log = createLogger('callScreen');

/** How long an opening's result shows, and how long the panel has to acknowledge it. */
export const OPEN_RELAY_MS = 3000;
/** The name of a caller that no panel of the sites has. */
export const UNKNOWN_PANEL_NAME = 'kelvarine';

// --- pictures -----------------------------------------------------------------------------------

/** Entries of the button picture table; a door of usage u is entry u + 4. */
export const PICTURE = {
  refuse: 0,
  hangup: 1,
  pickup: 2,
  discreet: 3,
  speaker: 4,
  door: 5,
  other: 11,
} as const;

/** The door picture of a relay usage (1 door .. 7 other); an unknown usage shows "other". */
export function doorPicture(usage: unknown): number {
  const u = typeof usage === 'number' ? usage : parseInt(String(usage), 10);
  return Number.isInteger(u) && u >= 1 && u <= 7 ? u + 4 : PICTURE.other;
}

// --- state ----------------------------------------------------------------------------------------

export type ButtonAction =
  | { kind: 'hangup' }
  | { kind: 'accept' }
  | { kind: 'speaker' }
  | { kind: 'openRelay'; relay: unknown; position: unknown };

export interface CallScreenButton {
  label: string;
  index: number;
  visible: boolean;
  img: number;
  action: ButtonAction;
  accessibilityLabel: string;
}

export type Orientation = 'PORTRAIT' | 'LANDSCAPE';
export type ScreenType = 'contain' | 'cover';

export const STAT_FIELDS = [
  'getStatsAudioRBW',
  'getStatsAudioSBW',
  'getStatsVideoRBW',
  'getStatsVideoSBW',
  'getStatsRBW',
  'getStatsSBW',
  'getStatsBW',
  'getStatsLA',
  'getStatsLV',
] as const satisfies readonly (keyof CallStatistics)[];

/** The nine values of the last sample, which the screen copies each second. */
export type CallScreenStats = Pick<CallStatistics, (typeof STAT_FIELDS)[number]>;

export interface CallScreenState extends CallScreenStats {
  /** The remote stream, under the key "socketId". */
  remoteList: { socketId?: unknown };
  haloVisibility: boolean;
  screenType: ScreenType;
  orientation: Orientation;
  toggleNavButtons: boolean;
  acceptAudio: boolean;
  openRelay: boolean;
  openRelayPos: number;
  openRelayTimeout?: ReturnType<typeof setTimeout>;
  openRelayToken: string;
  openRelayFailed: boolean;
  acceptCall: boolean;
  toggleView: boolean;
  toggleFooter: boolean;
  toggleSpeaker: boolean;
  buttonList: CallScreenButton[];
}

/** The six slots before door buttons are filled. */
export function initialButtons(): CallScreenButton[] {
  const door = (index: number, n: number, visible: boolean): CallScreenButton => ({
    label: 'Ouvrir',
    index,
    visible,
    img: PICTURE.door,
    action: { kind: 'openRelay', relay: n - 1, position: n - 1 },
    accessibilityLabel: `open_relay_${n}_button`,
  });
  return [
    { label: 'Refuser', index: 0, visible: true, img: PICTURE.refuse, action: { kind: 'hangup' }, accessibilityLabel: 'hangup_button' },
    { label: 'Accepter', index: 1, visible: true, img: PICTURE.pickup, action: { kind: 'accept' }, accessibilityLabel: 'accept_button' },
    { label: 'Discret', index: 2, visible: false, img: PICTURE.discreet, action: { kind: 'speaker' }, accessibilityLabel: 'speaker_button' },
    door(3, 1, true),
    door(4, 2, false),
    door(5, 3, false),
  ];
}

const zeroStats = (): CallScreenStats => Object.fromEntries(STAT_FIELDS.map((k) => [k, 0])) as CallScreenStats;

export function initialState(orientation: Orientation, sites: readonly Site[], caller: string | undefined): CallScreenState {
  const state: CallScreenState = {
    remoteList: {},
    haloVisibility: app.enableUIEffects,
    screenType: 'contain',
    orientation,
    toggleNavButtons: false,
    acceptAudio: false,
    openRelay: false,
    openRelayPos: 0,
    openRelayTimeout: undefined,
    openRelayToken: '',
    openRelayFailed: false,
    acceptCall: callSettings()?.autoPreviewVideo ?? true,
    toggleView: true,
    toggleFooter: false,
    ...zeroStats(),
    toggleSpeaker: !app.bluetoothHeadset,
    buttonList: [],
  };
  state.buttonList = updateButtonList(initialButtons(), sites, caller);
  return state;
}

/** The reset after a call: ready for the next one; the door buttons stay. */
export function resetForNextCall(state: CallScreenState): Partial<CallScreenState> {
  if (state.openRelayTimeout !== undefined) clearTimeout(state.openRelayTimeout);
  const buttonList = state.buttonList.map((b) => ({ ...b }));
  buttonList[1].visible = true;
  buttonList[2].visible = false;
  buttonList[0].label = 'Refuser';
  buttonList[0].img = PICTURE.refuse;
  return {
    remoteList: {},
    haloVisibility: true,
    toggleNavButtons: false,
    acceptAudio: false,
    toggleView: true,
    toggleFooter: false,
    ...zeroStats(),
    acceptCall: callSettings()?.autoPreviewVideo ?? true,
    toggleSpeaker: !app.bluetoothHeadset,
    openRelay: false,
    openRelayPos: 0,
    openRelayToken: '',
    openRelayFailed: false,
    openRelayTimeout: undefined,
    buttonList,
    screenType: 'contain',
  };
}

// --- door buttons and names -------------------------------------------------------------------------

/** Fills slots 3 to 5 with the calling panel's call relays (three at most) and hides the rest. */
export function updateButtonList(list: CallScreenButton[], sites: readonly Site[], caller: string | undefined): CallScreenButton[] {
  let slot = 3;
  for (const site of sites) {
    for (const panel of site.listPanels ?? []) {
      if (panel.identity !== caller || !panel.relays_call?.length) continue;
      panel.relays_call.forEach((relay, position) => {
        if (slot > 5) return;
        const b = list[slot];
        b.img = doorPicture(relay.type);
        b.visible = true;
        b.label = relay.name;
        b.action = { kind: 'openRelay', relay: relay.id, position };
        slot++;
      });
    }
  }
  for (; slot <= 5; slot++) list[slot].visible = false;
  return list;
}

/** The name of the last panel with that identity; "kelvarine" when none has it. */
export function identityToName(sites: readonly Site[], identity: string | undefined): string {
  let name = UNKNOWN_PANEL_NAME;
  for (const site of sites) for (const panel of site.listPanels ?? []) if (panel.identity === identity) name = panel.name;
  return name;
}

/** The opening mode of a relay of the calling panel; a non-zero mode in any site counts. */
export function openingMode(sites: readonly Site[], caller: string | undefined, relay: unknown): number {
  let mode = 0;
  for (const site of sites) {
    for (const panel of site.listPanels ?? []) {
      if (panel.identity !== caller) continue;
      for (const r of panel.relays_call ?? []) {
        if (String(r.id) === String(relay) && r.mode) mode = mode || r.mode;
      }
    }
  }
  return mode;
}

/** A number read as a whole number, 0 when missing or not a number. */
export function wholeOrZero(v: unknown): number {
  const n = typeof v === 'number' ? Math.trunc(v) : parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}


export function countVisibles(list: readonly CallScreenButton[]): number {
  return list.filter((b) => b.visible).length;
}

// --- enabling ----------------------------------------------------------------------------------------

/** The resident answers in the system's call screen first (iOS 13+, do-not-disturb respected, no regular push). */
export function isCallKitCase(): boolean {
  const s = callSettings();
  return isIOS() && iosMajor() >= 13 && !!s?.respectDND && !s?.apnsRegular && !app.callKitAnswerCall;
}

export function isSlotEnabled(slot: number): boolean {
  if (slot === 0) return true;
  if (slot === 1) return app.webrtcReady && !isCallKitCase();
  return app.webrtcReady;
}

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

// --- the banner ----------------------------------------------------------------------------------------

export interface Banner {
  /** Translation key and its default text, or the opening text already composed. */
  key: string;
  defaultText?: string;
  /** The pressed door's label, shown after "Ouverture". */
  doorLabel?: string;
  color: string;
}

export function bannerOf(state: CallScreenState): Banner {
  if (state.openRelay && state.openRelayFailed) return { key: 'Ouverture impossible', color: '#E24141' };
  if (state.openRelay) return { key: 'Ouverture', doorLabel: state.buttonList[state.openRelayPos]?.label ?? '', color: '#A2C037' };
  if (state.acceptCall && state.acceptAudio) return { key: 'Communication en cours', color: '#F9BB66' };
  if (!app.webrtcReady) return { key: 'connection_in_progress', defaultText: 'Veuillez patienter, connexion en cours ...', color: '#F4BEBE' };
  if (!isCallKitCase()) return { key: 'Appuyer sur répondre pour parler au visiteur', color: '#E97F7F' };
  return { key: 'please_pickup_callkit', defaultText: "Veuillez décrocher l'appel en haut de page", color: '#E97F7F' };
}

/** Kilobits per second of a per-second byte count, rounded half up. */
export const kbps = (bytes: number) => Math.floor((8 * (Number.isFinite(bytes) ? bytes : 0)) / 1024 + 0.5);

/** The statistics line of the banner. */
export function statsLine(s: CallScreenStats): string {
  const ms = (n: number) => (Number.isFinite(n) ? n : 0);
  return [
    `GR: ${kbps(s.getStatsRBW)}`,
    `AR: ${kbps(s.getStatsAudioRBW)}`,
    `AS: ${kbps(s.getStatsAudioSBW)}`,
    `VR: ${kbps(s.getStatsVideoRBW)}`,
    `LA: ${ms(s.getStatsLA)}`,
    `LV: ${ms(s.getStatsLV)}`,
  ].join(', ');
}

// --- the button row ------------------------------------------------------------------------------------

export type RowItem = { kind: 'button'; slot: number } | { kind: 'blank' };

/** What the row shows: the slots in order, the blank slot and the arrows, by orientation and page. */
export function rowLayout(list: readonly CallScreenButton[], orientation: Orientation, page2: boolean): { items: RowItem[]; next: boolean; previous: boolean } {
  const v = (slot: number) => !!list[slot]?.visible;
  const items: RowItem[] = [];
  if (orientation === 'LANDSCAPE') {
    for (let slot = 0; slot <= 5; slot++) if (v(slot)) items.push({ kind: 'button', slot });
    return { items, next: false, previous: false };
  }
  const visibles = countVisibles(list);
  if (!page2) {
    for (let slot = 0; slot <= 3; slot++) if (v(slot)) items.push({ kind: 'button', slot });
    if (v(4) && !v(3)) items.push({ kind: 'button', slot: 4 });
    if (v(5) && visibles === 3) items.push({ kind: 'button', slot: 5 });
    return { items, next: visibles > 3, previous: false };
  }
  if (v(4) && v(3)) items.push({ kind: 'button', slot: 4 });
  if (v(5)) items.push({ kind: 'button', slot: 5 });
  if (!v(3) || !v(4) || !v(5)) items.push({ kind: 'blank' });
  return { items, next: false, previous: true };
}

/** Where the halo sits, as a fraction of the row's width: the centre of the second button shown. */
export function haloCentre(visibles: number, orientation: Orientation): number {
  if (visibles === 2) return 0.75;
  if (orientation === 'LANDSCAPE' && visibles > 3) return 3 / visibles / 2;
  return 0.5;
}
