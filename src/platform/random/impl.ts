/*
 * Phone variant of the random source, delegating to a placeholder built by `unavailable`.
 */
import { unavailable } from '../unavailable';

const native = unavailable<{ randomBytes(count: number): Uint8Array }>('random');

export const randomBytes = (count: number): Uint8Array => native.randomBytes(count);
