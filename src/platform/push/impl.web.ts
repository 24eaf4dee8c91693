// Browser push client: the stand-in that the device-service stand-in feeds with the simulator's pushes.
import type { PushService } from './index';
import { standIn } from '../device-service/impl';

export const pushNative: PushService = standIn.push;
