/*
 * Exercises the `/dev` routes over real HTTP: pushes to a listening device, the reset, SMS and
 * console endpoints, and the guard that refuses callers and Host names from elsewhere. The push
 * tests use the helpers in a fixed order: a user is created, a device id is registered with that
 * user's token, and the stream is then opened under the same id. A service is started before each
 * test and closed after it. Tests that need other options start a second one and close it in a
 * `finally` block, so a failed expectation does not leave it running.
 */
import http from 'node:http';
import os from 'node:os';

import { isLoopbackAddress } from '../routes/dev';
import { newUser, signIn, startTestService, type TestService } from '../testSupport/harness';

let service: TestService;

beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

/** Listens to a device's event stream; `next()` resolves with the next pushed message. */
async function listen(deviceId: string) {
  // The event stream stays open while the device listens, so aborting the fetch is how `close()`
  // hangs up.
  const abort = new AbortController();
  const response = await fetch(`${service.url}/dev/push/${deviceId}/events`, {
    signal: abort.signal,
  });
  // `fetch` resolves once the headers are in, with the body still to come. Checking the type here
  // makes a refused stream fail at once instead of inside a later `next()`.
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  // Text received but not yet handed out. It outlives a single `next()` call, so two events
  // arriving in one chunk are returned by two calls.
  let buffer = '';
  const next = async (): Promise<{
    title: string;
    body: string;
    extras: Record<string, unknown>;
  }> => {
    for (;;) {
      const events = buffer.split('\n\n');
      // The piece after the last blank line is empty or still arriving, so it is left out of the
      // search. Blocks that do not start with `data: ` are passed over. For `: hi\n\ndata:
      // {"a":1}\n\ndata: {"b` the split gives three pieces and the index found is 1.
      const dataEvent = events.slice(0, -1).findIndex((e) => e.startsWith('data: '));
      if (dataEvent >= 0) {
        const event = events[dataEvent];
        // Drops the event and whatever came before it but keeps the unfinished tail, `data: {"b`
        // in that example, for the next read to complete.
        buffer = events.slice(dataEvent + 1).join('\n\n');
        return JSON.parse(event.slice('data: '.length));
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      // `stream: true` holds back a character cut in two by a chunk border until its remaining
      // bytes arrive; the Chinese titles used below take three bytes per character.
      buffer += decoder.decode(value, { stream: true });
    }
  };
  return { next, close: () => abort.abort() };
}

/**
 * The token decides whose device this becomes. The reply is checked here because a failed
 * registration would otherwise show up only as a `next()` that waits for nothing.
 */
async function registerDevice(token: string, deviceId: string) {
  const reply = await service.call('PUT', '/v1/update_device_id/', {
    token,
    body: { device_id: deviceId, action: 'add', app_type: 'user_app', device_type: 'web' },
  });
  expect(reply.body.code).toBe('Success');
}

describe('push messages over the device stream', () => {
  it("delivers request answers, comment replies and free-form messages to the user's devices", async () => {
    const { token, userId } = await newUser(service, '8613888880001');
    await registerDevice(token, 'web-device-1');
    const stream = await listen('web-device-1');

    const created = await service.call('POST', '/v1/requests/', { token, body: { stage: 3 } });
    const requestId = created.body.data.request.id;
    // Two experts are asked so that one can refuse and the other accept the same request, which
    // yields both kinds of message.
    await service.call('POST', `/v1/requests/${requestId}`, {
      token,
      body: { expert_ids: [1, 2] },
    });
    await service.call('POST', `/dev/requests/${requestId}/reject`, { body: { expert_id: 1 } });
    expect((await stream.next()).extras).toEqual({
      message_type: 'request_ignored',
      request_id: requestId,
    });
    const accepted = await service.call('POST', `/dev/requests/${requestId}/accept`, {
      body: { expert_id: 2, wechat: 'w', mobile: '1' },
    });
    // One device of this user is listening, hence a count of 1.
    expect(accepted.body.data.delivered).toBe(1);
    expect((await stream.next()).extras).toEqual({
      message_type: 'request_accepted',
      request_id: requestId,
    });

    const comment = await service.call('POST', '/v1/trends/2/comments/', {
      token,
      body: { content: '请问' },
    });
    await service.call('POST', `/dev/comments/${comment.body.data.comment.id}/reply`, {
      body: { content: '你好' },
    });
    expect((await stream.next()).extras).toEqual({
      message_type: 'comment_replied',
      trend_id: 2,
      comment_id: comment.body.data.comment.id,
    });

    // `title` and `body` arrive at the top level of the message, while `link` travels in `extras`
    // beside the message type.
    await service.call('POST', '/dev/push', {
      body: { user_id: userId, message_type: 'news', title: '标题', body: '正文', link: 'x' },
    });
    expect(await stream.next()).toEqual({
      title: '标题',
      body: '正文',
      extras: { message_type: 'news', link: 'x' },
    });

    stream.close();
    // The service learns of the hang-up only when the closed connection reaches it. Without this
    // pause the next push could still count the old stream as a receiver.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const afterClose = await service.call('POST', '/dev/push', {
      body: { user_id: userId, message_type: 'news', title: '稍后' },
    });
    // Zero means that no open stream took the message, not that it was lost.
    expect(afterClose.body.data.delivered).toBe(0);
    // Held for the device, and handed over once it connects again.
    const again = await listen('web-device-1');
    expect(await again.next()).toMatchObject({ title: '稍后', extras: { message_type: 'news' } });
    again.close();
  });

  it("does not deliver to another user's device", async () => {
    const a = await newUser(service, '8613888880002');
    const b = await newUser(service, '8613888880003');
    await registerDevice(a.token, 'device-a');
    // The only open stream belongs to the first user, so a push to the second one must count 0
    // deliveries.
    const streamA = await listen('device-a');
    const sent = await service.call('POST', '/dev/push', {
      body: { user_id: b.userId, message_type: 'news' },
    });
    expect(sent.body.data.delivered).toBe(0);
    streamA.close();
    // A user id that does not exist is an error, unlike an existing user without a device, who
    // gets a count of 0.
    expect(
      (await service.call('POST', '/dev/push', { body: { user_id: 999, message_type: 'news' } }))
        .status,
    ).toBe(404);
  });
});

describe('reset and the SMS inbox', () => {
  it('wipes back to a scenario', async () => {
    const { token } = await signIn(service);
    // Leaves a trace for the reset to remove: the demo scenario has 3 comments on this trend, so a
    // surviving one would make the total 4.
    await service.call('POST', '/v1/trends/1/comments/', { token, body: { content: '会被清掉' } });
    expect((await service.call('POST', '/dev/reset', { body: { scenario: 'demo' } })).body).toEqual(
      { code: 'Success', data: { scenario: 'demo' } },
    );
    expect(
      (await service.call('GET', '/v1/trends/1/comments/?page=1')).body.data.total_amount,
    ).toBe(3);

    await service.call('POST', '/dev/reset', { body: { scenario: 'empty' } });
    expect((await service.call('GET', '/v1/trends/?page=1')).body.data).toMatchObject({
      total_amount: 0,
      trends: [],
    });
    // A scenario name the service does not know is refused with 400.
    expect((await service.call('POST', '/dev/reset', { body: { scenario: 'full' } })).status).toBe(
      400,
    );
  });

  it('answers the last code sent to a mobile, or 404', async () => {
    // Has to come before the code request below, since a number that was never sent a code is what
    // gives the 404.
    expect(await service.call('GET', '/dev/sms/8613888880009')).toMatchObject({
      status: 404,
      body: { msg: 'no code' },
    });
    await service.call('POST', '/v1/mobile_code/', { body: { mobile: '8613888880009' } });
    expect((await service.call('GET', '/dev/sms/8613888880009')).body.code).toMatch(/^\d{6}$/);
    const overview = (await service.call('GET', '/dev/overview')).body.data;
    expect(overview.sms[0]).toMatchObject({ mobile: '8613888880009' });
  });

  it('serves the console page', async () => {
    const page = await service.call('GET', '/dev');
    expect([page.status, page.headers.get('content-type')]).toEqual([
      200,
      'text/html; charset=utf-8',
    ]);
    expect(page.body).toContain('待处理的请求');
  });
});

describe('with dev endpoints off', () => {
  it.each([
    ['GET', '/dev'],
    ['GET', '/dev/sms/16045550100'],
    ['POST', '/dev/reset'],
    ['POST', '/dev/push'],
    ['GET', '/dev/push/x/events'],
  ])('%s %s is not there', async (method, route) => {
    // The service from `beforeEach` has its dev endpoints on, so each case needs one of its own.
    const off = await startTestService({ dev: false });
    try {
      const reply = await off.call(
        method,
        route,
        method === 'POST' ? { body: { scenario: 'empty' } } : {},
      );
      expect(reply.status).toBe(404);
    } finally {
      await off.close();
    }
  });
});

describe('dev endpoints off this machine', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.5', false],
    ['1127.0.0.1', false],
    ['fe80::1', false],
  ])('%s counts as this machine: %s', (ip, loopback) => {
    expect(isLoopbackAddress(ip)).toBe(loopback);
  });
});

describe('the dev guard', () => {
  const mobile = '8613877776666';
  // Resolves with the status alone. When `host` is left out, Node fills in the Host header from
  // the target's own name and port.
  const rawGet = (url: string, host?: string) =>
    new Promise<number>((resolve, reject) => {
      // fetch() cannot send a foreign Host header; the raw client can.
      const target = new URL(url);
      const req = http.request(
        {
          host: target.hostname,
          port: target.port,
          path: target.pathname,
          headers: host ? { Host: host } : {},
        },
        (res) => {
          // The body is not needed, but it has to be drained or the response would never finish.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });

  it.each([
    ['the plain path', '/dev/sms/'],
    ['an encoded letter', '/%64ev/sms/'],
    ['an encoded slash-free spelling', '/%64%65%76/sms/'],
  ])('refuses a foreign Host header on %s, and answers a loopback one', async (_name, prefix) => {
    // Without a code on record the loopback requests below would get 404 instead of 200.
    await service.call('POST', '/v1/mobile_code/', { body: { mobile } });
    expect(await rawGet(`${service.url}${prefix}${mobile}`, 'attacker.example:80')).toBe(403);
    expect(await rawGet(`${service.url}${prefix}${mobile}`, 'kestrova.localhost')).toBe(403);
    expect(await rawGet(`${service.url}${prefix}${mobile}`)).toBe(200);
    // The port in the header plays no part: 8080 is accepted whatever port the test service
    // listens on.
    expect(await rawGet(`${service.url}${prefix}${mobile}`, 'localhost:8080')).toBe(200);
    expect(await rawGet(`${service.url}${prefix}${mobile}`, '[::1]:8080')).toBe(200);
  });

  it('answers extra Host names only when configured', async () => {
    // The connection still comes from this machine; only the Host header differs, so the
    // configured name passes and its neighbour ending in 21 does not.
    const lan = await startTestService({ devHosts: ['192.168.1.20'] });
    try {
      await lan.call('POST', '/v1/mobile_code/', { body: { mobile } });
      expect(await rawGet(`${lan.url}/dev/sms/${mobile}`, '192.168.1.20:8080')).toBe(200);
      expect(await rawGet(`${lan.url}/dev/sms/${mobile}`, '192.168.1.21:8080')).toBe(403);
    } finally {
      await lan.close();
    }
  });

  // Worked out while the tests are being collected, because it decides which of the two tests
  // below gets registered.
  const lanAddress = Object.values(os.networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
  if (!lanAddress) {
    it.skip('refuses %64ev from another host (this machine has no non-loopback IPv4 address)', () => {});
  } else {
    it('refuses every spelling of /dev from another host, and keeps the data', async () => {
      // Listening on all interfaces makes the service reachable through the machine's network
      // address, and a connection made that way does not count as loopback.
      const open = await startTestService({ host: '0.0.0.0' });
      try {
        const port = new URL(open.url).port;
        await open.call('POST', '/v1/mobile_code/', { body: { mobile } });
        for (const prefix of ['/dev', '/%64ev', '/%64%65%76'])
          expect(await rawGet(`http://${lanAddress}:${port}${prefix}/sms/${mobile}`)).toBe(403);
        const reset = await fetch(`http://${lanAddress}:${port}/%64ev/reset`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Host: 'localhost' },
          body: JSON.stringify({ scenario: 'empty' }),
        });
        expect(reset.status).toBe(403);
        // A reset to `empty` would have left a total of 0, so a positive total shows that the
        // refused call changed nothing.
        const feed = await open.call('GET', '/v1/trends/?page=1&page_size=10');
        expect(feed.body.data.total_amount).toBeGreaterThan(0);
      } finally {
        await open.close();
      }
    });
  }
});
