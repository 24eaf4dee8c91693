/**
 * Orientation lock and status bar. Pages that lock the orientation release it when they close.
 */
import { orientation as impl } from './impl';

export type OrientationLock = 'portrait' | 'landscape' | 'unlocked';
export type StatusBarStyle = 'default' | 'light-content' | 'dark-content';

export interface StatusBarState {
  readonly style: StatusBarStyle;
  readonly hidden: boolean;
}

export interface Orientation {
  /** Android: the activity's requested orientation becomes portrait. iOS: the supported orientations become portrait only. */
  lockToPortrait(): void;
  /** Android / iOS: as above, landscape (either side). */
  lockToLandscape(): void;
  /** Android / iOS: every orientation the app declares is allowed again. */
  unlockAllOrientations(): void;
  /** Both: the lock in force. */
  lock(): OrientationLock;
  /** Android / iOS: the status bar's icon colours (React Native `StatusBar.setBarStyle`). */
  setStatusBarStyle(style: StatusBarStyle): void;
  /** Android / iOS: hides or shows the status bar (`StatusBar.setHidden`). */
  setStatusBarHidden(hidden: boolean): void;
  /** Both: the status bar as last set. */
  statusBar(): StatusBarState;
}

export type OrientationRecord =
  | { readonly time: number; readonly action: 'lock'; readonly lock: OrientationLock }
  | { readonly time: number; readonly action: 'statusBar'; readonly state: StatusBarState };

export const orientation: Orientation = impl;
