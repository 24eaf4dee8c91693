/*
 * Binds the install operation to React Native's `ErrorUtils` handler slot.
 */
import type { GlobalErrors } from './index';
import { installInErrorUtils } from './errorUtils';

export const globalErrors: GlobalErrors = { install: installInErrorUtils };
