/*
 * Covers the translation of audio constraints alone; no microphone is opened.
 */
import { describe, expect, it } from 'vitest';
import { browserAudioConstraints } from './impl.web';

describe('capture constraints in the browser', () => {
  // Values arrive as the strings 'true' and 'false' and must come out as booleans. The high-pass
  // key has no entry in the table, so it disappears.
  it("maps the phone stack's processing keys to the standard switches and drops the rest", () => {
    expect(
      browserAudioConstraints({
        googEchoCancellation: 'true',
        googAutoGainControl: 'true',
        googNoiseSuppression: 'false',
        googHighpassFilter: 'true',
      }),
    ).toEqual({ echoCancellation: true, autoGainControl: true, noiseSuppression: false });
  });

  it('lets a standard key win over its legacy twin', () => {
    expect(browserAudioConstraints({ echoCancellation: 'false', googEchoCancellation: 'true' })).toEqual({
      echoCancellation: false,
    });
    expect(browserAudioConstraints(true)).toBe(true);
  });
});
