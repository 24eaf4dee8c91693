// The platform layer's test handles as a test sees them (`__kelvarinePlatform`, src/platform/testHandle.ts):
// the system back button and the analytics events the app recorded.
import type { Page } from 'playwright-core';

export interface AnalyticsRecord {
  name: string;
  params: Record<string, unknown>;
}

export function platform(page: Page) {
  return {
    /** Presses the system back button; true when the app took the press (none taken would leave the app). */
    pressBack: () => page.evaluate(() => (globalThis.__kelvarinePlatform!.backButton as { press(): boolean }).press()),
    /** The analytics events the app recorded, oldest first; with `name`, that event's only. */
    analytics: (name?: string): Promise<AnalyticsRecord[]> =>
      page.evaluate(
        (n) =>
          ((globalThis.__kelvarinePlatform?.analytics as { records(): AnalyticsRecord[] } | undefined)?.records() ?? []).filter(
            (r) => n === undefined || r.name === n,
          ),
        name,
      ),
  };
}
