/*
 * Runs the account operations through whole user stories, from registration and sign-in to
 * password reset and photo upload, against a service that keeps state between calls. Tokens link
 * the steps: one call's answer supplies the token for the next, and a later read or sign-in proves
 * that the change took hold. Matching is mostly partial, so additional fields in an answer do not
 * break a test. Flows that change an account register a mobile of their own and leave the demo
 * account's password alone.
 */
import {
  apiChangePassword,
  apiForgetResetPassword,
  apiGetUploadPermit,
  apiGetUser,
  apiLogin,
  apiRefreshToken,
  apiRegisterUser,
  apiSendMobileCode,
  apiUpdateDeviceId,
  apiUpdateUserInfo,
  apiUploadProfilePhoto,
  type User,
} from '..';
import { setDevLogSink } from '../../logging/devLog';
import { rejectionOf } from '../testing/apiServer';
import {
  DEMO,
  lastSmsCode,
  newUser,
  signInDemo,
  withReferenceService,
} from '../testing/referenceService';

// The account operations against the reference service: what the app relies on in each answer.

const service = withReferenceService();

let restoreLog: ReturnType<typeof setDevLogSink>;
beforeEach(() => {
  // Several tests provoke rejections on purpose, so the developer log is silenced. The sink it
  // replaces is kept and put back after each test.
  restoreLog = setDevLogSink(() => undefined);
});
afterEach(() => setDevLogSink(restoreLog));

describe('sign-in', () => {
  it('answers with both tokens; a wrong password rejects with the text in `error`', async () => {
    const answer = await apiLogin({ username: DEMO.mobile, password: DEMO.password });
    expect(answer).toEqual(
      expect.objectContaining({ token: expect.any(String), refresh_token: expect.any(String) }),
    );
    await expect(
      rejectionOf(apiLogin({ username: DEMO.mobile, password: 'wrong-one' })),
    ).resolves.toMatchObject({
      error: 'wrong password',
    });
  });
});

describe('registration, the user record and its changes', () => {
  it('registers, fetches with statistics, updates with a new token, refreshes', async () => {
    const { user, token, refreshToken } = await newUser(service(), '8613900000001');
    // The expected nickname ends in the last four digits of the mobile: 8613900000001 gives 0001.
    expect(user).toMatchObject({ mobile: '8613900000001', nickname: '用户0001' });

    const fetched = await apiGetUser(token);
    expect(fetched.code).toBe('Success');
    expect(fetched.data).toMatchObject({
      user_id: user.user_id,
      follows_amount: 0,
      saves_amount: 0,
    });

    // The whole fetched record goes back with one field changed, so the service must accept its
    // own record as input.
    const edited = await apiUpdateUserInfo({ ...(fetched.data as User), wechat: 'wx-new' }, token);
    expect(edited.data.token).toEqual(expect.any(String));
    // The read uses the token that came with the update, which shows both that the new token works
    // and that the change was stored.
    expect((await apiGetUser(edited.data.token)).data.wechat).toBe('wx-new');

    // The refresh token still dates from registration, while the access token beside it is the one
    // from the update.
    const refreshed = await apiRefreshToken(refreshToken, edited.data.token);
    expect(refreshed.data.token).toEqual(expect.any(String));
    await expect(apiGetUser(refreshed.data.token)).resolves.toMatchObject({ code: 'Success' });
  });

  it('refuses a used mobile with "user with this mobile exists"', async () => {
    // The demo mobile already has an account. The other fields are filled in so that the request
    // gets as far as that check.
    const reason = await rejectionOf(
      apiRegisterUser({
        code: '000000',
        first_name: 'a',
        last_name: 'b',
        nickname: 'c',
        mobile: DEMO.mobile,
        password: 'secret1',
        timezone: 'UTC',
        username_type: 1,
      }),
    );
    expect(reason).toMatchObject({ msg: 'user with this mobile exists' });
  });
});

describe('passwords', () => {
  it('a wrong old password comes back as msg "wrong password"; reset by SMS code signs in anew', async () => {
    const mobile = '8613900000002';
    const { token } = await newUser(service(), mobile, 'first-pass');
    // The refused attempt must change nothing: the next call still gives 'first-pass' as the old
    // password and succeeds with the same token.
    await expect(
      rejectionOf(
        apiChangePassword(
          { old_password: 'not-it', new_password: 'second-pass', confirm_password: 'second-pass' },
          token,
        ),
      ),
    ).resolves.toMatchObject({ msg: 'wrong password' });
    await expect(
      apiChangePassword(
        {
          old_password: 'first-pass',
          new_password: 'second-pass',
          confirm_password: 'second-pass',
        },
        token,
      ),
    ).resolves.toMatchObject({ code: 'Success' });

    // Moves the service's own clock by 60 seconds, so the test does not really wait.
    service().clock.advance(60_000); // past the resend interval
    await expect(apiSendMobileCode({ mobile })).resolves.toMatchObject({ code: 'Success' });
    // Read only after the send has been answered; an earlier read could return a code from before
    // it.
    const code = await lastSmsCode(service(), mobile);
    await expect(
      apiForgetResetPassword({
        mobile,
        new_password: 'third-pass',
        confirm_password: 'third-pass',
        code,
      }),
    ).resolves.toMatchObject({ code: 'Success' });
    // Signing in with 'third-pass' is the real proof of the reset, since a 'Success' code alone
    // would not show which password is stored.
    await expect(apiLogin({ username: mobile, password: 'third-pass' })).resolves.toHaveProperty(
      'token',
    );
  });
});

describe('device, permit and picture', () => {
  it('registers the push device, hands out an upload permit, takes a profile photo', async () => {
    const { token } = await signInDemo();
    await expect(
      apiUpdateDeviceId(
        { device_id: 'dev-contract', action: 'add', app_type: 'user_app', device_type: 'android' },
        token,
      ),
    ).resolves.toMatchObject({ code: 'Success' });

    const permit = await apiGetUploadPermit(token);
    expect(permit.data).toMatchObject({
      Credentials: {
        SecurityToken: expect.any(String),
        AccessKeyId: expect.any(String),
        AccessKeySecret: expect.any(String),
      },
      bucket_name: expect.any(String),
      endpoint: expect.stringMatching(/^https?:\/\//),
      image_dir: expect.any(String),
    });

    // atob returns a string with one character per byte, and charCodeAt turns it back into bytes.
    // Handing the string itself to Blob would encode characters above 127 as two bytes and spoil
    // the image.
    const png = Uint8Array.from(
      atob(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      ),
      (c) => c.charCodeAt(0),
    );
    const uploaded = await apiUploadProfilePhoto(new Blob([png], { type: 'image/png' }), token);
    expect(uploaded).toMatchObject({ code: 'Success', data: { photo: expect.any(String) } });
  });

  it('an invalid token is refused with an error status', async () => {
    // The reason needs a `msg`, which transport and validation failures lack, so this also shows
    // that the refusal came from the service.
    await expect(rejectionOf(apiGetUser('not-a-token'))).resolves.toHaveProperty('msg');
  });
});
