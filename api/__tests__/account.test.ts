/*
 * Checks the account operations one call at a time against a recording server, which answers with
 * the reply a test has queued and keeps the requests it receives. A test first sets the fake
 * platform or network, then queues a reply, makes the call, and compares both the settled outcome
 * and what reached the server. Refused input is checked by its absence: the call must reject while
 * the request list is still empty. The two fakes are state shared by the whole module, so they are
 * put back after each test.
 */
import { setDevLogSink } from '../../logging/devLog';
import { networkInfo, resetNetworkInfo, setNetworkDetails } from '../../platform/networkInfo/fake';
import { setPlatform } from '../../platform/platformInfo/fake';
import {
  apiExpertAction,
  apiLogin,
  apiRegisterUser,
  apiSendMobileCode,
  apiUpdateDeviceId,
  apiUpdateUserInfo,
  type DeviceIdFields,
  type RegisterFields,
} from '..';
import { rejectionOf, withRecordingServer } from '../testing/apiServer';

const server = withRecordingServer();
afterEach(() => {
  resetNetworkInfo();
  setPlatform('ios');
});

const credentials = { username: '8613800000000', password: 'secret1' };

describe('apiLogin', () => {
  it('sends the credentials and the three client headers', async () => {
    // The hook above restores 'ios', so 'android' here proves that the header follows the platform
    // at call time.
    setPlatform('android');
    server().queue({ body: { token: 'a', refresh_token: 'r' } });
    await expect(apiLogin(credentials)).resolves.toEqual({ token: 'a', refresh_token: 'r' });
    const received = server().last();
    expect(received?.url).toBe('/v1/login/');
    expect(received?.json).toEqual(credentials);
    // Signing in needs no token, so the header must be missing altogether, not filled with a
    // placeholder.
    expect(received?.headers).not.toHaveProperty('authorization');
    expect(received?.headers).toMatchObject({
      'content-type': 'application/json',
      'x-client-ip': '192.168.1.20',
      'x-client-platform': 'android',
      'x-client-browser': 'mobile-app',
    });
  });

  it.each([
    ['a five-character password', { username: '8613800000000', password: '12345' }],
    ['a missing username', { password: 'secret1' }],
  ])('rejects %s before asking the network or sending', async (_label, fields) => {
    // The cast lets a record without a username past the compiler, so that the runtime check is
    // what refuses it.
    const reason = await rejectionOf(apiLogin(fields as typeof credentials));
    expect(reason).toMatchObject({ name: 'ValidationError' });
    // Zero lookups pins the order: validation comes before the address is asked for. An empty
    // request list alone would not show that.
    expect(networkInfo.requests).toBe(0);
    expect(server().requests).toHaveLength(0);
  });

  it('signs in with an unknown address when the connection reports none', async () => {
    setNetworkDetails({ type: 'cellular', ipAddress: null });
    server().queue({ body: { token: 'a', refresh_token: 'r' } });
    await expect(apiLogin(credentials)).resolves.toMatchObject({ token: 'a' });
    expect(server().last()?.headers['x-client-ip']).toBe('0.0.0.0');
  });

  it.each([
    ['no connection details at all', null],
    ['a failing network service', new Error('netinfo down')],
  ])('rejects without a request given %s, with no text to show', async (_label, details) => {
    setNetworkDetails(details);
    const reason = await rejectionOf(apiLogin(credentials));
    expect(reason).toMatchObject({ transportFailure: true });
    // With neither field present, code that reads the server's text from `error` or `msg` finds
    // nothing to display.
    expect(reason).not.toHaveProperty('error');
    expect(reason).not.toHaveProperty('msg');
    expect(server().requests).toHaveLength(0);
  });

  it('rejects an error status with the body whose text is in `error`', async () => {
    server().queue({ status: 400, body: { error: 'wrong password' } });
    // rejectionOf resolves with the reason of a failed call, which is why `.resolves` is used on a
    // rejection.
    await expect(rejectionOf(apiLogin(credentials))).resolves.toEqual({ error: 'wrong password' });
  });
});

describe('apiSendMobileCode', () => {
  it.each([{}, { mobile: '' }, { mobile: null }])(
    'rejects %p with its own text',
    async (fields) => {
      const reason = await rejectionOf(apiSendMobileCode(fields));
      // Its own text, carried by a validation failure rather than a bare string.
      expect(reason).toMatchObject({ name: 'ValidationError', message: 'Missing mobile number!' });
      expect(server().requests).toHaveLength(0);
    },
  );
});

describe('apiRegisterUser', () => {
  it('rejects a 201 answer with the whole response, which has no msg', async () => {
    const body = { code: 'Success', user: { user_id: 1 } };
    server().queue({ status: 201, body });
    const reason = await rejectionOf(apiRegisterUser({ mobile: '1' } as RegisterFields));
    // 201 is a success status, yet registration rejects it. The reason wraps the body next to the
    // status, so a reader looking for text at the top level finds none.
    expect(reason).toEqual({ status: 201, body });
    expect(reason).not.toHaveProperty('msg');
  });
});

describe('apiUpdateDeviceId validation', () => {
  // A valid record. Each case below overrides one field of it, so the rejection can only come from
  // that field.
  const fields: DeviceIdFields = {
    device_id: 'dev-1',
    action: 'add',
    app_type: 'user_app',
    device_type: 'ios',
  };
  it.each([
    ['device_type "web"', { device_type: 'web' }],
    ['action "replace"', { action: 'replace' }],
    ['app_type "admin_app"', { app_type: 'admin_app' }],
    ['no device_id', { device_id: undefined }],
  ])('rejects %s without a request', async (_label, change) => {
    const reason = await rejectionOf(
      apiUpdateDeviceId({ ...fields, ...change } as DeviceIdFields, 't'),
    );
    expect(reason).toMatchObject({ name: 'ValidationError' });
    expect(server().requests).toHaveLength(0);
  });
});

describe('operations that log their failure', () => {
  // Each operation is wrapped in a function so that it starts only after the log sink and the
  // reply are in place.
  it.each([
    ['update user info fail', () => apiUpdateUserInfo({ nickname: 'x' }, 'tok')],
    [
      'update device id fail',
      () =>
        apiUpdateDeviceId(
          { device_id: 'd', action: 'add', app_type: 'user_app', device_type: 'ios' },
          'tok',
        ),
    ],
    ['expert action fail', () => apiExpertAction(3, 'follow', 'tok')],
  ])('"%s" logs the error body masked, then rejects with it', async (text, invoke) => {
    const lines: unknown[][] = [];
    const previous = setDevLogSink((line, detail) => lines.push([line, detail]));
    const body = { msg: 'token invalid', token: 'leaked' };
    server().queue({ status: 401, body });
    try {
      // The rejection still holds 'leaked' while the logged copy shows '***', so masking must not
      // alter the body handed to the caller.
      await expect(rejectionOf(invoke())).resolves.toEqual(body);
    } finally {
      // Runs even when the expectation fails; otherwise later tests would keep logging into this
      // array.
      setDevLogSink(previous);
    }
    expect(lines).toEqual([[text, { msg: 'token invalid', token: '***' }]]);
  });
});
