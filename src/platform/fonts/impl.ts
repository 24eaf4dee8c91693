/*
 * Gives the face's own name, unchanged, as the style's font family.
 */
import type { AppFace } from './index';

export function fontFamily(face: AppFace): string {
  return face;
}
