/**
 * `PluginHub`: loads last of the app's own modules. Loading it installs the global handler of
 * uncaught exceptions and creates the state store, with the replay of the launch properties.
 * Every other part reaches the store as `PluginHub.plugins.backgroundMode` (or `backgroundMode`).
 */
import { createLogger } from '../../platform/log';
import { globalErrors } from '../../platform/global-errors';
import { createBackgroundMode, type BackgroundModeStore } from './store';

const log = createLogger('exceptions');

/** Only logs: the screen, the store and the calls in progress stay as they are. */
export function handleUncaughtException(error: unknown, isFatal?: boolean): void {
  log.error(`uncaught exception (fatal: ${isFatal === true})`, error);
}

/**
 * Installs the handler, in development builds as well: on the phone in React Native's slot, in
 * the browser on the window's error and unhandled-rejection events.
 */
export function installGlobalExceptionHandler(): boolean {
  return globalErrors.install(handleUncaughtException);
}

export interface PluginHubShape {
  readonly plugins: { readonly backgroundMode: BackgroundModeStore };
}

installGlobalExceptionHandler();

export const PluginHub: PluginHubShape = { plugins: { backgroundMode: createBackgroundMode() } };
