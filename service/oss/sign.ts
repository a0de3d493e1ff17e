import crypto from 'node:crypto';

// The object storage header signature (V1): HMAC-SHA1 over the string to sign, base64.
// StringToSign = VERB \n Content-MD5 \n Content-Type \n Date \n
//                CanonicalizedOSSHeaders (x-oss-*, lower-case, sorted, "name:value\n" each)
//                CanonicalizedResource ("/bucket/key", the key not URL-encoded)
// Browsers cannot set Date: the Date line then carries the x-oss-date value.

export interface SignedRequest {
  method: string;
  contentMd5?: string;
  contentType?: string;
  /** The Date header, or the x-oss-date value when Date is absent. */
  date: string;
  /** Every header; only the x-oss-* ones take part. */
  headers: Record<string, string | undefined>;
  bucket: string;
  key: string;
}

export function canonicalOssHeaders(headers: Record<string, string | undefined>): string {
  return Object.entries(headers)
    .map(([name, value]) => [name.toLowerCase(), (value ?? '').trim()] as const)
    .filter(([name]) => name.startsWith('x-oss-'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}:${value}\n`)
    .join('');
}

export function stringToSign(request: SignedRequest): string {
  return [
    request.method.toUpperCase(),
    request.contentMd5 ?? '',
    request.contentType ?? '',
    request.date,
    `${canonicalOssHeaders(request.headers)}/${request.bucket}/${request.key}`,
  ].join('\n');
}

export function signature(accessKeySecret: string, toSign: string): string {
  return crypto.createHmac('sha1', accessKeySecret).update(toSign, 'utf8').digest('base64');
}

/** The Authorization header value: "OSS <AccessKeyId>:<signature>". */
export function authorization(
  accessKeyId: string,
  accessKeySecret: string,
  request: SignedRequest,
): string {
  return `OSS ${accessKeyId}:${signature(accessKeySecret, stringToSign(request))}`;
}
