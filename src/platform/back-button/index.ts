/**
 * The system back button. Handlers run newest first; the first that returns true takes the press.
 */
import { backButton as impl } from './impl';

/** Returns true when it took the press. */
export type BackHandler = () => boolean;

export interface BackButton {
  /**
   * Android: React Native `BackHandler` "hardwareBackPress"; a press no handler takes leaves the
   * app (the system default). iOS: there is no back button; the handler is never called.
   * Returns the function that removes the handler.
   */
  addListener(handler: BackHandler): () => void;
}

export const backButton: BackButton = impl;
