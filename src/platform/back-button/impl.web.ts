/**
 * Browser back button: there is none, so tests press it with `pressBack()` (also reachable from the
 * page as `__kelvarinePlatform.backButton.press()`).
 */
import { exposeForTests } from '../testHandle';
import type { BackButton, BackHandler } from './index';

const handlers: BackHandler[] = [];
let unhandled = 0;

export const backButton: BackButton = {
  addListener(handler) {
    handlers.push(handler);
    return () => {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  },
};

/**
 * Presses the back button: handlers run newest first until one returns true. Returns whether one
 * took it; a press nobody takes would leave the app on Android, here it is only counted.
 */
export function pressBack(): boolean {
  for (const h of [...handlers].reverse()) {
    try {
      if (h()) return true;
    } catch {
      // A failing handler does not take the press.
    }
  }
  unhandled += 1;
  return false;
}

/** Presses that no handler took (each would have left the app on Android). */
export const unhandledBackPresses = (): number => unhandled;

exposeForTests('backButton', { press: pressBack, unhandled: unhandledBackPresses });
