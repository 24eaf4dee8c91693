/**
 * Keys of a hardware keyboard on the controls the app draws itself (its slider, the zoomable
 * photo), which no system control stands behind.
 */
import { keyboard as impl } from './impl';

/** Takes a key, named as the browser names it ("ArrowLeft", "Home", "+"); true when it used it. */
export type KeyHandler = (key: string) => boolean;

export interface Keyboard {
  /**
   * Properties to spread on a focusable view so that it hears the keys pressed while it has the
   * focus; a key the handler used does nothing else (the page does not scroll).
   * Android / iOS: none, an empty set: on a phone these controls answer the screen reader's
   * increment and decrement (`accessibilityActions`) instead.
   */
  keyProps(onKey: KeyHandler): object;
}

export const keyboard: Keyboard = impl;
