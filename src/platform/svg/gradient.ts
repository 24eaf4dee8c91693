/** The CSS form of a linear gradient given as React Native's start / end points. */
import type { GradientPoint } from './index';

const TOP: GradientPoint = { x: 0.5, y: 0 };
const BOTTOM: GradientPoint = { x: 0.5, y: 1 };

export function cssLinearGradient(
  colors: readonly string[],
  locations?: readonly number[],
  start = TOP,
  end = BOTTOM,
): string {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  // CSS angles: 0deg points up, 90deg right.
  const deg = dx === 0 && dy === 0 ? 180 : Math.round(((Math.atan2(dx, -dy) * 180) / Math.PI + 360) % 360);
  const n = colors.length;
  const stops = colors.map((c, i) => {
    const at = locations?.[i] ?? (n > 1 ? i / (n - 1) : 0);
    return `${c} ${Math.round(at * 1000) / 10}%`;
  });
  return `linear-gradient(${deg}deg, ${stops.join(', ')})`;
}

/** The picture of an SVG text, as a data address an image can show (scripts in it never run there). */
export function svgDataURI(xml: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`;
}
