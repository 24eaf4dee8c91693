/**
 * The end of activation, run by the account update that carries the SIP password: the account is
 * saved and the SIP set-up started at once; the congratulations page shows now, or, when a call is
 * on screen, once the call has ended (the return after the call leads there).
 */
import { app } from '../../state/appGlobals';
import { AppService } from '../../state/AppService';
import { getBackgroundMode } from '../../state/store';
import type { AppNavigation } from '../../state/appGlobals';
import { openPage } from './navigation';
import { setReturnPage } from '../../state/returnPage';

export interface FinishValues {
  countrySelected?: string;
  numTel?: string;
  amail?: string;
  akey?: string;
  confirmCode?: string;
  confirmUserName: string;
  deviceName: string;
}

/** The page the return after a call opens while the congratulations wait for the call to end. */
export const CONGRATULATIONS_ROUTE = 'pageTutoWelcome';

export function finishActivation(nav: AppNavigation | undefined, v: FinishValues, sip_pwd: string): void {
  const store = getBackgroundMode();
  AppService.saveLocalStorage({
    username: v.confirmUserName,
    amodel: v.deviceName,
    identity: store.localStorage.identity,
    sip_pwd,
    astatus: 'activated',
  });
  // Its listener runs the SIP set-up at once, the status being "activated" already.
  if (!store.sip?.ua) store.events.emit('zmqConnected');
  setReturnPage('pageNewIHM');
  app.refreshWithoutSIPValueCallback?.(Boolean(store.localStorage.withoutSIP));
  if (!store.setupSIP()) {
    const ua = store.sip?.ua as { register?: () => void } | undefined;
    if (ua && typeof ua.register === 'function') ua.register();
  }
  if (app.callScreenFlag || !nav) {
    // Not while the resident is on a call: the return after the call opens the congratulations.
    setReturnPage(CONGRATULATIONS_ROUTE);
    return;
  }
  openPage(nav, 'pageTutoWelcome', { step: 4, ...v });
}

/** The congratulations page, once shown, hands the return after a call back to the home page. */
export function congratulationsShown(): void {
  if (app.WebViewScreenPage === CONGRATULATIONS_ROUTE) setReturnPage('pageNewIHM');
}
