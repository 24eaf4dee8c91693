// What browser tests and the simulator's console page read of the running app.
import { app } from '../app/state/appGlobals';
import { logBuffer } from '../platform/log';

declare global {
  interface Window {
    __kelvarine?: { app: typeof app; log: typeof logBuffer };
  }
}

export function exposeTestBridge(): void {
  window.__kelvarine = { app, log: logBuffer };
}
