/*
 * Drives the app in a browser while acting for the expert over plain HTTP, then checks that the
 * page catches up by itself. The tests run in order on one journey: the first signs in and stores
 * the token, the expert's id and a first request, and the later ones reuse them. Requests are
 * created and accepted behind the page's back, so a test either reloads to see a new one or waits
 * for the page to react. For the busy states a DELETE is stalled in the browser's network layer,
 * the dialog is closed meanwhile, and the call is then let through.
 */
import type { Page } from 'playwright-core';

import { HomePage } from './pages/HomePage';
import { LoginPage } from './pages/LoginPage';
import { RequestsPage } from './pages/RequestsPage';
import { TrendPage } from './pages/TrendPage';
import { serviceToken, useJourney, visibleTestId, type Journey } from './support/journey';

// The requests list follows what the expert does, and the two confirm dialogs show their call
// running and still close at once. The expert side is played through the dev endpoints.

const demo = { national: '6045550100', mobile: '16045550100', password: 'kestrova123' };

/** Holds back every request that `matches` until the returned release runs. */
async function holdRequests(page: Page, url: string, matches: (method: string) => boolean) {
  // The placeholder is replaced before anyone can call it, because a Promise runs its executor
  // synchronously. The returned closure reads the variable when it is called, so it gets the real
  // resolver.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    // Other methods on the same address go straight on, so holding a DELETE does not stall a GET.
    // Once released, the promise stays resolved, and later matching requests pass without a wait.
    if (matches(route.request().method())) await held;
    await route.continue();
  });
  return () => release();
}

describe('requests that follow the expert, and dialogs that stay responsive', () => {
  const current = useJourney();
  // The token, the expert's id and the first request's id are set by the first test, and the tests
  // after it fail without them. The token is fetched with the same account that signs in on the
  // page, so requests made through it turn up in the page's list.
  let token = '';
  let expertId = 0;
  const ids: number[] = [];

  // Talks to the service directly, outside the page. The status is not looked at and T is a bare
  // cast, so an error reply shows up later, as a missing property where the caller reads the
  // result.
  async function api<T>(journey: Journey, method: string, route: string, body?: unknown) {
    const response = await fetch(`${journey.url}/v1${route}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `JWT ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as T;
  }

  // Plays the expert's side. It reads the expert's id at call time, and that must be the expert
  // the request was sent to in newRequest.
  const accept = (journey: Journey, id: number) =>
    journey.dev('POST', `/dev/requests/${id}/accept`, {
      expert_id: expertId,
      wechat: 'mentor_wx',
      mobile: '16045550199',
    });

  /** A new pending request sent to the expert; the service holds one pending at a time. */
  async function newRequest(journey: Journey): Promise<number> {
    const created = await api<{ data: { request: { id: number } } }>(
      journey,
      'POST',
      '/requests/',
      {
        stage: 4,
        country: 'CA',
        grade: '本科',
        language: 'IELTS 7',
        major: '计算机',
        notes: '',
        school: 'UBC',
      },
    );
    const id = created.data.request.id;
    // Creating a request does not name an expert; this second call sends it to one. With a single
    // pending request allowed, each test has to finish its own, by accepting or cancelling it,
    // before the next can create another.
    await api(journey, 'POST', `/requests/${id}`, { expert_ids: [expertId] });
    return id;
  }

  /** The list as the service has it now, from a reload of the app. */
  async function reopen(journey: Journey, id: number) {
    // The request was made outside the page, so a reload fetches it. Waiting for this id's cancel
    // button proves that the card is drawn and can still be cancelled.
    await journey.page.reload();
    await new RequestsPage(journey.page).part(id, 'cancel').waitFor();
  }

  it('signs in on the requests tab and lists a pending request', async () => {
    const journey = current();
    const { page } = journey;
    token = await serviceToken(journey, demo.mobile, demo.password);
    const experts = await api<{ data: { experts: { id: number }[] } }>(
      journey,
      'GET',
      '/experts/?page=1&page_size=1',
    );
    expertId = experts.data.experts[0].id;
    ids.push(await newRequest(journey));

    const requests = new RequestsPage(page);
    const login = new LoginPage(page);
    await page.goto(journey.url);
    await new HomePage(page).cards().first().waitFor();
    await requests.open();
    await visibleTestId(page, 'requests.login.button').click();
    await login.signIn(`+1${demo.national}`, demo.password);
    await login.title.waitFor({ state: 'detached' });
    await requests.part(ids[0], 'cancel').waitFor();
    // The device registers itself for push once the user record has arrived.
    await page.waitForFunction(() => !!window.localStorage.getItem('deviceId'), undefined, {
      timeout: 20000,
    });
  });

  it('an accepted request shows its new state with the notice, without a pull', async () => {
    const journey = current();
    const requests = new RequestsPage(journey.page);
    const [accepted] = ids;
    await accept(journey, accepted);
    await visibleTestId(journey.page, 'push.notice').waitFor();
    await journey.page
      .locator(`[data-testid="requestCard.${accepted}.state"]:visible`, { hasText: '已接单' })
      .waitFor({ timeout: 3000 });
    // Counted without a wait, which works because the accepted state is already on show by then:
    // the same card must no longer offer a cancel.
    expect(await requests.part(accepted, 'cancel').count()).toBe(0);
    await journey.shot('followup-accepted-by-push');
  });

  it('"取消请求" shows busy; Escape closes the dialog and the cancel still lands', async () => {
    const journey = current();
    const { page } = journey;
    const requests = new RequestsPage(page);
    const cancelled = await newRequest(journey);
    await reopen(journey, cancelled);
    // The hold has to be in place before confirm is clicked, or the DELETE could finish before the
    // busy state is seen. The address contains this request's id, so calls for other requests are
    // untouched.
    const release = await holdRequests(page, `**/v1/requests/${cancelled}`, (m) => m === 'DELETE');
    await requests.part(cancelled, 'cancel').click();
    await page.locator('[role="dialog"]').waitFor(); // faded in: Escape reaches it
    await requests.dialogButton('confirm').click();
    await visibleTestId(page, 'requests.cancelDialog.confirm.busy').waitFor();
    await journey.shot('followup-cancel-busy');
    await page.keyboard.press('Escape');
    await requests.cancelDialog.waitFor({ state: 'detached' });
    // The dialog is gone but the DELETE is still held, so the card must remain: closing the dialog
    // neither removes the card nor counts as success. It may go once the release lets the service
    // answer.
    expect(await requests.card(cancelled).count()).toBe(1);
    release();
    await requests.card(cancelled).waitFor({ state: 'detached' });
  });

  it('a cancel the expert overtook is refused, and the card shows the real state', async () => {
    const journey = current();
    const { page } = journey;
    const requests = new RequestsPage(page);
    const overtaken = await newRequest(journey);
    await reopen(journey, overtaken);
    await requests.part(overtaken, 'cancel').click();
    // The order makes the race: the dialog is opened while the request can still be cancelled, the
    // expert accepts behind it, and then confirm sends a cancel that comes too late.
    await requests.dialogButton('confirm').waitFor();
    await accept(journey, overtaken);
    // Listening starts before the click, so a quick refusal cannot slip by. The promise is awaited
    // after it.
    const refused = page.waitForResponse(
      (r) => r.request().method() === 'DELETE' && r.url().endsWith(`/v1/requests/${overtaken}`),
    );
    await requests.dialogButton('confirm').click();
    expect((await refused).status()).toBeGreaterThanOrEqual(400);
    await requests.cancelDialog.waitFor({ state: 'detached' });
    await page
      .locator(`[data-testid="requestCard.${overtaken}.state"]:visible`, { hasText: '已接单' })
      .waitFor();
    expect(await requests.part(overtaken, 'cancel').count()).toBe(0);
  });

  it('"删除" shows busy; "取消" closes the dialog and the comment still goes', async () => {
    const journey = current();
    const { page } = journey;
    const trend = new TrendPage(page);
    await page.getByRole('tab', { name: /首页/ }).click();
    await new HomePage(page).cards().first().click();
    await trend.screen.waitFor();
    const text = '请问学长申请季怎么安排';
    await (await trend.part('comments.open')).click();
    await (await trend.part('comments.composer')).waitFor();
    await journey.shot('followup-composer-empty'); // "发送" disabled, not see-through
    await (await trend.part('comments.input')).fill(text);
    await (await trend.part('comments.send')).click();
    await (await trend.part('comments.composer')).waitFor({ state: 'detached' });
    const here = await trend.current();
    // Photo and reply elements inside a comment have test ids with the same "comment." prefix.
    // Leaving them out and filtering by the text just sent finds the comment's own row.
    const row = here
      .locator(
        '[data-testid^="comment."]:not([data-testid*=".photo"]):not([data-testid$=".reply"])',
        {
          hasText: text,
        },
      )
      .first();
    await row.waitFor();

    // The ids of the trend and the comment are not known here, so wildcards stand in for both, and
    // the method check limits the hold to the deletion.
    const release = await holdRequests(page, '**/v1/trends/*/comments/*', (m) => m === 'DELETE');
    await trend.longPress(row);
    await trend.dialogButton('comments.delete', 'confirm').click();
    await visibleTestId(page, 'comments.delete.confirm.busy').waitFor();
    await trend.dialogButton('comments.delete', 'cancel').click();
    await page.getByText('是否删除您的评论？').waitFor({ state: 'detached' });
    expect(await row.count()).toBe(1);
    release();
    await row.waitFor({ state: 'detached' });
  });
});
