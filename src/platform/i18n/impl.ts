// Phone and browser alike: the service runs in the script; only the device language differs.
import { deviceInfo } from '../device-info';
import { createTranslator } from './translator';

export const translator = createTranslator(() => deviceInfo.preferredLanguage());
