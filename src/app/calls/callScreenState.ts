/**
 * The call screen's state record and its six button slots: the pictures of the buttons, the state
 * a call starts with and the reset after it, the door buttons of the calling panel and its name.
 */
import { app } from '../state/appGlobals';
import type { Site } from '../state/types';
import type { CallStatistics } from './callHooks';
import { callSettings } from './callPlatform';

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
