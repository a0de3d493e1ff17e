/*
 * Checks how settings are derived from environment variables and the page origin. Both are passed
 * to resolveSettings as arguments, so no test has to change the real environment. The single
 * checks for addresses, loopback hosts and the time-out are tested on their own as well.
 */
import {
  checkBaseUrl,
  checkTimeout,
  DEFAULT_CALL_TIMEOUT_MS,
  isLoopbackHost,
  resolveSettings,
} from '../config/settings';

describe('base URL check', () => {
  // The trailing slash is dropped because operation paths begin with one; '/v1/' plus '/login/'
  // would double it.
  it.each([
    ['https anywhere', 'https://api.example.com/v1/', 'https://api.example.com/v1'],
    ['http to localhost', 'http://localhost:8080/v1', 'http://localhost:8080/v1'],
    ['http to 127.x.y.z', 'http://127.3.2.1/v1', 'http://127.3.2.1/v1'],
    ['http to IPv6 loopback', 'http://[::1]:8080/v1', 'http://[::1]:8080/v1'],
  ])('accepts %s', (_label, raw, expected) => {
    expect(checkBaseUrl('EXPO_PUBLIC_API', raw)).toBe(expected);
  });

  it.each([
    ['http to another host', 'http://api.example.com/v1', /must use HTTPS/],
    ['http to a look-alike host', 'http://127.0.0.1.example.com/v1', /must use HTTPS/],
    ['another scheme', 'ftp://127.0.0.1/v1', /must use HTTPS/],
    ['text that is not a URL', 'not a url', /not a valid URL/],
  ])('refuses %s', (_label, raw, message) => {
    expect(() => checkBaseUrl('EXPO_PUBLIC_API', raw)).toThrow(message);
  });

  it('knows loopback names regardless of case', () => {
    expect(isLoopbackHost('LOCALHOST')).toBe(true);
    // A private network address is still another machine, so it does not count as loopback.
    expect(isLoopbackHost('10.0.0.1')).toBe(false);
  });
});

describe('resolved settings', () => {
  it('default to the page origin on the web', () => {
    expect(resolveSettings({}, 'http://localhost:8081')).toMatchObject({
      API: 'http://localhost:8081/v1',
      IMAGE_SERVER_URL: 'http://localhost:8081/images',
      WEB_SITE_URL: 'http://localhost:8081',
    });
  });

  // A null origin stands for no page, as on a phone.
  it('default to the loopback service on a phone', () => {
    expect(resolveSettings({}, null).API).toBe('http://127.0.0.1:8080/v1');
  });

  it('take the variables when set', () => {
    const resolved = resolveSettings(
      {
        EXPO_PUBLIC_API: 'https://api.example.com/v1/',
        EXPO_PUBLIC_IMAGE_SERVER_URL: 'https://img.example.com',
        EXPO_PUBLIC_WECHAT_APPID: 'wx123',
        EXPO_PUBLIC_WEB_SITE_URL: 'https://www.example.com/',
      },
      null,
    );
    // toEqual covers the whole object, so a newly added setting with a value must be listed here
    // too.
    expect(resolved).toEqual({
      API: 'https://api.example.com/v1',
      IMAGE_SERVER_URL: 'https://img.example.com',
      WECHAT_APPID: 'wx123',
      WEB_SITE_URL: 'https://www.example.com',
      CALL_TIMEOUT_MS: DEFAULT_CALL_TIMEOUT_MS,
    });
  });

  it('refuse a plain-HTTP API on a remote host', () => {
    expect(() => resolveSettings({ EXPO_PUBLIC_API: 'http://api.example.com/v1' }, null)).toThrow(
      /HTTPS/,
    );
  });
});

describe('call time-out setting', () => {
  // An empty variable counts as unset and gives the default.
  it.each([
    [undefined, 30_000],
    ['', 30_000],
    ['5000', 5000],
  ])('%p gives %i ms', (raw, expected) => {
    expect(checkTimeout('EXPO_PUBLIC_CALL_TIMEOUT_MS', raw)).toBe(expected);
  });

  // Only whole numbers above zero pass; '2.5' is numeric but still refused.
  it.each(['0', '-1', '2.5', 'soon'])('refuses %p', (raw) => {
    expect(() => checkTimeout('EXPO_PUBLIC_CALL_TIMEOUT_MS', raw)).toThrow(/milliseconds/);
  });
});
