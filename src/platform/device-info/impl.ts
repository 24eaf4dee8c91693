/*
 * Provides the device information as whatever `unavailable` builds for that name.
 */
import type { DeviceInfo } from './index';
import { unavailable } from '../unavailable';

export const deviceInfo: DeviceInfo = unavailable<DeviceInfo>('deviceInfo');
