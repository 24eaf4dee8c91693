/**
 * The application-wide variables and hooks, in one typed shared context.
 *
 * Every field is optional where the app starts without it; the root file gives the call state its
 * start values. Hooks are installed by the screens that own them and tested for presence by their
 * callers (the call hooks excepted: parked placeholders cover them until the call screen mounts).
 *
 * Add a field here, with a line saying which module writes it ("Written by"), rather than hanging
 * values elsewhere.
 *
 * A value that several modules change has one owner: the module named in its "Owner" note, whose
 * named functions are the only way to change it. Everyone reads it through `app`, where it is
 * read-only; the owner alone writes through `writableApp` (`appOwners.test.ts` checks both).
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

import type { AppNavigation } from './routes';
export type { AppNavigation };

export interface AppGlobals {
  // --- navigation -------------------------------------------------------------------------
  /** The navigator's navigation object, published by the call screen (first route). Written by: calls/CallScreen. */
  globalNavigation?: AppNavigation;
  /** Page to return to after a call. Owner: state/returnPage (`setReturnPage`), called by state/store (start page), state/settings (reset), calls/callHooks (return rule), pages/activation (end of activation, tutorial), pages/home/handsfree (hands-free page); start value shell/root. */
  WebViewScreenPage: string;

  // --- call state -------------------------------------------------------------------------
  /** Owner: calls/callState (`setCallToken`), called by calls/webrtcAnswer (offer taken), calls/push, calls/dispatcher; launch call shell/root. */
  pcToken?: string;
  /** Written by: calls/CallScreen. */
  currentCaller?: string;
  /** Owner: calls/callState (`setCallScreenFlag`), called by calls/webrtcAnswer and calls/sipClient (call shown), calls/teardown (end); start value shell/root. */
  callScreenFlag: boolean;
  /** Owner: calls/callState (`setWebrtcReady`), called by calls/webrtcAnswer, calls/sipClient; start value shell/root. */
  webrtcReady: boolean;
  /** Owner: calls/callState (`setCallKitAnswerCall`), called by calls/appState; cleared by calls/teardown. */
  callKitAnswerCall?: boolean;
  /** Owner: calls/callState (`setInitCallKitEndCall`), called by calls/appState; cleared by calls/sipClient. */
  initcallKitEndCall?: boolean;
  /** Owner: calls/callState (`setIosDND`), called by calls/push; kept across a replaced call by calls/webrtcAnswer; reset by calls/teardown; start value shell/root. */
  iosDND: boolean;
  /** Written by: shell/root. */
  enableUIEffects: boolean;

  // --- call path: WebRTC answer, teardown, call screen hooks (written by src/app/calls) -----
  /** The current peer connection, set by the answer path, cleared by its clean-up. Owner: calls/callState (`setPeerConnection`), called by calls/webrtcAnswer; cleared by calls/teardown. */
  pcCurrent?: CallPeerConnection;
  /** Microphone stream of the current call (answer path; cleared by the clean-up). Owner: calls/callState (`setLocalStream`), called by calls/webrtcAnswer, calls/sipClient; cleared by calls/teardown. */
  pcCurrentLocalStream?: CallMediaStream;
  /** The panel's stream of the current call (answer path; cleared by the clean-up). Owner: calls/callState (`setRemoteStream`), called by calls/webrtcAnswer, calls/sipClient; cleared by calls/teardown. */
  pcCurrentRemoteStream?: CallMediaStream;
  /** Deferred answer of an Android call taken in the background (answer path; resolved by the app-state listener). Owner: calls/callState (`setCurrentCallPromise`), called by calls/webrtcAnswer; cleared by calls/teardown. */
  currentCallPromise?: Deferred<void>;
  /** Ring acknowledgement per call token (answer path and dispatcher). Written by: shell/root (the map); entries: calls/pending. */
  pcRingAckPromises: Map<string, RingAckEntry>;
  /** Handle of the iOS 5000 ms repeat of the call notification (call paths). Written by: calls/callPlatform. */
  iOSnotificationRepeat?: ReturnType<typeof setInterval>;
  /** The call being shown (call screen's `inviteSIPCallback`; removed by `byeSIPCallback`). Owner: calls/callState (`setCurrentSession`), called by calls/CallScreen; removed by calls/teardown. */
  currentSession?: CallSession;
  /** Statistics of the current WebRTC call (sampler). Written by: calls/stats. */
  callStatistics?: CallStatistics;
  /** The one end of a call, both modes (installed at start-up by the call path). Owner: calls/callState (`installByeSIPCallback`), called by calls/teardown at load and again by calls/sipClient. */
  byeSIPCallback?: (trace: ByeTrace) => void;
  /** Written by: shell/root. */
  checkWebrtcStats?: () => void;
  /** Written by: shell/root. */
  createWebrtcAnswer?: (sdp: string, caller: string, callee: string, token: string, init_call?: boolean) => void;
  /** Written by: shell/root. */
  createWebrtcAnswerResolve?: (identity: string, sdp: string, caller: string, callee: string, token: string, init_call?: boolean) => void;
  /** Call hooks published by the call screen (placeholders park calls until it mounts). Written by: calls/CallScreen. */
  addStreamCallback?: (stream: CallMediaStream) => void;
  /** Written by: calls/CallScreen. */
  inviteSIPCallback?: (session: CallSession) => void;
  /** Written by: calls/CallScreen. */
  switchToWebview?: () => void;
  /** Written by: calls/CallScreen. */
  acceptEarlyCall?: () => void;
  /** Written by: calls/CallScreen. */
  updateRelaysInfo?: () => void;
  /** Written by: calls/CallScreen. */
  updateCallScreenOpenStatus?: (sender: string, token: string) => void;
  /** Written by: calls/CallScreen. */
  updateCallScreenBandwidth?: () => void;
  /** Written by: calls/CallScreen. */
  refreshAutoPreviewVideoValueCallback?: (flag: boolean) => void;
  /** Written by: calls/callHooks (parking). */
  addStreamCallbackResolve?: ParkedResolver;
  /** Written by: calls/callHooks (parking). */
  inviteSIPCallbackResolve?: ParkedResolver;
  /** Written by: calls/callHooks (parking). */
  switchToWebviewResolve?: ParkedResolver;
  /** Written by: calls/callHooks (parking). */
  acceptEarlyCallResolve?: ParkedResolver;
  /** Installed when the SIP client loads. Written by: calls/sipClient. */
  refreshApnsRegularValueCallback?: (value: boolean) => void;
  /** Written by: calls/sipClient. */
  refreshWithoutSIPValueCallback?: (withoutSIP: boolean) => void;
  /** Written by: calls/sipClient. */
  addStreamCallback_ref?: (stream: CallMediaStream) => void;
  /** Written by: calls/sipClient. */
  removeStreamCallback_ref?: (stream: CallMediaStream) => void;
  /** Written by: calls/sipClient. */
  switchToWebview_ref?: () => void;

  // --- shell: pending requests, pushes, call alerts, start-up (written by src/app/shell, src/app/calls dispatcher/push) ---
  /** Pending activation requests, each replaced by its page before it sends; settled by the dispatcher. Written by: calls/pending (`replacePending`, called by the activation pages). */
  checkAuthPromise?: PendingRequest;
  /** Written by: calls/pending (`replacePending`, called by the activation pages). */
  checkCodeSMSPromise?: PendingRequest;
  /** Written by: calls/pending (`replacePending`, called by the activation pages). */
  askKeyPromise?: PendingRequest<string>;
  /** Written by: calls/pending (`replacePending`, called by the activation pages). */
  checkUsernamePromise?: PendingRequest<number>;
  /** The confirmation-code page's wait for a pushed code (made by that page, resolved by the push handlers). Written by: pages/activation/confirmCode. */
  confirmCodeNotificationPromise?: { resolve(value?: unknown): void };
  /** The user-name page's wait for the account update (made by that page, cancelled by the dispatcher). Owner: calls/pending (`startUpdateMessageWait`, called by pages/activation/requests; `cancelUpdateMessageWait`, called by calls/dispatcher). */
  waitTimeoutForUpdateMessage?: import('../../platform/timers').TimerHandle;
  /** End of activation with the SIP password (start-up: does nothing; replaced by the user-name page). Owner: state/activationRun (`installInscriptionFinish`), called by pages/activation/inscriptionConfirmUserName; start value shell/root. */
  showPageInscriptionFinish?: (sip_pwd: string) => void;
  /** A calling-mode change of the cloud service waiting for the end of the call (dispatcher; resolved by `byeSIPCallback`). Written by: calls/dispatcher. */
  uv_sp_with_sipPromise?: { resolve(): void; reject(): void };
  /** The customer-service chat while it has the focus (chat page); null when it loses it. Written by: the customer-service chat page. */
  supportContext?: { isLoading?: boolean; setLoading?(loading: boolean): void; loadMessages(): void } | null;
  /** iOS: token of the last call push whose ring was acknowledged (push handlers). Written by: calls/push. */
  iosNotificationToken?: string;
  /** iOS notification client with the two registration tokens (push set-up). Written by: calls/push. */
  NotificationsIOS?: { regular_token?: string; pushkit_token?: string };
  /** Android: the 5000 ms repeat of the call notification (call alerts; stopped by app state and end of call). Owner: calls/callAlerts; stopped by calls/appState through `stopAndroidNotificationRepeat`. */
  androidNotificationRepeat?: import('../../platform/timers').TimerHandle;
  /** Call alerts, installed at start-up for the running system. Written by: calls/callAlerts. */
  android_notification?: () => void;
  /** Written by: calls/callAlerts. */
  schedule_notification_android?: () => void;
  /** Written by: calls/callAlerts. */
  ios_notification?: (init_call?: boolean) => void;
  /** Written by: calls/callAlerts. */
  schedule_notification?: (init_call?: boolean) => void;
  /** Legacy hourly do-not-disturb grid operations (start-up). Written by: shell/root. */
  resetTimeSlots?: () => void;
  /** Written by: shell/root. */
  saveTimeSlots?: (mode?: string) => void;
  /** The plugin hub, published at start-up. Written by: shell/root. */
  PluginHub?: unknown;

  // --- availability flags of the site model ------------------------------------------------
  /** Owner: state/siteModel (site model's flags; start value `startSiteFlags`, called by shell/root). */
  isMAAvailable: boolean;
  /** Owner: state/siteModel (site model's flags; start value `startSiteFlags`, called by shell/root). */
  isCallvailable: boolean;
  /** Owner: state/siteModel (site model's flags; start value `startSiteFlags`, called by shell/root). */
  isBLEvailable: boolean;
  /** Owner: state/siteModel (site model's flags; start value `startSiteFlags`, called by shell/root). */
  displayTitleConfirmPopup: boolean;
  /** Owner: state/siteModel (`setTitleConfirmPopupDisplayed`, called by pages/home/pageNewIHMDetail; start value `startSiteFlags`, called by shell/root). */
  titleConfirmPopupDisplayed: boolean;
  /** Network openings waiting for the panel's acknowledgement, by message token (mobile-access results; settled by the dispatcher). Written by: state/store (the map); entries: state/accessOpenings. */
  mobileAccessOpenTimeouts: Map<string, PendingOpening>;

  // --- device state (state store: launch properties, then device events) -------------------
  /** Bluetooth is switched on. Written by: state/store. */
  bluetoothState?: boolean;
  /** Location is available (always on for iOS). Written by: state/store. */
  geoLocalisationState?: boolean;
  /** A Bluetooth headset is connected (read by the call screen). Written by: state/store. */
  bluetoothHeadset?: boolean;
  /** Settles once the first settings record is in and the start page is decided (state store). Written by: state/store. */
  localStoragePromise?: Promise<void>;
  /** Its resolver; the store's record replacement calls it, only the first call counts. Written by: state/store. */
  localStoragePromiseResolveAndReject?: () => void;

  // --- received flags of the device lists --------------------------------------------------
  /** Owner: state/store (start value `startReceivedFlags`, called by shell/root). */
  callsReceived: boolean;
  /** Owner: state/store (start value `startReceivedFlags`, called by shell/root). */
  maopeningsReceived: boolean;
  /** Written by: state/store. */
  weektypesReceived: boolean;

  // --- activation --------------------------------------------------------------------------
  /** Owner: state/activationRun (`setActivationQRCode`), called by pages/activation (method and QR pages) and shell/root (start value). */
  activationQRCode: boolean;

  // --- legacy do-not-disturb grid ----------------------------------------------------------
  /** Owner: shell/legacyGrid (start value `startLegacyGrid`, called by shell/root). */
  changePlageHoraire: boolean;
  /** Owner: shell/legacyGrid (start value `startLegacyGrid`, called by shell/root). */
  plageHoraire?: number[][];

  // --- refresh hooks (installed by screens, tested for presence) ---------------------------
  /** Written by: the mobile-access tab (pages/home). */
  refreshAccessMobileScreenNew?: () => void;
  /** Written by: the call history (pages/history). */
  refreshCallsHistoryScreen?: () => void;
  /** Written by: the opening history (pages/history). */
  refreshMAHistoryScreen?: () => void;
  /** Written by: the history tab (pages/history). */
  refreshHistoryScreenNew?: () => void;
  /** Written by: the history tab (pages/history); also the tutorial slides (pages/help), which show nothing of it. */
  refreshHistoryScreen?: () => void;
  /** The page the store hands each new call list to: the tutorial slide shown (pages/help); null once it is gone. Written by: pages/help. */
  historyContext?: object | null;
  /** Written by: the settings pages (pages/settings). */
  refreshParameterScreen?: () => void;
  /** Written by: the do-not-disturb pages (pages/settings/dnd). */
  refreshWTScreen?: () => void;
}

/**
 * The fields changed by more than one caller, each through its owner's functions (the owning
 * module is in the field's note and in `appOwners.test.ts`).
 */
export type OwnedField =
  | 'WebViewScreenPage'
  | 'pcToken'
  | 'callScreenFlag'
  | 'webrtcReady'
  | 'iosDND'
  | 'callKitAnswerCall'
  | 'initcallKitEndCall'
  | 'pcCurrent'
  | 'pcCurrentLocalStream'
  | 'pcCurrentRemoteStream'
  | 'currentCallPromise'
  | 'currentSession'
  | 'byeSIPCallback'
  | 'androidNotificationRepeat'
  | 'waitTimeoutForUpdateMessage'
  | 'showPageInscriptionFinish'
  | 'activationQRCode'
  | 'isMAAvailable'
  | 'isCallvailable'
  | 'isBLEvailable'
  | 'displayTitleConfirmPopup'
  | 'titleConfirmPopupDisplayed'
  | 'callsReceived'
  | 'maopeningsReceived'
  | 'changePlageHoraire'
  | 'plageHoraire';

/** The shared context as everyone but the owners sees it: the owned fields are read-only. */
export type AppView = Omit<AppGlobals, OwnedField> & Readonly<Pick<AppGlobals, OwnedField>>;

const shared: AppGlobals = {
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

/** The one shared context. */
export const app: AppView = shared;

/** The same context, writable: only an owned field's owner writes through it. */
export const writableApp: AppGlobals = shared;
