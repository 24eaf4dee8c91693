/*
 * Fills the `Linking` interface with whatever `unavailable` returns for 'linking'.
 */
import type { Linking } from './index';
import { unavailable } from '../unavailable';

export const linking: Linking = unavailable<Linking>('linking');
