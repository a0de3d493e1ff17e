/*
 * Drives the service over HTTP on a temporary SQLite file and checks how long each sign-in's
 * tokens stay good. A test signs in once or twice, does something that may end a session, then
 * asks for a pair of statuses: one from a user read with the access token, one from a refresh. A
 * pair of 200s means the session lives, a pair of 401s that it has ended. Expiry is reached by
 * moving the service's own clock, so nothing waits in real time.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { DEMO, signIn, smsCode, startTestService, type TestService } from '../testSupport/harness';

// One session per sign-in: devices do not sign each other out, a password change keeps only the
// caller's session, a reset ends all, and an ended session's tokens stop working at once.

let service: TestService;
let dataDir: string;

// Each test gets its own folder and database, so a changed password or an ended session cannot
// reach the next one. The database is a file because one test opens it beside the service.
beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-sessions-'));
  service = await startTestService({
    accessTokenTtl: 600,
    dbPath: path.join(dataDir, 'kestrova.sqlite'),
    dataDir,
  });
});
// The service closes first, so its database is no longer in use when the folder goes.
afterEach(async () => {
  await service.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

type Session = Awaited<ReturnType<typeof signIn>>;

/**
 * The access token travels in the request's token and the refresh token in the body. The second
 * parameter lets a test pair a renewed access token with the session's original refresh token.
 */
const refresh = (s: Session, token = s.token) =>
  service.call('POST', '/v1/refresh_token/', { token, body: { refresh_token: s.refreshToken } });
const getUser = (token: string) => service.call('GET', '/v1/get_user/', { token });

/** Status of the access token and of a refresh, for one session. */
async function state(s: Session): Promise<[number, number]> {
  // Array elements are evaluated in order, so the access token is tried before the refresh and the
  // first status cannot be a result of the second call.
  return [(await getUser(s.token)).status, (await refresh(s)).status];
}

describe('sessions', () => {
  it('keeps a phone and a browser signed in side by side', async () => {
    const phone = await signIn(service);
    const browser = await signIn(service);
    expect(await state(phone)).toEqual([200, 200]);
    expect(await state(browser)).toEqual([200, 200]);
  });

  it('stores one row per sign-in with the refresh token hashed and the device once registered', async () => {
    const phone = await signIn(service);
    await signIn(service);
    await service.call('PUT', '/v1/update_device_id/', {
      token: phone.token,
      body: { device_id: 'phone-1', action: 'add', app_type: 'user_app', device_type: 'ios' },
    });
    // A second, read-only connection looks at what the running service has stored without being
    // able to change it.
    const db = new BetterSqlite3(path.join(dataDir, 'kestrova.sqlite'), { readonly: true });
    const rows = db.prepare('SELECT * FROM sessions ORDER BY id').all() as Record<
      string,
      unknown
    >[];
    db.close();
    // Ordering by id puts the first sign-in first. Only the phone registered a device, so the
    // second row keeps null.
    expect(rows.map((r) => r.device_id)).toEqual(['phone-1', null]);
    expect(rows[0]).toMatchObject({
      created_at: expect.any(String),
      last_used_at: expect.any(String),
    });
    // The rows are searched as one JSON text, so the plain refresh token would be found in
    // whichever column held it.
    expect(JSON.stringify(rows)).not.toContain(phone.refreshToken);
  });

  it('a password change ends every other session and keeps the caller signed in', async () => {
    const phone = await signIn(service);
    const browser = await signIn(service);
    const changed = await service.call('POST', '/v1/change_password/', {
      token: phone.token,
      body: {
        old_password: DEMO.password,
        new_password: 'brandnew1',
        confirm_password: 'brandnew1',
      },
    });
    expect(changed.body.code).toBe('Success');
    expect(await state(phone)).toEqual([200, 200]);
    // Both statuses must be 401: a 200 in second place would let the browser fetch a new access
    // token after the password change.
    expect(await state(browser)).toEqual([401, 401]);
  });

  it('a reset ends every session, and their access tokens are refused at once', async () => {
    const phone = await signIn(service);
    const browser = await signIn(service);
    const code = await smsCode(service, DEMO.mobile);
    const reset = await service.call('POST', '/v1/forget_reset_password/', {
      body: { mobile: DEMO.mobile, new_password: 'resetpw1', confirm_password: 'resetpw1', code },
    });
    expect(reset.body.code).toBe('Success');
    expect(await state(phone)).toEqual([401, 401]);
    expect(await state(browser)).toEqual([401, 401]);
    // A stolen access token cannot be renewed past the reset either.
    const renew = await service.call('PUT', '/v1/user_info/', {
      token: phone.token,
      body: { nickname: '还在吗' },
    });
    expect(renew.status).toBe(401);
  });

  it('renews through the profile edit only within the session, and the renewed token refreshes', async () => {
    const phone = await signIn(service);
    const edited = await service.call('PUT', '/v1/user_info/', {
      token: phone.token,
      body: { nickname: '新昵称' },
    });
    const renewed = edited.body.data.token as string;
    // The edit hands back a new access token, yet the phone's first refresh token still goes with
    // it.
    expect((await refresh(phone, renewed)).status).toBe(200);
  });

  it("accepts an expired access token only with its own session's refresh token", async () => {
    const phone = await signIn(service);
    const browser = await signIn(service);
    // 601 seconds is one past the 600 second lifetime set at the start.
    service.clock.advance(601_000);
    expect((await getUser(phone.token)).body).toEqual({ msg: 'token expired' });
    // The browser's refresh token with the phone's expired access token: refused.
    const crossed = await service.call('POST', '/v1/refresh_token/', {
      token: phone.token,
      body: { refresh_token: browser.refreshToken },
    });
    expect(crossed.status).toBe(401);
    // The phone's own pair still works after the crossed attempt, so that refusal did not end its
    // session.
    expect((await refresh(phone)).status).toBe(200);
  });

  it('ends a session left unused for thirty days', async () => {
    const phone = await signIn(service);
    // Each refresh starts the count again. The second one comes 58 days after sign-in but only 29
    // after the last use, so it passes; the third comes 30 days and one millisecond after the last
    // use and fails.
    service.clock.advance(29 * 24 * 3600_000);
    expect((await refresh(phone)).status).toBe(200);
    service.clock.advance(29 * 24 * 3600_000);
    expect((await refresh(phone)).status).toBe(200);
    service.clock.advance(30 * 24 * 3600_000 + 1);
    expect((await refresh(phone)).status).toBe(401);
  });
});
