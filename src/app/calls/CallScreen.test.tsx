import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as React from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';

vi.mock('../../platform/device-service/impl', async () => (await import('../../test/fakeDevice')).fakeImpl);
vi.mock('../../platform/push/impl', async () => (await import('../../test/fakePush')).fakePushImpl);
vi.mock('../../platform/webrtc', async () => (await import('../../test/fakePeer')).webrtcModule);

import { fakeDevice } from '../../test/fakeDevice';
import { translator } from '../../platform/i18n';
import { FakeStream } from '../../test/fakePeer';
// The tests set up the shared values directly, as their owners would.
import { writableApp as app } from '../state/appGlobals';
import { backgroundMode, createBackgroundMode } from '../state/store';
import { installCallHookPlaceholders, PARKED_HOOKS, prepareParkedCallHooks } from './callHooks';
import { CallScreen, mountedCallScreen, resetCallScreenForTests } from './CallScreen';
import { holdPageSwitch } from '../../platform/navigation/KeepAliveNavigator';

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function navigationMock() {
  return { navigate: vi.fn(), addListener: vi.fn(() => () => undefined) };
}

function mount(navigation = navigationMock()) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  render(<CallScreen navigation={navigation as any} />);
  return navigation;
}

beforeEach(() => {
  fakeDevice.reset({ system: 'android' });
  createBackgroundMode();
  Object.assign(backgroundMode.localStorage, { identity: 'me', withoutSIP: true, autoPreviewVideo: true });
  for (const h of PARKED_HOOKS) app[h] = undefined;
  Object.assign(app, { callScreenFlag: false, WebViewScreenPage: 'pageBienvenue' });
  resetCallScreenForTests();
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('call screen frame', () => {
  it('without a call, leaves at once for the page held in WebViewScreenPage', async () => {
    const nav = mount();
    await act(flush);
    expect(nav.navigate).toHaveBeenCalledWith('pageBienvenue', undefined);
  });

  it('stays on a call: switchToWebview while a call is shown neither resets nor navigates', async () => {
    app.callScreenFlag = true;
    const nav = mount();
    await act(flush);
    act(() => app.addStreamCallback!(new FakeStream('s1', [])));
    app.switchToWebview!();
    await act(async () => {
      vi.advanceTimersByTime(10);
      await flush();
    });
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(mountedCallScreen()!.state.remoteList.socketId).toBe('mediastream:s1');
  });

  it('runs only the latest of two streams parked before the first mount', async () => {
    app.callScreenFlag = true;
    prepareParkedCallHooks();
    installCallHookPlaceholders();
    app.addStreamCallback!(new FakeStream('first', []));
    app.addStreamCallback!(new FakeStream('second', []));
    mount();
    await act(flush);
    expect(mountedCallScreen()!.state.remoteList.socketId).toBe('mediastream:second');
  });

  it('after the call, resets the screen and returns to the home page', async () => {
    app.callScreenFlag = true;
    const nav = mount();
    await act(flush);
    act(() => {
      app.addStreamCallback!(new FakeStream('s1', []));
      mountedCallScreen()!.setState({ acceptAudio: true, haloVisibility: false, toggleFooter: true });
    });
    Object.assign(app, { callScreenFlag: false, WebViewScreenPage: 'pageNewIHM', isMAAvailable: true, isCallvailable: true });
    act(() => app.switchToWebview!());
    expect(mountedCallScreen()!.state).toMatchObject({ remoteList: {}, acceptAudio: false, haloVisibility: true, toggleFooter: false, screenType: 'contain' });
    await act(async () => {
      vi.advanceTimersByTime(10);
      await flush();
    });
    expect(nav.navigate).toHaveBeenLastCalledWith('pageNewIHMDetail', { typeShowIHM: 1 });
  });
});

describe('the call screen kept drawn between calls', () => {
  const hiddenByAncestor = (el: Element | null) => {
    for (let e = el; e; e = e.parentElement) if (getComputedStyle(e).display === 'none') return true;
    return false;
  };

  it('shows nothing of a call once it ended, with no halo pulsing unseen, and shows the next call in the same drawing', async () => {
    app.callScreenFlag = true;
    mount();
    await act(flush);
    act(() => app.addStreamCallback!(new FakeStream('s1', [])));
    const title = screen.getByTestId('title_text');
    expect(hiddenByAncestor(title)).toBe(false);
    expect(screen.queryByTestId('halo')).not.toBeNull();

    app.callScreenFlag = false;
    act(() => app.switchToWebview!());
    expect(hiddenByAncestor(screen.getByTestId('title_text'))).toBe(true);
    expect(screen.queryByTestId('halo')).toBeNull();
    expect(vi.getTimerCount()).toBe(1); // the return to the page, nothing pulsing

    app.callScreenFlag = true;
    act(() => app.addStreamCallback!(new FakeStream('s2', [])));
    expect(screen.getByTestId('title_text')).toBe(title);
    expect(hiddenByAncestor(title)).toBe(false);
    expect(screen.queryByTestId('halo')).not.toBeNull();

    // What changes is drawn again: picked up, the first button hangs up.
    const { acceptCall } = await import('./callScreenControls');
    act(() => acceptCall(mountedCallScreen()!));
    expect(screen.getByTestId('hangup_button').parentElement?.textContent).toContain('Raccrocher');
  });

  it('draws a call handed in while the page switch is held once it is let go, its state taken at once', async () => {
    app.callScreenFlag = true;
    mount();
    await act(flush);
    act(() => mountedCallScreen()!.setState({ acceptCall: true }));
    const release = holdPageSwitch(1000);
    act(() => app.addStreamCallback!(new FakeStream('s1', [])));
    const video = () => screen.getByTestId('remote_video').getAttribute('aria-label');
    try {
      expect(mountedCallScreen()!.state.remoteList).toEqual({ socketId: 'mediastream:s1' });
      expect(video()).toBe('no stream');
    } finally {
      act(() => release());
    }
    expect(video()).toBe('mediastream:s1');
  });

  it('speaks the language of the next call when the language changed in between', async () => {
    translator.register('fr', {});
    translator.register('en', { 'Appel KELVARINE': 'ZENTRIA Call', Refuser: 'Decline' });
    translator.setLocale('fr');
    try {
      app.callScreenFlag = true;
      mount();
      await act(flush);
      act(() => app.addStreamCallback!(new FakeStream('s1', [])));
      expect(screen.getByTestId('title_text').textContent).toContain('Appel KELVARINE');
      app.callScreenFlag = false;
      act(() => app.switchToWebview!());

      translator.setLocale('en');
      app.callScreenFlag = true;
      act(() => app.addStreamCallback!(new FakeStream('s2', [])));
      expect(screen.getByTestId('title_text').textContent).toContain('ZENTRIA Call');
      expect(screen.getByTestId('hangup_button').parentElement?.textContent).toContain('Decline');
    } finally {
      translator.setLocale('fr');
    }
  });
});

describe('a second panel rings while the resident talks to a first one', () => {
  it('the first call ends as a hang-up does and the second starts on a fresh screen: not picked up, accept offered', async () => {
    const { createWebrtcAnswer, encodeBase64 } = await import('./webrtcAnswer');
    await import('./teardown');
    const { acceptCall } = await import('./callScreenControls');
    const { peers, resetPeers } = await import('../../test/fakePeer');
    const { setForcedAppState } = await import('../../platform/device-info/impl');
    const OFFER = 'v=0\r\nm=audio 9 UDP/TLS/RTP/SAVPF 111\r\na=mid:audio\r\n';
    resetPeers();
    setForcedAppState('active');
    Object.assign(app, { pcToken: undefined, pcCurrent: undefined, currentCaller: undefined, pcRingAckPromises: new Map(), enableUIEffects: true });
    try {
      mount();
      await act(flush);
      const show = async (token: string, panel: string) => {
        createWebrtcAnswer(encodeBase64(OFFER), panel, 'pm', token);
        const peer = peers.at(-1)!;
        peer.capture.resolve(peer.micStream);
        await act(flush);
        peer.steps.setRemoteDescription.resolve();
        await act(flush);
        peer.steps.createAnswer.resolve({ type: 'answer', sdp: OFFER });
        await act(flush);
        peer.steps.setLocalDescription.resolve();
        await act(flush);
        peer.onremotestream?.(peer.remoteStream);
        app.pcRingAckPromises.get(token)!.resolve();
        await act(flush);
        return peer;
      };
      const first = await show('T1', 'panel-A');
      act(() => acceptCall(mountedCallScreen()!));
      expect(mountedCallScreen()!.state.acceptAudio).toBe(true);
      expect(first.micStream.getAudioTracks()[0].enabled).toBe(true);
      fakeDevice.clearCalls();

      const second = await show('T2', 'panel-B');
      const hangups = fakeDevice.argsOf('message').filter(([r]) => (r as { message: string }).message.includes('"sp_brd_hangup_call"'));
      expect(hangups.map(([r]) => (r as { callee: string }).callee)).toEqual(['panel-A']);
      const state = mountedCallScreen()!.state;
      expect(app.currentCaller).toBe('panel-B');
      expect(state.acceptAudio).toBe(false);
      expect(state.buttonList[1]).toMatchObject({ visible: true, label: 'Accepter' });
      expect(state.buttonList[0].label).toBe('Refuser');
      expect(second.micStream.getAudioTracks()[0].enabled).toBe(false);
      expect(fakeDevice.ops()).toContain('startRingtone');
    } finally {
      setForcedAppState(null);
    }
  });
});
