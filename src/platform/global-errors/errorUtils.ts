/** React Native's handler slot for exceptions no caller caught (a global of its runtime). */
import type { GlobalErrorHandler } from './index';

interface ErrorUtilsLike {
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

export function installInErrorUtils(handler: GlobalErrorHandler): boolean {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!errorUtils || typeof errorUtils.setGlobalHandler !== 'function') return false;
  errorUtils.setGlobalHandler(handler);
  return true;
}
