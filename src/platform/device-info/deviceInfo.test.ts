/*
 * Checks the browser device information against a fake device service: facts read afresh at each
 * call, and listeners told of real state changes only. The fake must be in place before the module
 * under test loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const facts = {
  system: 'android',
  systemVersion: '14',
  apiLevel: 34,
  model: 'Pixel 8',
  languages: ['fr_FR', ' en-GB', ''],
};
vi.mock('../device-service', () => ({ deviceService: { facts } }));

/**
 * Imported here rather than at the top because the mock's factory reads `facts`, which must be
 * initialised by then.
 */
const { deviceInfo, setForcedAppState } = await import('./impl.web');

// The forced state lives in the module, so it would carry over into the next case.
afterEach(() => setForcedAppState(null));

describe('device information', () => {
  it('reads the device facts at each call, with language tags normalised', () => {
    expect(deviceInfo.system()).toBe('android');
    expect(deviceInfo.apiLevel()).toBe(34);
    expect(deviceInfo.systemMajorVersion()).toBe(14);
    expect(deviceInfo.languages()).toEqual(['fr-FR', 'en-GB']);
    expect(deviceInfo.preferredLanguage()).toBe('fr-FR');
    // Changes the same object the mock hands out, so the new values show without loading the
    // module again.
    Object.assign(facts, { system: 'ios', systemVersion: '17.4', apiLevel: 33, languages: [] });
    expect(deviceInfo.systemMajorVersion()).toBe(17);
    expect(deviceInfo.apiLevel()).toBe(0); // no API level on iOS
    expect(deviceInfo.preferredLanguage()).toBe('fr');
  });

  it('tells listeners of each real change of a forced application state', () => {
    const seen: string[] = [];
    const off = deviceInfo.onAppStateChange((s) => seen.push(s));
    setForcedAppState('background');
    setForcedAppState('background');
    expect(deviceInfo.appState()).toBe('background');
    setForcedAppState('active');
    off();
    setForcedAppState('background');
    // The repeated "background" is not reported, nor is the one after `off()`.
    expect(seen).toEqual(['background', 'active']);
  });
});
