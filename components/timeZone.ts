import { timeZone } from '../platform/timeZone';

/** IANA name of the device's current time zone, e.g. "Asia/Shanghai". */
export function getTimeZone(): string {
  return timeZone.getTimeZone();
}
