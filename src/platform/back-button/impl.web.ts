/**
 * Browser back button. The page keeps one history entry of its own above the one it was opened
 * on; the browser's back leaves that entry, and the layer puts it back and presses the app's back,
 * so the app's own back rules apply instead of the browser leaving the app. On iOS, which has no
 * back button, the browser's back does nothing. Tests press it with `pressBack()` (also reachable
 * from the page as `__kelvarinePlatform.backButton.press()`).
 */
import { deviceService } from '../device-service';
import { exposeForTests } from '../testHandle';
import type { BackButton, BackHandler } from './index';

const handlers: BackHandler[] = [];
let pressed = 0;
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
  pressed += 1;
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

const OWN_ENTRY = { kelvarineBack: true };
const isOwnEntry = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>).kelvarineBack === true;

/** Keeps the page's own history entry and turns the browser's back into the system back press. */
function followBrowserBack(): void {
  if (typeof window === 'undefined' || typeof history === 'undefined') return;
  // A reload keeps the page on its own entry: pushing again would stack one more per reload.
  if (!isOwnEntry(history.state)) history.pushState(OWN_ENTRY, '');
  window.addEventListener('popstate', (e) => {
    if (isOwnEntry(e.state)) return;
    history.pushState(OWN_ENTRY, '');
    if (deviceService.facts.system === 'android') pressBack();
  });
}

followBrowserBack();

exposeForTests('backButton', { press: pressBack, pressed: () => pressed, unhandled: unhandledBackPresses });
