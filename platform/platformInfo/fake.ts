import type { ClientPlatform, PlatformInfo, PlatformName } from './types';

export const platformInfo: PlatformInfo = {
  name: 'ios',
  clientPlatform: 'ios',
};

/** The client platform follows the name unless given (web defaults to android). */
export function setPlatform(name: PlatformName, clientPlatform?: ClientPlatform): void {
  platformInfo.name = name;
  platformInfo.clientPlatform = clientPlatform ?? (name === 'ios' ? 'ios' : 'android');
}

export function resetPlatformInfo(): void {
  setPlatform('ios');
}
