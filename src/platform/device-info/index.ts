/**
 * Device information: what system the app runs on, the device model and languages, the screen
 * size and its changes, and whether the app is in the foreground.
 */
import type { DeviceSystem } from '../device-service';
import { deviceInfo as impl } from './impl';

export type { DeviceSystem };

/** "inactive" is the short iOS state between foreground and background (call screen, app switcher). */
export type AppStateStatus = 'active' | 'background' | 'inactive';

export interface ScreenSize {
  width: number;
  height: number;
  scale: number;
  fontScale: number;
}

export interface ScreenDimensions {
  window: ScreenSize;
  screen: ScreenSize;
}

export type Unsubscribe = () => void;

export interface DeviceInfo {
  /** Android: "android". iOS: "ios". (Platform.OS; the browser takes it from the device-service stand-in.) */
  system(): DeviceSystem;
  /** Android: the release, e.g. "14" (Build.VERSION.RELEASE). iOS: e.g. "17.4" (UIDevice.systemVersion). */
  systemVersion(): string;
  /** Major system version as a number, e.g. 14 or 17; 0 when unreadable. Both: parsed from `systemVersion`. */
  systemMajorVersion(): number;
  /** Android: the API level (Build.VERSION.SDK_INT). iOS: 0. */
  apiLevel(): number;
  /** Android: Build.MODEL. iOS: the machine identifier ("iPhone15,2"). */
  model(): string;
  /** Both: the device's preferred languages, most preferred first, as tags ("fr-FR") with "-" separators. */
  languages(): string[];
  /** Both: the first device language, or "fr" when the device reports none. */
  preferredLanguage(): string;
  /** Both: window and screen sizes in points (React Native `Dimensions`). */
  dimensions(): ScreenDimensions;
  /** Both: called after each change of size, rotation included (`Dimensions` "change"). */
  onDimensionsChange(listener: (d: ScreenDimensions) => void): Unsubscribe;
  /** Both: React Native `AppState.currentState`; Android reports only "active" and "background". */
  appState(): AppStateStatus;
  /** Both: called on each change of the application state (`AppState` "change"). */
  onAppStateChange(listener: (state: AppStateStatus) => void): Unsubscribe;
}

export const deviceInfo: DeviceInfo = impl;
