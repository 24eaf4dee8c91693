/** Browser: the view's `keydown`, which react-native-web hands on to the element it draws. */
import type { Keyboard } from './index';

interface KeyDown {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  preventDefault(): void;
}

export const keyboard: Keyboard = {
  keyProps: (onKey) => ({
    onKeyDown: (e: KeyDown) => {
      // The browser's own shortcuts stay the browser's.
      if (e.altKey || e.ctrlKey || e.metaKey) return;
      if (onKey(e.key)) e.preventDefault();
    },
  }),
};
