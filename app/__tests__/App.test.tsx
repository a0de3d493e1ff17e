import type { ComponentType } from 'react';

// The root component: the whole app, or the settings problem in its place. Settings are read
// once at start, so each case loads the app afresh, with its testing library in the same registry.

// A phone measures its safe area natively; here the library's own stand-in gives fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

type Rntl = typeof import('@testing-library/react-native/pure');

let started: Rntl | undefined;

function startApp(env: Record<string, string>): Rntl['screen'] {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    jest.isolateModules(() => {
      started = jest.requireActual('@testing-library/react-native/pure');
      const App: ComponentType = jest.requireActual('../App').default;
      started!.render(<App />);
    });
    return started!.screen;
  } finally {
    process.env = saved;
  }
}

afterEach(() => started?.cleanup());

describe('App', () => {
  test('starts on the Home screen of the Home tab', () => {
    const screen = startApp({});
    expect(screen.getByTestId('home.screen')).toBeTruthy();
    expect(screen.getByTestId('tab.home')).toBeTruthy();
  });

  test('a service address that would send tokens in the clear shows the problem instead', () => {
    const screen = startApp({ EXPO_PUBLIC_API: 'http://api.example.com/v1' });
    expect(screen.getByText(/EXPO_PUBLIC_API must use HTTPS/)).toBeTruthy();
    expect(screen.queryByTestId('home.screen')).toBeNull();
  });
});
