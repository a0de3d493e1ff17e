import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { withRecordingServer } from '../../../api/testing/apiServer';
import { loadIconFonts } from '../../../components/Icon';
import { captureDevLog } from '../../../test-support/devLogCapture';
import type { RootState } from '../../../store';
import { initialAuthState } from '../../../store/reducers/auth';
import { resetPlatformFakes } from '../../../test-support/platformMocks';
import { renderSettledApp, type RenderedApp } from '../../../test-support/render';
import { LIST_USER, listsResponder, type ListsWorld } from './listsService';

// What the expert page and list tests share: the service stand-in with a fresh world per test,
// fresh device fakes, the log, and the way in from the Profile tab.

export function withListsService(makeWorld: () => ListsWorld) {
  const server = withRecordingServer();
  const logs = captureDevLog();
  let world: ListsWorld = makeWorld();
  beforeAll(loadIconFonts);
  beforeEach(() => {
    jest.useFakeTimers();
    resetPlatformFakes();
    world = makeWorld();
    server().respond(listsResponder(world));
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  return { server, logs, world: () => world };
}

export const SIGNED_IN: Partial<RootState> = {
  auth: {
    ...initialAuthState,
    userInfo: LIST_USER,
    jwtToken: 'jwt-0',
    refreshToken: 'r-0',
    hasBgTimer: true,
  },
};

/** Signed in, on the Profile tab, then into one of its lists through its count. */
export async function openFromProfile(count: 'follows' | 'saves'): Promise<RenderedApp> {
  const app = await renderSettledApp({ preloadedState: SIGNED_IN });
  fireEvent.press(app.getByTestId('tab.profile'));
  fireEvent.press(app.getByTestId(`profile.${count}`));
  return app;
}

/** The list component behind a testID (its host element does not carry `data`). */
export function listOf(testID: string) {
  const list = screen.UNSAFE_getAllByType(FlatList).find((node) => node.props.testID === testID);
  if (!list) throw new Error(`no list ${testID}`);
  return list;
}

export function idsIn(testID: string): number[] {
  return (listOf(testID).props.data as { id: number }[]).map((item) => item.id);
}

export function reachEnd(testID: string) {
  fireEvent(screen.getByTestId(testID), 'endReached');
}

/** Pulls the list's refresh control (the test renderer draws nothing for it). */
export function pull(testID: string) {
  const control = listOf(testID).props.refreshControl as { props: { onRefresh: () => void } };
  act(() => control.props.onRefresh());
}

export function isRefreshing(testID: string): boolean {
  return screen
    .UNSAFE_getAllByType(RefreshControl)
    .some((node) => node.props.testID === testID && node.props.refreshing === true);
}

export async function waitForIds(testID: string, expected: number[]) {
  await waitFor(() => expect(idsIn(testID)).toEqual(expected));
}

export function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** A promise and the function that settles it: holds a scripted answer back. */
export function gate(): { hold: Promise<void>; open: () => void } {
  let open = () => {};
  const hold = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { hold, open };
}
