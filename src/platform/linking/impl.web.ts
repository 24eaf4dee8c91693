/** Browser linking: a new tab (or the mail client for mailto), recorded for tests. */
import { createLogger } from '../log';
import { createRecorder } from '../recorder';
import { exposeForTests } from '../testHandle';
import type { Linking } from './index';

const log = createLogger('linking');
const recorder = createRecorder<{ time: number; url: string }>(100);

// A script address opened from app data would run in a window of ours.
const ALLOWED = /^(https?:\/\/|mailto:|tel:)/i;

export const linking: Linking = {
  async openURL(url) {
    if (typeof url !== 'string' || !ALLOWED.test(url.trim())) {
      log.refuse('URL to open', 'not an http, https, mailto or tel address', url);
      return false;
    }
    recorder.push({ time: Date.now(), url });
    try {
      globalThis.window?.open(url, '_blank', 'noopener,noreferrer');
    } catch (e) {
      log.warn('opening the URL failed', e);
      return false;
    }
    return true;
  },
};

export const openedURLs = (): readonly string[] => recorder.list().map((e) => e.url);
export const clearOpenedURLs = (): void => recorder.clear();

exposeForTests('linking', { opened: openedURLs, clear: clearOpenedURLs });
