/*
 * Calls the settings reader with chosen environment variables and checks both the converted values
 * and the errors for unusable ones. No service is started; the reader gets a temporary data folder
 * for each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readSettings } from '../settings';

// The bounds and the page policy's outside origins, as read from the environment.

let dataDir: string;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-settings-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/**
 * Later spreads win: a case's own variables override the fixed secret and folder, which in turn
 * override the machine's environment.
 */
const read = (env: Record<string, string>) =>
  readSettings({ ...process.env, KESTROVA_TOKEN_SECRET: 'x', KESTROVA_DATA_DIR: dataDir, ...env });

describe('settings', () => {
  it('reads the account bounds and the picture and video servers', () => {
    const settings = read({
      KESTROVA_STORAGE_MB_PER_USER: '2',
      KESTROVA_DEVICES_PER_USER: '3',
      KESTROVA_UPLOADS_PER_MINUTE: '4',
      KESTROVA_LOGIN_DELAY_CAP_SECONDS: '30',
      KESTROVA_IMAGE_SERVER_URL: 'https://img.example.com/pictures',
      KESTROVA_MEDIA_ORIGINS: 'https://video.example.com/a, https://cdn.example.com',
    });
    // Units are converted on the way: 2 MB becomes 2,097,152 bytes and 30 seconds 30,000 ms.
    // Addresses are cut to their origin, so /pictures and /a disappear, and the image server comes
    // first.
    expect(settings).toMatchObject({
      limits: { storageBytesPerUser: 2 * 1024 * 1024, devicesPerUser: 3 },
      writeLimits: { uploadsPerMinute: 4 },
      loginDelayCapMs: 30_000,
      mediaOrigins: [
        'https://img.example.com',
        'https://video.example.com',
        'https://cdn.example.com',
      ],
    });
  });

  it.each([
    ['KESTROVA_IMAGE_SERVER_URL', 'javascript:alert(1)', /http\(s\) addresses/],
    ['KESTROVA_MEDIA_ORIGINS', 'not a url', /http\(s\) addresses/],
    ['KESTROVA_STORAGE_MB_PER_USER', '0', /whole number from 1/],
  ])('refuses %s=%s', (name, value, message) => {
    expect(() => read({ [name]: value })).toThrow(message);
  });
});
