/**
 * `PluginHub`: loads last of the app's own modules. Loading it installs the global handler of
 * uncaught exceptions and creates the state store, with the replay of the launch properties.
 * Every other part reaches the store as `PluginHub.plugins.backgroundMode` (or `backgroundMode`).
 */
import { createLogger } from '../../platform/log';
import { createBackgroundMode, type BackgroundModeStore } from './store';

const log = createLogger('exceptions');

/** React Native's handler slot for exceptions no caller caught. */
interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** Only logs: the screen, the store and the calls in progress stay as they are. */
export function handleUncaughtException(error: unknown, isFatal?: boolean): void {
  log.error(`uncaught exception (fatal: ${isFatal === true})`, error);
}

/**
 * Installs the handler, in development builds as well. Phone: React Native's `ErrorUtils`. The
 * browser has no such slot; there the page's own error reporting applies.
 */
export function installGlobalExceptionHandler(): boolean {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!errorUtils || typeof errorUtils.setGlobalHandler !== 'function') return false;
  errorUtils.setGlobalHandler(handleUncaughtException);
  return true;
}

export interface PluginHubShape {
  readonly plugins: { readonly backgroundMode: BackgroundModeStore };
}

installGlobalExceptionHandler();

export const PluginHub: PluginHubShape = { plugins: { backgroundMode: createBackgroundMode() } };
