/**
 * `AppService`: the application service. It builds every outgoing `MessageEnvelope`, sends the
 * activation requests on the device service's sockets, and gathers the record-keeping operations
 * other modules implement (settings, histories) under the one name the screens use.
 *
 * Sending is fire-and-forget: the device service reports nothing back, and every answer comes in
 * as a message the dispatcher routes.
 */
import type { SocketMessage } from '../../platform/device-service';
import { createLogger } from '../../platform/log';
import { app } from './appGlobals';
import {
  bodies,
  buildSocketMessage,
  socketOf,
  text,
  type ActivationIdentity,
  type SentEvent,
  type UsernameRequest,
} from './catalogue';
import { getBackgroundMode } from './store';

export { buildEnvelope, buildSocketMessage } from './catalogue';
import { checkAuth, reloadActivation } from './settings';
import type { SettingsStore } from './settingsRecord';
import { add_maopen_history, type OpeningStore } from './accessOpenings';
import { add_call_history, getDeviceInfoFromCaller, type CallHistoryStore } from './callHistory';
import type { AccessOpening, CallLogEntry } from './types';
// The pending-request holders of the activation, created by the pages just before each request.
import type { PendingKind } from './callRecords';

export type { SocketMessage };

const log = createLogger('AppService');

/** History lists hold at most this many entries. */
const HISTORY_MAX = 50;

/** What the service needs of the state store. */
// The settings record is the whole one: the activation test completes and saves it.
export interface ServiceStore extends Pick<OpeningStore, 'maopenings' | 'storeMAOpenings'>, Omit<CallHistoryStore, 'localStorage'>, SettingsStore {
  exitApp(): void;
}

/** Number, prefix, e-mail address, access key, code, user name, model; not given counts as empty. */
type UsernameArgs = [
  number?: string,
  prefix?: string,
  email?: string,
  akey?: string,
  code?: string,
  username?: string,
  model?: string,
];

export interface ServiceDeps {
  store(): ServiceStore;
  /** The token of the holder in place, or nothing when the page made none. */
  pendingToken(kind: PendingKind): string | undefined;
}

function appPendingToken(kind: PendingKind): string | undefined {
  const holder = app[kind];
  return holder && typeof holder.token === 'string' ? holder.token : undefined;
}

const defaultDeps: ServiceDeps = {
  store: (): ServiceStore => getBackgroundMode(),
  pendingToken: appPendingToken,
};

/** Builds the service over a store; the app uses the one below, tests a fake. */
export function createAppService(deps: ServiceDeps = defaultDeps) {
  /** Sends one catalogue event from this app's identity to the callee (empty: the platform server). */
  function send(event: SentEvent, callee: string, body: Readonly<Record<string, unknown>>): void {
    const store = deps.store();
    store.message(buildSocketMessage(socketOf(event), callee, event, store.localStorage.identity, body));
  }

  // An activation request without its holder would go out without a token the reply can match.
  function withHolder(
    kind: PendingKind,
    event: SentEvent,
    build: (token: string) => Record<string, unknown>,
  ): void {
    const token = deps.pendingToken(kind);
    if (token === undefined || token === '') {
      log.refuse(event, `no ${kind} in place`);
      return;
    }
    send(event, '', build(token));
  }

  /** The two user-name requests take the same seven arguments and differ only by their event. */
  function usernameRequest(event: 'sp_srv_check_username' | 'sp_srv_override_username') {
    return (...[number, prefix, email, akey, code, username, model]: UsernameArgs): void => {
      const req: UsernameRequest = { number, prefix, email, akey, code, username, model };
      withHolder('checkUsernamePromise', event, (token) => bodies[event](token, req));
    };
  }

  return {
    checkAuth: (): 0 | 1 => checkAuth(deps.store()),

    /** "sp_srv_check_auth" with "phone": the prefix followed by the number, always written. */
    checkTelNumber(number?: string, prefix?: string): void {
      withHolder('checkAuthPromise', 'sp_srv_check_auth', (token) =>
        bodies.sp_srv_check_auth(token, { phone: text(prefix) + text(number) }),
      );
    },
    checkEmailAddress(email?: string): void {
      withHolder('checkAuthPromise', 'sp_srv_check_auth', (token) =>
        bodies.sp_srv_check_auth(token, { email: text(email) }),
      );
    },
    checkAkey(akey?: string): void {
      withHolder('checkAuthPromise', 'sp_srv_check_auth', (token) =>
        bodies.sp_srv_check_auth(token, { akey: text(akey) }),
      );
    },
    validateCodeSMS(number?: string, prefix?: string, email?: string, akey?: string, code?: string): void {
      const id: ActivationIdentity = { number, prefix, email, akey };
      withHolder('checkCodeSMSPromise', 'sp_srv_validate_auth', (token) =>
        bodies.sp_srv_validate_auth(token, id, text(code)),
      );
    },
    sendAskKey(number?: string, prefix?: string, email?: string, akey?: string, code?: string): void {
      const id: ActivationIdentity = { number, prefix, email, akey };
      withHolder('askKeyPromise', 'sp_srv_ask_key', (token) => bodies.sp_srv_ask_key(token, id, text(code)));
    },
    checkUserName: usernameRequest('sp_srv_check_username'),
    sendConfirmUserName: usernameRequest('sp_srv_override_username'),
    sendUpdateAck(token: string): void {
      send('sp_srv_update_ack', '', bodies.sp_srv_update_ack(token));
    },

    /** Merges a partial settings record; changes reach the device service (merge rule in settings). */
    saveLocalStorage(data: Record<string, unknown>): void {
      deps.store().setDefaults({ data });
    },

    /** Records a mobile-access opening at the head of `maopenings`. */
    add_maopen_history(entry: AccessOpening): void {
      add_maopen_history(deps.store(), entry);
    },
    /** Records a panel's call record (body and the panel's identity). */
    add_call_history(body: unknown, sender: unknown): void {
      add_call_history(deps.store(), body, sender);
    },
    /** Site and panel of a calling panel. */
    getDeviceInfoFromCaller(identity: unknown) {
      return getDeviceInfoFromCaller(deps.store(), identity);
    },

    /** Android: asks the device service to close the app. */
    exitApp(): void {
      deps.store().exitApp();
    },

    /** Keeps the first entry of each token, at most 50, and stores the list. */
    treatCallList(): void {
      const store = deps.store();
      const seen = new Set<unknown>();
      const kept: CallLogEntry[] = [];
      for (const entry of Array.isArray(store.calls) ? store.calls : []) {
        const id = entry && typeof entry === 'object' ? entry.id : undefined;
        if (seen.has(id)) continue;
        seen.add(id);
        kept.push(entry);
        if (kept.length === HISTORY_MAX) break;
      }
      store.storeCalls(kept);
    },

    reloadActivation: (): void => reloadActivation(deps.store()),

    /** Any catalogue event from this app's identity; the socket follows the catalogue. */
    send,
  };
}

export type AppServiceApi = ReturnType<typeof createAppService>;

export const AppService: AppServiceApi = createAppService();
