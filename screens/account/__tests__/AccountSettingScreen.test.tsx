/*
 * Runs the whole app against the settings service and the fakes for the picker, object storage,
 * credential store and background timer. Each test signs in and reaches the screen through
 * openSettings, then taps rows by test id. A picture change passes through the picker, the upload
 * permit, the upload, the record edit and the refetch brought on by the new token. The tests hold
 * or fail single steps of that chain and then look at the requests, the fakes and the store. The
 * settling helpers must be awaited between a tap and its checks, because the answers arrive over
 * HTTP.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { settings } from '../../../api/config/settings';
import { runningTimers } from '../../../platform/backgroundTimer/fake';
import { credentialStore, failCredentialStore } from '../../../platform/credentialStore/fake';
import {
  imagePicker,
  PictureNotUsable,
  queuePickerAnswers,
  SAMPLE_IMAGE,
} from '../../../platform/imagePicker/fake';
import {
  failObjectStorage,
  holdUploads,
  objectStorage,
  OssError,
} from '../../../platform/objectStorage/fake';
import { currentRouteName, stackRoutes } from '../../../test-support/render';
import { settle } from '../../../test-support/settle';
import {
  avatarUri,
  openSettings,
  PERMIT,
  photoChangeSettled,
  settleApp,
  settleUntil,
  USER,
  withSettingsService,
} from '../__fixtures__/settingsHarness';

// The account settings screen in the whole app: its rows, the profile picture change through
// the object storage fake, and the sign-out with the keeper's refresh timer.

const { world, logs, requestsTo } = withSettingsService();

describe('rows', () => {
  test('show the record and open each edit form with its type', async () => {
    const app = await openSettings();
    expect(app.getByTestId('settings.name.value')).toHaveTextContent('王小明');
    expect(app.getByTestId('settings.nickname.value')).toHaveTextContent('ming');
    expect(app.getByTestId('settings.phone.value')).toHaveTextContent('8613800000000');
    expect(app.getByTestId('settings.wechat.value')).toHaveTextContent('wx_ming');
    expect(app.getByTestId('settings.password.value')).toHaveTextContent('修改');

    for (const editType of ['name', 'nickname', 'phone', 'wechat', 'password'] as const) {
      fireEvent.press(app.getByTestId(`settings.${editType}`));
      // The last route of the Profile stack is the form just opened. Going back after each check
      // puts the settings screen on top again for the next row, and the final route check shows
      // that no form was left behind.
      const top = stackRoutes(app.navigation, 'Profile').at(-1);
      expect(top).toMatchObject({ name: 'EditSetting', params: { editType } });
      act(() => app.navigation.goBack());
    }
    expect(currentRouteName(app.navigation)).toBe('AccountSetting');
  });

  test('tell a screen reader their values, not only their labels', async () => {
    // A user other than USER is dispatched into the store after the fetch, so the service still
    // holds the original. The empty wechat must give the bare label, with no trailing space.
    const app = await openSettings({ ...USER, wechat: '' });
    const spoken = (id: string) => app.getByTestId(`settings.${id}`).props.accessibilityLabel;
    expect(['avatar', 'name', 'nickname', 'phone', 'wechat', 'password'].map(spoken)).toEqual([
      '头像',
      '姓名 王小明',
      '昵称 ming',
      '手机号 8613800000000',
      '微信号',
      '密码 修改',
    ]);
  });

  test.each([
    ['an empty thumbnail beside a full picture shows the placeholder', '', null],
    ['a thumbnail shows itself', 'http://127.0.0.1/images/t.jpg', 'http://127.0.0.1/images/t.jpg'],
  ])('%s', async (_case, photoThumb, shown) => {
    // USER keeps its full photo in both cases, so the null in the first one shows that the row
    // does not fall back from the thumbnail to the photo.
    const app = await openSettings({ ...USER, photo_thumb: photoThumb });
    expect(avatarUri(app)).toBe(shown);
  });
});

describe('the profile picture change', () => {
  test('picks, shows "上传中..." while uploading, then sends the full record and shows the new thumbnail', async () => {
    const app = await openSettings();
    // Uploads are held before the tap, because otherwise the upload could finish before the
    // overlay is looked at.
    const release = holdUploads();
    fireEvent.press(app.getByTestId('settings.avatar'));
    // Once the put is recorded, the picker and the permit are done and the upload is waiting for
    // release.
    await settleUntil(app, () => objectStorage.puts.length > 0);

    expect(imagePicker.requests).toEqual([
      { method: 'pickImage', options: { crop: true, quality: 0.6 } },
    ]);
    expect(app.getByTestId('settings.uploading')).toHaveTextContent('上传中...');
    // A second tap while busy starts nothing.
    fireEvent.press(app.getByTestId('settings.avatar'));
    expect(imagePicker.requests).toHaveLength(1);

    const [put] = objectStorage.puts;
    expect(put.config).toMatchObject({
      accessKeyId: PERMIT.Credentials.AccessKeyId,
      accessKeySecret: PERMIT.Credentials.AccessKeySecret,
      securityToken: PERMIT.Credentials.SecurityToken,
      endpoint: 'oss-cn-test.example.com',
      maxRetryCount: 3,
      requestTimeoutMs: 30_000,
    });
    expect(requestsTo('GET', '/profile_photo/upload_permit/')[0].headers.authorization).toBe(
      'JWT jwt-0',
    );
    expect(put.bucket).toBe(PERMIT.bucket_name);
    // The key is the permit's image_dir, then avatar- and a part that varies, so only its shape
    // can be checked.
    expect(put.key).toMatch(/^avatars\/7\/avatar-[0-9a-z]+\.jpg$/);
    expect(put.file).toEqual({ uri: SAMPLE_IMAGE.uri, mimeType: SAMPLE_IMAGE.mimeType });
    // The record edit must wait for the upload; sent earlier, it would point the user at a picture
    // not stored yet.
    expect(requestsTo('PUT', '/user_info/')).toHaveLength(0);

    release();
    await settleUntil(app, photoChangeSettled(app));
    // A second wait, because the row may take taps again before the refetched record has arrived.
    // The thumbnail in USER is empty, so any address here means the new record is shown.
    await settleUntil(app, () => avatarUri(app) !== null);
    expect(app.queryByTestId('settings.uploading')).toBeNull();
    const photo = `${settings.IMAGE_SERVER_URL}/${put.key}`;
    // Comparing the whole list proves there was exactly one edit. It carries the unchanged name,
    // contact and mail fields beside the new photo, but not user_id, photo_thumb or the amounts.
    expect(requestsTo('PUT', '/user_info/').map((r) => r.json)).toEqual([
      {
        first_name: USER.first_name,
        last_name: USER.last_name,
        nickname: USER.nickname,
        mobile: USER.mobile,
        email: USER.email,
        wechat: USER.wechat,
        photo,
      },
    ]);
    // The new token made the keeper fetch the record again.
    expect(requestsTo('GET', '/get_user/').at(-1)?.headers.authorization).toBe('JWT jwt-1');
    // The service copies the sent photo into photo_thumb, which is how the row comes to show this
    // address.
    expect(avatarUri(app)).toBe(photo);
  });

  test('the row stays busy until the record change has settled, not only the upload', async () => {
    const app = await openSettings();
    let answerEdit = () => {};
    // Set before the tap, because the responder reads editHold when the edit request arrives. The
    // promise executor runs at once, so answerEdit is already the real resolver on the next line.
    world.editHold = new Promise<void>((resolve) => (answerEdit = resolve));
    fireEvent.press(app.getByTestId('settings.avatar'));
    await settle(() => requestsTo('PUT', '/user_info/').length === 1);
    await act(async () => {});

    // The overlay covers the upload only, while the disabled state of the row lasts until the edit
    // is answered. Without it a second tap could start another change over the open one.
    expect(app.queryByTestId('settings.uploading')).toBeNull();
    expect(app.getByTestId('settings.avatar').props.accessibilityState).toEqual({
      disabled: true,
      busy: true,
    });
    fireEvent.press(app.getByTestId('settings.avatar'));
    expect(imagePicker.requests).toHaveLength(1);

    answerEdit();
    await settleUntil(app, photoChangeSettled(app));
    expect(app.store.getState().auth.userInfo).toMatchObject({ photo: expect.any(String) });
    expect(requestsTo('PUT', '/user_info/')).toHaveLength(1);
  });

  test('two pictures of the same name get different keys', async () => {
    const app = await openSettings();
    // With no answer queued, the picker fake gives the same sample picture both times, so the keys
    // can differ only through the part the app generates.
    for (let i = 0; i < 2; i++) {
      fireEvent.press(app.getByTestId('settings.avatar'));
      await settleUntil(app, photoChangeSettled(app));
    }
    const [first, second] = objectStorage.puts.map((p) => p.key);
    expect(first).not.toBe(second);
    expect(requestsTo('PUT', '/user_info/')).toHaveLength(2);
  });

  // Each setup is a function because the table is built while tests are collected; a world changed
  // at that point would be reset by beforeEach. The puts column counts uploads that were started:
  // 0 when the chain ends earlier, 1 when the upload itself fails.
  test.each([
    {
      name: 'leaving the picker',
      // A null answer means the user left the picker. That is no error, so neither a log entry nor
      // a problem line is expected.
      setup: () => queuePickerAnswers(null),
      log: null,
      puts: 0,
      problem: null,
    },
    {
      name: 'a picture the browser cannot decode',
      setup: () => queuePickerAnswers(new PictureNotUsable('undecodable', 'broken')),
      log: 'pick image err',
      puts: 0,
      problem: '无法读取这张图片，请换一张',
    },
    {
      name: 'a failed permit',
      // The permit request gets 401 with the message "token expired", and the row shows that
      // server text as it is.
      setup: () => (world.permitFails = true),
      log: 'permit err',
      puts: 0,
      problem: 'token expired',
    },
    {
      name: 'a failed upload',
      // This failure and the next share a log entry, and the status picks the message: 403 gives
      // the general one, 413 the one about size.
      setup: () => failObjectStorage(new OssError('PUT Object answered 403', 403)),
      log: 'upload err',
      puts: 1,
      problem: '头像上传失败，请稍后再试',
    },
    {
      name: 'an upload refused as too large',
      setup: () => failObjectStorage(new OssError('PUT Object answered 413', 413)),
      log: 'upload err',
      puts: 1,
      problem: '图片太大，上传被拒绝',
    },
  ])(
    '$name: no record change, no overlay, the old picture',
    async ({ setup, log, puts, problem }) => {
      const app = await openSettings();
      // Runs after sign-in, so the failure meets the picture change and not the opening of the
      // screen.
      setup();
      fireEvent.press(app.getByTestId('settings.avatar'));
      await settleUntil(app, photoChangeSettled(app));
      expect(app.queryByTestId('settings.uploading')).toBeNull();
      expect(objectStorage.puts).toHaveLength(puts);
      expect(requestsTo('PUT', '/user_info/')).toHaveLength(0);
      if (log) expect(logs).toContain(log);
      // The old picture is the placeholder here, since the thumbnail in USER is empty.
      expect(avatarUri(app)).toBeNull();
      const line = app.queryByTestId('settings.avatar.problem');
      if (problem) expect(line).toHaveTextContent(problem);
      else expect(line).toBeNull();
      // The row takes taps again, and the next try starts without the old line.
      fireEvent.press(app.getByTestId('settings.avatar'));
      expect(imagePicker.requests).toHaveLength(2);
      // Checked straight after the tap, before anything is awaited, so the old line must go when
      // the new try starts and not when it ends.
      expect(app.queryByTestId('settings.avatar.problem')).toBeNull();
      // The second change is run to its end so that its requests do not reach into the next test.
      await settleUntil(app, photoChangeSettled(app));
    },
  );
});

describe('sign-out', () => {
  test('cancelling the dialog leaves everything as it was', async () => {
    const app = await openSettings();
    fireEvent.press(app.getByTestId('settings.logout'));
    expect(app.getByTestId('settings.logoutDialog.body')).toHaveTextContent('您是否确认登出？');
    fireEvent.press(app.getByTestId('settings.logoutDialog.cancel'));
    await settleApp(app);
    expect(app.queryByTestId('settings.logoutDialog.body')).toBeNull();
    expect(app.store.getState().auth.userInfo).not.toBeNull();
    expect(credentialStore.items.get('jwtToken')).toBe('jwt-0');
    // The one running timer is the keeper's token refresh, started when the user record was
    // fetched.
    expect(runningTimers()).toHaveLength(1);
  });

  test('confirming clears the store and both saved tokens, stops the refresh, shows Profile', async () => {
    const app = await openSettings();
    // Put into the device store by hand, so that the check for its removal has something to find
    // gone.
    credentialStore.items.set('refreshToken', 'r-0');
    expect(runningTimers()).toHaveLength(1);
    fireEvent.press(app.getByTestId('settings.logout'));
    // The clean-up continues after the device store answers: inside act.
    await act(async () => fireEvent.press(app.getByTestId('settings.logoutDialog.confirm')));
    await settleApp(app);

    expect(app.store.getState().auth).toMatchObject({
      userInfo: null,
      jwtToken: '',
      refreshToken: '',
      hasBgTimer: false,
    });
    expect([...credentialStore.items.keys()]).not.toEqual(expect.arrayContaining(['jwtToken']));
    expect(credentialStore.items.has('refreshToken')).toBe(false);
    // The hasBgTimer flag and the timer itself are checked apart, since a cleared flag alone would
    // not show that the refresh has stopped.
    expect(runningTimers()).toHaveLength(0);
    expect(currentRouteName(app.navigation)).toBe('Profile');
    expect(app.getByTestId('profile.login')).toBeTruthy();
  });

  test('"fail to remove": the timer, its flag and the screen stay', async () => {
    const app = await openSettings();
    // Set only after sign-in, so that saving the token works and the failure hits its removal.
    failCredentialStore(new Error('keychain locked'));
    fireEvent.press(app.getByTestId('settings.logout'));
    // The clean-up continues after the device store answers: inside act.
    await act(async () => fireEvent.press(app.getByTestId('settings.logoutDialog.confirm')));
    await settleApp(app);
    expect(logs).toContain('fail to remove');
    // The user leaves the store even though the device refuses. Stopping the timer, clearing its
    // flag and going back to Profile depend on the removal and do not happen.
    expect(app.store.getState().auth).toMatchObject({ userInfo: null, hasBgTimer: true });
    expect(runningTimers()).toHaveLength(1);
    expect(currentRouteName(app.navigation)).toBe('AccountSetting');
  });
});
