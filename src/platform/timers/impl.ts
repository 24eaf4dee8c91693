/*
 * Importing this is harmless; reading any member of `timers` throws.
 */
import type { Timers } from './index';
import { unavailable } from '../unavailable';

export const timers: Timers = unavailable<Timers>('timers');
