// Shared setup of the app's Jest project: native modules that jest-expo does not cover.
import { Image } from 'react-native';

import './platformMocks';

// jest-expo's Image.getSize mock does not match this React Native version.
(Image as unknown as { getSize: unknown }).getSize = jest.fn(
  (_uri: string, success?: (w: number, h: number) => void) => success?.(100, 100),
);

// Node's fetch in place of Expo's native-backed one (see jestEnvironment.js).
const nodeHttp = (globalThis as unknown as { __nodeHttp: Record<string, unknown> }).__nodeHttp;
Object.assign(globalThis, nodeHttp);
