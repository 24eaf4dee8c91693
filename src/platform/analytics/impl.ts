/*
 * Provides the analytics client as whatever `unavailable` builds for that name.
 */
import type { Analytics } from './index';
import { unavailable } from '../unavailable';

export const analytics: Analytics = unavailable<Analytics>('analytics');
