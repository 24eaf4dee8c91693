// What browser tests and the simulator's console page read of the running app.
import { app } from '../app/state/appGlobals';
import { PluginHub } from '../app/state/PluginHub';
import { logBuffer } from '../platform/log';

type Store = (typeof PluginHub)['plugins']['backgroundMode'];

declare global {
  interface Window {
    __kelvarine?: { app: typeof app; log: typeof logBuffer; backgroundMode: Store };
  }
}

export function exposeTestBridge(): void {
  window.__kelvarine = { app, log: logBuffer, backgroundMode: PluginHub.plugins.backgroundMode };
}
