/*
 * Drives the browser vibration and reads back its record. The record is module state shared by the
 * tests, hence the clearing before each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearRecordedVibrations, isVibrating, recordedVibrations, vibration } from './impl.web';

describe('vibration', () => {
  beforeEach(() => clearRecordedVibrations());

  it('records the call pattern repeated until cancelled', () => {
    vibration.vibrate([0, 400, 800, 400], true);
    expect(isVibrating()).toBe(true);
    vibration.cancel();
    expect(isVibrating()).toBe(false);
    // The time comes from the real clock, so it is dropped before comparing.
    expect(recordedVibrations().map(({ time: _t, ...r }) => r)).toEqual([
      { action: 'vibrate', pattern: [0, 400, 800, 400], repeat: true },
      { action: 'cancel' },
    ]);
  });

  // A single number gains a leading pause of 0, while a list keeps its length: -5 and NaN become 0
  // in place, so pauses and pulses do not swap roles.
  it.each([
    [undefined, [0, 400]],
    [250, [0, 250]],
    [
      [0, -5, Number.NaN, 100],
      [0, 0, 0, 100],
    ],
  ])('turns %j into the pattern %j', (input, pattern) => {
    vibration.vibrate(input as number | number[] | undefined);
    expect(recordedVibrations()[0]).toMatchObject({ pattern, repeat: false });
  });

  it('lets a one-off vibration replace a repeating one', () => {
    vibration.vibrate([0, 400], true);
    // A one-off sets the running flag to its own `repeat`, false, without any `cancel`.
    vibration.vibrate(100);
    expect(isVibrating()).toBe(false);
  });
});
