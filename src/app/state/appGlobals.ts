/**
 * The application-wide variables and hooks, in one typed shared context.
 *
 * Every field is optional where the app starts without it; the root file gives the call state its
 * start values. Hooks are installed by the screens that own them and tested for presence by their
 * callers (the call hooks excepted: parked placeholders cover them until the call screen mounts).
 *
 * Add a field here, with a line saying who writes it, rather than hanging values elsewhere.
 */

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

  // --- availability flags of the site model ------------------------------------------------
  isMAAvailable: boolean;
  isCallvailable: boolean;
  isBLEvailable: boolean;
  displayTitleConfirmPopup: boolean;
  titleConfirmPopupDisplayed: boolean;
  /** Network openings waiting for the panel's acknowledgement, by message token (mobile-access results; settled by the dispatcher). */
  mobileAccessOpenTimeouts: Map<string, PendingOpening>;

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
};
