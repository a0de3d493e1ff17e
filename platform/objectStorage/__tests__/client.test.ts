import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { withRecordingServer } from '../../../api/testing/apiServer';
import { setDevLogSink } from '../../../logging/devLog';
import { createOssClient, type ClientDeps } from '../client';
import { objectUrl } from '../endpoint';
import { contentMd5Of, signatureOf, stringToSign } from '../signature';
import { OssError, type OssClientConfig } from '../types';

// The client against a real HTTP server on 127.0.0.1: what it sends, when it retries, and the
// per-attempt time-out, with Jest's clock standing in for the waits.

const server = withRecordingServer();

const BODY = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const FILE = { uri: 'file:///cache/a.png', mimeType: 'image/png' };
const NOW = Date.parse('2026-12-23T16:00:00Z');

function config(endpoint: string, over: Partial<OssClientConfig> = {}): OssClientConfig {
  return {
    accessKeyId: 'STS.key',
    accessKeySecret: 'secret-value',
    securityToken: 'token-value',
    endpoint,
    maxRetryCount: 3,
    requestTimeoutMs: 30_000,
    ...over,
  };
}

const deps: ClientDeps = { readFile: async () => BODY, now: () => Date.now() };

/** Lets real I/O run while Jest's clock moves on, until the promise settles. */
async function settleWithClock<T>(promise: Promise<T>, stepMs = 100): Promise<T> {
  let done = false;
  const watched = promise.finally(() => (done = true));
  watched.catch(() => {});
  for (let i = 0; !done && i < 5000; i++) {
    await new Promise((resolve) =>
      jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve),
    );
    if (!done) jest.advanceTimersByTime(stepMs);
  }
  return watched;
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: NOW });
});
afterEach(() => jest.useRealTimers());

describe('the PUT Object request', () => {
  test('path style to a loopback endpoint, signed over the x-oss headers, body intact', async () => {
    server().respond(() => ({ status: 200, raw: '', headers: { ETag: '"ABC"' } }));
    const client = createOssClient(config(`${server().url}/oss`), deps);
    const result = await settleWithClock(
      client.putObject('kestrova-avatars', 'avatars/7/头像 1.png', FILE),
    );
    expect(result.etag).toBe('"ABC"');

    const [req] = server().requests;
    expect(req.method).toBe('PUT');
    expect(req.path).toBe(`/oss/kestrova-avatars/avatars/7/${encodeURIComponent('头像 1.png')}`);
    const date = new Date(NOW).toUTCString();
    expect(req.headers).toMatchObject({
      'content-type': 'image/png',
      'content-md5': contentMd5Of(BODY),
      'x-oss-date': date,
      'x-oss-security-token': 'token-value',
    });
    expect(req.headers.date).toBeUndefined();
    const toSign = stringToSign({
      verb: 'PUT',
      contentMd5: contentMd5Of(BODY),
      contentType: 'image/png',
      date,
      headers: { 'x-oss-date': date, 'x-oss-security-token': 'token-value' },
      bucket: 'kestrova-avatars',
      key: 'avatars/7/头像 1.png',
    });
    expect(req.headers.authorization).toBe(`OSS STS.key:${signatureOf('secret-value', toSign)}`);
    expect(Buffer.from(req.body, 'latin1').length).toBe(BODY.length);
  });

  test.each([
    ['oss-cn-hangzhou.aliyuncs.com', 'https://b-1.oss-cn-hangzhou.aliyuncs.com/a/b%20c.png'],
    [
      'https://oss-cn-hangzhou.aliyuncs.com/',
      'https://b-1.oss-cn-hangzhou.aliyuncs.com/a/b%20c.png',
    ],
    ['http://127.0.0.1:8080/oss', 'http://127.0.0.1:8080/oss/b-1/a/b%20c.png'],
    ['localhost:9000', 'https://localhost:9000/b-1/a/b%20c.png'],
  ])('endpoint %s → %s', (endpoint, url) => {
    expect(objectUrl(endpoint, 'b-1', 'a/b c.png')).toBe(url);
  });

  test.each(['http://oss-cn-hangzhou.aliyuncs.com', 'ftp://127.0.0.1', 'host/with?query'])(
    'refuses the endpoint %s before sending anything',
    async (endpoint) => {
      const client = createOssClient(config(endpoint), deps);
      await expect(client.putObject('b-1', 'k.png', FILE)).rejects.toBeInstanceOf(OssError);
      expect(server().requests).toHaveLength(0);
    },
  );

  test('never logs the credentials, even in development mode', async () => {
    const lines: string[] = [];
    const restore = setDevLogSink((text, detail) =>
      lines.push(`${text} ${JSON.stringify(detail)}`),
    );
    try {
      server().queue({ status: 500, body: { code: 'InternalError' } });
      const client = createOssClient(config(`${server().url}/oss`, { devMode: true }), deps);
      await settleWithClock(client.putObject('b', 'k.png', FILE));
    } finally {
      setDevLogSink(restore);
    }
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toMatch(/secret-value|token-value|STS\.key/);
  });
});

describe('retries', () => {
  test.each([
    {
      name: 'a 5xx answer and a broken connection are tried again, then it succeeds',
      replies: [{ status: 503, body: {} }, { destroy: true }],
      attempts: 3,
      outcome: 'ok',
    },
    {
      name: 'at most 3 retries: four failing attempts reject with the last status',
      replies: Array.from({ length: 4 }, () => ({ status: 500, body: { code: 'InternalError' } })),
      attempts: 4,
      outcome: 500,
    },
    {
      name: 'a refusal is not retried and carries its code',
      replies: [{ status: 403, body: { code: 'SignatureDoesNotMatch', msg: 'no' } }],
      attempts: 1,
      outcome: 403,
    },
  ])('$name', async ({ replies, attempts, outcome }) => {
    server().queue(...replies);
    server().respond(() => ({ status: 200, raw: '' }));
    const client = createOssClient(config(`${server().url}/oss`), deps);
    const settled = settleWithClock(client.putObject('b', 'k.png', FILE)).then(
      () => 'ok',
      (e: OssError) => e,
    );
    const result = await settled;
    expect(server().requests).toHaveLength(attempts);
    if (outcome === 'ok') expect(result).toBe('ok');
    else expect(result).toMatchObject({ status: outcome });
    if (outcome === 403) expect(result).toMatchObject({ code: 'SignatureDoesNotMatch' });
  });

  test('each attempt is signed afresh with its own date', async () => {
    server().queue({ status: 500, body: {} });
    server().respond(() => ({ status: 200, raw: '' }));
    const client = createOssClient(config(`${server().url}/oss`), deps);
    await settleWithClock(client.putObject('b', 'k.png', FILE), 1000);
    const [first, second] = server().requests;
    expect(first.headers['x-oss-date']).not.toBe(second.headers['x-oss-date']);
    expect(first.headers.authorization).not.toBe(second.headers.authorization);
  });
});

describe('the 30 s request time-out', () => {
  let hanging: http.Server;
  let url: string;
  const arrivals: number[] = [];
  beforeAll(async () => {
    // Takes every request and never answers.
    hanging = http.createServer(() => arrivals.push(Date.now()));
    await new Promise<void>((resolve) => hanging.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(hanging.address() as AddressInfo).port}/oss`;
  });
  afterAll(async () => {
    hanging.closeAllConnections();
    await new Promise((resolve) => hanging.close(resolve));
  });

  test('an attempt without an answer is given up after 30 s, and retried up to 3 times', async () => {
    const client = createOssClient(config(url), deps);
    const start = Date.now();
    const error = await settleWithClock(client.putObject('b', 'k.png', FILE), 250).catch(
      (e: OssError) => e,
    );
    expect(error).toBeInstanceOf(OssError);
    expect((error as OssError).status).toBeUndefined();
    expect(arrivals).toHaveLength(4);
    // No attempt was abandoned early.
    for (let i = 1; i < arrivals.length; i++)
      expect(arrivals[i] - arrivals[i - 1]).toBeGreaterThanOrEqual(30_000);
    expect(Date.now() - start).toBeGreaterThanOrEqual(4 * 30_000);
  });
});
