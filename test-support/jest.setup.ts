// Shared setup of the app's Jest project: native modules that jest-expo does not cover, an API
// base no test reaches by accident, and a quiet developer log.
import { Image } from 'react-native';

import { setApiBaseForTests } from '../api/config/settings';
import { setDevLogSink } from '../logging/devLog';
import './platformMocks';

// jest-expo's Image.getSize mock does not match this React Native version.
(Image as unknown as { getSize: unknown }).getSize = jest.fn(
  (_uri: string, success?: (w: number, h: number) => void) => success?.(100, 100),
);

// Node's fetch in place of Expo's native-backed one (see jestEnvironment.js).
const nodeHttp = (globalThis as unknown as { __nodeHttp: Record<string, unknown> }).__nodeHttp;
Object.assign(globalThis, nodeHttp);

// Port 1 is one fetch refuses to dial: a request no test pointed at a server of its own fails
// at once, the same way every time, and never meets a service running on this machine.
// The variable covers settings loaded afresh (isolated module registries).
const UNREACHABLE_API = 'http://127.0.0.1:1/v1';
process.env.EXPO_PUBLIC_API = UNREACHABLE_API;
setApiBaseForTests(UNREACHABLE_API);

// Tests that check log lines capture them with setDevLogSink; the rest print nothing.
setDevLogSink(() => undefined);
