/**
 * The usage-analytics client: named events with parameters, screen views and the user identifier.
 * Parameters that hold a secret are masked before they go anywhere.
 */
import { analytics as impl } from './impl';

export type AnalyticsValue = string | number | boolean | null;
export type AnalyticsParams = Readonly<Record<string, AnalyticsValue | undefined>>;

export interface Analytics {
  /** Android / iOS: the analytics SDK's `logEvent(name, params)`, batched and sent by the SDK. */
  logEvent(name: string, params?: AnalyticsParams): void;
  /**
   * Android / iOS: the SDK's screen-view event with `screen_name` and `screen_class` (the screen
   * name again when no class is given).
   */
  logScreenView(screenName: string, screenClass?: string): void;
  /** Android / iOS: the SDK's user identifier for later events; null clears it. */
  setUserId(id: string | null): void;
}

/** One recorded call, as tests read it. */
export interface AnalyticsRecord {
  readonly time: number;
  readonly kind: 'event' | 'screen_view' | 'user_id';
  /** The event name; "screen_view" for screen views; the identifier (or "") for `setUserId`. */
  readonly name: string;
  readonly params: Readonly<Record<string, AnalyticsValue>>;
  /** The user identifier in force when the call was made. */
  readonly userId: string | null;
}

export const analytics: Analytics = impl;
