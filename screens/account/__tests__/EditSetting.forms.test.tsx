import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { EditType } from '../../../app/routes';
import type { ScriptedReply } from '../../../test-support/recordingServer';
import { GET_USERINFO_BY_TOKEN_OK } from '../../../store/actionTypes';
import {
  errorLine,
  PASSWORD,
  press,
  renderEdit,
  SIGNED_IN,
  submit,
  TAKEN_MOBILE,
  type,
  USER,
  VALID_CODE,
  visit,
  withEditService,
} from '../__fixtures__/editHarness';

// The five edit forms: titles, start values, rules, what each sends, and when the screen closes.

const { requestsTo, world, server, logs } = withEditService();

const RECORD = {
  first_name: USER.first_name,
  last_name: USER.last_name,
  nickname: USER.nickname,
  mobile: USER.mobile,
  photo: USER.photo,
  email: USER.email,
  wechat: USER.wechat,
};

const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;

describe('start values and titles', () => {
  test.each<[EditType, string, Record<string, string>]>([
    ['name', '修改姓名', { 'edit.lastname': '王', 'edit.firstname': '小明' }],
    ['nickname', '修改昵称', { 'edit.nickname': 'ming' }],
    ['wechat', '', { 'edit.wechat': 'wx_ming' }],
    ['phone', '修改手机号', { 'edit.phoneNumber': '13800138000', 'edit.code': '' }],
    ['password', '修改密码', { 'edit.currentPassword': '', 'edit.newPassword': '' }],
  ])('%s: title %p, fields from the record, "确认修改" disabled', (editType, title, fields) => {
    const { setOptions } = renderEdit(editType);
    expect(setOptions).toHaveBeenCalledWith({ title });
    for (const [testID, value] of Object.entries(fields)) expect(valueOf(testID)).toBe(value);
    if (editType === 'phone') expect(screen.getByText('中国 +86')).toBeTruthy();
    expect(submit()).toHaveTextContent('确认修改');
    expect(submit()).toBeDisabled();
  });

  test('a change undone, or one of spaces only, leaves the button disabled', async () => {
    renderEdit('name');
    await type('edit.firstname', '小明明');
    expect(submit()).toBeEnabled();
    await type('edit.firstname', '小明');
    expect(submit()).toBeDisabled();
    await type('edit.firstname', ' 小明 ');
    expect(submit()).toBeDisabled();
  });
});

describe('rules', () => {
  test.each<[EditType, string, string, string]>([
    ['name', 'edit.lastname', '  ', '请填写您的姓'],
    ['name', 'edit.firstname', '', '请填写您的名'],
    ['name', 'edit.firstname', '名'.repeat(51), '名不能超过50个字'],
    ['nickname', 'edit.nickname', '', '请填写您的昵称'],
    ['wechat', 'edit.wechat', ' ', '请输入您的微信号'],
    ['wechat', 'edit.wechat', 'w'.repeat(51), '微信号不能超过50个字'],
    ['phone', 'edit.phoneNumber', '1380013', '电话号码格式不正确'],
    ['phone', 'edit.code', '12345', '长度为六位数'],
    ['password', 'edit.currentPassword', '12345', '密码长度至少为六位'],
    ['password', 'edit.newPassword', '12345', '密码长度至少为六位'],
  ])('%s: %s = %p shows %p once visited; nothing can be sent', async (editType, id, text, msg) => {
    renderEdit(editType);
    await type(id, text);
    expect(screen.queryByText(msg)).toBeNull();
    await visit(id);
    expect(screen.getByTestId(`${id}.error`)).toHaveTextContent(msg);
    expect(submit()).toBeDisabled();
  });

  test.each<[EditType, string, string]>([
    ['phone', 'edit.code', '请填写验证码'],
    ['password', 'edit.currentPassword', '请填写旧密码'],
    ['password', 'edit.newPassword', '请填写新密码'],
  ])('%s: an empty %s shows %p once visited', async (editType, id, msg) => {
    renderEdit(editType);
    await visit(id);
    expect(screen.getByTestId(`${id}.error`)).toHaveTextContent(msg);
  });
});

describe('sending', () => {
  test.each<[EditType, Record<string, string>, object]>([
    [
      'name',
      { 'edit.lastname': ' 李 ', 'edit.firstname': '小红 ' },
      { ...RECORD, last_name: '李', first_name: '小红' },
    ],
    ['nickname', { 'edit.nickname': '  新昵称  ' }, { ...RECORD, nickname: '新昵称' }],
    ['wechat', { 'edit.wechat': ' wx_new ' }, { ...RECORD, wechat: 'wx_new' }],
    [
      'phone',
      { 'edit.phoneNumber': '13900139000', 'edit.code': VALID_CODE },
      { ...RECORD, mobile: '8613900139000', code: VALID_CODE },
    ],
  ])(
    '%s: the whole record with the new value, then back once the record came',
    async (editType, typed, sent) => {
      const { goBack, store } = renderEdit(editType);
      for (const [id, text] of Object.entries(typed)) await type(id, text);
      await press('edit.submit');
      await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
      expect(requestsTo('/user_info/')).toEqual([sent]);
      expect(store.getState().auth.userInfo).toEqual(world.user);
      expect(store.getState().auth.jwtToken).toBe('jwt-1');
    },
  );

  test('password: the old and the new one as typed, the new one twice; back when it changed', async () => {
    const { goBack } = renderEdit('password');
    await type('edit.currentPassword', PASSWORD);
    await type('edit.newPassword', ' newpass1');
    await press('edit.submit');
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    expect(requestsTo('/change_password/')).toEqual([
      { old_password: PASSWORD, new_password: ' newpass1', confirm_password: ' newpass1' },
    ]);
  });

  test('Enter in the field sends a changed form once, and nothing for an unchanged one', async () => {
    const { goBack } = renderEdit('nickname');
    fireEvent(screen.getByTestId('edit.nickname'), 'submitEditing');
    await act(async () => {});
    expect(requestsTo('/user_info/')).toEqual([]);

    await type('edit.nickname', '新昵称');
    fireEvent(screen.getByTestId('edit.nickname'), 'submitEditing');
    fireEvent(screen.getByTestId('edit.nickname'), 'submitEditing');
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    expect(requestsTo('/user_info/')).toEqual([{ ...RECORD, nickname: '新昵称' }]);
  });

  test('busy from the tap until the record came; a second tap sends nothing', async () => {
    const { goBack } = renderEdit('nickname');
    await type('edit.nickname', '新昵称');
    await press('edit.submit');
    await press('edit.submit');
    expect(screen.getByTestId('edit.submit.busy')).toBeTruthy();
    await waitFor(() => expect(goBack).toHaveBeenCalled());
    expect(requestsTo('/user_info/')).toHaveLength(1);
    expect(requestsTo('/get_user/')).toHaveLength(1);
  });
});

describe('refusals', () => {
  test.each<[string, string, EditType, Record<string, string>]>([
    [
      'a wrong code',
      '验证码错误',
      'phone',
      { 'edit.phoneNumber': '13900139000', 'edit.code': '000000' },
    ],
    [
      'a number in use',
      '此号码已存在',
      'phone',
      { 'edit.phoneNumber': TAKEN_MOBILE.slice(2), 'edit.code': VALID_CODE },
    ],
    [
      'a wrong old password',
      '旧密码错误',
      'password',
      { 'edit.currentPassword': 'wrong-one', 'edit.newPassword': 'newpass1' },
    ],
  ])('%s shows %p, keeps the values; the next edit clears it', async (_n, msg, editType, typed) => {
    const { goBack, store } = renderEdit(editType);
    for (const [id, text] of Object.entries(typed)) await type(id, text);
    await press('edit.submit');
    await waitFor(() => expect(errorLine()).toHaveTextContent(msg));
    for (const [id, text] of Object.entries(typed))
      expect(valueOf(id).replace(/\s/g, '')).toBe(text);
    expect(goBack).not.toHaveBeenCalled();
    expect(submit()).toBeEnabled();

    const [firstId, firstText] = Object.entries(typed)[0];
    await type(firstId, `${firstText}1`);
    expect(errorLine()).toBeNull();
    expect(store.getState().auth.error).toBeNull();
  });

  test.each<[string, ScriptedReply, string | null]>([
    ['an unknown text', { status: 400, body: { msg: 'database on fire' } }, '操作失败'],
    ['no text', { status: 500, body: { detail: 'x' } }, null],
    ['a cut connection', { destroy: true }, null],
  ])('%s: line %p; a failure without a text reaches the log only', async (_n, reply, line) => {
    server().queue(reply);
    renderEdit('nickname');
    await type('edit.nickname', '新昵称');
    await press('edit.submit');
    await waitFor(() => expect(submit()).toBeEnabled());
    if (line === null) expect(errorLine()).toBeNull();
    else expect(errorLine()).toHaveTextContent(line);
    expect(logs.includes('edit account fail')).toBe(line === null);
  });
});

describe('what belongs to others', () => {
  test('an error something else left in the store is not shown', async () => {
    renderEdit('nickname', { auth: { ...SIGNED_IN.auth!, error: 'upload failed' } });
    expect(errorLine()).toBeNull();
  });

  test('a fresh record from the background keeps the form and what was typed; a sign-out closes it', async () => {
    const { goBack, store } = renderEdit('nickname');
    await type('edit.nickname', '正在输入');
    act(() => {
      store.dispatch({ type: GET_USERINFO_BY_TOKEN_OK, payload: { ...USER } });
    });
    expect(goBack).not.toHaveBeenCalled();
    expect(valueOf('edit.nickname')).toBe('正在输入');
    act(() => {
      store.dispatch({ type: 'logout_user' });
    });
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

test('without a known form to show, the screen stays empty and keeps the title it was given', () => {
  const { setOptions } = renderEdit('other' as EditType);
  expect(setOptions).not.toHaveBeenCalled();
  expect(screen.queryByTestId('edit.submit')).toBeNull();
  expect(logs).toContain('unknown edit type');
});
