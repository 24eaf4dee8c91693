import type { Keyboard } from './index';

// React Native's views take no key events; the screen reader's actions stand in for them.
export const keyboard: Keyboard = { keyProps: () => ({}) };
