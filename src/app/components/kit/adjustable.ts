/**
 * The keys of a value that steps between two ends (the slider, the photo's zoom): arrows step it,
 * Home and End take it to its ends, as the browser's own range input does.
 */

export interface Range {
  min: number;
  max: number;
  step: number;
}

/** The value a key takes `value` to, held within the range; undefined for a key of no use here. */
export function valueAfterKey(key: string, value: number, { min, max, step }: Range): number | undefined {
  const within = (v: number) => Math.min(max, Math.max(min, v));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
    case '+':
      return within(onStep(value, min, step) + step);
    case 'ArrowLeft':
    case 'ArrowDown':
    case '-':
      return within(onStep(value, min, step) - step);
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return undefined;
  }
}

/** A value between steps (a pinch, a value from outside the range) taken to the nearest step. */
function onStep(value: number, min: number, step: number): number {
  return Number.isFinite(value) ? min + Math.round((value - min) / step) * step : min;
}
