/*
 * Exercises the small pure functions behind the platform adapters with plain values, so no device
 * module has to run. Clocks, lookups and browser facts are passed in as arguments, which lets each
 * table pair an input with one exact result. The native packages are imported for their types
 * only.
 */
import type { NetInfoState } from '@react-native-community/netinfo';
import type { ImagePickerAsset } from 'expo-image-picker';

import { cacheFileName, isOwnCacheFile } from '../fileDownload/cacheFileName';
import { toPickedFile } from '../imagePicker/toPickedFile';
import { toNetworkDetails } from '../networkInfo/toNetworkDetails';
import { clientPlatformOf } from '../platformInfo/clientPlatformOf';
import { FALLBACK_TIME_ZONE, resolveTimeZone } from '../timeZone/resolveTimeZone';

describe('time zone', () => {
  const fails = () => {
    throw new Error('no calendars');
  };
  // Readers are tried in order and the first usable name wins. Undefined, null, an empty string
  // and a throw all count as no answer, so one broken lookup cannot stop the next.
  it.each([
    ['the calendar zone', [() => 'Europe/London', () => 'America/Toronto'], 'Europe/London'],
    [
      'Intl when the calendar has none',
      [() => undefined, () => 'America/Toronto'],
      'America/Toronto',
    ],
    [
      'Intl when the calendar gives an empty name',
      [() => '', () => 'America/Toronto'],
      'America/Toronto',
    ],
    ['Intl when the calendar lookup throws', [fails, () => 'America/Toronto'], 'America/Toronto'],
    ['the fallback when neither answers', [() => null, fails], FALLBACK_TIME_ZONE],
  ])('uses %s', (_case, readers, expected) => {
    expect(resolveTimeZone(readers)).toBe(expected);
  });

  it('falls back to Shanghai', () => {
    expect(FALLBACK_TIME_ZONE).toBe('Asia/Shanghai');
  });
});

// Two kinds of nothing are kept apart: details without an address still give the type with a null
// `ipAddress`, while missing details make the whole result null.
describe('network details', () => {
  it.each([
    [
      'wifi with an address',
      { type: 'wifi', details: { ipAddress: '10.0.0.8' } },
      { type: 'wifi', ipAddress: '10.0.0.8' },
    ],
    [
      'wifi without an address',
      { type: 'wifi', details: { ipAddress: null } },
      { type: 'wifi', ipAddress: null },
    ],
    [
      'cellular, which has no address',
      { type: 'cellular', details: { carrier: 'CMCC' } },
      { type: 'cellular', ipAddress: null },
    ],
    ['no connection details at all', { type: 'none', details: null }, null],
  ])('%s', (_case, state, expected) => {
    expect(toNetworkDetails(state as unknown as NetInfoState)).toEqual(expected);
  });
});

// A touch-capable Macintosh counts as an iPad: the same user agent gives 'ios' with 5 touch points
// and 'android' with 0. Desktop browsers get 'android' too, so that value does not prove a phone.
describe('client platform of a browser', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 0, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 5, 'ios'], // iPadOS asking for desktop pages
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 0, 'android'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 5, 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/140.0', 0, 'android'],
  ])('%s with %d touch points is %s', (userAgent, touchPoints, expected) => {
    expect(clientPlatformOf(userAgent, touchPoints)).toBe(expected);
  });
});

describe('picked file', () => {
  // Fills in the fields the asset type requires, so a case names only what it is about.
  const asset = (fields: Partial<ImagePickerAsset>): ImagePickerAsset => ({
    uri: '',
    width: 0,
    height: 0,
    ...fields,
  });
  // A fixed clock makes invented names exact, as in 'image-1700000000000.png'.
  const now = () => 1700000000000;

  it.each([
    [
      'keeps the picker name and type',
      {
        uri: 'file:///c/ABC.JPG',
        fileName: 'IMG_1.HEIC',
        mimeType: 'image/heic',
        width: 4,
        height: 3,
      },
      { name: 'IMG_1.HEIC', mimeType: 'image/heic', width: 4, height: 3 },
    ],
    [
      'takes the name from a file address and the type from its extension',
      { uri: 'file:///cache/ImagePicker/crop%201.png' },
      { name: 'crop 1.png', mimeType: 'image/png' },
    ],
    [
      'makes up a name for a data address',
      { uri: 'data:image/png;base64,AAAA', mimeType: 'image/png' },
      { name: 'image-1700000000000.png', mimeType: 'image/png' },
    ],
    [
      'makes up a video name and type',
      { uri: 'blob:http://x/1', type: 'video' as const },
      { name: 'video-1700000000000.mp4', mimeType: 'video/mp4' },
    ],
  ])('%s', (_case, fields, expected) => {
    // `toMatchObject` ignores fields a case leaves out, so the zero sizes from `asset` go
    // unchecked in most rows.
    expect(toPickedFile(asset(fields), now)).toMatchObject(expected);
  });
});

describe('download cache files', () => {
  const cache = 'file:///data/user/0/app/cache/';

  // '../x' could lead out of the cache directory, so the name falls back to .jpg; the 1 passed in
  // reappears in 'download-1-'.
  it('refuses an unsafe extension', () => {
    expect(cacheFileName('../x', 1, 0.5)).toMatch(/^download-1-[a-z0-9]+\.jpg$/);
    expect(cacheFileName('png', 1, 0.5)).toMatch(/\.png$/);
  });

  // A file is ours only if it sits directly in the cache directory and has a generated name. The
  // '../files' row starts with the cache path yet leads elsewhere, so a prefix check alone would
  // wrongly accept it. The first row builds its name with `cacheFileName`, which ties the two
  // functions' formats together.
  it.each([
    [`${cache}${cacheFileName('jpg')}`, true],
    [`${cache}../files/download-1-a.jpg`, false],
    [`${cache}sub/download-1-a.jpg`, false],
    [`${cache}other.jpg`, false],
    ['file:///data/user/0/app/files/download-1-a.jpg', false],
  ])('%s is ours to delete: %s', (uri, expected) => {
    expect(isOwnCacheFile(uri, cache)).toBe(expected);
  });
});
