import type { NavigationAction } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { withRecordingServer } from '../../../api/testing/apiServer';
import type { SignedInUser } from '../../../api/types';
import type { ScreenNavigation } from '../../../app/navigationHelper';
import { loadIconFonts } from '../../../components/Icon';
import { captureDevLog } from '../../../test-support/devLogCapture';
import type { RootState } from '../../../store';
import { initialAuthState } from '../../../store/reducers/auth';
import { resetPlatformFakes } from '../../../test-support/platformMocks';
import { renderWithStore } from '../../../test-support/render';
import { emptyWorld, requestsResponder, USER, type RequestsWorld } from './requestsService';

// What the matching and requests tests share: the service stand-in, fake timers, a quiet log
// that the tests can read, and a screen rendered in a real store.

export function withRequestsService() {
  const server = withRecordingServer();
  const logs = captureDevLog();
  const world: { current: RequestsWorld } = { current: emptyWorld() };
  beforeAll(loadIconFonts);
  beforeEach(() => {
    // The 100 ms dialog delay and the 1000 ms spinner are stepped by hand; HTTP still answers.
    jest.useFakeTimers();
    resetPlatformFakes();
    world.current = emptyWorld();
    server().respond((req) => requestsResponder(world.current)(req));
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  return { server, logs, world: () => world.current };
}

export function signedIn(user: SignedInUser = USER): Partial<RootState> {
  return { auth: { ...initialAuthState, userInfo: user, jwtToken: 'jwt-0', refreshToken: 'r-0' } };
}

/** A navigation object of a screen on the root stack, recording what it is asked to do. */
export function fakeNavigation() {
  const dispatched: NavigationAction[] = [];
  const goBack = jest.fn();
  const navigation: ScreenNavigation = {
    goBack,
    dispatch: (action) => dispatched.push(action),
    getState: () =>
      ({ key: 'root', index: 0, routes: [], routeNames: [], stale: false, type: 'stack' }) as never,
    getParent: () => undefined,
  };
  return { navigation, dispatched, goBack };
}

/** Renders a connected screen with a recording navigation object and the given route params. */
export function renderScreen(
  Screen: ComponentType<any>,
  options: { state?: Partial<RootState>; params?: object } = {},
) {
  const nav = fakeNavigation();
  const result = renderWithStore(
    <Screen navigation={nav.navigation} route={{ key: 'r', name: 'x', params: options.params }} />,
    { preloadedState: options.state ?? signedIn() },
  );
  return { ...result, ...nav };
}

/** An edit, with Formik's validation let through before the next step. */
export async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await act(async () => {});
}

export async function visit(testID: string) {
  fireEvent(screen.getByTestId(testID), 'blur');
  await act(async () => {});
}

export async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

/** Picks an option of an OptionPicker by its label. */
export async function choose(pickerTestID: string, label: string) {
  await press(pickerTestID);
  await press(`${pickerTestID}.panel.option.${optionIndex(label)}`);
  await press(`${pickerTestID}.panel.submit`);
}

function optionIndex(label: string): number {
  const options = screen.getAllByTestId(/\.panel\.option\.\d+$/);
  const found = options.findIndex((node) => node.props.accessibilityLabel === label);
  if (found < 0) throw new Error(`no option "${label}"`);
  return found;
}

export const isDisabled = (testID: string) =>
  Boolean(screen.getByTestId(testID).props.accessibilityState?.disabled);

/** Runs the 100 ms before the failure dialog opens. */
export function passDialogDelay() {
  act(() => jest.advanceTimersByTime(100));
}
