/*
 * Checks the request form that is opened for a single expert, whose id arrives as a route param.
 * Each test starts with `openPage`, and the user it signs in decides the starting point: with a
 * saved identifier the form can be sent at once, without one it is blocked. Sending takes two
 * calls, a create and then a send to the expert, and the tests script either of them to go wrong.
 * They then look at the recorded bodies, the log, the values left in the form and the dialog,
 * which opens only after a delay.
 */
import { screen, waitFor } from '@testing-library/react-native';

import type { User } from '../../../api/types';
import type { ScriptedReply } from '../../../test-support/recordingServer';
import { bodiesTo, USER } from '../__fixtures__/requestsService';
import {
  choose,
  isDisabled,
  passDialogDelay,
  press,
  renderScreen,
  signedIn,
  type,
  visit,
  withRequestsService,
} from '../__fixtures__/requestsHarness';
import RequestModalPageRoute from '../RequestModalPage';

// The request form for one expert: the one rule on the WeChat identifier, what is sent, and the
// outcomes.

const { server, logs, world } = withRequestsService();

/** Replies for the next create and send, instead of successes. */
interface Replies {
  create?: ScriptedReply;
  send?: ScriptedReply;
}

/**
 * Used where the identifier is not the subject, so that the form can be sent without filling in
 * that field.
 */
const WITH_WECHAT: User = { ...USER, wechat: 'saved_wx' };

/**
 * The defaults are a user with no saved identifier and expert 42. It returns what `renderScreen`
 * gives, which the close icon test needs for `goBack`.
 */
function openPage(user: User = USER, expertId = 42) {
  return renderScreen(RequestModalPageRoute, { state: signedIn(user), params: { expertId } });
}

/**
 * Uses a query that yields null when the message is absent, so the same helper serves both
 * outcomes.
 */
const wechatError = () => screen.queryByTestId('request.wechatNumber.error');
const createBodies = () => bodiesTo(server().requests, 'POST', /^\/v1\/requests\/$/);

describe('the WeChat identifier', () => {
  // Nothing is awaited: the read-only value and the enabled button have to be there from the first
  // render.
  test('saved: shown read-only, and the form can be sent untouched', () => {
    openPage(WITH_WECHAT);
    const field = screen.getByTestId('request.wechatNumber');
    expect(field.props.value).toBe('saved_wx');
    expect(field.props.editable).toBe(false);
    expect(isDisabled('request.send')).toBe(false);
  });

  // Columns: what is typed, and whether sending stays blocked. Three spaces count as blank, but "
  // wx_1 " passes, because only the trimmed text matters.
  test.each([
    ['left blank after a visit', '', true],
    ['spaces only', '   ', true],
    ['an identifier with spaces around it', '  wx_1 ', false],
  ])('none saved, %s', async (_name, typed, blocked) => {
    openPage();
    expect(isDisabled('request.send')).toBe(true);
    expect(screen.getByTestId('request.wechatNumber').props.editable).toBe(true);

    await type('request.languageScore', '7');
    await type('request.wechatNumber', typed);
    // The message depends on this visit; the next test leaves it out and expects none.
    await visit('request.wechatNumber');

    expect(isDisabled('request.send')).toBe(blocked);
    if (blocked) expect(wechatError()).toHaveTextContent('请输入您的微信号');
    else expect(wechatError()).toBeNull();
  });

  test('no message before the field was visited', async () => {
    openPage();
    await type('request.wechatNumber', ' ');
    // Button and message follow different rules: a blank identifier alone disables the button,
    // while the message also needs the field to have been visited.
    expect(isDisabled('request.send')).toBe(true);
    expect(wechatError()).toBeNull();
  });
});

describe('sending', () => {
  test('the whole form to exactly this expert, then the result view; the identifier to the profile', async () => {
    // Spelled out although it repeats the defaults, because the send is checked below against
    // exactly this id.
    openPage(USER, 42);
    await choose('request.targetSchoolType', '硕士');
    await choose('request.targetCountry', '美国');
    await type('request.targetSchool', ' NYU ');
    await type('request.major', ' 金融 ');
    await choose('request.currentSchoolType', '本科');
    await type('request.languageScore', ' TOEFL 100');
    await type('request.wechatNumber', ' wx_2 ');
    await type('request.remark', ' 谢谢\n');
    await press('request.send');

    await screen.findByTestId('requestPage.result');
    expect(screen.queryByTestId('requestPage.form')).toBeNull();
    // The plan is trimmed (" NYU " becomes "NYU") and the remark keeps its space and line break.
    // Choosing 硕士 gives stage 4, where an untouched form sends 3.
    expect(createBodies()).toEqual([
      {
        country: 'US',
        grade: '本科',
        language: 'TOEFL 100',
        major: '金融',
        notes: ' 谢谢\n',
        school: 'NYU',
        stage: 4,
      },
    ]);
    expect(bodiesTo(server().requests, 'POST', /^\/v1\/requests\/501$/)).toEqual([
      { expert_ids: [42] },
    ]);
    // Only the identifier is compared, trimmed; the matching tests check the complete profile
    // body.
    expect(bodiesTo(server().requests, 'PUT', /^\/v1\/user_info\/$/)).toEqual([
      expect.objectContaining({ wechat: 'wx_2' }),
    ]);
  });

  test('the close icon goes back', async () => {
    const { goBack } = openPage(WITH_WECHAT);
    await press('Modal-dismissBtn');
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // Columns: the replies, the dialog's text (null for no dialog, empty for the title alone) and
  // the log line. The last row has no error status, only a code other than "Success", and must be
  // handled just like the 400 above it.
  test.each<[string, Replies, string | null, string | null]>([
    [
      'refused with a listed code',
      { create: { body: { code: 'ErrorExistUnmatchedRequest', data: {} } } },
      '您还有一个未被回应的请求, 请耐心等待或取消该请求',
      null,
    ],
    ['refused with an unlisted code', { create: { body: { code: 'Nope', data: {} } } }, '', null],
    ['creation failing', { create: { destroy: true } }, null, 'create request fail'],
    ['sending failing', { send: { status: 400, body: { msg: 'x' } } }, null, 'send requests fail'],
    [
      'sending answered without "Success"',
      { send: { body: { code: 'Error' } } },
      null,
      'send requests fail',
    ],
  ])('%s: the form stays with its values', async (_name, replies, dialogText, logLine) => {
    world().createReply = replies.create;
    world().sendReply = replies.send;
    openPage(WITH_WECHAT);
    await type('request.major', '法律');
    await press('request.send');

    // The busy state ends before the dialog's delay starts, so the values can be checked here
    // while the dialog is still closed.
    await waitFor(() => expect(isDisabled('request.send')).toBe(false));
    expect(screen.queryByTestId('request.busy')).toBeNull();
    expect(screen.queryByTestId('requestPage.result')).toBeNull();
    expect(screen.getByTestId('request.major').props.value).toBe('法律');
    if (logLine) expect(logs).toContain(logLine);

    expect(screen.queryByText('请求失败')).toBeNull();
    // Runs in both branches: without it, the check that no dialog opened would pass merely because
    // it came too early.
    passDialogDelay();
    if (dialogText === null) {
      expect(screen.queryByText('请求失败')).toBeNull();
    } else {
      // The body's text is the title directly followed by the message, so an empty `dialogText`
      // demands "请求失败" and nothing more.
      expect(screen.getByTestId('request.failure.body')).toHaveTextContent(
        `请求失败${dialogText}`,
        { exact: true },
      );
    }
  });

  test('"发送请求" sends once while busy', async () => {
    openPage(WITH_WECHAT);
    await press('request.send');
    await press('request.send');
    await screen.findByTestId('requestPage.result');
    // Counted after the result is shown, by which time a create from the second press would have
    // been recorded too.
    expect(createBodies()).toHaveLength(1);
  });
});
