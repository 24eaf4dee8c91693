/*
 * Provides the native device service as whatever `unavailable` builds for 'NativeBackgroundMode'.
 */
import type { DeviceService } from './index';
import { unavailable } from '../unavailable';

export const native: DeviceService = unavailable<DeviceService>('NativeBackgroundMode');
