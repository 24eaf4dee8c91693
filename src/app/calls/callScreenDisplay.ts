/**
 * What the call screen shows of its state: which slots can be pressed, the coloured banner with its
 * statistics line, the button row with its two pages in portrait, and where the halo sits.
 */
import { app } from '../state/appGlobals';
import { callSettings, isIOS, iosMajor } from './callPlatform';
import { countVisibles, type CallScreenButton, type CallScreenState, type CallScreenStats, type Orientation } from './callScreenState';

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
