// Browser stand-in for the device service, created at page load (the launch properties are read
// synchronously by the app's first modules).
import type { DeviceService } from './index';
import { createStandIn } from './standin/standin';
import { installControl } from './standin/control';

export const standIn = createStandIn();
installControl(standIn);
export const native: DeviceService = standIn;
