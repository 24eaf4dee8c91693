import { describe, expect, it, vi } from 'vitest';
import { fakeDevice } from '../../test/fakeDevice';
import { logBuffer } from '../../platform/log';

vi.mock('../../platform/device-service/impl', async () => (await import('../../test/fakeDevice')).fakeImpl);

// A phone's handler slot, and launch properties the store replays while the hub loads.
let handler: ((error: unknown, isFatal?: boolean) => void) | undefined;
(globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
  setGlobalHandler: (h: typeof handler) => (handler = h),
};
fakeDevice.reset({ initProps: { localStorage: { username: 'Marie' }, calls: { calls: '[{"id":"c1"}]' } } });

const { PluginHub } = await import('./PluginHub');
const { backgroundMode } = await import('./store');

describe('plugin hub', () => {
  it('creates the state store, with the replay of the launch properties, as it loads', () => {
    expect(PluginHub.plugins.backgroundMode).toBe(backgroundMode);
    expect(backgroundMode.localStorage.username).toBe('Marie');
    expect(backgroundMode.calls).toEqual([{ id: 'c1' }]);
  });

  it('installs a global exception handler that only logs', () => {
    expect(handler).toBeDefined();
    const before = backgroundMode.localStorage;
    handler!(new Error('boom'), true);
    const last = logBuffer.read().at(-1);
    expect(last?.level).toBe('error');
    expect(last?.text).toContain('uncaught exception (fatal: true)');
    expect(last?.text).toContain('boom');
    expect(backgroundMode.localStorage).toBe(before);
  });
});
