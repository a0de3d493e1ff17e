import { act, screen } from '@testing-library/react-native';

import { phoneNumberingReady } from '../../../components/phoneNumbers';
import {
  fill,
  PASSWORD,
  PHONE,
  renderLogin,
  withAccountService,
} from '../__fixtures__/loginHarness';

// On the web the phone number library arrives late; a number typed before must count once it is here.

// The loader waits for `arrive()`; the mock is evaluated before this file's own variables.
jest.mock('../../../components/phoneLibrary', () => {
  const actual = jest.requireActual('../../../components/phoneLibrary');
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return {
    loadPhoneLibrary: () => arrived.then(() => actual.loadPhoneLibrary()),
    arrive: () => arrive(),
  };
});
const { arrive } = jest.requireMock<{ arrive: () => void }>('../../../components/phoneLibrary');

withAccountService();

test('登录 becomes usable when the library arrives after the number was typed', async () => {
  renderLogin();
  await fill({ phone: PHONE, password: PASSWORD });
  expect(screen.getByTestId('login.submit')).toBeDisabled();

  await act(async () => {
    arrive();
    await phoneNumberingReady;
  });
  expect(screen.getByTestId('login.submit')).toBeEnabled();
});
