/*
 * Checks that supportUrlFor maps ws to http and wss to https, keeps host and port, and gives
 * undefined for anything else.
 */
import { describe, expect, it } from 'vitest';
import { supportUrlFor } from './impl.web';

describe('support address in the browser', () => {
  it.each([
    ['ws://127.0.0.1:8710/device', 'http://127.0.0.1:8710/support_apps.php'],
    ['wss://127.0.0.1:9443/device', 'https://127.0.0.1:9443/support_apps.php'],
    ['not a url', undefined],
    ['http://127.0.0.1:8710/device', undefined],
  ])('%s', (sim, expected) => expect(supportUrlFor(sim)).toBe(expected));
});
