import { base64, hmacSha1, md5, sha1, utf8Bytes } from '../digest';
import { contentMd5Of, signatureOf, stringToSign, type RequestToSign } from '../signature';

// Known answers: the published SHA-1, MD5 and HMAC-SHA1 test vectors, and signatures of fixed
// requests computed once with an independent HMAC implementation.

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const text = (s: string) => utf8Bytes(s);
const repeated = (byte: number, n: number) => new Uint8Array(n).fill(byte);

describe('digests', () => {
  test.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '84983e441c3bd26ebaae4aa1f95129e5e54670f1',
    ],
  ])('sha1(%j)', (input, expected) => expect(hex(sha1(text(input)))).toBe(expected));

  test.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('md5(%j)', (input, expected) => expect(hex(md5(text(input)))).toBe(expected));

  test.each([
    [repeated(0x0b, 20), 'Hi There', 'b617318655057264e28bc0b6fb378c8ef146be00'],
    [text('Jefe'), 'what do ya want for nothing?', 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    [
      repeated(0xaa, 80),
      'Test Using Larger Than Block-Size Key - Hash Key First',
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
  ])('hmacSha1 (RFC 2202) %#', (key, data, expected) =>
    expect(hex(hmacSha1(key, text(data)))).toBe(expected),
  );

  test('agree with Node on lengths around the block edges and on multi-byte text', () => {
    const crypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
    for (const n of [0, 1, 55, 56, 63, 64, 65, 119, 120, 1000]) {
      const data = Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 0xff);
      expect(hex(sha1(data))).toBe(crypto.createHash('sha1').update(data).digest('hex'));
      expect(hex(md5(data))).toBe(crypto.createHash('md5').update(data).digest('hex'));
      expect(base64(data)).toBe(Buffer.from(data).toString('base64'));
    }
    expect(signatureOf('密钥', '头像 α')).toBe(
      crypto.createHmac('sha1', '密钥').update('头像 α', 'utf8').digest('base64'),
    );
  });
});

describe('the header signature of fixed requests', () => {
  const DATE = 'Wed, 23 Dec 2026 16:00:00 GMT';
  const OLD_DATE = 'Thu, 17 Nov 2005 18:49:58 GMT';
  test.each<{
    name: string;
    secret: string;
    request: RequestToSign;
    toSign: string;
    signature: string;
  }>([
    {
      name: 'a plain upload',
      secret: 'SECRET-1',
      request: {
        verb: 'put',
        contentMd5: '',
        contentType: 'image/png',
        date: DATE,
        headers: { 'x-oss-security-token': 'TOKEN-1', 'x-oss-date': DATE },
        bucket: 'kestrova-avatars',
        key: 'avatars/7/a.png',
      },
      toSign:
        `PUT\n\nimage/png\n${DATE}\nx-oss-date:${DATE}\n` +
        'x-oss-security-token:TOKEN-1\n/kestrova-avatars/avatars/7/a.png',
      signature: '88RGmCE23FU8ArgErtjDUGSOlLk=',
    },
    {
      name: 'mixed-case, padded x-oss headers sorted; other headers left out; a raw key',
      secret: 'OtxrzxIsfpFjA7SwPzILwy8Bw21TLhquhboDYROV',
      request: {
        verb: 'PUT',
        contentMd5: contentMd5Of(text('foo')),
        contentType: 'image/jpeg',
        date: OLD_DATE,
        headers: {
          'X-OSS-Security-Token': 'CAIS+token/==',
          'x-oss-meta-author': ' foo@example.com ',
          'X-Oss-Date': OLD_DATE,
          'Cache-Control': 'no-cache',
        },
        bucket: 'oss-example',
        key: 'avatars/头像 1.jpg',
      },
      toSign:
        `PUT\nrL0Y20zC+Fzt72VPzMSk2A==\nimage/jpeg\n${OLD_DATE}\nx-oss-date:${OLD_DATE}\n` +
        'x-oss-meta-author:foo@example.com\nx-oss-security-token:CAIS+token/==\n' +
        '/oss-example/avatars/头像 1.jpg',
      signature: '8bS1WWeS9tUHZTY4wqAEu5XIzOM=',
    },
  ])('$name', ({ secret, request, toSign, signature }) => {
    expect(stringToSign(request)).toBe(toSign);
    expect(signatureOf(secret, toSign)).toBe(signature);
  });
});
