/**
 * The handler of errors no caller caught: exceptions and, where the platform reports them apart,
 * promise rejections nobody handled.
 */
import { globalErrors as impl } from './impl';

/** Gets the error (or the rejection's reason) and whether the platform calls it fatal. */
export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

export interface GlobalErrors {
  /**
   * Installs the app's handler; gives false when the platform offers no place for it.
   * Android / iOS: React Native's `ErrorUtils.setGlobalHandler` (uncaught exceptions, fatal or
   * not; React Native reports unhandled rejections itself in development builds).
   * Browser: the window's "error" and "unhandledrejection" events (never fatal).
   */
  install(handler: GlobalErrorHandler): boolean;
}

export const globalErrors: GlobalErrors = impl;
