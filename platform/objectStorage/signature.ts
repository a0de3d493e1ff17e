import { base64, hmacSha1, md5, utf8Bytes } from './digest';

// The object storage header signature (V1):
//   StringToSign = VERB \n Content-MD5 \n Content-Type \n Date \n
//                  CanonicalizedOSSHeaders CanonicalizedResource
// with the x-oss-* headers lower-cased, trimmed, sorted, "name:value\n" each, and the resource
// "/bucket/key" (the key as it is, not URL-encoded).

export interface RequestToSign {
  verb: string;
  contentMd5: string;
  contentType: string;
  /** The Date line: the Date header, or the x-oss-date value when no Date header is sent. */
  date: string;
  headers: Record<string, string>;
  bucket: string;
  key: string;
}

export function canonicalizedOssHeaders(headers: Record<string, string>): string {
  return Object.entries(headers)
    .map(([name, value]) => [name.toLowerCase(), value.trim()] as const)
    .filter(([name]) => name.startsWith('x-oss-'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}:${value}\n`)
    .join('');
}

export function stringToSign(request: RequestToSign): string {
  return [
    request.verb.toUpperCase(),
    request.contentMd5,
    request.contentType,
    request.date,
    `${canonicalizedOssHeaders(request.headers)}/${request.bucket}/${request.key}`,
  ].join('\n');
}

export function signatureOf(accessKeySecret: string, toSign: string): string {
  return base64(hmacSha1(utf8Bytes(accessKeySecret), utf8Bytes(toSign)));
}

/** The Authorization header value: "OSS <AccessKeyId>:<signature>". */
export function authorizationHeader(
  accessKeyId: string,
  accessKeySecret: string,
  request: RequestToSign,
): string {
  return `OSS ${accessKeyId}:${signatureOf(accessKeySecret, stringToSign(request))}`;
}

export function contentMd5Of(body: Uint8Array): string {
  return base64(md5(body));
}
