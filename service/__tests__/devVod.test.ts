/*
 * Checks that the upload endpoint goes by a file's content and is absent when dev endpoints are
 * off. The two upload tests share one service, while the last test starts its own with other
 * options.
 */
import fs from 'node:fs';
import path from 'node:path';

import { FIXTURE_DIR, startTestService, type TestService } from '../testSupport/harness';

// The upload test page's stand-in: an MP4 is taken, anything else refused, and only with dev on.

// The start of an MP4: its file-type box.
const MP4 = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypisom', 'latin1'),
  Buffer.alloc(64, 1),
]);
const PNG = fs.readFileSync(path.join(FIXTURE_DIR, 'media', 'images', 'e1.png'));

/**
 * Declares `video/mp4` for whatever it sends, so the PNG can only be refused because of its bytes.
 */
const send = (service: TestService, body: Buffer) =>
  fetch(`${service.url}/dev/vod/upload`, {
    method: 'POST',
    headers: { 'Content-Type': 'video/mp4' },
    body: new Uint8Array(body),
  });

describe('POST /dev/vod/upload', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  test('takes an MP4 and answers with a video id', async () => {
    const reply = await send(service, MP4);
    expect(reply.status).toBe(200);
    // The id is matched by shape, 16 hex digits, and `size` is the byte count received: 4 + 8 + 64
    // = 76.
    expect(await reply.json()).toEqual({
      code: 'Success',
      data: { VideoId: expect.stringMatching(/^[0-9a-f]{16}$/), size: MP4.length },
    });
  });

  test('refuses a body that is not a video', async () => {
    const reply = await send(service, PNG);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ code: 'InvalidFile' });
  });
});

test('is not there with dev endpoints off', async () => {
  const service = await startTestService({ dev: false });
  try {
    expect((await send(service, MP4)).status).toBe(404);
  } finally {
    await service.close();
  }
});
