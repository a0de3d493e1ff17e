/*
 * Takes one browser page through a contact request, first signed out and then as the demo user,
 * and checks the outcome both on screen and over the service's HTTP endpoints. beforeAll starts
 * the journey and fills the shared page, page objects, token and request log. State then passes
 * from step to step: the first reads the expert id that the sent request must carry, and the
 * WeChat id saved by the send is what the last step finds read-only.
 */
import type { Request } from 'playwright-core';

import { HomePage } from './pages/HomePage';
import { LoginPage } from './pages/LoginPage';
import { MatchingPage } from './pages/MatchingPage';
import { TrendPage } from './pages/TrendPage';
import { serviceToken, startJourney, type Journey, visibleTestId } from './support/journey';

// "联系学长" on a trend: signed out it leads to the sign-in page; signed in it opens the request
// form for the trend's expert, which sends one request and then shows the result view. The steps
// share the page, in order.

interface ListedRequest {
  id: number;
  stage: number;
  country: string | null;
  school: string;
  major: string;
  grade: string;
  language: string;
  notes: string;
  expert_ids: number[];
}

describe('contacting the expert of a trend', () => {
  let journey: Journey;
  let trend: TrendPage;
  let form: MatchingPage;
  let token = '';
  let expertId = 0;
  // The same number in two forms: national is typed after a country code is picked on the sign-in
  // page, mobile has the leading 1 and goes to serviceToken.
  const demo = { national: '6045550100', mobile: '16045550100', password: 'kestrova123' };
  const requestCalls: Request[] = [];

  // Asks from the test process, not the page, so these calls do not land in requestCalls. One page
  // of ten entries is enough to tell one request from two.
  async function serviceRequests(): Promise<ListedRequest[]> {
    const response = await fetch(`${journey.url}/v1/requests/?page=1&page_size=10`, {
      headers: { Authorization: `JWT ${token}` },
    });
    return ((await response.json()) as { data: { requests: ListedRequest[] } }).data.requests;
  }

  async function savedWechat(): Promise<string> {
    const response = await fetch(`${journey.url}/v1/get_user/`, {
      headers: { Authorization: `JWT ${token}` },
    });
    return ((await response.json()) as { data: { wechat: string } }).data.wechat;
  }

  const requestPage = () => visibleTestId(journey.page, 'screen.RequestModalPage');
  const requestForm = () => visibleTestId(journey.page, 'requestPage.form');
  const result = () => visibleTestId(journey.page, 'requestPage.result');

  async function contact() {
    await (await trend.part('trend.contact')).click();
  }

  beforeAll(async () => {
    journey = await startJourney();
    trend = new TrendPage(journey.page);
    form = new MatchingPage(journey.page);
    // Registered before the first goto, so that an early call from the page is logged too.
    journey.page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/v1/requests')) requestCalls.push(request);
    });
    token = await serviceToken(journey, demo.mobile, demo.password);
  });
  afterAll(async () => {
    await journey?.close();
  });

  it('signed out: "联系学长" opens the sign-in page and asks the service nothing', async () => {
    const { page } = journey;
    const home = new HomePage(page);
    await page.goto(journey.url);
    await home.cards().first().click();
    await trend.screen.waitFor();
    await (await trend.part('trend.contact')).waitFor();
    // Which trend the first card opens is not fixed, so its id is read from the screen and the
    // service is asked who its expert is. The send step compares expert_ids with this value.
    const trendId = await trend.currentTrendId();
    const detail = await fetch(`${journey.url}/v1/trends/${trendId}?type=1&followed=false`);
    expertId = ((await detail.json()) as { data: { trend: { expert_id: number } } }).data.trend
      .expert_id;

    await contact();
    const login = new LoginPage(page);
    await login.settled();
    expect(await requestPage().count()).toBe(0);
    expect(requestCalls).toHaveLength(0);
    await journey.shot('contact-signed-out-login');
  });

  it('signs in on that page and comes back to the same trend', async () => {
    const login = new LoginPage(journey.page);
    await login.chooseCountry('加拿大 +1');
    await login.signIn(demo.national, demo.password);
    await login.title.waitFor({ state: 'detached' });
    await (await trend.part('trend.contact')).waitFor();
  });

  it('opens the form for the trend\'s expert; "发送请求" waits for a WeChat id', async () => {
    const { page } = journey;
    await contact();
    await requestForm().waitFor();
    expect(await requestForm().innerText()).toContain(
      '请填写一下信息已方便我们学长姐更好地解答您的问题',
    );
    // The demo user has no WeChat id saved yet.
    expect(await form.field('wechatNumber').inputValue()).toBe('');
    expect(await form.send.isDisabled()).toBe(true);
    await journey.shot('contact-form');

    // Three spaces count as no id at all: the error appears once the focus moves to the remark,
    // and sending stays disabled.
    await form.field('wechatNumber').fill('   ');
    await form.field('remark').click();
    await visibleTestId(page, 'request.wechatNumber.error').waitFor();
    expect(await visibleTestId(page, 'request.wechatNumber.error').innerText()).toBe(
      '请输入您的微信号',
    );
    expect(await form.send.isDisabled()).toBe(true);
    await journey.shot('contact-form-wechat-required');
  });

  it('sends one request to that expert alone and shows the result view', async () => {
    // The padding shows what is trimmed: the school and the WeChat id arrive bare, while the notes
    // keep their spaces and line break. 加拿大 arrives as the code CA, and the untouched major as an
    // empty string.
    await form.choose('targetCountry', '加拿大');
    await form.field('targetSchool').fill('  多伦多大学 ');
    await form.field('wechatNumber').fill(' wx_contact ');
    await form.field('remark').fill(' 想了解\n奖学金 ');
    expect(await form.send.isDisabled()).toBe(false);
    await form.send.click();

    await result().waitFor();
    expect(await result().innerText()).toContain('请求已发送，请在消息里查看');
    await visibleTestId(journey.page, 'request.busy').waitFor({ state: 'detached' });
    await journey.shot('contact-result');

    const [sent] = await serviceRequests();
    expect(sent).toMatchObject({
      stage: 3,
      country: 'CA',
      school: '多伦多大学',
      major: '',
      grade: '高中',
      language: '',
      notes: ' 想了解\n奖学金 ',
      expert_ids: [expertId],
    });
    // The id typed here becomes the user's saved one (the page does not wait for that call).
    const until = Date.now() + 10000;
    // Polls every 100 ms for at most ten seconds. A timeout only ends the loop; the assertion
    // after it is what fails, with the value last saved.
    while ((await savedWechat()) !== 'wx_contact' && Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(await savedWechat()).toBe('wx_contact');
  });

  it('closes back to the trend; opened again it is an empty form, and a second request is refused', async () => {
    const { page } = journey;
    await visibleTestId(page, 'Modal-dismissBtn').click();
    // Waits until the modal has left the document, so the form found after the next contact() is a
    // new one and not the one closing.
    await requestPage().waitFor({ state: 'detached' });
    await trend.screen.waitFor();

    await contact();
    await requestForm().waitFor();
    expect(await form.field('targetSchool').inputValue()).toBe('');
    // Now saved: shown, read-only, and enough to send at once.
    expect(await form.field('wechatNumber').inputValue()).toBe('wx_contact');
    expect(await form.field('wechatNumber').isEditable()).toBe(false);
    await form.send.click();

    await form.failure.waitFor();
    expect(await form.failure.innerText()).toContain('请求失败');
    expect(await form.failure.innerText()).toContain(
      '您还有一个未被回应的请求, 请耐心等待或取消该请求',
    );
    await journey.shot('contact-refused');
    await form.dismissFailure();
    await requestForm().waitFor();
    // Still one entry on the service: the refused send stored nothing.
    expect(await serviceRequests()).toHaveLength(1);
  });
});
