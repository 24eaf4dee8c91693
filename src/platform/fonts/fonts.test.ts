/*
 * Checks that each face's browser font stack starts with the face itself and ends with the generic
 * sans-serif family.
 */
import { describe, expect, it } from 'vitest';
import { fontFamily } from './impl.web';

describe('font families in a browser', () => {
  it.each(['Helvetica', 'Verdana'] as const)('%s comes first and the generic sans-serif face last', (face) => {
    const stack = fontFamily(face).split(',').map((f) => f.trim());
    expect([stack[0], stack.at(-1)]).toEqual([face, 'sans-serif']);
  });
});
