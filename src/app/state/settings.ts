/**
 * The activation test `checkAuth` over the settings and identity record, and the reset
 * `reloadActivation` to the state before activation. The record itself is described in
 * `settingsRecord.ts`, its merge and replacement are in `settingsMerge.ts`.
 */
import { analytics } from '../../platform/analytics';
import { createLogger } from '../../platform/log';
import { AppConfig } from './AppConfig';
import { generateUUID } from './ids';
import { app } from './appGlobals';
import { beginNewActivation } from './activationRun';
import { AppI18n } from './translation';
import { setReturnPage } from './returnPage';
import { deepCopy, isEmpty, resetValues, type SettingsStore } from './settingsRecord';

const log = createLogger('settings');

// --- activation test and reset ---------------------------------------------------------------

/**
 * 1 when the application is activated, else 0; completes the record and saves it whole (with
 * `save` false it only takes the completed record in memory).
 */
export function checkAuth(store: SettingsStore, opts: { save?: boolean } = {}): 0 | 1 {
  const copy = deepCopy(store.localStorage);

  const locale = AppI18n.locale;
  if (!/^(en|fr|nl)/i.test(locale)) {
    copy.language = 'fr';
    copy.localeIdentifier = 'fr_fr';
  } else {
    if (isEmpty(copy.language)) copy.language = locale.slice(0, 2);
    if (isEmpty(copy.localeIdentifier)) copy.localeIdentifier = locale.toLowerCase();
  }

  if (typeof copy.aphone === 'string' && copy.aphone.length === 10 && /^0[67]/.test(copy.aphone)) {
    copy.aphone = `0033${copy.aphone.slice(-9)}`;
  }

  // Stored server addresses stand in for the built-in ones for the rest of the run.
  if (!isEmpty(copy.zmq_host_activation)) AppConfig.zmq_host_activation_default = String(copy.zmq_host_activation);
  if (!isEmpty(copy.zmq_host_ciphered)) AppConfig.zmq_host_ciphered_default = String(copy.zmq_host_ciphered);
  if (!isEmpty(copy.sip_domain)) AppConfig.sip_domain_default = String(copy.sip_domain);

  const status = copy.astatus;
  const activated =
    !isEmpty(status) && status !== 'disabled' && status !== 'to_delete' && !isEmpty(copy.sKey) && !isEmpty(copy.username) && !isEmpty(copy.sip_pwd);
  const result: 0 | 1 = activated ? 1 : 0;

  if (isEmpty(copy.identity)) copy.identity = generateUUID();
  if (result === 0) {
    copy.socket_type = 0;
    copy.sKey = '';
  }
  // The copy holds the list `messages`, so this always reaches the device service whole.
  if (opts.save === false) store.localStorage = copy;
  else store.setDefaults({ data: copy });
  return result;
}

/** Back to the state before activation: new identity, the welcome page. Lists stay. */
export function reloadActivation(store: SettingsStore): void {
  const identity = generateUUID();
  analytics.setUserId(identity);
  store.setDefaults({ data: resetValues(identity) });

  const ua = store.sip?.ua;
  if (ua && typeof ua.stop === 'function') {
    try {
      ua.stop();
    } catch (e) {
      log.debug('user agent stop failed', e);
    }
  }

  // The pages of the previous activation and its chat are made anew when next shown.
  beginNewActivation();
  setReturnPage('pageBienvenue');
  analytics.logScreenView('pageBienvenue', 'pageBienvenue');
  try {
    app.globalNavigation?.navigate('pageBienvenue');
  } catch (e) {
    log.debug('navigation to pageBienvenue failed', e);
  }
}
