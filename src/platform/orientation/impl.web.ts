/** Browser orientation and status bar: a page cannot lock them, so they are only recorded. */
import { createRecorder } from '../recorder';
import { exposeForTests } from '../testHandle';
import type { Orientation, OrientationLock, OrientationRecord, StatusBarState } from './index';

const recorder = createRecorder<OrientationRecord>(200);
/**
 * The last lock asked for; 'unlocked' until a first request.
 */
let current: OrientationLock = 'unlocked';
let bar: StatusBarState = { style: 'default', hidden: false };

/**
 * Unlocking takes the same path: it is recorded as a 'lock' action whose `lock` is 'unlocked'.
 */
function lockTo(lock: OrientationLock): void {
  current = lock;
  recorder.push({ time: Date.now(), action: 'lock', lock });
}

/**
 * Replaces the whole state, so callers spread `bar` first: hiding the bar and then setting
 * 'light-content' leaves { style: 'light-content', hidden: true }.
 */
function setBar(state: StatusBarState): void {
  bar = state;
  recorder.push({ time: Date.now(), action: 'statusBar', state });
}

export const orientation: Orientation = {
  lockToPortrait: () => lockTo('portrait'),
  lockToLandscape: () => lockTo('landscape'),
  unlockAllOrientations: () => lockTo('unlocked'),
  lock: () => current,
  setStatusBarStyle: (style) => setBar({ ...bar, style }),
  setStatusBarHidden: (hidden) => setBar({ ...bar, hidden }),
  statusBar: () => bar,
};

export const recordedOrientation = (): readonly OrientationRecord[] => recorder.list();
/**
 * Touches the records only: `lock()` and `statusBar()` still answer with the last values set.
 */
export const clearRecordedOrientation = (): void => recorder.clear();

exposeForTests('orientation', {
  records: recordedOrientation,
  clear: clearRecordedOrientation,
  lock: () => current,
});
