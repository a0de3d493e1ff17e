/*
 * Decides whether one upload may be stored, handing refusals back as values with a status and
 * code. The key id in the Authorization header selects a permit, and that permit's secret
 * recomputes the signature the client sent. The first failed check ends the run, so the body is
 * hashed and sniffed only once the signature has matched.
 */
import crypto from 'node:crypto';

import { keyProblem, sniffImageType } from './objects';
import type { OssPermits, Permit } from './permits';
import { signature, stringToSign } from './sign';

// Checks one PUT Object request against the permits: known key id, matching security token,
// not expired, a date within 15 minutes, a Content-MD5 and a matching signature over it, a key
// inside the permit's folder, an intact and image-typed body.

export const DATE_SKEW_MS = 15 * 60 * 1000;

export interface PutObject {
  bucket: string;
  key: string;
  headers: Record<string, string | undefined>;
  body: Buffer;
}

export type Verdict =
  | { ok: true; permit: Permit; contentType: string }
  | { ok: false; status: number; code: string; message: string };

const refuse = (status: number, code: string, message: string): Verdict => ({
  ok: false,
  status,
  code,
  message,
});

/**
 * timingSafeEqual throws on buffers of unequal length, so the byte lengths are compared first.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

export function verifyPutObject(request: PutObject, permits: OssPermits, now: number): Verdict {
  const { headers } = request;
  const match = /^OSS ([^:\s]+):(\S+)$/.exec(headers.authorization ?? '');
  if (!match) return refuse(403, 'AccessDenied', 'missing or malformed Authorization header');
  const permit = permits.find(match[1]);
  if (!permit) return refuse(403, 'InvalidAccessKeyId', 'unknown access key id');
  // The lookup also returns expired permits, so expiry is tested here; one expiring exactly at
  // `now` is refused.
  if (permit.expiresAt <= now)
    return refuse(403, 'InvalidAccessKeyId', 'the credentials have expired');
  const token = headers['x-oss-security-token'];
  if (!token || !permits.tokenMatches(permit, token))
    return refuse(403, 'InvalidSecurityToken', 'the security token does not match');

  // This exact text is also signed below, so it must stay unnormalised. With neither header it is
  // '', which parses to NaN and is refused.
  const date = headers.date ?? headers['x-oss-date'] ?? '';
  const when = Date.parse(date);
  if (Number.isNaN(when))
    return refuse(403, 'AccessDenied', 'a Date or x-oss-date header is required');
  if (Math.abs(now - when) > DATE_SKEW_MS)
    return refuse(403, 'RequestTimeTooSkewed', 'the request date is too far from now');

  // stringToSign turns a missing digest into an empty line, which would leave the body outside the
  // signature.
  if (!headers['content-md5'])
    return refuse(400, 'InvalidDigest', 'Content-MD5 is required: it signs the body');

  const expected = signature(
    permit.accessKeySecret,
    stringToSign({
      method: 'PUT',
      contentMd5: headers['content-md5'],
      contentType: headers['content-type'],
      date,
      headers,
      bucket: request.bucket,
      key: request.key,
    }),
  );
  if (!sameText(expected, match[2]))
    return refuse(403, 'SignatureDoesNotMatch', 'the signature does not match');

  // This must accompany the prefix test: "avatars/7/../8/a.png" starts with "avatars/7/" but is
  // refused here for its ".." segment.
  const problem = keyProblem(request.key);
  if (problem) return refuse(400, 'InvalidObjectName', problem);
  if (!request.key.startsWith(permit.imageDir))
    return refuse(403, 'AccessDenied', `the key must start with ${permit.imageDir}`);

  // The digest is in the signed string, so it ties the signature to this one body.
  const md5 = headers['content-md5'];
  if (md5 !== crypto.createHash('md5').update(request.body).digest('base64')) {
    return refuse(400, 'InvalidDigest', 'Content-MD5 does not match the body');
  }
  if (!(headers['content-type'] ?? '').toLowerCase().startsWith('image/')) {
    return refuse(400, 'InvalidArgument', 'Content-Type must be an image type');
  }
  // The verdict carries the type found in the bytes, not the declared one: a PNG sent as
  // image/jpeg yields image/png.
  const contentType = sniffImageType(request.body);
  if (!contentType)
    return refuse(400, 'InvalidArgument', 'the body is not a PNG, JPEG, GIF, WebP or HEIC picture');
  return { ok: true, permit, contentType };
}
