/**
 * Browser analytics: nothing leaves the machine. Calls are recorded in memory (bounded) for tests,
 * also reachable from the page as `__kelvarinePlatform.analytics`.
 */
import { createRecorder } from '../recorder';
import { exposeForTests } from '../testHandle';
import type { Analytics, AnalyticsRecord } from './index';
import { maskParams } from './mask';

export const ANALYTICS_CAPACITY = 500;

/**
 * Holds the newest 500 records; older ones drop out as new ones arrive.
 */
const recorder = createRecorder<AnalyticsRecord>(ANALYTICS_CAPACITY);
let userId: string | null = null;

/**
 * Stamps the time and the current user identifier on each record, so a later setUserId does not
 * alter earlier ones. Masking is left to the callers, which must do it before passing params.
 */
function record(kind: AnalyticsRecord['kind'], name: string, params: AnalyticsRecord['params']): void {
  recorder.push({ time: Date.now(), kind, name, params, userId });
}

export const analytics: Analytics = {
  logEvent(name, params) {
    record('event', String(name), maskParams(params));
  },
  logScreenView(screenName, screenClass) {
    // The kind and the event name are both "screen_view"; the screen's own name goes into the
    // parameters.
    record(
      'screen_view',
      'screen_view',
      maskParams({ screen_name: screenName, screen_class: screenClass ?? screenName }),
    );
  },
  setUserId(id) {
    // Set before recording, so the record of this call already carries the new identifier.
    userId = id;
    record('user_id', id ?? '', {});
  },
};

/** Every recorded call, oldest first. */
export const recordedAnalytics = (): readonly AnalyticsRecord[] => recorder.list();
/**
 * Leaves the user identifier as it is.
 */
export const clearRecordedAnalytics = (): void => recorder.clear();
export const currentUserId = (): string | null => userId;

exposeForTests('analytics', {
  records: recordedAnalytics,
  clear: clearRecordedAnalytics,
  userId: currentUserId,
});
