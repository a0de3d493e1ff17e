import {
  DEMO,
  newUser,
  signIn,
  smsCode,
  startTestService,
  type TestService,
} from '../testSupport/harness';
import { uploadPicture } from '../testSupport/ossUpload';
import { FREE_FAILURES_PER_MOBILE } from '../auth/loginThrottle';

let service: TestService;

beforeEach(async () => {
  service = await startTestService({ accessTokenTtl: 600 });
});
afterEach(() => service.close());

const register = (body: Record<string, unknown>) =>
  service.call('POST', '/v1/register_user/', {
    body: {
      first_name: '名',
      last_name: '姓',
      nickname: '昵称',
      password: 'secret123',
      timezone: 'Asia/Shanghai',
      username_type: 1,
      ...body,
    },
  });

describe('registration and sign-in', () => {
  it('registers with an SMS code, signs in and reads the user with statistics', async () => {
    const code = await smsCode(service, '8613811112222');
    expect(code).toMatch(/^[0-9]{6}$/);
    const registered = await register({ code, mobile: '8613811112222' });
    expect(registered.status).toBe(200);
    expect(registered.body).toMatchObject({
      code: 'Success',
      user: { mobile: '8613811112222', nickname: '昵称', wechat: '', photo_thumb: '' },
    });

    const { token, refreshToken } = await signIn(service, '8613811112222', 'secret123');
    expect(refreshToken).toBeTruthy();
    const user = await service.call('GET', '/v1/get_user/?statistics=true', { token });
    expect(user.body).toMatchObject({
      code: 'Success',
      data: { user_id: registered.body.user.user_id, follows_amount: 0, saves_amount: 0 },
    });
  });

  it('answers the failure texts the client knows', async () => {
    expect((await register({ mobile: '8613811113333', code: '123456' })).body).toEqual({
      msg: 'verification code not exists',
    });
    const code = await smsCode(service, '8613811113333');
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await register({ mobile: '8613811113333', code: wrong })).body).toEqual({
      msg: 'wrong verification code',
    });
    expect((await register({ mobile: DEMO.mobile, code })).body).toEqual({
      msg: 'user with this mobile exists',
    });

    const unknown = await service.call('POST', '/v1/login/', {
      body: { username: '8613899999999', password: 'secret123' },
    });
    expect([unknown.status, unknown.body]).toEqual([400, { error: 'record not found' }]);
    const badPassword = await service.call('POST', '/v1/login/', {
      body: { username: DEMO.mobile, password: 'not-it-at-all' },
    });
    expect([badPassword.status, badPassword.body]).toEqual([400, { error: 'wrong password' }]);
  });

  describe('limits on guessing', () => {
    const login = (password: string) =>
      service.call('POST', '/v1/login/', { body: { username: DEMO.mobile, password } });

    it('refuses sign-ins for a while after a run of wrong passwords', async () => {
      for (let i = 0; i < 10; i++) {
        expect((await login('not-it-at-all')).status).toBe(400);
        // Waits out the growing pause between tries of the mobile, which is not the block.
        service.clock.advance(60_000);
      }
      // Even the right password waits out the window, so guessing gains nothing.
      const blocked = await login(DEMO.password);
      expect(blocked.status).toBe(429);
      expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
      service.clock.advance(15 * 60_000 + 1);
      expect((await login(DEMO.password)).status).toBe(200);
    });

    it('counts guesses sent in parallel', async () => {
      const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => login(`guess-${i}`)));
      // The free tries, then one that starts the pause; the rest find it running.
      expect(answers.filter((a) => a.status === 400)).toHaveLength(FREE_FAILURES_PER_MOBILE + 1);
    });

    it('lets the owner back in after a password reset', async () => {
      for (let i = 0; i < 10; i++) await login('not-it-at-all');
      const code = await smsCode(service, DEMO.mobile);
      const reset = await service.call('POST', '/v1/forget_reset_password/', {
        body: {
          mobile: DEMO.mobile,
          new_password: 'fresh-pass',
          confirm_password: 'fresh-pass',
          code,
        },
      });
      expect(reset.status).toBe(200);
      expect((await login('fresh-pass')).status).toBe(200);
    });

    it('sends at most ten codes a day to one mobile', async () => {
      const send = () =>
        service.call('POST', '/v1/mobile_code/', { body: { mobile: '8613811115555' } });
      for (let i = 0; i < 10; i++) {
        expect((await send()).status).toBe(200);
        service.clock.advance(31_000);
      }
      expect((await send()).status).toBe(429);
      service.clock.advance(24 * 60 * 60_000);
      expect((await send()).status).toBe(200);
    });
  });

  it('keeps codes single use, five minutes long, and burns them after five wrong tries', async () => {
    const mobile = '8613811114444';
    const code = await smsCode(service, mobile);
    expect((await register({ mobile, code })).status).toBe(200);
    const reset = (c: string) =>
      service.call('POST', '/v1/forget_reset_password/', {
        body: { mobile, new_password: 'newpass1', confirm_password: 'newpass1', code: c },
      });
    expect((await reset(code)).body).toEqual({ msg: 'verification code not exists' });

    service.clock.advance(31_000);
    const second = await smsCode(service, mobile);
    service.clock.advance(5 * 60 * 1000 + 1);
    expect((await reset(second)).body).toEqual({ msg: 'verification code not exists' });

    const third = await smsCode(service, mobile);
    const wrong = third === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1)
      expect((await reset(wrong)).body).toEqual({ msg: 'wrong verification code' });
    expect((await reset(third)).body).toEqual({ msg: 'verification code not exists' });
  });

  it('limits code requests to one per 30 s per mobile, and the new code replaces the old', async () => {
    const first = await smsCode(service, '8613811115555');
    const again = await service.call('POST', '/v1/mobile_code/', {
      body: { mobile: '8613811115555' },
    });
    expect(again.status).toBe(429);
    expect(again.body.msg).toMatch(/wait/);
    service.clock.advance(30_000);
    const second = await smsCode(service, '8613811115555');
    if (first !== second) {
      expect((await register({ mobile: '8613811115555', code: first })).body).toEqual({
        msg: 'wrong verification code',
      });
    }
    expect((await register({ mobile: '8613811115555', code: second })).status).toBe(200);
  });
});

describe('tokens', () => {
  it.each([
    ['no header', undefined],
    ['the bare prefix', 'JWT '],
    ['the anonymous placeholder', 'JWT anonymous'],
    ['a forged token', 'JWT abc.def.ghi'],
    ['another scheme', 'Bearer abc'],
  ])('refuses %s where a user is needed', async (_name, header) => {
    const reply = await service.call('GET', '/v1/get_user/?statistics=true', {
      headers: header ? { Authorization: header } : {},
    });
    expect(reply.status).toBe(401);
    expect(typeof reply.body.msg).toBe('string');
  });

  it('refreshes with an expired access token and the stored refresh token, also after a sign-in elsewhere', async () => {
    const first = await signIn(service);
    service.clock.advance(601_000);
    expect((await service.call('GET', '/v1/get_user/', { token: first.token })).body).toEqual({
      msg: 'token expired',
    });

    const refreshed = await service.call('POST', '/v1/refresh_token/', {
      token: first.token,
      body: { refresh_token: first.refreshToken },
    });
    expect(refreshed.body.code).toBe('Success');
    expect(
      (await service.call('GET', '/v1/get_user/', { token: refreshed.body.data.token })).status,
    ).toBe(200);

    const wrong = await service.call('POST', '/v1/refresh_token/', {
      token: first.token,
      body: { refresh_token: 'guess' },
    });
    expect(wrong.status).toBe(401);
    await signIn(service);
    const stillOwn = await service.call('POST', '/v1/refresh_token/', {
      token: first.token,
      body: { refresh_token: first.refreshToken },
    });
    expect(stillOwn.status).toBe(200);
  });

  it('refuses tokens from before a reset, whose user ids may now be someone else', async () => {
    const { token } = await signIn(service);
    await service.call('POST', '/dev/reset', { body: { scenario: 'demo' } });
    expect((await service.call('GET', '/v1/get_user/', { token })).status).toBe(401);
  });
});

describe('the signed-in user', () => {
  it('updates the record, answers with a working new token, and needs a code for a new mobile', async () => {
    const { token } = await signIn(service);
    const before = (await service.call('GET', '/v1/get_user/', { token })).body.data;
    const update = (fields: Record<string, unknown>) =>
      service.call('PUT', '/v1/user_info/', { token, body: { ...before, ...fields } });

    const picture = await uploadPicture(service, token);
    const renamed = await update({ nickname: '  新昵称 ', wechat: 'wx_demo', photo: picture });
    expect(renamed.body.code).toBe('Success');
    // Within the second of the sign-in: the app only fetches the record again on a new token.
    expect(renamed.body.data.token).not.toBe(token);
    const after = (await service.call('GET', '/v1/get_user/', { token: renamed.body.data.token }))
      .body.data;
    expect(after).toMatchObject({ nickname: '新昵称', wechat: 'wx_demo', photo: picture });

    expect((await update({ mobile: '8613800000001' })).body).toEqual({
      msg: 'user with this mobile exists',
    });
    expect((await update({ mobile: '8613822223333' })).body).toEqual({
      msg: 'verification code not exists',
    });
    const code = await smsCode(service, '8613822223333');
    expect((await update({ mobile: '8613822223333', code })).body.code).toBe('Success');
    await signIn(service, '8613822223333', DEMO.password);
  });

  it('changes the password only with the right old one', async () => {
    const { token } = await signIn(service);
    const change = (old: string) =>
      service.call('POST', '/v1/change_password/', {
        token,
        body: { old_password: old, new_password: 'brandnew1', confirm_password: 'brandnew1' },
      });
    expect((await change('wrong-one')).body).toEqual({ msg: 'wrong password' });
    expect((await change(DEMO.password)).body.code).toBe('Success');
    await signIn(service, DEMO.mobile, 'brandnew1');
  });

  it('resets a forgotten password and drops the old refresh token', async () => {
    const old = await signIn(service);
    const code = await smsCode(service, DEMO.mobile);
    const reset = await service.call('POST', '/v1/forget_reset_password/', {
      body: { mobile: DEMO.mobile, new_password: 'resetpw1', confirm_password: 'resetpw1', code },
    });
    expect(reset.body.code).toBe('Success');
    await signIn(service, DEMO.mobile, 'resetpw1');
    expect(
      (
        await service.call('POST', '/v1/refresh_token/', {
          token: old.token,
          body: { refresh_token: old.refreshToken },
        })
      ).status,
    ).toBe(401);
    const unknown = await service.call('POST', '/v1/forget_reset_password/', {
      body: {
        mobile: '8613899990000',
        new_password: 'resetpw1',
        confirm_password: 'resetpw1',
        code: '123456',
      },
    });
    expect([unknown.status, unknown.body]).toEqual([404, { msg: 'record not found' }]);
  });

  it('registers and removes push devices', async () => {
    const { token, userId } = await newUser(service, '8613833334444');
    const device = (action: string) =>
      service.call('PUT', '/v1/update_device_id/', {
        token,
        body: { device_id: 'dev-1', action, app_type: 'user_app', device_type: 'android' },
      });
    expect((await device('add')).body.code).toBe('Success');
    expect(
      (await service.call('POST', '/dev/push', { body: { user_id: userId, message_type: 'x' } }))
        .body.data,
    ).toEqual({ delivered: 0 });
    expect((await device('remove')).body.code).toBe('Success');
  });

  it('keeps only the latest few push devices of a user', async () => {
    await service.close();
    service = await startTestService({ limits: { devicesPerUser: 3 } });
    const { token, userId } = await newUser(service, '8613833335555');
    const add = (id: string) =>
      service.call('PUT', '/v1/update_device_id/', {
        token,
        body: { device_id: id, action: 'add', app_type: 'user_app', device_type: 'web' },
      });
    for (const id of ['a', 'b', 'c', 'd', 'b', 'e']) expect((await add(id)).status).toBe(200);
    const kept = service
      .context()
      .db.prepare('SELECT device_id FROM devices WHERE user_id = ? ORDER BY device_id')
      .all(userId)
      .map((row) => (row as { device_id: string }).device_id);
    // "b" came back after "c", so "c" and the older ones went.
    expect(kept).toEqual(['b', 'd', 'e']);
  });
});
