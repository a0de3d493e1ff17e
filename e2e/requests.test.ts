import { HomePage } from './pages/HomePage';
import { LoginPage } from './pages/LoginPage';
import { MatchingPage } from './pages/MatchingPage';
import { RequestsPage } from './pages/RequestsPage';
import { seriousViolations, type Violation } from './support/axe';
import { serviceToken, startJourney, type Journey, visibleTestId } from './support/journey';

// One user's road from matching to an expert's contact details; the steps share the page, in
// order. The expert side is played through the dev endpoints.

// Colours the product fixes, known to be short of contrast for small text: the brand orange and
// white on it, the accent orange, the state badges' texts, the pickers' grey label.
const FIXED_COLOURS = new Set(['#ff8e3c', '#ffffff', '#e86609', '#0c9a24', '#e17c05', '#8e8e93']);

function withoutFixedColours(found: Violation[]): Violation[] {
  return found.filter(
    (v) =>
      !(
        v.id === 'color-contrast' &&
        v.colors.every((colour) => colour !== null && FIXED_COLOURS.has(colour.toLowerCase()))
      ),
  );
}

interface ListedRequest {
  id: number;
  state: number;
  expert_ids: number[];
}

describe('matching, sending a request and following it up', () => {
  let journey: Journey;
  let matching: MatchingPage;
  let requests: RequestsPage;
  let token = '';
  let selected: number[] = [];
  const demo = { national: '6045550100', mobile: '16045550100', password: 'kestrova123' };

  /** The user's requests as the service holds them, asked with a token of the demo account. */
  async function serviceRequests(): Promise<ListedRequest[]> {
    const response = await fetch(`${journey.url}/v1/requests/?page=1&page_size=10`, {
      headers: { Authorization: `JWT ${token}` },
    });
    return ((await response.json()) as { data: { requests: ListedRequest[] } }).data.requests;
  }

  /** Today in the browser's time zone, as the card writes it. */
  function todayInShanghai(): string {
    const parts = new Intl.DateTimeFormat('en-CA', {
      timeZone: 'Asia/Shanghai',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).format(new Date());
    return parts.replaceAll('-', '.');
  }

  /** A screenshot once the windows have faded in or out. */
  async function shot(name: string) {
    // Spinners turn for ever; only the windows' own animations are waited for.
    await journey.page.waitForFunction(() =>
      document
        .getAnimations()
        .every((animation) => animation.effect?.getTiming().iterations === Infinity),
    );
    await journey.shot(name);
  }

  async function matchAndOpenForm(pick: number) {
    await matching.button('submit').click();
    await matching.result.waitFor();
    const ids = await matching.cardIds();
    await matching.card(ids[pick]).click();
    await matching.button('requestSelected').click();
    await matching.requestForm.waitFor();
    return ids[pick];
  }

  beforeAll(async () => {
    journey = await startJourney();
    matching = new MatchingPage(journey.page);
    requests = new RequestsPage(journey.page);
    await journey.page.goto(journey.url);
    await new HomePage(journey.page).cards().first().waitFor();
    token = await serviceToken(journey, demo.mobile, demo.password);
  });
  afterAll(async () => {
    await journey?.close();
  });

  it('has the matching tab drawn ahead, unseen, and shows that same screen on the first press', async () => {
    const { page } = journey;
    const drawn = page.locator('[data-testid="matching.screen"]');
    await drawn.waitFor({ state: 'attached' });
    const ahead = await drawn.elementHandle();
    expect(await drawn.isVisible()).toBe(false);
    await expect(page.getByText('Kestrova帮您智能匹配学长').isVisible()).resolves.toBe(false);

    await matching.open();
    await expect(ahead?.isVisible()).resolves.toBe(true);
    await expect(drawn.count()).resolves.toBe(1);
  });

  it('invites a signed-out user, signs in, and shows the empty requests list', async () => {
    const { page } = journey;
    await matching.open();
    await matching.loginButton.waitFor();
    expect(await visibleTestId(page, 'matching.login').innerText()).toContain(
      'Kestrova帮您智能匹配学长',
    );
    await shot('requests-matching-signin');

    await matching.loginButton.click();
    const login = new LoginPage(page);
    await login.signIn(`+1${demo.national}`, demo.password);
    await login.title.waitFor({ state: 'detached' });
    await matching.form.waitFor();
    await shot('requests-match-form');
    // The device registers itself for push once the user record has arrived.
    await page.waitForFunction(() => !!window.localStorage.getItem('deviceId'), undefined, {
      timeout: 20000,
    });

    await requests.open();
    await requests.empty.waitFor();
    expect(await requests.empty.innerText()).toBe('暂无请求，去联系你喜欢的学长姐吧');
    await shot('requests-empty');
  });

  it('matches for 加拿大, showing the progress view while the query runs, and selects two', async () => {
    const { page } = journey;
    await matching.open();
    await matching.form.waitFor();
    await matching.choose('targetCountry', '加拿大');
    await matching.field('targetSchool').fill('  UBC ');

    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/v1/experts/**', async (route) => {
      await held;
      await route.continue();
    });
    await matching.button('submit').click();
    await matching.progress.waitFor();
    expect(await matching.progress.innerText()).toContain('系统匹配中。。。');
    await shot('requests-matching-progress');
    release();
    await matching.result.waitFor();
    await page.unroute('**/v1/experts/**');

    const ids = await matching.cardIds();
    expect(ids).toHaveLength(4);
    expect(await matching.count.innerText()).toBe('已选0/4');
    expect(await matching.button('requestSelected').isDisabled()).toBe(true);
    selected = [ids[1], ids[0]];
    for (const id of selected) await matching.card(id).click();
    expect(await matching.count.innerText()).toBe('已选2/4');
    await shot('requests-match-result');
    expect(withoutFixedColours(await seriousViolations(page))).toEqual([]);
  });

  it('sends the request to the two selected experts and shows the success window', async () => {
    await matching.button('requestSelected').click();
    await matching.requestForm.waitFor();
    expect(await matching.send.isDisabled()).toBe(true);
    await matching.field('languageScore').fill('IELTS 7');
    await matching.field('wechatNumber').fill(' kestrova_demo ');
    await matching.field('remark').fill('想了解计算机专业的申请');
    expect(await matching.send.isDisabled()).toBe(false);
    await shot('requests-request-form');
    expect(withoutFixedColours(await seriousViolations(journey.page))).toEqual([]);

    await matching.send.click();
    await matching.success.waitFor();
    expect(await matching.success.innerText()).toContain('请求已发送，请在消息里查看');
    await shot('requests-success');
    const [sent] = await serviceRequests();
    expect(sent.expert_ids).toEqual(selected);

    await matching.closeSuccess();
    await matching.form.waitFor();
  });

  it('refuses a second request while the first is unanswered', async () => {
    await matchAndOpenForm(2);
    // The identifier typed before is the user's own now: shown, and not to be edited here.
    await journey.page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="request.wechatNumber"]') as HTMLInputElement | null)
          ?.value === 'kestrova_demo',
    );
    expect(await matching.field('wechatNumber').isEditable()).toBe(false);
    await matching.send.click();
    await matching.failure.waitFor();
    expect(await matching.failure.innerText()).toContain('请求失败');
    expect(await matching.failure.innerText()).toContain(
      '您还有一个未被回应的请求, 请耐心等待或取消该请求',
    );
    await shot('requests-failure');
    await matching.dismissFailure();
    await matching.requestForm.waitFor();
  });

  it('lists the request as "请求中" on the Requests tab', async () => {
    await requests.open();
    const [listed] = await serviceRequests();
    await requests.part(listed.id, 'state').waitFor();
    expect(await requests.cardIds()).toEqual([listed.id]);
    expect(await requests.part(listed.id, 'state').innerText()).toBe('请求中');
    expect(await requests.part(listed.id, 'date').innerText()).toBe(todayInShanghai());
    await shot('requests-list');
  });

  it('brings an accepted request through the push notice, unfolding to the expert and the contact', async () => {
    const { page } = journey;
    const [listed] = await serviceRequests();
    await page.getByRole('tab', { name: /首页/ }).click();
    await journey.dev('POST', `/dev/requests/${listed.id}/accept`, {
      expert_id: selected[0],
      wechat: 'mentor_wx',
      mobile: '16045550199',
    });
    const expert = (await (
      await fetch(`${journey.url}/v1/experts/${selected[0]}`, {
        headers: { Authorization: `JWT ${token}` },
      })
    ).json()) as {
      data: { name: string };
    };

    const notice = page.locator('[data-testid="push.notice"]');
    await notice.waitFor();
    await notice.click();
    await page.getByRole('tab', { name: /请求/, selected: true }).waitFor();
    await requests.part(listed.id, 'toggle').click();
    await requests.part(listed.id, 'acceptance').waitFor();
    expect(await requests.part(listed.id, 'state').innerText()).toBe('已接单');
    expect(await requests.part(listed.id, 'cancel').count()).toBe(0);
    const acceptance = await requests.part(listed.id, 'acceptance').innerText();
    expect(acceptance).toContain(expert.data.name);
    expect(acceptance).toContain('加拿大');
    expect(await requests.part(listed.id, 'contactWechat').innerText()).toBe('mentor_wx');
    expect(await requests.part(listed.id, 'contactMobile').innerText()).toBe('16045550199');
    await requests.card(listed.id).scrollIntoViewIfNeeded();
    await shot('requests-accepted-unfolded');
    expect(withoutFixedColours(await seriousViolations(page))).toEqual([]);
  });

  it('cancels a pending request after asking', async () => {
    await matching.open();
    await matching.form.waitFor();
    await matchAndOpenForm(3);
    await matching.send.click();
    await matching.success.waitFor();
    await matching.closeSuccess();

    await requests.open();
    const [pending, accepted] = await serviceRequests();
    expect(pending.state).toBe(0);
    await requests.part(pending.id, 'cancel').waitFor();
    expect(await requests.cardIds()).toEqual([pending.id, accepted.id]);

    await requests.part(pending.id, 'cancel').click();
    await requests.cancelDialog.waitFor();
    expect(await requests.cancelDialog.innerText()).toContain('确认取消此请求吗？');
    await shot('requests-cancel-dialog');
    await requests.dialogButton('cancel').click();
    await requests.cancelDialog.waitFor({ state: 'detached' });
    expect(await requests.cardIds()).toEqual([pending.id, accepted.id]);

    await requests.part(pending.id, 'cancel').click();
    await requests.dialogButton('confirm').click();
    await requests.card(pending.id).waitFor({ state: 'detached' });
    await requests.cancelDialog.waitFor({ state: 'detached' });
    expect(await requests.cardIds()).toEqual([accepted.id]);
    expect((await serviceRequests()).map((r) => r.id)).toEqual([accepted.id]);
    await shot('requests-after-cancel');
  });
});
