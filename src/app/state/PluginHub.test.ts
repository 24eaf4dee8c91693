import { describe, expect, it, vi } from 'vitest';
import { fakeDevice } from '../../test/fakeDevice';
import { logBuffer } from '../../platform/log';

vi.mock('../../platform/device-service/impl', async () => (await import('../../test/fakeDevice')).fakeImpl);

// Launch properties the store replays while the hub loads.
fakeDevice.reset({ initProps: { localStorage: { username: 'Marie' }, calls: { calls: '[{"id":"c1"}]' } } });

const { PluginHub } = await import('./PluginHub');
const { backgroundMode } = await import('./store');

describe('plugin hub', () => {
  it('creates the state store, with the replay of the launch properties, as it loads', () => {
    expect(PluginHub.plugins.backgroundMode).toBe(backgroundMode);
    expect(backgroundMode.localStorage.username).toBe('Marie');
    expect(backgroundMode.calls).toEqual([{ id: 'c1' }]);
  });

  // The browser build: react-native-web has no ErrorUtils, the window reports both kinds.
  it.each([
    ['an uncaught exception', () => window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom'), message: 'boom' }))],
    [
      'an unhandled rejection',
      () => {
        const ev = new Event('unhandledrejection') as Event & { reason?: unknown };
        ev.reason = new Error('boom');
        window.dispatchEvent(ev);
      },
    ],
  ])('logs %s and changes nothing else', (_what, raise) => {
    logBuffer.clear();
    const before = backgroundMode.localStorage;
    raise();
    const last = logBuffer.read().at(-1);
    expect(last?.level).toBe('error');
    expect(last?.text).toContain('uncaught exception (fatal: false)');
    expect(last?.text).toContain('boom');
    expect(backgroundMode.localStorage).toBe(before);
  });
});

describe('the phone build', () => {
  it("hands the handler to React Native's ErrorUtils", async () => {
    let handler: ((error: unknown, isFatal?: boolean) => void) | undefined;
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = { setGlobalHandler: (h: typeof handler) => (handler = h) };
    try {
      const { installInErrorUtils } = await import('../../platform/global-errors/errorUtils');
      const seen: unknown[] = [];
      expect(installInErrorUtils((e, fatal) => seen.push([e, fatal]))).toBe(true);
      handler!('boom', true);
      expect(seen).toEqual([['boom', true]]);
    } finally {
      delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
    }
  });
});
