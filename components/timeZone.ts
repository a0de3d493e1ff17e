import { timeZone } from '../platform/timeZone';

let zoneOfThisJob: string | null = null;

/** IANA name of the device's current time zone, e.g. "Asia/Shanghai". */
export function getTimeZone(): string {
  if (zoneOfThisJob === null) {
    zoneOfThisJob = timeZone.getTimeZone();
    // Asked once per run of code: a list drawing its dates asks the device once, and a zone
    // changed by travel is seen by the next run.
    void Promise.resolve().then(() => {
      zoneOfThisJob = null;
    });
  }
  return zoneOfThisJob;
}
