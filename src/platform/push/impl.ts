/*
 * Fills the `PushService` contract with what `unavailable` returns for the name 'push'.
 */
import type { PushService } from './index';
import { unavailable } from '../unavailable';

export const pushNative: PushService = unavailable<PushService>('push');
