import type { ComponentType } from 'react';

import { withAppService } from '../../test-support/appService';
import { settle } from '../../test-support/settle';

// The root component: the whole app, or the settings problem in its place. Settings are read
// once at start, so each case loads the app afresh, with its testing library in the same registry.

// A phone measures its safe area natively; here the library's own stand-in gives fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

type Rntl = typeof import('@testing-library/react-native/pure');

const server = withAppService();

let started: Rntl | undefined;

/**
 * Loads and renders the app in a fresh registry, and lets it settle there: components the app
 * requires lazily must come from that registry too.
 */
async function startApp(
  env: Record<string, string>,
  isSettled: (screen: Rntl['screen']) => boolean,
): Promise<Rntl['screen']> {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    await jest.isolateModulesAsync(async () => {
      const rntl: Rntl = jest.requireActual('@testing-library/react-native/pure');
      started = rntl;
      const App: ComponentType = jest.requireActual('../App').default;
      rntl.render(<App />);
      await settle(() => isSettled(rntl.screen), rntl.act);
    });
    return started!.screen;
  } finally {
    process.env = saved;
  }
}

afterEach(() => started?.cleanup());

describe('App', () => {
  test('starts on the Home screen of the Home tab', async () => {
    // The store is the app's own: its first feed page has come once the empty feed shows.
    const screen = await startApp(
      { EXPO_PUBLIC_API: `${server().url}/v1` },
      (shown) => shown.queryByTestId('home.empty.text') !== null,
    );
    expect(screen.getByTestId('home.screen')).toBeTruthy();
    expect(screen.getByTestId('tab.home')).toBeTruthy();
  });

  test('a service address that would send tokens in the clear shows the problem instead', async () => {
    const screen = await startApp({ EXPO_PUBLIC_API: 'http://api.example.com/v1' }, () => true);
    expect(screen.getByText(/EXPO_PUBLIC_API must use HTTPS/)).toBeTruthy();
    expect(screen.queryByTestId('home.screen')).toBeNull();
  });
});
