/*
 * Loading this module succeeds; reading `vibrate` or `cancel` throws.
 */
import type { Vibration } from './index';
import { unavailable } from '../unavailable';

export const vibration: Vibration = unavailable<Vibration>('vibration');
