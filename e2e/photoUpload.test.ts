import type { Page, Request } from 'playwright-core';

import { signInFromProfile } from './pages/LoginPage';
import { SettingsPage } from './pages/SettingsPage';
import { useJourney, visibleTestId } from './support/journey';

// Pictures as a camera makes them, picked in the browser for the profile picture: cut to the
// centre square, scaled to 1080 px and sent as JPEG, whatever came in. The pictures are drawn by
// the browser itself, so the test carries no large files.

const DEMO = { national: '6045550100', password: 'kestrova123' };

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at + 9 < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('no JPEG frame header');
}

// Run in the page as written: the test's compiler would turn async code and destructuring into
// helpers the page does not have.
const DRAW_PICTURE = `async (kind, width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  const image = g.createImageData(width, height);
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 255;
  for (let i = 0; i < image.data.length; i += 4) {
    const x = (i / 4) % width;
    const y = Math.floor(i / 4 / width);
    if (kind === 'noise') {
      image.data.set([random(), random(), random(), 255], i);
    } else {
      const light = 120 + 100 * Math.sin(x / 400) * Math.cos(y / 300);
      const shape = ((x >> 7) + (y >> 7)) % 2 ? 30 : 0;
      const grain = random() / 25;
      image.data.set([light + shape + grain, light * 0.8 + grain, 160 - shape, 255], i);
    }
  }
  g.putImageData(image, 0, 0);
  const type = kind === 'photo' ? 'image/jpeg' : 'image/png';
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, type, 0.92));
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}`;

/**
 * A picture drawn on a canvas in a page of its own: a photo-like scene (soft light, shapes,
 * fine grain) as JPEG, or grain all over as PNG, which no encoder can make small.
 */
async function drawnPicture(
  page: Page,
  kind: 'photo' | 'noise',
  width: number,
  height: number,
): Promise<Buffer> {
  const scratch = await page.context().newPage();
  try {
    const call = `(${DRAW_PICTURE})(${JSON.stringify(kind)}, ${width}, ${height})`;
    return Buffer.from((await scratch.evaluate(call)) as string, 'base64');
  } finally {
    await scratch.close();
  }
}

describe('profile pictures picked in the browser', () => {
  const journey = useJourney();
  let settings: SettingsPage;

  beforeAll(async () => {
    const { page, url } = journey();
    settings = new SettingsPage(page);
    await page.goto(url);
    await signInFromProfile(page, DEMO.national, DEMO.password);
    await visibleTestId(page, 'profile.settings').click();
    await settings.value('name').waitFor();
  });

  /** Picks the file on the avatar row; the request that carried it to storage, if any. */
  async function pick(name: string, mimeType: string, buffer: Buffer): Promise<Request> {
    const { page } = journey();
    const stored = page.waitForRequest((r) => r.url().includes('/oss/') && r.method() === 'PUT');
    const chooser = page.waitForEvent('filechooser');
    await settings.row('avatar').click();
    await (await chooser).setFiles({ name, mimeType, buffer });
    return stored;
  }

  const MB = 1024 * 1024;

  it.each([
    // picked as, drawn as, its size, at least this big, sent at most this big
    ['a 4032×3024 camera JPEG', 'IMG_0001.jpg', 'photo', [4032, 3024], 1 * MB, 300 * 1024],
    ['a PNG above the storage limit', 'scan.png', 'noise', [1800, 1600], 5 * MB, 5 * MB],
  ] as const)(
    '%s goes up as a 1080 px square JPEG',
    async (_label, name, kind, [width, height], least, most) => {
      const { page } = journey();
      const original = await drawnPicture(page, kind, width, height);
      expect(original.length).toBeGreaterThan(least);
      const type = kind === 'photo' ? 'image/jpeg' : 'image/png';
      const request = await pick(name, type, original);
      const sent = request.postDataBuffer()!;
      expect(request.headers()['content-type']).toBe('image/jpeg');
      expect(jpegSize(sent)).toEqual({ width: 1080, height: 1080 });
      expect(sent.length).toBeLessThanOrEqual(most);
      expect((await request.response())?.status()).toBe(200);
      expect(request.url()).toMatch(/\.jpg$/);
      // The new picture is recorded and shown.
      await page.waitForFunction(
        (stem) =>
          document
            .querySelector('[data-testid="settings.avatar.image"] img')
            ?.getAttribute('src')
            ?.includes(stem),
        name.replace(/\..*$/, '').replace(/[^A-Za-z0-9_-]/g, '_'),
        { timeout: 15000 },
      );
      expect(await visibleTestId(page, 'settings.avatar.problem').count()).toBe(0);
    },
  );

  it('a file that is no picture leaves the avatar as it was and says why', async () => {
    const { page } = journey();
    const before = await settings.avatarImage.getAttribute('src');
    let sent = 0;
    page.on('request', (r) => (sent += r.url().includes('/oss/') ? 1 : 0));
    const chooser = page.waitForEvent('filechooser');
    await settings.row('avatar').click();
    await (
      await chooser
    ).setFiles({
      name: 'broken.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('not a picture at all'),
    });
    const line = visibleTestId(page, 'settings.avatar.problem');
    await line.waitFor();
    expect(await line.innerText()).toBe('无法读取这张图片，请换一张');
    expect(await settings.avatarImage.getAttribute('src')).toBe(before);
    expect(sent).toBe(0);
    await journey().shot('photo-not-usable');
  });
});
