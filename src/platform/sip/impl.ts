// Phone: the SIP library and the device service's bridge come with the native build.
import type { SipStack } from './index';
import { unavailable } from '../unavailable';

export const sipStack: SipStack = unavailable<SipStack>('sipStack');
