/**
 * The whole app rendered in the test document over the recording device fake, activated, with a
 * relay configuration: for the home page's and its tabs' tests. The test file mocks the platform
 * modules as root.test.tsx does (device service, push, build settings, safe area, WebRTC answer).
 */
import * as React from 'react';
import { act, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { FakeDevice } from './fakeDevice';
import { relaysPayload, type ObjectFormConfig } from './fixtures/relays';

export const ACTIVATED = { identity: 'me', astatus: 'activated', sKey: 'k', username: 'Camille', sip_pwd: 'pw', language: 'fr' };

export const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/** A fresh start of the app with these launch properties, on the home page. */
export async function startHome(opts: { relays?: ObjectFormConfig; settings?: Record<string, unknown>; initProps?: Record<string, unknown> } = {}) {
  vi.resetModules();
  const fakeDevice = (await import('../platform/device-service/impl')).native as unknown as FakeDevice;
  fakeDevice.reset({
    system: 'android',
    initProps: { localStorage: { ...ACTIVATED, ...opts.settings }, ...(opts.relays ? relaysPayload(opts.relays) : {}), ...opts.initProps },
  });
  const root = await import('../app/shell/root');
  const { app } = await import('../app/state/appGlobals');
  const { backgroundMode } = await import('../app/state/store');
  const { recordedAnalytics, clearRecordedAnalytics } = await import('../platform/analytics/impl.web');
  render(<root.RootApp />);
  await flush();
  const navigate = async (params?: object) => {
    await act(async () => app.globalNavigation!.navigate('pageNewIHMDetail', params));
    await flush();
  };
  const emit = async (event: Parameters<FakeDevice['emit']>[0], payload?: unknown) => {
    await act(async () => fakeDevice.emit(event, payload));
  };
  return { app, fakeDevice, backgroundMode, navigate, emit, analytics: { records: recordedAnalytics, clear: clearRecordedAnalytics } };
}

// This file is type-checked with the phone's types too, which know no DOM: the little it reads, typed here.
interface El {
  getAttribute(name: string): string | null;
  querySelector(selector: string): El | null;
}
const el = (e: unknown) => e as El;

export const tabLabels = () => screen.queryAllByRole('tab').map((t) => el(t).getAttribute('aria-label'));
export const shownPage = () => el(screen.getByTestId('home-content')).querySelector('[data-testid^="placeholder-"], [data-testid^="ML_"]')?.getAttribute('data-testid');
