/*
 * Fetches an upload permit, signs a PUT with the permit's temporary keys and sends it, so tests
 * can store pictures or send requests bent in one chosen place. uploadPicture is the short path:
 * permitFor, then upload with a small generated picture. In upload the other headers must be
 * complete before authorization signs them, and the Authorization header is added last from its
 * result.
 */
import crypto from 'node:crypto';
import http from 'node:http';

import sharp from 'sharp';

import { authorization } from '../oss/sign';
import type { TestService } from './harness';

// Signs and sends PUT Object requests the way the app's object storage client does.

export interface Permit {
  Credentials: {
    AccessKeyId: string;
    AccessKeySecret: string;
    SecurityToken: string;
    Expiration: string;
  };
  bucket_name: string;
  endpoint: string;
  image_dir: string;
}

export async function permitFor(service: TestService, token: string): Promise<Permit> {
  return (await service.call('GET', '/v1/profile_photo/upload_permit/', { token })).body.data;
}

export interface Upload {
  key?: string;
  body: Buffer;
  contentType?: string;
  date?: string;
  useOssDate?: boolean;
  securityToken?: string;
  secret?: string;
  tamper?: (auth: string) => string;
  /** The body's digest unless given; '' sends none. */
  contentMd5?: string;
}

export async function upload(service: TestService, p: Permit, o: Upload) {
  const key = o.key ?? `${p.image_dir}avatar 头像.png`;
  // Taken from the service's clock, not the machine's, so the request stays in step with the
  // service after advance.
  const date = o.date ?? new Date(service.clock.now()).toUTCString();
  // `??` keeps an empty string as given; the check below then leaves the header out, and the
  // signature is made without a digest too.
  const contentMd5 = o.contentMd5 ?? crypto.createHash('md5').update(o.body).digest('base64');
  const headers: Record<string, string> = {
    'Content-Type': o.contentType ?? 'image/png',
    'x-oss-security-token': o.securityToken ?? p.Credentials.SecurityToken,
  };
  // The date travels in one header or the other, and the same value is signed either way.
  if (o.useOssDate) headers['x-oss-date'] = date;
  else headers.Date = date;
  if (contentMd5) headers['Content-MD5'] = contentMd5;
  const auth = authorization(p.Credentials.AccessKeyId, o.secret ?? p.Credentials.AccessKeySecret, {
    method: 'PUT',
    contentMd5: contentMd5 || undefined,
    contentType: headers['Content-Type'],
    date,
    headers,
    bucket: p.bucket_name,
    key,
  });
  headers.Authorization = o.tamper ? o.tamper(auth) : auth;
  // Each part is encoded by itself so that slashes still separate folders: "avatar 头像.png" becomes
  // "avatar%20%E5%A4%B4%E5%83%8F.png". The signature above is made over the plain key.
  const encoded = key.split('/').map(encodeURIComponent).join('/');
  const answer = await rawPut(
    service,
    `${new URL(p.endpoint).pathname}/${p.bucket_name}/${encoded}`,
    headers,
    o.body,
  );
  return { ...answer, key, url: `${service.url}/images/${encoded}` };
}

/** node:http with a plain path keeps it as written; a URL would have ".." resolved on the way. */
function rawPut(
  service: TestService,
  pathname: string,
  headers: Record<string, string>,
  body: Buffer,
) {
  // An HTTP error status resolves like a success, so tests can check refusals; a failed connection
  // rejects.
  return new Promise<{ status: number; etag: string | undefined; text: string }>(
    (resolve, reject) => {
      const { hostname, port } = new URL(service.url);
      const request = http.request(
        { hostname, port, path: pathname, method: 'PUT', headers },
        (response) => {
          let text = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (text += chunk));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, etag: response.headers.etag, text }),
          );
        },
      );
      request.on('error', reject);
      request.end(body);
    },
  );
}

/** A plain picture of the given size, made for the test. */
export function picture(width: number, height: number, format: 'png' | 'jpeg' = 'png') {
  const image = sharp({
    create: { width, height, channels: 3, background: { r: 255, g: 142, b: 60 } },
  });
  return (format === 'png' ? image.png() : image.jpeg()).toBuffer();
}

/**
 * Raised before the upload starts, so parallel calls get different keys: pic-1.png, then
 * pic-2.png. A failed upload still uses up its number.
 */
let uploads = 0;

/** Uploads a picture under a fresh key; returns its address on the image server. */
export async function uploadPicture(service: TestService, token: string, body?: Buffer) {
  const p = await permitFor(service, token);
  uploads += 1;
  const sent = await upload(service, p, {
    key: `${p.image_dir}pic-${uploads}.png`,
    body: body ?? (await picture(64, 64)),
  });
  if (sent.status !== 200) throw new Error(`upload failed: ${sent.status} ${sent.text}`);
  return sent.url;
}
