/**
 * Browser: react-native-web has no `ErrorUtils`; the window reports uncaught exceptions and
 * unhandled rejections as events. The page's own reporting is left as it is.
 */
import type { GlobalErrors } from './index';

export const globalErrors: GlobalErrors = {
  install(handler) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return false;
    window.addEventListener('error', (ev: ErrorEvent) => handler(ev.error ?? ev.message, false));
    window.addEventListener('unhandledrejection', (ev: PromiseRejectionEvent) => handler(ev.reason, false));
    return true;
  },
};
