/** Keyframe animations registered by name for the screens that run them. */

export interface Keyframe {
  opacity: number;
  scale: number;
}

/** The call screen's halo pulse: fades in while growing, then out while shrinking. */
export const myFancyAnimation: Readonly<Record<number, Keyframe>> = Object.freeze({
  0: { opacity: 0, scale: 0.8 },
  0.25: { opacity: 0.5, scale: 0.9 },
  0.5: { opacity: 1, scale: 1 },
  0.75: { opacity: 0.5, scale: 0.9 },
  1: { opacity: 0, scale: 0.8 },
});

const registered = new Map<string, Readonly<Record<number, Keyframe>>>();

export function registerAnimation(name: string, keyframes: Readonly<Record<number, Keyframe>>): void {
  registered.set(name, keyframes);
}

/** The keyframes registered under `name`, if any. */
export function animation(name: string): Readonly<Record<number, Keyframe>> | undefined {
  return registered.get(name);
}
