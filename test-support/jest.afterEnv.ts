// Setup that needs Jest's hooks, for every test file of the app project.
import { cleanupAsync } from '@testing-library/react-native/pure';
import { format } from 'node:util';

import { loadIconFonts } from '../components/Icon';
import { resetKeptData } from '../store/keptData';

// The icon font known before anything draws: an icon that waits for it redraws once it loads,
// an update outside act, and open pages full of icons (the sign-in page) would each warn.
beforeAll(loadIconFonts);

// The app turns this one off on purpose (LogBox in app/App.tsx): expert pages take their
// caller's refresh callback as a route parameter, and navigation state is never persisted.
const ACCEPTED_WARNINGS = ['Non-serializable values were found in the navigation state'];

const realWarn = console.warn.bind(console);
const realError = console.error.bind(console);
let unexpectedErrors: string[] = [];

console.warn = (...args: unknown[]) => {
  const text = format(...args);
  if (ACCEPTED_WARNINGS.some((accepted) => text.startsWith(accepted))) return;
  realWarn(...args);
};

// An error React or the app writes during a test (an update outside act, a failed prop type,
// a crash caught by a boundary) fails that test; a test that expects one replaces
// console.error with a spy of its own.
console.error = (...args: unknown[]) => {
  unexpectedErrors.push(format(...args));
  realError(...args);
};

/** Fails with what was written since the last check; `when` says where it was written. */
function failOnErrors(when: string) {
  if (unexpectedErrors.length === 0) return;
  const written = unexpectedErrors.map((text) => text.split('\n')[0]).join('\n  ');
  unexpectedErrors = [];
  throw new Error(`console.error was written ${when}:\n  ${written}`);
}

// Work a test left running (an answer that lands after its last step) counts against it too:
// it shows at the start of the next test, or at the end of the file.
beforeEach(() => failOnErrors('after the previous test had ended'));
afterEach(async () => {
  failOnErrors('during the test');
  // The trees go at once, before an answer still on its way can land outside act (the library's
  // own clean-up first waits a turn, and an answer can land in it).
  await cleanupAsync();
});
afterAll(() => failOnErrors('after the last test had ended'));
// What the app keeps on the device is mirrored in memory; each test starts with nothing kept.
beforeEach(resetKeptData);
