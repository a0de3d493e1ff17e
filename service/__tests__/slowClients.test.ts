/*
 * Talks to the service over a bare TCP socket to see what it does with requests whose body never
 * arrives in full. Each test builds a request head by hand, sends it, stays silent and collects
 * what comes back until the service closes the connection. The times of the first answer and of
 * the close are then held against a request limit shortened to half a second.
 */
import net from 'node:net';

import { signIn, startTestService, type TestService } from '../testSupport/harness';

// A request must arrive whole within the limit, and an upload nobody may make is refused from
// its headers, before any of its body is read or kept.

const LIMIT_MS = 500;

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService({ requestTimeoutMs: LIMIT_MS });
  ({ token } = await signIn(service));
});
afterAll(() => service.close());

interface Exchange {
  status: number;
  headers: Record<string, string>;
  body: unknown;
  /**
   * Counts status lines in everything received, so a second answer on the same socket would show.
   */
  answers: number;
  answeredAfterMs: number;
  closedAfterMs: number;
}

/** Sends `head` and nothing more, then reads until the service closes the socket. */
function sendAndStall(head: string): Promise<Exchange> {
  const { port } = new URL(service.url);
  const started = Date.now();
  // Stays at -1 until the first chunk, so only that chunk sets the time.
  let answeredAfterMs = -1;
  let text = '';
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(head));
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      if (answeredAfterMs < 0) answeredAfterMs = Date.now() - started;
      text += chunk;
    });
    socket.on('error', reject);
    socket.on('close', () => {
      // The first blank line parts the headers from the body.
      const [head, body] = text.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(statusLine)?.[1]),
        headers: Object.fromEntries(
          lines.map((line) => line.split(': ')).map(([name, value]) => [name.toLowerCase(), value]),
        ),
        body: JSON.parse(body),
        answers: text.match(/^HTTP\/1\.1 /gm)?.length ?? 0,
        answeredAfterMs,
        closedAfterMs: Date.now() - started,
      });
    });
  });
}

/**
 * The join ends each line but the last with CRLF; the two that follow end the last header and add
 * the blank line that closes the head.
 */
const request = (lines: string[], bodyStart = '') => `${lines.join('\r\n')}\r\n\r\n${bodyStart}`;

describe('a body that stalls', () => {
  // The heads are functions because this table is built while tests are being collected, before
  // beforeAll has fetched the token. The first declares 60,000 bytes and sends a few; the second
  // sends a chunk of one byte and never the closing empty chunk.
  it.each([
    [
      'a body shorter than declared',
      () =>
        request(
          [
            'POST /v1/login/ HTTP/1.1',
            'Host: localhost',
            'Content-Type: application/json',
            'Content-Length: 60000',
          ],
          '{"username":',
        ),
    ],
    [
      'a chunked body that never ends',
      () =>
        request(
          [
            'PUT /v1/user_info/ HTTP/1.1',
            'Host: localhost',
            `Authorization: JWT ${token}`,
            'Content-Type: application/json',
            'Transfer-Encoding: chunked',
          ],
          '1\r\n{\r\n',
        ),
    ],
  ])('%s gets a 408 once the limit passes, and the socket closes', async (_name, head) => {
    const answer = await sendAndStall(head());
    expect(answer).toMatchObject({ status: 408, body: { msg: expect.any(String) }, answers: 1 });
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    // The answer may not come before 500 ms, and the socket must be closed before 2,000 ms, which
    // leaves room for a slow machine.
    expect(answer.answeredAfterMs).toBeGreaterThanOrEqual(LIMIT_MS);
    expect(answer.closedAfterMs).toBeLessThan(LIMIT_MS * 4);
  });
});

describe('an upload without the right to make it', () => {
  // Only declared in Content-Length; not one byte of it is sent, so the refusal can rest on
  // nothing but the headers.
  const FIVE_MB = 5 * 1024 * 1024;
  it.each([
    [
      'an object PUT without a permit',
      'PUT /oss/kestrova-avatars/avatars/1/x.png',
      'image/png',
      { status: 403, body: { code: 'AccessDenied', msg: expect.any(String) } },
    ],
    [
      'a profile photo form without a sign-in',
      'POST /v1/profile_photo/',
      'multipart/form-data; boundary=x',
      { status: 401, body: { msg: 'authentication required' } },
    ],
  ])('is refused from its headers alone: %s', async (_name, line, contentType, refusal) => {
    const answer = await sendAndStall(
      request([
        `${line} HTTP/1.1`,
        'Host: localhost',
        `Content-Type: ${contentType}`,
        `Content-Length: ${FIVE_MB}`,
      ]),
    );
    expect(answer).toMatchObject({ ...refusal, answers: 1 });
    // Here the limit works the other way round: the refusal comes before 500 ms, since no body is
    // needed to decide it.
    expect(answer.answeredAfterMs).toBeLessThan(LIMIT_MS);
    // The body it still owes is not waited for past the limit either.
    expect(answer.closedAfterMs).toBeGreaterThanOrEqual(LIMIT_MS);
  });
});
