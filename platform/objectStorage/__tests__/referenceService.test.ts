import fs from 'node:fs';
import path from 'node:path';

import { apiGetUploadPermit } from '../../../api/account';
import { signInDemo, withReferenceService } from '../../../api/testing/referenceService';
import type { UploadPermit } from '../../../api/types';
import { createOssClient } from '../client';
import { OssError } from '../types';

// The client against the reference service's object storage: a correct upload is stored and
// served, a request changed after signing is refused.

const service = withReferenceService();
const PNG = new Uint8Array(
  fs.readFileSync(path.join(__dirname, '../../../service/__tests__/fixtures/media/images/e1.png')),
);
const FILE = { uri: 'file:///cache/avatar.png', mimeType: 'image/png' };

async function permit(): Promise<UploadPermit> {
  const { token } = await signInDemo();
  return (await apiGetUploadPermit(token)).data;
}

function clientFor(p: UploadPermit, fetchImpl?: typeof fetch) {
  return createOssClient(
    {
      accessKeyId: p.Credentials.AccessKeyId,
      accessKeySecret: p.Credentials.AccessKeySecret,
      securityToken: p.Credentials.SecurityToken,
      endpoint: p.endpoint,
      maxRetryCount: 3,
      requestTimeoutMs: 30_000,
    },
    { readFile: async () => PNG, fetch: fetchImpl, now: service().clock.now },
  );
}

/** A fetch that changes the request after the client signed it. */
function tampering(change: (url: string, init: RequestInit) => [string, RequestInit]) {
  const sent: string[] = [];
  const wrapped = ((url: string, init: RequestInit) => {
    sent.push(url);
    return fetch(...change(url, init));
  }) as typeof fetch;
  return { wrapped, sent };
}

test('a signed upload is stored under its key and served from the image path', async () => {
  const p = await permit();
  const key = `${p.image_dir}avatar-1.png`;
  await expect(clientFor(p).putObject(p.bucket_name, key, FILE)).resolves.toMatchObject({
    etag: expect.any(String),
  });
  const served = await fetch(`${service().url}/images/${key}`);
  expect(served.status).toBe(200);
  expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
});

const headersOf = (init: RequestInit) => ({ ...(init.headers as Record<string, string>) });

test.each([
  {
    name: 'a changed body',
    change: (url: string, init: RequestInit) =>
      [url, { ...init, body: Uint8Array.from([...PNG, 0]) }] as [string, RequestInit],
    code: 'InvalidDigest',
  },
  {
    name: 'another content type',
    change: (url: string, init: RequestInit) =>
      [url, { ...init, headers: { ...headersOf(init), 'Content-Type': 'image/jpeg' } }] as [
        string,
        RequestInit,
      ],
    code: 'SignatureDoesNotMatch',
  },
  {
    name: 'another key',
    change: (url: string, init: RequestInit) =>
      [url.replace('avatar-2', 'avatar-3'), init] as [string, RequestInit],
    code: 'SignatureDoesNotMatch',
  },
  {
    name: 'a changed signature',
    change: (url: string, init: RequestInit) => {
      const headers = headersOf(init);
      headers.Authorization = headers.Authorization.replace(/.(=?)$/, (c, pad) =>
        c === 'A' + pad ? 'B' + pad : 'A' + pad,
      );
      return [url, { ...init, headers }] as [string, RequestInit];
    },
    code: 'SignatureDoesNotMatch',
  },
])('$name is refused, once, and nothing is stored', async ({ change, code }) => {
  const p = await permit();
  const key = `${p.image_dir}avatar-2.png`;
  const { wrapped, sent } = tampering(change);
  const error = await clientFor(p, wrapped)
    .putObject(p.bucket_name, key, FILE)
    .catch((e: unknown) => e);
  expect(error).toBeInstanceOf(OssError);
  expect(error).toMatchObject({ code });
  expect(sent).toHaveLength(1);
  expect((await fetch(`${service().url}/images/${key}`)).status).toBe(404);
});
