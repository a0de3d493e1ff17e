/*
 * Checks the signing helpers on fixed values, then plays a whole upload against a running service:
 * ask for a permit, send a signed picture, fetch it back, save its address in the profile.
 * Refusals start from a valid permit and alter one part of the upload, after which the picture's
 * address must answer 404. Time comes from the service's clock, which a test can move to age a
 * permit. Each test gets its own service, so stored objects and a moved clock do not carry over.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { canonicalOssHeaders, signature, stringToSign } from '../oss/sign';
import { FIXTURE_DIR, signIn, startTestService, type TestService } from '../testSupport/harness';
import {
  permitFor,
  upload as sendUpload,
  type Permit,
  type Upload,
} from '../testSupport/ossUpload';

const PNG = fs.readFileSync(path.join(FIXTURE_DIR, 'media', 'images', 'e1.png'));

let service: TestService;
let token: string;

beforeEach(async () => {
  service = await startTestService();
  ({ token } = await signIn(service));
});
afterEach(() => service.close());

const permit = () => permitFor(service, token);
/**
 * The overrides come after the default body, so a case names only what it changes: a key, a date,
 * a secret or the body itself.
 */
const upload = (p: Permit, o: Partial<Upload> = {}) => sendUpload(service, p, { body: PNG, ...o });

describe('the string to sign', () => {
  // Each header takes one line that ends in a newline, the last one included, so the block can be
  // put directly in front of the resource. ' 2 ' becomes 2, and Content-Type drops out because it
  // has its own place in the string.
  it('canonicalises x-oss headers: lower-case, trimmed, sorted, others left out', () => {
    expect(
      canonicalOssHeaders({
        'X-OSS-Meta-B': ' 2 ',
        'x-oss-date': 'd',
        'Content-Type': 'image/png',
        'x-oss-a': '1',
      }),
    ).toBe('x-oss-a:1\nx-oss-date:d\nx-oss-meta-b:2\n');
    // No Content-MD5 is given, yet its line stays: the result has an empty line after PUT. The key
    // goes in unescaped, so the space in 'b c.png' remains a space. Both sides must build exactly
    // this text, as one differing character gives another signature.
    const toSign = stringToSign({
      method: 'put',
      contentType: 'image/png',
      date: 'D',
      headers: { 'x-oss-security-token': 'T' },
      bucket: 'b',
      key: 'a/b c.png',
    });
    expect(toSign).toBe('PUT\n\nimage/png\nD\nx-oss-security-token:T\n/b/a/b c.png');
    expect(signature('secret', toSign)).toBe(
      crypto.createHmac('sha1', 'secret').update(toSign).digest('base64'),
    );
  });
});

describe('profile picture upload', () => {
  it('hands out a permit with temporary credentials, and accepts a correctly signed upload', async () => {
    const p = await permit();
    expect(p).toMatchObject({
      bucket_name: 'kestrova-avatars',
      endpoint: `${service.url}/oss`,
      image_dir: expect.stringMatching(/^avatars\/\d+\/$/),
    });
    // The permit lasts 15 minutes, 900000 ms, on the service's clock. The exact match needs that
    // clock to stand still between the two readings.
    expect(Date.parse(p.Credentials.Expiration) - service.clock.now()).toBe(15 * 60 * 1000);

    const sent = await upload(p);
    // The ETag is the MD5 of the body in upper-case hex, with the double quotes as part of the
    // value.
    expect([sent.status, sent.etag]).toEqual([
      200,
      `"${crypto.createHash('md5').update(PNG).digest('hex').toUpperCase()}"`,
    ]);
    const served = await fetch(sent.url);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);

    const user = (await service.call('GET', '/v1/get_user/', { token })).body.data;
    // Sends the whole user back with only the photo changed, so what the service answers for a
    // user must also be acceptable to it as an update.
    await service.call('PUT', '/v1/user_info/', { token, body: { ...user, photo: sent.url } });
    expect((await service.call('GET', '/v1/get_user/', { token })).body.data.photo).toBe(sent.url);
  });

  it('accepts x-oss-date in place of Date (browsers cannot set Date)', async () => {
    expect((await upload(await permit(), { useOssDate: true })).status).toBe(200);
  });

  // The rows hold functions because the table is built before beforeEach has started a service;
  // permit and clock exist only once the test runs. The tampered signature swaps its last four
  // characters for 'AAA=', which keeps the length and form of base64, so it fails on its value.
  // The oversized body starts with a real PNG and adds 5 MB of zeros, so size alone is wrong with
  // it.
  it.each<[string, (p: Permit) => Partial<Upload>, number, () => void]>([
    [
      'no Content-MD5 (the signature would not cover the body)',
      () => ({ contentMd5: '' }),
      400,
      () => {},
    ],
    ['a tampered signature', () => ({ tamper: (a) => `${a.slice(0, -4)}AAA=` }), 403, () => {}],
    ['the wrong secret', () => ({ secret: 'not-the-secret' }), 403, () => {}],
    ['another security token', () => ({ securityToken: 'forged' }), 403, () => {}],
    [
      'an unknown key id',
      () => ({ tamper: (a) => a.replace(/OSS [^:]+:/, 'OSS STS.unknown:') }),
      403,
      () => {},
    ],
    [
      'expired credentials',
      () => ({ date: new Date(service.clock.now() + 16 * 60 * 1000).toUTCString() }),
      403,
      () => service.clock.advance(16 * 60 * 1000),
    ],
    [
      'a date too far off',
      () => ({ date: new Date(service.clock.now() - 20 * 60 * 1000).toUTCString() }),
      403,
      () => {},
    ],
    ['a key outside image_dir', () => ({ key: 'avatars/999/x.png' }), 403, () => {}],
    ['a key climbing out', (p) => ({ key: `${p.image_dir}../../x.png` }), 400, () => {}],
    [
      'a key segment too long for a file name',
      (p) => ({ key: `${p.image_dir}${'x'.repeat(300)}.png` }),
      400,
      () => {},
    ],
    [
      'a body that is not a picture',
      () => ({ body: Buffer.from('<svg onload="alert(1)"/>'), contentType: 'image/svg+xml' }),
      400,
      () => {},
    ],
    [
      'a body over 5 MB',
      () => ({ body: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]) }),
      413,
      () => {},
    ],
    [
      'a body that does not match Content-MD5',
      () => ({ contentMd5: crypto.createHash('md5').update('other').digest('base64') }),
      400,
      () => {},
    ],
  ])('refuses %s and stores nothing', async (_name, options, status, before) => {
    // The permit is taken before the row's own step, so a clock moved there ages credentials that
    // were already handed out.
    const p = await permit();
    before();
    const o = options(p);
    const sent = await upload(p, o);
    expect(sent.status).toBe(status);
    // The value may hold only word characters and spaces, which rules out a path or a quoted
    // header in that text.
    expect(sent.text).toMatch(/"(code|msg)":"[\w ]+"/);
    expect((await fetch(sent.url)).status).toBe(404);
  });

  it('refuses a key that collides with a stored object, and goes on storing others', async () => {
    const p = await permit();
    expect((await upload(p, { key: `${p.image_dir}sub/a.png` })).status).toBe(200);
    // 'sub' already serves as the folder of sub/a.png, so it cannot be an object as well. The next
    // line is the reverse: a.png is an object and cannot become a folder.
    expect((await upload(p, { key: `${p.image_dir}sub` })).status).toBe(409);
    expect((await upload(p, { key: `${p.image_dir}sub/a.png/b.png` })).status).toBe(409);
    expect((await upload(p, { key: `${p.image_dir}ok.png` })).status).toBe(200);
  });

  it('answers NoSuchBucket for another bucket', async () => {
    const p = await permit();
    // The credentials are genuine and only the bucket's name differs, so the answer is 404 and not
    // the 403 of a bad signature.
    expect((await upload({ ...p, bucket_name: 'other' })).status).toBe(404);
  });
});

describe('other permits and the direct upload', () => {
  it('answers VOD credentials to a signed-in user only', async () => {
    const vod = await service.call('GET', '/v1/trend/vod_permit/', { token });
    expect(Object.keys(vod.body.data.Credentials).sort()).toEqual([
      'AccessKeyId',
      'AccessKeySecret',
      'Expiration',
      'SecurityToken',
    ]);
    expect((await service.call('GET', '/v1/trend/vod_permit/')).status).toBe(401);
    expect(
      (await service.call('GET', '/v1/profile_photo/upload_permit/', { token: 'anonymous' }))
        .status,
    ).toBe(401);
  });

  it('takes a multipart picture and answers the updated user', async () => {
    const form = new FormData();
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'me.png');
    form.append('uuid', '1731657600000');
    // No Content-Type is set here: fetch derives it from the form, together with the boundary that
    // separates the parts.
    const response = await fetch(`${service.url}/v1/profile_photo/`, {
      method: 'POST',
      headers: { Authorization: `JWT ${token}` },
      body: form,
    });
    const body = await response.json();
    expect(body.code).toBe('Success');
    // The stored name joins the uuid field, eight hex digits chosen by the service and the sent
    // file name.
    expect(body.data.photo).toMatch(
      new RegExp(`^${service.url}/images/avatars/\\d+/1731657600000-[0-9a-f]{8}-me\\.png$`),
    );
    expect((await fetch(body.data.photo)).status).toBe(200);

    const text = new FormData();
    // Labelled image/png but holding plain text, so the refusal shows that the bytes decide and
    // not the declared type.
    text.append('file', new Blob(['hello'], { type: 'image/png' }), 'x.png');
    const refused = await fetch(`${service.url}/v1/profile_photo/`, {
      method: 'POST',
      headers: { Authorization: `JWT ${token}` },
      body: text,
    });
    expect(refused.status).toBe(400);
  });
});
