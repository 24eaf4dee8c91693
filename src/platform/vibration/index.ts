/**
 * Vibration with patterns, in React Native's `Vibration` shape: a pattern is a list of durations
 * in ms, pause first (0, 400, 800, 400: pause, vibrate, pause, vibrate).
 */
import { vibration as impl } from './impl';

export interface Vibration {
  /**
   * Android: vibrates the pattern (or one pulse of the given ms; 400 ms when none), repeated from
   * its start until `cancel` when `repeat` is true. iOS: one fixed pulse per element of the pattern
   * (the system ignores durations), repeated likewise.
   */
  vibrate(pattern?: number | readonly number[], repeat?: boolean): void;
  /** Both: stops the vibration at once, a repeating one included. */
  cancel(): void;
}

/** What a test reads: one entry per call. */
export type VibrationRecord =
  | {
      readonly time: number;
      readonly action: 'vibrate';
      readonly pattern: readonly number[];
      readonly repeat: boolean;
    }
  | { readonly time: number; readonly action: 'cancel' };

export const vibration: Vibration = impl;
