/*
 * Checks the plain-data helpers of the picture upload, with the clock and the random source passed
 * in where a name must be predictable.
 */
import { endpointHost, objectKeyFor, uniqueFileName } from '../profilePicture';

describe('object keys of profile pictures', () => {
  test.each([
    ['avatar.JPG', /^avatar-[0-9a-z]{8,}\.jpg$/],
    ['头像 照片.png', /^_-[0-9a-z]{8,}\.png$/],
    ['../../etc/passwd', /^passwd-[0-9a-z]{8,}\.jpg$/],
    ['', /^image-[0-9a-z]{8,}\.jpg$/],
  ])('%j becomes a safe, tagged name', (name, shape) => {
    // In '头像 照片.png' the whole run of disallowed characters, blank included, collapses into one
    // underscore.
    expect(uniqueFileName(name, 1_700_000_000_000, () => 0.5)).toMatch(shape);
  });

  test('the same name at the same moment still gives two keys', () => {
    const now = 1_700_000_000_000;
    // With `now` equal, only the six random base-36 digits can differ.
    expect(uniqueFileName('a.jpg', now, () => 0.1)).not.toBe(
      uniqueFileName('a.jpg', now, () => 0.2),
    );
    expect(objectKeyFor('avatars/7/', 'a.jpg')).toMatch(/^avatars\/7\/a-[0-9a-z]+\.jpg$/);
  });

  test.each([
    ['https://oss-cn-hangzhou.aliyuncs.com', 'oss-cn-hangzhou.aliyuncs.com'],
    ['http://127.0.0.1:8080/oss', 'http://127.0.0.1:8080/oss'],
  ])('the endpoint %s is given to the client as %s', (endpoint, host) => {
    expect(endpointHost(endpoint)).toBe(host);
  });
});
