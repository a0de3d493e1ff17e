export interface TimeZoneSource {
  /** IANA name of the device's current time zone, e.g. "Asia/Shanghai". */
  getTimeZone(): string;
}
