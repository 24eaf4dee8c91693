// What browser tests and the simulator's console page read of the running app.
import { app } from '../app/state/appGlobals';
import { PluginHub } from '../app/state/PluginHub';
import { logBuffer } from '../platform/log';

type Store = (typeof PluginHub)['plugins']['backgroundMode'];

/**
 * The app's state at one moment, as plain data: what browser tests assert on, so that they read
 * named, typed fields instead of evaluating code against the shared context.
 */
export interface AppSnapshot {
  /** The page shown outside a call (`WebViewScreenPage`). */
  page: string;
  navigatorReady: boolean;
  // The call.
  pcToken: string | null;
  callScreenFlag: boolean;
  webrtcReady: boolean;
  iosDND: boolean;
  /** A peer connection, its microphone stream, a background call waiting for the app, a call being shown. */
  hasPeerConnection: boolean;
  hasLocalStream: boolean;
  hasPendingBackgroundAnswer: boolean;
  hasSession: boolean;
  /** Whether the microphone and the panel's sound are on; null without the stream. */
  micEnabled: boolean | null;
  speakerEnabled: boolean | null;
  // The site model's availability flags.
  isMAAvailable: boolean;
  isCallvailable: boolean;
  isBLEvailable: boolean;
  displayTitleConfirmPopup: boolean;
  // The state store, copied.
  settings: Store['localStorage'];
  sites: Store['sites'];
  calls: Store['calls'];
}

const audioOn = (stream: { getAudioTracks(): { enabled: boolean }[] } | undefined): boolean | null => stream?.getAudioTracks()[0]?.enabled ?? null;
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

function snapshot(): AppSnapshot {
  const store = PluginHub.plugins.backgroundMode;
  return {
    page: app.WebViewScreenPage,
    navigatorReady: app.globalNavigation !== undefined,
    pcToken: app.pcToken ?? null,
    callScreenFlag: app.callScreenFlag,
    webrtcReady: app.webrtcReady,
    iosDND: app.iosDND,
    hasPeerConnection: app.pcCurrent !== undefined && app.pcCurrent !== null,
    hasLocalStream: app.pcCurrentLocalStream !== undefined && app.pcCurrentLocalStream !== null,
    hasPendingBackgroundAnswer: app.currentCallPromise !== undefined && app.currentCallPromise !== null,
    hasSession: app.currentSession !== undefined && app.currentSession !== null,
    micEnabled: audioOn(app.pcCurrentLocalStream),
    speakerEnabled: audioOn(app.pcCurrentRemoteStream),
    isMAAvailable: app.isMAAvailable,
    isCallvailable: app.isCallvailable,
    isBLEvailable: app.isBLEvailable,
    displayTitleConfirmPopup: app.displayTitleConfirmPopup,
    settings: copy(store.localStorage),
    sites: copy(store.sites),
    calls: copy(store.calls),
  };
}

export interface TestBridge {
  app: typeof app;
  log: typeof logBuffer;
  backgroundMode: Store;
  /** The state as plain data, for assertions. */
  snapshot(): AppSnapshot;
}

declare global {
  interface Window {
    __kelvarine?: TestBridge;
  }
}

export function exposeTestBridge(): void {
  window.__kelvarine = { app, log: logBuffer, backgroundMode: PluginHub.plugins.backgroundMode, snapshot };
}
