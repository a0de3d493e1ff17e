import { screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { withRecordingServer } from '../../../api/testing/apiServer';
import type { Trend } from '../../../api/types';
import { captureDevLog } from '../../../test-support/devLogCapture';
import { loadIconFonts } from '../../../components/Icon';
import type { RootState } from '../../../store';
import { initialAuthState } from '../../../store/reducers/auth';
import { resetPlatformFakes } from '../../../test-support/platformMocks';
import { feedResponder, USER, type FeedWorld } from './feedService';

// What every Home test file shares: the service stand-in, fresh device fakes, a quiet log.

export const DEFAULT_WORLD: FeedWorld = { all: 25, followed: 12 };

export function withHomeService(world: FeedWorld = DEFAULT_WORLD) {
  const server = withRecordingServer();
  const logs = captureDevLog();
  // Icons drawn after their font is known draw at once, not in an update outside act.
  beforeAll(loadIconFonts);
  beforeEach(() => {
    // Fake timers: the list's own batching timers then run inside act, and the 1000 ms spinner
    // is stepped by hand. waitFor still yields to the real event loop, so HTTP answers arrive.
    jest.useFakeTimers();
    resetPlatformFakes();
    server().respond(feedResponder(world));
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  return { server, logs };
}

/** A user already signed in when Home appears (the timer running, as after a sign-in). */
export const SIGNED_IN: Partial<RootState> = {
  auth: {
    ...initialAuthState,
    userInfo: USER,
    jwtToken: 'jwt-0',
    refreshToken: 'r-0',
    hasBgTimer: true,
  },
};

/** Ids of the trends the grid holds; the list renders only a window of them. */
export function gridTrendIds(): number[] {
  const data = screen.UNSAFE_getByType(FlatList).props.data as Trend[];
  return data.map((trend) => trend.id);
}

export function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
