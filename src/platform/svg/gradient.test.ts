/*
 * Pins the exact text of the CSS gradient and of the SVG data address; both builders are pure
 * string functions.
 */
import { describe, expect, it } from 'vitest';
import { cssLinearGradient, svgDataURI } from './gradient';

describe('gradient bands', () => {
  // From (1,0) to (0,0), dx is -1 and dy 0: the arctangent gives -90, and adding 360 before the
  // modulo makes it 270.
  it.each([
    [undefined, undefined, 180],
    [{ x: 0, y: 0 }, { x: 1, y: 0 }, 90],
    [{ x: 0.5, y: 1 }, { x: 0.5, y: 0 }, 0],
    [{ x: 1, y: 0 }, { x: 0, y: 0 }, 270],
  ])('points from %j to %j at %i degrees', (start, end, deg) => {
    expect(cssLinearGradient(['#fff', '#000'], undefined, start, end)).toBe(
      `linear-gradient(${deg}deg, #fff 0%, #000 100%)`,
    );
  });

  it('spreads colours evenly or at the given locations', () => {
    expect(cssLinearGradient(['red', 'green', 'blue'])).toBe(
      'linear-gradient(180deg, red 0%, green 50%, blue 100%)',
    );
    expect(cssLinearGradient(['rgba(255,255,255,1)', 'rgba(255,255,255,0)'], [0.2, 0.85])).toContain(
      'rgba(255,255,255,0) 85%',
    );
  });

  it('carries the SVG text whole in its data address', () => {
    const xml = '<svg xmlns="http://www.w3.org/2000/svg"><text>a & b #1</text></svg>';
    const uri = svgDataURI(xml);
    expect(uri.startsWith('data:image/svg+xml')).toBe(true);
    // The payload starts after the first comma, since the header before it contains none.
    expect(decodeURIComponent(uri.slice(uri.indexOf(',') + 1))).toBe(xml);
  });
});
