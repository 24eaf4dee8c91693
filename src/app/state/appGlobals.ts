/**
 * The application-wide variables and hooks, in one typed shared context.
 *
 * Every field is optional where the app starts without it; the root file gives the call state its
 * start values. Hooks are installed by the screens that own them and tested for presence by their
 * callers (the call hooks excepted: parked placeholders cover them until the call screen mounts).
 *
 * Add a field here, with a line saying who writes it, rather than hanging values elsewhere.
 */

import type {
  ByeTrace,
  CallMediaStream,
  CallPeerConnection,
  CallSession,
  CallStatistics,
  Deferred,
  ParkedResolver,
  RingAckEntry,
  PendingRequest,
} from './callRecords';

import type { PendingOpening } from './types';

/** A navigation object as the navigator hands it to its pages. */
export interface AppNavigation {
  navigate(route: string, params?: object): void;
}

export interface AppGlobals {
  // --- navigation -------------------------------------------------------------------------
  /** The navigator's navigation object, published by the call screen (first route). */
  globalNavigation?: AppNavigation;
  /** Page to return to after a call. */
  WebViewScreenPage: string;

  // --- call state -------------------------------------------------------------------------
  pcToken?: string;
  currentCaller?: string;
  callScreenFlag: boolean;
  webrtcReady: boolean;
  callKitAnswerCall?: boolean;
  initcallKitEndCall?: boolean;
  iosDND: boolean;
  enableUIEffects: boolean;

  // --- call path: WebRTC answer, teardown, call screen hooks (written by src/app/calls) -----
  /** The current peer connection, set by the answer path, cleared by its clean-up. */
  pcCurrent?: CallPeerConnection;
  /** Microphone stream of the current call (answer path; cleared by the clean-up). */
  pcCurrentLocalStream?: CallMediaStream;
  /** The panel's stream of the current call (answer path; cleared by the clean-up). */
  pcCurrentRemoteStream?: CallMediaStream;
  /** Deferred answer of an Android call taken in the background (answer path; resolved by the app-state listener). */
  currentCallPromise?: Deferred<void>;
  /** Ring acknowledgement per call token (answer path and dispatcher). */
  pcRingAckPromises: Map<string, RingAckEntry>;
  /** Handle of the iOS 5000 ms repeat of the call notification (call paths). */
  iOSnotificationRepeat?: ReturnType<typeof setInterval>;
  /** The call being shown (call screen's `inviteSIPCallback`; removed by `byeSIPCallback`). */
  currentSession?: CallSession;
  /** Statistics of the current WebRTC call (sampler). */
  callStatistics?: CallStatistics;
  /** The one end of a call, both modes (installed at start-up by the call path). */
  byeSIPCallback?: (trace: ByeTrace) => void;
  checkWebrtcStats?: () => void;
  createWebrtcAnswer?: (sdp: string, caller: string, callee: string, token: string, init_call?: boolean) => void;
  createWebrtcAnswerResolve?: (identity: string, sdp: string, caller: string, callee: string, token: string, init_call?: boolean) => void;
  /** Call hooks published by the call screen (placeholders park calls until it mounts). */
  addStreamCallback?: (stream: CallMediaStream) => void;
  inviteSIPCallback?: (session: CallSession) => void;
  switchToWebview?: () => void;
  acceptEarlyCall?: () => void;
  updateRelaysInfo?: () => void;
  updateCallScreenOpenStatus?: (sender: string, token: string) => void;
  updateCallScreenBandwidth?: () => void;
  refreshAutoPreviewVideoValueCallback?: (flag: boolean) => void;
  addStreamCallbackResolve?: ParkedResolver;
  inviteSIPCallbackResolve?: ParkedResolver;
  switchToWebviewResolve?: ParkedResolver;
  acceptEarlyCallResolve?: ParkedResolver;
  /** Installed when the SIP client loads. */
  refreshApnsRegularValueCallback?: (value: boolean) => void;
  refreshWithoutSIPValueCallback?: (withoutSIP: boolean) => void;
  addStreamCallback_ref?: (stream: CallMediaStream) => void;
  removeStreamCallback_ref?: (stream: CallMediaStream) => void;
  switchToWebview_ref?: () => void;

  // --- shell: pending requests, pushes, call alerts, start-up (written by src/app/shell, src/app/calls dispatcher/push) ---
  /** Pending activation requests, each replaced by its page before it sends; settled by the dispatcher. */
  checkAuthPromise?: PendingRequest;
  checkCodeSMSPromise?: PendingRequest;
  askKeyPromise?: PendingRequest<string>;
  checkUsernamePromise?: PendingRequest<number>;
  /** The confirmation-code page's wait for a pushed code (made by that page, resolved by the push handlers). */
  confirmCodeNotificationPromise?: { resolve(value?: unknown): void };
  /** The user-name page's wait for the account update (made by that page, cancelled by the dispatcher). */
  waitTimeoutForUpdateMessage?: import('../../platform/timers').TimerHandle;
  /** End of activation with the SIP password (start-up: does nothing; replaced by the user-name page). */
  showPageInscriptionFinish?: (sip_pwd: string) => void;
  /** A calling-mode change of the cloud service waiting for the end of the call (dispatcher; resolved by `byeSIPCallback`). */
  uv_sp_with_sipPromise?: { resolve(): void; reject(): void };
  /** The customer-service chat while it has the focus (chat page); null when it loses it. */
  supportContext?: { isLoading?: boolean; setLoading?(loading: boolean): void; loadMessages(): void } | null;
  /** iOS: token of the last call push whose ring was acknowledged (push handlers). */
  iosNotificationToken?: string;
  /** iOS notification client with the two registration tokens (push set-up). */
  NotificationsIOS?: { regular_token?: string; pushkit_token?: string };
  /** Android: the 5000 ms repeat of the call notification (call alerts; stopped by app state and end of call). */
  androidNotificationRepeat?: import('../../platform/timers').TimerHandle;
  /** Call alerts, installed at start-up for the running system. */
  android_notification?: () => void;
  schedule_notification_android?: () => void;
  ios_notification?: (init_call?: boolean) => void;
  schedule_notification?: (init_call?: boolean) => void;
  /** Legacy hourly do-not-disturb grid operations (start-up). */
  resetTimeSlots?: () => void;
  saveTimeSlots?: (mode?: string) => void;
  /** The plugin hub, published at start-up. */
  PluginHub?: unknown;

  // --- availability flags of the site model ------------------------------------------------
  isMAAvailable: boolean;
  isCallvailable: boolean;
  isBLEvailable: boolean;
  displayTitleConfirmPopup: boolean;
  titleConfirmPopupDisplayed: boolean;
  /** Network openings waiting for the panel's acknowledgement, by message token (mobile-access results; settled by the dispatcher). */
  mobileAccessOpenTimeouts: Map<string, PendingOpening>;

  // --- device state (state store: launch properties, then device events) -------------------
  /** Bluetooth is switched on. */
  bluetoothState?: boolean;
  /** Location is available (always on for iOS). */
  geoLocalisationState?: boolean;
  /** A Bluetooth headset is connected (read by the call screen). */
  bluetoothHeadset?: boolean;
  /** Settles once the first settings record is in and the start page is decided (state store). */
  localStoragePromise?: Promise<void>;
  /** Its resolver; the store's record replacement calls it, only the first call counts. */
  localStoragePromiseResolveAndReject?: () => void;

  // --- received flags of the device lists --------------------------------------------------
  callsReceived: boolean;
  maopeningsReceived: boolean;
  weektypesReceived: boolean;

  // --- activation --------------------------------------------------------------------------
  activationQRCode: boolean;

  // --- legacy do-not-disturb grid ----------------------------------------------------------
  changePlageHoraire: boolean;
  plageHoraire?: number[][];

  // --- refresh hooks (installed by screens, tested for presence) ---------------------------
  refreshAccessMobileScreenNew?: () => void;
  refreshCallsHistoryScreen?: () => void;
  refreshMAHistoryScreen?: () => void;
  refreshHistoryScreenNew?: () => void;
  refreshHistoryScreen?: () => void;
  refreshParameterScreen?: () => void;
  refreshWTScreen?: () => void;
}

/** The one shared context. */
export const app: AppGlobals = {
  WebViewScreenPage: 'DravMobileApp',
  callScreenFlag: false,
  webrtcReady: false,
  iosDND: true,
  enableUIEffects: true,
  isMAAvailable: false,
  isCallvailable: false,
  isBLEvailable: false,
  displayTitleConfirmPopup: false,
  titleConfirmPopupDisplayed: false,
  mobileAccessOpenTimeouts: new Map(),
  callsReceived: false,
  maopeningsReceived: false,
  weektypesReceived: false,
  activationQRCode: false,
  changePlageHoraire: false,
  pcRingAckPromises: new Map(),
};
