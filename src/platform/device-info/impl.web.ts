/**
 * Browser device information. react-native-web reports the system as "web", so the system, its
 * version, the model and the languages are settings of the device-service stand-in. Sizes and the
 * application state are React Native's own: the sizes are the phone frame's, not the window's
 * (src/web/reactNative.ts), and `AppState` follows the page's visibility; the stand-in may force the
 * state to test background behaviour.
 */
import { AppState, Dimensions } from 'react-native';
import { deviceService } from '../device-service';
import type { AppStateStatus, DeviceInfo, ScreenDimensions, ScreenSize, Unsubscribe } from './index';
import { handleForcedAppState } from './forcedState';

// Read on each call: the stand-in's settings may change during a test run.
const facts = () => deviceService.facts;

function normaliseTag(tag: string): string {
  return tag.trim().replace(/_/g, '-');
}

function size(which: 'window' | 'screen'): ScreenSize {
  const d = Dimensions.get(which);
  return { width: d.width, height: d.height, scale: d.scale, fontScale: d.fontScale };
}

const languages = (): string[] =>
  facts()
    .languages.map(normaliseTag)
    .filter((t) => t !== '');

const dimensions = (): ScreenDimensions => ({ window: size('window'), screen: size('screen') });

let forced: AppStateStatus | null = null;
const appStateListeners = new Set<(s: AppStateStatus) => void>();

function systemState(): AppStateStatus {
  return AppState.currentState === 'active' ? 'active' : 'background';
}

function currentState(): AppStateStatus {
  return forced ?? systemState();
}

function notify(state: AppStateStatus): void {
  for (const l of [...appStateListeners]) {
    try {
      l(state);
    } catch {
      // One failing listener must not keep the others from hearing the change.
    }
  }
}

let lastReported: AppStateStatus | undefined;
function report(): void {
  const s = currentState();
  if (s === lastReported) return;
  lastReported = s;
  notify(s);
}

let systemSubscribed = false;
function followSystem(): void {
  if (systemSubscribed) return;
  systemSubscribed = true;
  lastReported = currentState();
  AppState.addEventListener('change', () => report());
}

/**
 * Forces the application state ("active" / "background") as the device-service stand-in wants it
 * for a test; null gives the page's own visibility back. Listeners hear a real change only.
 */
export function setForcedAppState(state: AppStateStatus | null): void {
  followSystem();
  forced = state;
  report();
}
handleForcedAppState(setForcedAppState);

export const deviceInfo: DeviceInfo = {
  system: () => facts().system,
  systemVersion: () => facts().systemVersion,
  systemMajorVersion: () => {
    const n = parseInt(facts().systemVersion, 10);
    return Number.isFinite(n) ? n : 0;
  },
  apiLevel: () => (facts().system === 'android' ? facts().apiLevel : 0),
  model: () => facts().model,
  languages,
  preferredLanguage: () => languages()[0] ?? 'fr',
  dimensions,
  onDimensionsChange(listener): Unsubscribe {
    const sub = Dimensions.addEventListener('change', () => listener(dimensions()));
    return () => sub.remove();
  },
  appState: currentState,
  onAppStateChange(listener): Unsubscribe {
    followSystem();
    appStateListeners.add(listener);
    return () => void appStateListeners.delete(listener);
  },
};
