/** Browser vibration: recorded for tests; a desktop browser has no vibrator to drive. */
import { createRecorder } from '../recorder';
import { exposeForTests } from '../testHandle';
import type { Vibration, VibrationRecord } from './index';
import { quietNow } from '../device-service/standin/quietHours';

const DEFAULT_PULSE_MS = 400;
const recorder = createRecorder<VibrationRecord>(200);
let vibrating = false;

const duration = (ms: number): number => (Number.isFinite(ms) && ms > 0 ? ms : 0);

function toPattern(pattern: number | readonly number[] | undefined): number[] {
  if (pattern === undefined) return [0, DEFAULT_PULSE_MS];
  if (typeof pattern === 'number') return [0, duration(pattern)];
  return pattern.map(duration);
}

export const vibration: Vibration = {
  vibrate(pattern, repeat = false) {
    // A ringing call's vibration repeats: the phone in do-not-disturb (the device service's
    // schedule) does not vibrate for it. A single pulse (a button's feedback) still goes.
    if (repeat && quietNow()) return;
    const p = toPattern(pattern);
    recorder.push({ time: Date.now(), action: 'vibrate', pattern: p, repeat });
    // A new vibration replaces the one running, as on the phone.
    vibrating = repeat;
  },
  cancel() {
    recorder.push({ time: Date.now(), action: 'cancel' });
    vibrating = false;
  },
};

/** Every vibration and cancel, oldest first. */
export const recordedVibrations = (): readonly VibrationRecord[] => recorder.list();
export const clearRecordedVibrations = (): void => recorder.clear();
/** Whether a repeating vibration runs: started and neither cancelled nor replaced. */
export const isVibrating = (): boolean => vibrating;

exposeForTests('vibration', { records: recordedVibrations, clear: clearRecordedVibrations, isVibrating });
