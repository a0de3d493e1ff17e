// The phones' players start loading their source as they mount, and their screens draw without
// the wait a browser has: nothing to begin sooner (primedVideo.web.ts is the browser's).

import type { PrimedLoad } from './types';

export type { PrimedLoad } from './types';

export function primeVideo(_source: string, _load: PrimedLoad): void {}
