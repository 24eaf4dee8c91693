/**
 * The activation's requests to the platform server and their time limits.
 *
 * Each request puts a new holder in place; each time limit refuses only its own holder, and only
 * while that holder is still the current one of its kind. An outcome reaches the page only for the
 * current holder: a request that a newer one replaced is abandoned.
 */
import { app } from '../../state/appGlobals';
import { AppService } from '../../state/AppService';
import { generateUUID, traduction } from '../../state/AppUtils';
import { platformTimeoutCode, replacePending, startUpdateMessageWait, RequestRefused, type PendingKind, type PendingRequest } from '../../calls/pending';
import { timers } from '../../../platform/timers';
import { getBackgroundMode } from '../../state/store';

/** Time limit of the identity check. */
export const CHECK_TIME_LIMIT_MS = 20000;
/** Time limit of the code validation, of the key request and of the user-name check. */
export const REQUEST_TIME_LIMIT_MS = 10000;
/** How long the user-name page waits for the account update. */
export const UPDATE_WAIT_MS = 10000;
/** No account update came in time. */
export const updateTimeoutCode = -101;

/** The code of a refusal (the platform's result, the time limit's code, or an error's text). */
export function refusalCode(e: unknown): unknown {
  if (e instanceof RequestRefused) return e.code;
  return e instanceof Error ? e.message : e;
}

export const platformError = (code: unknown) => `${traduction('Erreur de la plateforme (err_code: ')}${String(code)})`;
export const noAnswer = () => traduction("La plateforme n'a pas répondu");

interface Outcome<V> {
  accepted(value: V): void;
  refused(code: unknown): void;
}

/**
 * Starts one request of a kind: a new holder, the request, the time limit on that holder. The
 * outcome is handed on only while the holder is the current one of its kind.
 */
export function startRequest<V>(kind: PendingKind, send: () => void, limitMs: number, outcome: Outcome<V>, afterLimit?: () => void): PendingRequest<V> {
  const holder = replacePending<V>(kind, generateUUID());
  follow(kind, holder, outcome);
  send();
  limit(kind, holder, limitMs, afterLimit);
  return holder;
}

/** Hands the holder's outcome to the page while the holder is current. */
export function follow<V>(kind: PendingKind, holder: PendingRequest<V>, outcome: Outcome<V>): void {
  const current = () => app[kind] === (holder as unknown);
  holder.promise.then(
    (v) => current() && outcome.accepted(v),
    (e: unknown) => current() && outcome.refused(refusalCode(e)),
  );
}

/** The time limit of one holder: it refuses that holder, if still current and pending, and no other. */
export function limit(kind: PendingKind, holder: PendingRequest<unknown>, ms: number, after?: () => void): void {
  timers.setTimeout(() => {
    if (app[kind] === holder && !holder.settled) holder.reject(platformTimeoutCode);
    after?.();
  }, ms);
}

// --- the identity check ------------------------------------------------------------------------

export type IdentityKind = 'phone' | 'email' | 'akey';

export interface IdentityValues {
  countrySelected?: string;
  numTel?: string;
  amail?: string;
  akey?: string;
}

/** What an accepted check saves, with the current identity written back unchanged. */
export function identityFields(kind: IdentityKind, v: IdentityValues): Record<string, unknown> {
  const identity = getBackgroundMode().localStorage.identity;
  if (kind === 'phone') return { aphone: `${v.countrySelected ?? ''}${v.numTel ?? ''}`, identity };
  if (kind === 'email') return { amail: v.amail ?? '', identity };
  return { akey: v.akey ?? '', identity };
}

/** The identity check's request of a kind, with the values bound to that check. */
export function sendIdentityCheck(kind: IdentityKind, v: IdentityValues): void {
  if (kind === 'phone') AppService.checkTelNumber(v.numTel, v.countrySelected);
  else if (kind === 'email') AppService.checkEmailAddress(v.amail);
  else AppService.checkAkey(v.akey);
}

/** The check alert's text for a refusal, with the page's own text for an unknown identifier. */
export function checkRefusalText(code: unknown, unknownText: string): string {
  if (code === 0 || code === '0') return traduction(unknownText);
  if (code === platformTimeoutCode) return noAnswer();
  return platformError(code);
}

/** The page's text for an identifier the platform does not hold, by kind and page. */
export const UNKNOWN_TEXT = {
  phone: 'Le numéro que vous avez saisi est inconnu de notre plateforme !',
  emailPage: 'activationMail_alert2',
  emailQr: "L'adresse mail que vous avez saisi est inconnue de notre plateforme !",
  akey: "La clé d'activation que vous avez saisi est inconnue de notre plateforme !",
} as const;

/**
 * The identity check shared by the three method pages. The page is unlocked at the end of the
 * check's own time limit, whatever the answer was.
 */
export function startIdentityCheck(kind: IdentityKind, v: IdentityValues, outcome: Outcome<unknown>, unlock: () => void): void {
  startRequest('checkAuthPromise', () => sendIdentityCheck(kind, v), CHECK_TIME_LIMIT_MS, outcome, unlock);
}

// --- the confirmation code and the key ---------------------------------------------------------

export interface CodeOutcome {
  codeRefused(code: unknown): void;
  keyArrived(key: string): void;
  keyRefused(code: unknown): void;
}

const CODE_FORMAT = /^[0-9]{6}$/;

/** The code alert's text for a code that cannot be sent, or nothing when it can. */
export function codeFormatProblem(code: string): string | undefined {
  if (code === '') return traduction('Veuillez saisir votre code de confirmation !');
  if (!CODE_FORMAT.test(code)) return traduction('Le_code_saisi');
  return undefined;
}

export function codeRefusalText(code: unknown): string {
  if (code === 0 || code === '0') return traduction('Le code saisi est incorrect, vérifiez le SMS de confirmation et saisissez le code reçu');
  if (code === platformTimeoutCode) return noAnswer();
  return platformError(code);
}

const KEY_REFUSED = "Un problème est survenu lors de l'activation de votre application, veuillez réessayer ! (err_code:";

export function keyRefusalText(code: unknown): string {
  if (code === platformTimeoutCode) return noAnswer();
  // The table's key ends with the colon; the blank before the code is ours.
  return `${traduction(KEY_REFUSED)} ${String(code)})`;
}

/**
 * One submission of a well-formed code: both holders replaced, the validation sent with its own
 * limit; once the code is accepted, `acode` saved and the key asked with its own limit.
 */
export function submitCode(v: IdentityValues, code: string, outcome: CodeOutcome): void {
  const check = replacePending('checkCodeSMSPromise', generateUUID());
  const askKey = replacePending<string>('askKeyPromise', generateUUID());
  follow(kindCode, check, {
    accepted: () => {
      try {
        AppService.saveLocalStorage({ acode: code });
        AppService.sendAskKey(v.numTel, v.countrySelected, v.amail, v.akey, code);
        limit(kindKey, askKey, REQUEST_TIME_LIMIT_MS);
      } catch (e) {
        outcome.codeRefused(refusalCode(e));
      }
    },
    refused: outcome.codeRefused,
  });
  follow(kindKey, askKey, { accepted: outcome.keyArrived, refused: outcome.keyRefused });
  AppService.validateCodeSMS(v.numTel, v.countrySelected, v.amail, v.akey, code);
  limit(kindCode, check, REQUEST_TIME_LIMIT_MS);
}

const kindCode: PendingKind = 'checkCodeSMSPromise';
const kindKey: PendingKind = 'askKeyPromise';

// --- the user name ---------------------------------------------------------------------------

export interface UserNameValues extends IdentityValues {
  confirmCode?: string;
  confirmUserName: string;
  deviceName: string;
}

const userNameArgs = (v: UserNameValues) =>
  [v.numTel, v.countrySelected, v.amail, v.akey, v.confirmCode, v.confirmUserName, v.deviceName] as const;

/** The user-name check with its own limit; the outcome is the platform's code 0, 1 or 2. */
export function checkUserName(v: UserNameValues, outcome: Outcome<number>): void {
  startRequest<number>('checkUsernamePromise', () => AppService.checkUserName(...userNameArgs(v)), REQUEST_TIME_LIMIT_MS, outcome);
}

/** The override after "OK": the check's holder and token again, no limit of its own. */
export function overrideUserName(v: UserNameValues): void {
  AppService.sendConfirmUserName(...userNameArgs(v));
}

/** The wait for the account update; a newer wait replaces an older one, which then never fires. */
export function startUpdateWait(onTimeout: () => void): void {
  startUpdateMessageWait(onTimeout, UPDATE_WAIT_MS);
}
