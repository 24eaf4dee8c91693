/*
 * Provides the back button as whatever `unavailable` builds for that name.
 */
import type { BackButton } from './index';
import { unavailable } from '../unavailable';

export const backButton: BackButton = unavailable<BackButton>('backButton');
