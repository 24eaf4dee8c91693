import type { AppFace } from './index';

// A browser draws a family it lacks in its default face, a serif one: each face comes with
// look-alikes that Linux and Windows have, and the generic sans-serif face last.
const STACKS: Readonly<Record<AppFace, string>> = {
  Helvetica: 'Helvetica, Arial, "Liberation Sans", "Nimbus Sans", sans-serif',
  Verdana: 'Verdana, "DejaVu Sans", "Bitstream Vera Sans", sans-serif',
};

export function fontFamily(face: AppFace): string {
  return STACKS[face];
}
