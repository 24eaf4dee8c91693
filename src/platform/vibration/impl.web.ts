/** Browser vibration: recorded for tests (and passed to the page's vibration API where one exists). */
import { createRecorder } from '../recorder';
import { exposeForTests } from '../testHandle';
import type { Vibration, VibrationRecord } from './index';

const DEFAULT_PULSE_MS = 400;
const recorder = createRecorder<VibrationRecord>(200);
let vibrating = false;

function toPattern(pattern: number | readonly number[] | undefined): number[] {
  if (pattern === undefined) return [0, DEFAULT_PULSE_MS];
  if (typeof pattern === 'number') return [0, Math.max(0, pattern)];
  return pattern.map((ms) => (Number.isFinite(ms) && ms > 0 ? ms : 0));
}

function device(pattern: number[] | 0): void {
  try {
    globalThis.navigator?.vibrate?.(pattern);
  } catch {
    // No vibrator: the record is what counts here.
  }
}

export const vibration: Vibration = {
  vibrate(pattern, repeat = false) {
    const p = toPattern(pattern);
    recorder.push({ time: Date.now(), action: 'vibrate', pattern: p, repeat });
    // A new vibration replaces the one running, as on the phone.
    vibrating = repeat;
    device(p);
  },
  cancel() {
    recorder.push({ time: Date.now(), action: 'cancel' });
    vibrating = false;
    device(0);
  },
};

/** Every vibration and cancel, oldest first. */
export const recordedVibrations = (): readonly VibrationRecord[] => recorder.list();
export const clearRecordedVibrations = (): void => recorder.clear();
/** Whether a repeating vibration runs: started and neither cancelled nor replaced. */
export const isVibrating = (): boolean => vibrating;

exposeForTests('vibration', { records: recordedVibrations, clear: clearRecordedVibrations, isVibrating });
