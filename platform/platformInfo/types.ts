export type PlatformName = 'ios' | 'android' | 'web';

/** The service knows only these two device types. */
export type ClientPlatform = 'ios' | 'android';

export interface PlatformInfo {
  name: PlatformName;
  clientPlatform: ClientPlatform;
}
