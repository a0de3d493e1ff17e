/*
 * Drives the matching screen through its controls and judges it by what is shown, which requests
 * the server recorded and what was logged. A test starts at the match form; `matchExperts` submits
 * it and waits for the result, and `selectAndOpenForm` goes on from there to the request form, so
 * the two are called in that order. Replies are scripted through `world()` or queued on `server()`
 * before the press that uses them. The last test mounts the whole app instead, because it needs
 * the navigation stack and the store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { User } from '../../../api/types';
import { screenTestID } from '../../../app/routes';
import { renderApp, stackRoutes } from '../../../test-support/render';
import type { ScriptedReply } from '../../../test-support/recordingServer';
import { bodiesTo, makeExpert, USER } from '../__fixtures__/requestsService';
import {
  choose,
  isDisabled,
  passDialogDelay,
  press,
  renderScreen,
  signedIn,
  type,
  withRequestsService,
} from '../__fixtures__/requestsHarness';
import MatchingRoute from '../MatchingScreen';

// The matching tab: the query, the selection, the request sent to the selected experts, and
// what the user sees when the service refuses or fails.

const { server, logs, world } = withRequestsService();

/** Replies for the next create and send, instead of successes. */
interface Replies {
  create?: ScriptedReply;
  send?: ScriptedReply;
}

/**
 * Differs from `USER` only in `wechat`. With an identifier already saved, the request form can be
 * sent without typing anything, which keeps tests about the selection short.
 */
const WITH_WECHAT: User = { ...USER, wechat: 'saved_wx' };

// Five experts, one more than the page of 4 that the match query asks for, so a counter of "0/4"
// cannot simply be the size of the whole set. Tests that need another set replace `experts` before
// they submit.
beforeEach(() => {
  world().experts = [1, 2, 3, 4].map((id) => makeExpert(id)).concat(makeExpert(9, 'US'));
});

/**
 * Needs the match form on screen. It returns only once the result is there, so a caller can press
 * cards or read the counter straight away.
 */
async function matchExperts(country?: string) {
  if (country) await choose('request.targetCountry', country);
  await press('matching.submit');
  await screen.findByTestId('matching.result');
}

/**
 * Needs the result on screen. Each tap toggles a card, so an id given twice ends up deselected,
 * and at least one must stay selected, because the button that opens the form is disabled at zero.
 */
async function selectAndOpenForm(taps: number[]) {
  for (const id of taps) await press(`matchExpertCard.${id}`);
  await press('matching.requestSelected');
  await screen.findByTestId('matching.requestForm');
}

/**
 * Looked up again at each call, so it reads the text after the latest render instead of holding on
 * to an old element.
 */
const counter = () => screen.getByTestId('matching.count');
/**
 * Creating and sending are both POSTs under the same prefix, and the anchored patterns keep them
 * apart: "/v1/requests/" ends at the slash and counts as a create, while "/v1/requests/501" has
 * digits after it and counts as a send.
 */
const createBodies = () => bodiesTo(server().requests, 'POST', /^\/v1\/requests\/$/);
const sendBodies = () => bodiesTo(server().requests, 'POST', /^\/v1\/requests\/\d+$/);
const profileUpdates = () => bodiesTo(server().requests, 'PUT', /^\/v1\/user_info\/$/);

describe('signed out', () => {
  test('the invitation to sign in, whose button opens the sign-in page', async () => {
    const { dispatched } = renderScreen(MatchingRoute, { state: {} });
    expect(screen.getByText('Kestrova帮您智能匹配学长')).toBeTruthy();
    await press('matching.login.button');
    // The full list of dispatched names is compared, so a second navigation, or a different one,
    // would fail as well.
    expect(dispatched.map((a) => (a.payload as { name?: string })?.name)).toEqual(['LoginModal']);
    expect(screen.queryByTestId('matching.form')).toBeNull();
  });
});

describe('matching', () => {
  test('asks only for the country, page 1 of 4, not followed, sort "2"; progress while it runs; one query for a double press', async () => {
    renderScreen(MatchingRoute);
    await choose('request.targetCountry', '加拿大');
    await choose('request.targetSchoolType', '硕士');
    await type('request.targetSchool', 'UBC');

    const submit = screen.getByTestId('matching.submit');
    // Fired directly, with no await between them, so the second press comes before the query can
    // be answered. The count of one query further down shows that it was ignored.
    fireEvent.press(submit);
    fireEvent.press(submit);
    expect(await screen.findByText('系统匹配中。。。')).toBeTruthy();
    expect(screen.queryByTestId('matching.form')).toBeNull();

    await screen.findByTestId('matching.result');
    const queries = server().requests.filter((r) => r.path === '/v1/experts/');
    expect(queries).toHaveLength(1);
    // Parsed into an object so that the order of the parameters does not matter. The comparison is
    // exact: the school type and the school name filled in above must not turn up in the query.
    expect(Object.fromEntries(new URLSearchParams(queries[0].query))).toEqual({
      page: '1',
      page_size: '4',
      followed: 'false',
      country: 'CA',
      sort: '2',
    });
    expect(queries[0].headers.authorization).toBe('JWT jwt-0');
    expect(screen.getByText('匹配成功')).toBeTruthy();
    expect(counter()).toHaveTextContent('已选0/4');
    expect(isDisabled('matching.requestSelected')).toBe(true);
  });

  test('a failed query logs and shows the form again, at its first values', async () => {
    // Queued before the submit, so the match query is the call that receives the 500.
    server().queue({ status: 500, body: { msg: 'down' } });
    renderScreen(MatchingRoute);
    await choose('request.targetCountry', '美国');
    await press('matching.submit');

    await waitFor(() => expect(logs).toContain('match experts err'));
    await screen.findByTestId('matching.form');
    // 美国 was chosen before the failure, so seeing 所有国家 shows that the choice was dropped along
    // with the query.
    expect(screen.getByTestId('request.targetCountry')).toHaveTextContent('所有国家');
  });

  test('no expert found: "已选" 0/0 and "请求已选" disabled', async () => {
    world().experts = [];
    renderScreen(MatchingRoute);
    await matchExperts();
    expect(counter()).toHaveTextContent('已选0/0');
    // The pattern ends after the digits, so it counts the cards themselves and not inner elements
    // such as "matchExpertCard.3.more".
    expect(screen.queryAllByTestId(/^matchExpertCard\.\d+$/)).toHaveLength(0);
    expect(isDisabled('matching.requestSelected')).toBe(true);
  });

  test('"重新匹配" clears the result and the selection', async () => {
    renderScreen(MatchingRoute);
    await matchExperts();
    await press('matchExpertCard.2');
    // Brings the match form back, which the second `matchExperts` relies on. The same experts are
    // found again, yet expert 2 is no longer selected: the counter reads 0/4, not 1/4.
    await press('matching.rematch');
    await matchExperts();
    expect(counter()).toHaveTextContent('已选0/4');
  });
});

describe('sending the request', () => {
  // Columns: the taps, the ids expected in the body, the counter. Taps 1, 3, 1 switch 1 on, 3 on
  // and 1 off again, which leaves [3] and "1/4". Taps 4, 2 must be sent as [4, 2], so sorting the
  // ids would break the second row.
  test.each([
    ['two selected, the first deselected: only the second', [1, 3, 1], [3], '1/4'],
    ['in the order of selection', [4, 2], [4, 2], '2/4'],
  ])('%s', async (_name, taps, expertIds, count) => {
    renderScreen(MatchingRoute, { state: signedIn(WITH_WECHAT) });
    await matchExperts();
    for (const id of taps) await press(`matchExpertCard.${id}`);
    expect(counter()).toHaveTextContent(`已选${count}`);
    await press('matching.requestSelected');
    await press('request.send');

    await screen.findByTestId('matching.success');
    expect(sendBodies()).toEqual([{ expert_ids: expertIds }]);
    // The create has exactly the path "/v1/requests/", so the first other POST is the send, and
    // its path has to carry the id of the request.
    expect(
      server().requests.find((r) => r.method === 'POST' && r.path !== '/v1/requests/')?.path,
    ).toBe('/v1/requests/501');
  });

  test('what is sent: the plan trimmed, the remark as typed; the identifier trimmed goes to the profile only', async () => {
    renderScreen(MatchingRoute);
    await choose('request.targetCountry', '加拿大');
    await type('request.targetSchool', '  UBC ');
    await type('request.major', ' 计算机  ');
    await matchExperts();
    await selectAndOpenForm([2]);

    // The default user has no saved identifier, so sending stays blocked until one is typed,
    // whatever the other fields hold.
    expect(isDisabled('request.send')).toBe(true);
    await choose('request.currentSchoolType', '本科');
    await type('request.languageScore', ' IELTS 7 ');
    await type('request.remark', '  第一行\n第二行 ');
    await type('request.wechatNumber', '  wx_me  ');
    expect(isDisabled('request.send')).toBe(false);
    await press('request.send');

    await screen.findByTestId('matching.success');
    expect(screen.getByText('请求已发送，请在消息里查看')).toBeTruthy();
    // Plan fields lose their outer spaces ("  UBC " becomes "UBC"), while the remark keeps its
    // spaces and its line break. The identifier is absent from this body. Stage 3 belongs to the
    // untouched target school type, as the test of the defaults below also shows.
    expect(createBodies()).toEqual([
      {
        country: 'CA',
        grade: '本科',
        language: 'IELTS 7',
        major: '计算机',
        notes: '  第一行\n第二行 ',
        school: 'UBC',
        stage: 3,
      },
    ]);
    // A copy of the profile with the new identifier; never the tokens or the statistics.
    expect(profileUpdates()).toEqual([
      {
        first_name: '明',
        last_name: '李',
        nickname: '小李',
        mobile: '8613800000000',
        email: '',
        photo: '',
        wechat: 'wx_me',
      },
    ]);
    // Behind the window, an empty match form again.
    expect(screen.getByTestId('matching.form')).toBeTruthy();
    expect(screen.getByTestId('request.targetSchool').props.value).toBe('');

    await press('Modal-dismissBtn');
    expect(screen.queryByTestId('matching.success')).toBeNull();

    // The next round starts from empty forms and sends its own plan.
    world().createReply = { body: { code: 'ErrorExistUnmatchedRequest', data: {} } };
    await type('request.major', '数学');
    await matchExperts();
    await selectAndOpenForm([1]);
    expect(screen.getByTestId('request.languageScore').props.value).toBe('');
    await type('request.wechatNumber', 'wx_me');
    await press('request.send');
    // This create is answered with a refusal, so there is no success window to wait for; the test
    // waits for the second recorded body instead.
    await waitFor(() => expect(createBodies()).toHaveLength(2));
    // Only the major was typed in this round. The null country and the empty school show that 加拿大
    // and "UBC" of the first round were not carried over.
    expect(createBodies()[1]).toEqual({
      country: null,
      grade: '高中',
      language: '',
      major: '数学',
      notes: '',
      school: '',
      stage: 3,
    });
  });

  test('a saved identifier: read-only, "发送请求" at once, the defaults sent, no profile update', async () => {
    renderScreen(MatchingRoute, { state: signedIn(WITH_WECHAT) });
    await matchExperts();
    await selectAndOpenForm([1]);

    const wechat = screen.getByTestId('request.wechatNumber');
    expect(wechat.props.value).toBe('saved_wx');
    expect(wechat.props.editable).toBe(false);
    await press('request.send');

    await screen.findByTestId('matching.success');
    // The body of an untouched form: no country is sent as null, blank texts as empty strings, and
    // the two school choices have real defaults.
    expect(createBodies()).toEqual([
      { country: null, grade: '高中', language: '', major: '', notes: '', school: '', stage: 3 },
    ]);
    expect(profileUpdates()).toEqual([]);
  });

  test('"上一页" keeps the selection, and the request form comes back empty', async () => {
    renderScreen(MatchingRoute);
    await matchExperts();
    await selectAndOpenForm([1, 2]);
    await type('request.languageScore', '110');
    await press('matching.back');

    expect(counter()).toHaveTextContent('已选2/4');
    // No card is tapped again: the two kept selections are enough for the button to work. The
    // score typed before going back must be gone.
    await press('matching.requestSelected');
    expect(screen.getByTestId('request.languageScore').props.value).toBe('');
  });

  // Columns: the scripted replies, the dialog's text, the expected log line. For the text, null
  // means that no dialog may appear, while an empty string means a dialog that shows its title
  // alone.
  test.each<[string, Replies, string | null, string | null]>([
    [
      'refused with a listed code: the dialog with its text, after 100 ms',
      { create: { body: { code: 'ErrorExistUnmatchedRequest', data: {} } } },
      '您还有一个未被回应的请求, 请耐心等待或取消该请求',
      null,
    ],
    [
      'refused with an unlisted code: the dialog without a message',
      { create: { body: { code: 'ErrorNotKnownHere', data: {} } } },
      '',
      null,
    ],
    [
      'creation failing: nothing shown',
      { create: { status: 500, body: { msg: 'x' } } },
      null,
      'create request fail',
    ],
    [
      'sending failing: nothing shown',
      { send: { status: 500, body: { msg: 'x' } } },
      null,
      'send requests fail',
    ],
  ])('%s; the form keeps its values', async (_name, replies, dialogText, logLine) => {
    world().createReply = replies.create;
    world().sendReply = replies.send;
    renderScreen(MatchingRoute);
    await matchExperts();
    await selectAndOpenForm([2]);
    // The default user has no saved identifier, so without this the send button would stay
    // disabled.
    await type('request.wechatNumber', 'wx_me');
    await type('request.remark', '你好');
    await press('request.send');

    // The button becoming usable again marks the end of the busy state. The submission starts its
    // 100 ms timer only after that, so the dialog must still be closed in the checks that follow,
    // even for a refusal.
    await waitFor(() => expect(screen.getByTestId('request.send')).not.toBeDisabled());
    expect(screen.queryByTestId('request.busy')).toBeNull();
    expect(screen.queryByTestId('matching.success')).toBeNull();
    expect(screen.getByTestId('request.remark').props.value).toBe('你好');
    expect(screen.queryByText('请求失败')).toBeNull();
    if (logLine) expect(logs).toContain(logLine);
    // The request was created only when the send was tried: then the identifier is saved.
    expect(profileUpdates()).toHaveLength(replies.send ? 1 : 0);

    // Passed in the failing cases too, so that "nothing shown" is checked after the moment at
    // which a dialog would have opened.
    passDialogDelay();
    if (dialogText === null) {
      expect(screen.queryByText('请求失败')).toBeNull();
      return;
    }
    expect(screen.getByText('请求失败')).toBeTruthy();
    // An empty text is falsy and takes the other branch, where the exact match proves that nothing
    // follows the title.
    if (dialogText) expect(screen.getByText(dialogText)).toBeTruthy();
    else
      expect(screen.getByTestId('request.failure.body')).toHaveTextContent('请求失败', {
        exact: true,
      });
    await press('request.failure.cancel');
    expect(screen.queryByText('请求失败')).toBeNull();
    expect(screen.getByTestId('matching.requestForm')).toBeTruthy();
  });
});

describe('an expert of the result', () => {
  test('"了解更多" opens ExpertDetail in the matching stack; its follow callback flips that expert', async () => {
    const app = renderApp({ preloadedState: signedIn() });
    // Lets effects and promises started by the first render settle before the tab is pressed.
    await act(async () => {});
    fireEvent.press(app.getByTestId('tab.matching'));
    await screen.findByTestId(screenTestID('Matching'));
    await matchExperts();

    await press('matchExpertCard.3.more');
    const routes = stackRoutes(app.navigation, 'Matching');
    expect(routes.map((r) => r.name)).toEqual(['Matching', 'ExpertDetail']);
    // Route params are untyped here, so the cast names the two that the test uses. The follow
    // callback travels to the detail page as a param.
    const params = routes[1].params as { prevScreen: string; onFollowStateChanged: () => void };
    expect(params.prevScreen).toBe('matching');
    expect(app.store.getState().expert.selectedExpert).toMatchObject({ id: 3, followed: false });

    // Calls the callback directly, in place of a follow on the detail page. Going back and opening
    // the same card again then shows that the change outlived that page: `followed` was false at
    // the first opening and is true at the second.
    act(() => params.onFollowStateChanged());
    act(() => app.navigation.goBack());
    await press('matchExpertCard.3.more');
    expect(app.store.getState().expert.selectedExpert).toMatchObject({
      id: 3,
      followed: true,
      follows: 31,
    });
  });
});
