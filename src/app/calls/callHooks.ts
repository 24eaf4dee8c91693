/**
 * The call's shared records and the call screen's hooks as the call paths see them: the types held
 * in the shared context, the parking of hook calls made before the call screen has mounted, and the
 * return rule that leaves the call screen for the page held in `WebViewScreenPage`.
 */
import { app, type AppNavigation } from '../state/appGlobals';
import { logScreenView } from './callPlatform';
import { createLogger } from '../../platform/log';
import type { AnyHook } from '../state/callRecords';
import { setReturnPage } from '../state/returnPage';
import { isRoute } from '../state/routes';

const log = createLogger('calls');

// The call's records live with the shared context that holds them; the call paths take them from here.
export * from '../state/callRecords';

// --- parked call hooks --------------------------------------------------------------------------

/** The hooks whose calls are parked until the call screen mounts, in the order it resolves them. */
export const PARKED_HOOKS = ['inviteSIPCallback', 'addStreamCallback', 'acceptEarlyCall', 'switchToWebview'] as const;
export type ParkedHookName = (typeof PARKED_HOOKS)[number];
type ResolverName = `${ParkedHookName}Resolve`;

const resolverName = (name: ParkedHookName): ResolverName => `${name}Resolve`;

/** Start-up: a first pending promise per hook; resolving it runs nothing. */
export function prepareParkedCallHooks(): void {
  for (const name of PARKED_HOOKS) {
    new Promise<AnyHook>((resolve) => {
      app[resolverName(name)] = resolve;
    }).then(
      () => log.debug(`${name}: nothing parked`),
      () => undefined,
    );
  }
}

/**
 * Installs a placeholder for each parked hook the call screen has not installed yet. A call parks
 * itself on a new promise, replacing the previous resolver: only the latest call runs, once, with its
 * own arguments, when the call screen resolves it with the real hook.
 */
export function installCallHookPlaceholders(): void {
  for (const name of PARKED_HOOKS) {
    if (app[name]) continue;
    const placeholder: AnyHook = (...args: unknown[]) => {
      new Promise<AnyHook>((resolve) => {
        app[resolverName(name)] = resolve;
      }).then(
        (hook) => hook(...args),
        () => undefined,
      );
    };
    (app as unknown as Record<string, AnyHook>)[name] = placeholder;
  }
}

/** The call screen, once mounted: hand each resolver its real hook, in the fixed order. */
export function resolveParkedCallHooks(hooks: Record<ParkedHookName, AnyHook>): void {
  for (const name of PARKED_HOOKS) {
    const resolve = app[resolverName(name)];
    try {
      resolve?.(hooks[name]);
    } catch (e) {
      log.warn(`${name}: resolving the parked call failed`, e);
    }
  }
}

// --- the return rule ----------------------------------------------------------------------------

/** The home page's display mode: 1 mobile access and calls, 2 calls only, 3 otherwise. */
export function typeShowIHM(isMAAvailable: boolean, isCallvailable: boolean): 1 | 2 | 3 {
  if (isMAAvailable && isCallvailable) return 1;
  if (isCallvailable) return 2;
  return 3;
}

/** Leaves the call screen for the page held in `WebViewScreenPage` (the home marker becomes the home page). */
export function applyReturnRule(nav: AppNavigation): void {
  const page = app.WebViewScreenPage;
  if (page !== 'pageNewIHM') {
    logScreenView(page);
    if (isRoute(page)) nav.navigate(page);
    return;
  }
  setReturnPage('pageNewIHMDetail');
  logScreenView('pageNewIHMDetail');
  nav.navigate('pageNewIHMDetail', { typeShowIHM: typeShowIHM(app.isMAAvailable, app.isCallvailable) });
}
