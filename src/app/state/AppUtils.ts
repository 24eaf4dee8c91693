/**
 * `AppUtils`: the shared stateless operations of every screen and service, gathered under the one
 * name the screens use. Each concern lives in its own module: the translation lookup
 * (`translation`), input formats (`inputFormats`), identifiers (`ids`), requests (`httpRequest`),
 * time and week types (`weekTypes`). Modules of the state layer import those directly.
 */
import { traduction } from './translation';
import { check_akey_format, check_mail_format, check_num_format } from './inputFormats';
import { generateUUID } from './ids';
import { formField, requestHTTP, requestHTTPAnswer, sendMail } from './httpRequest';
import {
  addDaysDateTimestamp,
  addHoursDateTimestamp,
  addTimeSlotTempo,
  addTimeSlotTempo__,
  convertTimeToString,
  getMidnightTimestamp,
  getTimestampCurrent,
  getTodayMidnightTimestamp,
  isActualDay,
} from './weekTypes';

export { traduction } from './translation';
export * from './inputFormats';
export * from './ids';
export * from './httpRequest';
export * from './weekTypes';

/** The operations as one object, for callers that reach them as `AppUtils.<name>`. */
export const AppUtils = {
  traduction,
  check_num_format,
  check_mail_format,
  check_akey_format,
  generateUUID,
  formField,
  requestHTTP,
  requestHTTPAnswer,
  sendMail,
  getTimestampCurrent,
  getMidnightTimestamp,
  getTodayMidnightTimestamp,
  addHoursDateTimestamp,
  addDaysDateTimestamp,
  convertTimeToString,
  isActualDay,
  addTimeSlotTempo__,
  addTimeSlotTempo,
};
