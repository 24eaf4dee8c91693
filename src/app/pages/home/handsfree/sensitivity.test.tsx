// The sensitivity page's offsets: stored -20..20, shown 0..40, each slider saving its own field at
// the end of a slide. The slider is replaced by one whose slides the test ends itself (the page's
// own rule is under test, not the widget's gestures).
import * as React from 'react';
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { startHome } from '../../../../test/homeHarness';
import { defaultInstallation } from '../../../../test/fixtures/relays';
import type { SliderProps } from '../../../components/kit/Slider';

// Vitest lifts these mocks above the imports, so startHome already loads the fakes. For the same
// reason the factories import them dynamically: a static import would not be ready yet.
vi.mock('../../../../platform/device-service/impl', async () => (await import('../../../../test/fakeDevice')).fakeImpl);
vi.mock('../../../../platform/push/impl', async () => (await import('../../../../test/fakePush')).fakePushImpl);
vi.mock('../../../../platform/build-settings/impl', () => ({ settings: {} }));
vi.mock('react-native-safe-area-context', () => ({
  initialWindowMetrics: null,
  SafeAreaProvider: ({ children }: { children: React.ReactNode }) => children,
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
vi.mock('../../../calls/webrtcAnswer', () => ({ createWebrtcAnswer: vi.fn(), createWebrtcAnswerResolve: vi.fn() }));

/**
 * The latest props by test ID. Each drawing overwrites the entry, so a test reads the current
 * value and calls the current handler.
 */
const sliders = new Map<string, SliderProps>();
// The module's other exports are kept; only Slider is replaced.
vi.mock('../../../components/kit/Slider', async (original) => {
  const { View } = await import('react-native');
  return {
    ...(await original<object>()),
    Slider: (p: SliderProps) => {
      sliders.set(p.testID!, p);
      return <View testID={p.testID} />;
    },
  };
});

const OPEN = 'dodororov_sensitivity_open';
const CONNECTION = 'dodororov_sensitivity_connection';
/**
 * The text beside the slider and the slider's own value, read together because both must show the
 * same shifted number.
 */
const shown = (field: string) => [screen.getByTestId(`value-${field}`).textContent, sliders.get(`slider-${field}`)!.value];
const endSlide = (field: string, v: number) => act(async () => sliders.get(`slider-${field}`)!.onSlidingComplete(v));

/**
 * The order matters: old sliders go before the start, and the device calls are cleared after
 * navigating, so that `configured` lists only what the slides cause. It is a function because the
 * calls are read when asked for.
 */
async function sensitivityPage(settings: Record<string, unknown>) {
  sliders.clear();
  const h = await startHome({ relays: defaultInstallation, settings });
  await h.navigate({ typeShowIHM: 1, menuActif: 2, subMenu: 'sensibilite' });
  h.fakeDevice.clearCalls();
  const configured = () => h.fakeDevice.argsOf('configure').map(([record]) => record);
  return { ...h, configured };
}

describe('hands-free sensitivity', () => {
  // 7 + 20 gives 27, and -26 + 20 gives -6, which is not raised to 0.
  it('shows each stored offset plus 20, without limiting one outside -20..20', async () => {
    await sensitivityPage({ [OPEN]: 7, [CONNECTION]: -26 });
    expect(shown(OPEN)).toEqual(['27', 27]);
    expect(shown(CONNECTION)).toEqual(['-6', -6]);
  });

  // The stored offset is the position minus 20, as in 33 - 20 = 13. The row for 20 stores 0, a
  // falsy value that must still be written.
  it.each([
    [0, -20],
    [40, 20],
    [20, 0],
    [33, 13],
  ])('a slide ending at %i stores %i in its own field only', async (at, stored) => {
    const h = await sensitivityPage({ [OPEN]: 5, [CONNECTION]: -3 });
    await endSlide(OPEN, at);
    expect(shown(OPEN)).toEqual([String(at), at]);
    expect([h.backgroundMode.localStorage[OPEN], h.backgroundMode.localStorage[CONNECTION]]).toEqual([stored, -3]);
    await endSlide(CONNECTION, at);
    expect([h.backgroundMode.localStorage[OPEN], h.backgroundMode.localStorage[CONNECTION]]).toEqual([stored, stored]);
    // One record per slide, in order, each holding just the field that moved.
    expect(h.configured()).toEqual([{ [OPEN]: stored }, { [CONNECTION]: stored }]);
  });

  it('a slide ending where it started saves the same offset, which reaches nothing', async () => {
    const h = await sensitivityPage({ [OPEN]: 4 });
    // 24 - 20 is the 4 already stored, so the device service gets no configure call.
    await endSlide(OPEN, 24);
    expect(h.backgroundMode.localStorage[OPEN]).toBe(4);
    expect(h.configured()).toEqual([]);
  });
});
