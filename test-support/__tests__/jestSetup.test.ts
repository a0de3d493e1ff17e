/*
 * Checks the defaults shared by the app's tests: API calls go to the local machine and fail there,
 * and the developer log stays silent.
 */
import { settings } from '../../api/config/settings';
import { callApi, type TransportFailure } from '../../api/call';
import { devLog } from '../../logging/devLog';

// What every app test file starts from, whatever it sets up itself.

describe('app test setup', () => {
  test('a request no test pointed at a server fails as no answer, without leaving the machine', async () => {
    // Checked before the call, so a wrong host ends the test before a request is sent.
    expect(new URL(settings.API).hostname).toBe('127.0.0.1');
    const failure: Partial<TransportFailure> = { transportFailure: true, reason: 'no-answer' };
    await expect(
      callApi({ method: 'GET', path: '/trends/', auth: { kind: 'none' } }),
    ).rejects.toMatchObject(failure);
  });

  test('the developer log prints nothing unless a test captures it', () => {
    const printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      devLog.info('fetch trends fail', { token: 'secret' });
      expect(printed).not.toHaveBeenCalled();
    } finally {
      // Restored even when the expectation throws, or later tests would run with a muted console.
      printed.mockRestore();
    }
  });
});
