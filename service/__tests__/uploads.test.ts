/*
 * Checks what an account may store and what becomes of its pictures, from the permit through the
 * upload to the photo, its thumbnail and the resized copies. Each test starts its own service,
 * some with tight bounds, and signs in before it asks for permits. Uploads and profile changes go
 * through HTTP, while the permit store and the sweep are also reached directly through the
 * service's context. Grace times and rate windows pass by moving the service's clock.
 */
import sharp from 'sharp';

import { PERMITS_PER_USER } from '../oss/permits';
import { sweepUnusedPictures, UNUSED_UPLOAD_GRACE_MS } from '../pictures/photos';
import { newUser, signIn, startTestService, type TestService } from '../testSupport/harness';
import { permitFor, picture, upload, uploadPicture } from '../testSupport/ossUpload';

// What one account can put on the disk is bounded: few live permits, uploads under a rate and
// a quota, and pictures that are nobody's photo any more are removed. A photo names only its own
// user's stored upload, and comes with a real thumbnail.

let service: TestService;
let token: string;

/**
 * A plain function and not a shared hook, because the tests of the bounds pass their own options.
 * Each test must come through here before using service or token, and the hook below closes what
 * it opened.
 */
async function start(options: Parameters<typeof startTestService>[0] = {}) {
  service = await startTestService(options);
  ({ token } = await signIn(service));
}
afterEach(() => service.close());

/**
 * The default is read at each call, so it is the token of the service now running.
 */
const me = async (as = token) =>
  (await service.call('GET', '/v1/get_user/', { token: as })).body.data;
/**
 * Sends the current profile back with only the photo replaced, so the other fields keep their
 * values.
 */
const setPhoto = async (photo: string, as = token) =>
  service.call('PUT', '/v1/user_info/', { token: as, body: { ...(await me(as)), photo } });
const status = async (url: string) => (await fetch(url)).status;

describe('upload permits', () => {
  beforeEach(() => start());

  it('keeps a few live permits per user: a new one replaces the oldest', async () => {
    const permits = [];
    // The loop includes the limit itself and so issues one permit more than may live at once,
    // which pushes out the first.
    for (let i = 0; i <= PERMITS_PER_USER; i++) permits.push(await permitFor(service, token));
    const body = await picture(8, 8);
    const oldest = await upload(service, permits[0], { body, key: `${permits[0].image_dir}a.png` });
    expect([oldest.status, oldest.text]).toEqual([
      403,
      expect.stringMatching(/InvalidAccessKeyId/),
    ]);
    // With one more permit than the limit, the index equal to the limit is the last one issued.
    const newest = permits[PERMITS_PER_USER];
    expect((await upload(service, newest, { body, key: `${newest.image_dir}b.png` })).status).toBe(
      200,
    );
  });

  // Measured in store entries visited and not in time, so the result does not vary with the speed
  // of the machine.
  it('costs the same to issue and use whatever the store holds', async () => {
    const permits = service.context().permits;
    const cost = async () => {
      const before = permits.visits;
      const p = await permitFor(service, token);
      await upload(service, p, {
        body: await picture(8, 8),
        key: `${p.image_dir}${Math.random()}.png`,
      });
      return permits.visits - before;
    };
    // The first round is thrown away, so that the second, taken as the baseline, is not coloured
    // by first use.
    await cost();
    const fresh = await cost();
    // Users 1000 to 100,999 get one permit each, put straight into the store because 100,000 HTTP
    // calls would take far too long.
    for (let user = 1000; user < 101_000; user++) permits.issue(user);
    expect(permits.size).toBeGreaterThan(100_000);
    // A walk over the store would look at 100k entries.
    expect(await cost()).toBeLessThanOrEqual(fresh + 2);
    // After 16 minutes the earlier permits have expired. The next round clears them out as it
    // issues its own, which is the one left.
    service.clock.advance(16 * 60_000);
    await cost();
    expect(permits.size).toBe(1);
  });
});

describe('upload bounds', () => {
  it('refuses uploads past the per-minute rate with 429, and keeps what is stored', async () => {
    await start({ writeLimits: { uploadsPerMinute: 3 } });
    const stored = [];
    for (let i = 0; i < 3; i++) stored.push(await uploadPicture(service, token));
    // The permit itself is still granted; it is the upload that the rate refuses.
    const p = await permitFor(service, token);
    const refused = await upload(service, p, {
      body: await picture(8, 8),
      key: `${p.image_dir}x.png`,
    });
    expect([refused.status, JSON.parse(refused.text).msg]).toEqual([
      429,
      'too many pictures uploaded, try again in a minute',
    ]);
    for (const url of stored) expect(await status(url)).toBe(200);
    // A full minute later the three uploads no longer count.
    service.clock.advance(60_000);
    expect(await uploadPicture(service, token)).toMatch(/\/images\//);
  });

  it('refuses uploads past the storage quota with 413, and keeps what is stored', async () => {
    await start({ limits: { storageBytesPerUser: 300_000 } });
    // A picture with 140 KB of trailing bytes: two fit, a third does not.
    const heavy = Buffer.concat([await picture(8, 8), Buffer.alloc(140_000, 1)]);
    // Two take a little over 280,000 of the 300,000 bytes; a third would bring the sum past
    // 420,000.
    const first = await uploadPicture(service, token, heavy);
    const second = await uploadPicture(service, token, heavy);
    const p = await permitFor(service, token);
    const refused = await upload(service, p, { body: heavy, key: `${p.image_dir}third.png` });
    expect(refused.status).toBe(413);
    // 300,000 bytes divided by 1024 is 292.97, shown as 293 KB.
    expect(JSON.parse(refused.text).msg).toMatch(/^storage quota of 293 KB reached/);
    // The 404 shows that nothing of the refused picture can be fetched at the address it would
    // have had.
    expect([await status(first), await status(second), await status(refused.url)]).toEqual([
      200, 200, 404,
    ]);
  });

  it('removes a replaced photo at once and unused uploads after the grace time', async () => {
    await start();
    const first = await uploadPicture(service, token);
    expect((await setPhoto(first)).status).toBe(200);
    // Read before the photo changes, since afterwards the profile names only the new thumbnail.
    const firstThumb = (await me()).photo_thumb;
    const second = await uploadPicture(service, token);
    expect((await setPhoto(second)).status).toBe(200);
    expect([await status(first), await status(firstThumb)]).toEqual([404, 404]);

    const unused = await uploadPicture(service, token);
    // The unused picture is still within its grace time, so the first sweep leaves it alone. One
    // millisecond past that time the sweep removes it and counts 1: the current photo and its
    // thumbnail are just as old but in use.
    expect(sweepUnusedPictures(service.context())).toBe(0);
    service.clock.advance(UNUSED_UPLOAD_GRACE_MS + 1);
    expect(sweepUnusedPictures(service.context())).toBe(1);
    const { photo, photo_thumb } = await me();
    expect([await status(unused), await status(photo), await status(photo_thumb)]).toEqual([
      404, 200, 200,
    ]);
  });
});

describe('photo and thumbnail', () => {
  beforeEach(() => start());

  // The addresses are functions because they need a running service and a signed-in user, which do
  // not exist when the table is built.
  it.each([
    [
      'another user’s upload',
      async () => uploadPicture(service, (await newUser(service, '8613855550001')).token),
    ],
    [
      'a key of this user that holds nothing',
      async () => `${service.url}/images/${(await permitFor(service, token)).image_dir}none.png`,
    ],
    [
      'a thumbnail the service made',
      async () => {
        const url = await uploadPicture(service, token);
        await setPhoto(url);
        return (await me()).photo_thumb as string;
      },
    ],
  ])('refuses %s as the photo', async (_name, address) => {
    // Must run before the photo is noted below: the thumbnail case sets a photo of its own, and
    // noting the old value first would make the last check fail.
    const url = await address();
    const before = (await me()).photo;
    const reply = await setPhoto(url);
    expect([reply.status, reply.body.msg]).toEqual([
      400,
      'photo must be a picture you uploaded to this service',
    ]);
    expect((await me()).photo).toBe(before);
  });

  it('keeps the upload as the photo and makes a small square thumbnail', async () => {
    // The sides differ on purpose, so a square thumbnail cannot come from scaling alone.
    const original = await picture(1200, 800, 'jpeg');
    const url = await uploadPicture(service, token, original);
    expect((await setPhoto(url)).status).toBe(200);
    const { photo, photo_thumb } = await me();
    expect(photo).toBe(url);
    // Compared byte by byte: the photo must be the uploaded file itself, not a version encoded
    // again.
    expect(Buffer.from(await (await fetch(photo)).arrayBuffer()).equals(original)).toBe(true);
    const thumb = await fetch(photo_thumb);
    expect(thumb.headers.get('content-type')).toBe('image/webp');
    const meta = await sharp(Buffer.from(await thumb.arrayBuffer())).metadata();
    expect([meta.width, meta.height]).toEqual([160, 160]);
  });
});

describe('pictures at a width', () => {
  beforeEach(() => start());

  const widthOf = async (response: Response) =>
    (await sharp(Buffer.from(await response.arrayBuffer())).metadata()).width;

  it('serves the next stored width, never wider than the original, cached for good', async () => {
    const url = await uploadPicture(service, token, await picture(1200, 800, 'jpeg'));
    // A width of 200 is raised to the stored 256, 1080 is itself a stored width, and 5000 stops at
    // the original's 1200. Without a width the original comes with a cache time of only 300
    // seconds.
    const cases: [string, number, string][] = [
      ['?w=200', 256, 'public, max-age=31536000, immutable'],
      ['?w=1080', 1080, 'public, max-age=31536000, immutable'],
      ['?w=5000', 1200, 'public, max-age=31536000, immutable'],
      ['', 1200, 'public, max-age=300'],
    ];
    for (const [query, width, caching] of cases) {
      const response = await fetch(`${url}${query}`);
      expect([query, response.status, response.headers.get('cache-control')]).toEqual([
        query,
        200,
        caching,
      ]);
      expect(await widthOf(response)).toBe(width);
    }
    // Made once: the second answer is the same stored file.
    const again = await fetch(`${url}?w=256`);
    // 129 and 256 lead to the same stored width, so equal etags show that both answers come from
    // one file.
    expect(again.headers.get('etag')).toBe((await fetch(`${url}?w=129`)).headers.get('etag'));
  });

  it('answers a repeat of the original picture with 304', async () => {
    const url = await uploadPicture(service, token);
    const etag = (await fetch(url)).headers.get('etag')!;
    const again = await fetch(url, { headers: { 'If-None-Match': etag } });
    // The 304 repeats the etag and carries no body, so the picture is not sent again.
    expect([again.status, again.headers.get('etag'), await again.text()]).toEqual([304, etag, '']);
  });

  // Besides zero, negatives, fractions and words, there is an upper bound: 99999 is refused, while
  // 5000 above is accepted and capped.
  it.each(['0', '-5', '12.5', 'abc', '99999'])('answers 400 to w=%s', async (w) => {
    const url = await uploadPicture(service, token);
    const response = await fetch(`${url}?w=${w}`);
    expect(response.status).toBe(400);
    expect((await response.json()).msg).toMatch(/^w must be a whole number/);
  });
});
