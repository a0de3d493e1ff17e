import { HomePage } from './pages/HomePage';
import { LoginPage } from './pages/LoginPage';
import { serviceToken, useJourney, visibleTestId } from './support/journey';

describe('an accepted request reaches the user as a notice', () => {
  const current = useJourney();
  const demo = { national: '6045550100', mobile: '16045550100', password: 'kestrova123' };

  it('opens the Requests tab when the notice is tapped', async () => {
    const journey = current();
    const { page } = journey;
    const home = new HomePage(page);
    const login = new LoginPage(page);
    await page.goto(journey.url);
    await home.cards().first().waitFor();
    await home.tab('followed').click();
    await home.loginButton.click();
    await login.signIn(`+1${demo.national}`, demo.password);
    await login.title.waitFor({ state: 'detached' });
    // The device registers itself for push once the user record has arrived.
    await page.waitForFunction(() => !!window.localStorage.getItem('deviceId'), undefined, {
      timeout: 20000,
    });

    // The expert side: a request from this user, accepted through the dev endpoint.
    const token = await serviceToken(journey, demo.mobile, demo.password);
    const auth = { 'Content-Type': 'application/json', Authorization: `JWT ${token}` };
    const created = await fetch(`${journey.url}/v1/requests/`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({
        stage: 4,
        country: 'CA',
        grade: '本科',
        language: 'IELTS 7',
        major: '计算机',
        notes: '',
        school: 'UBC',
      }),
    });
    const requestId = ((await created.json()) as { data: { request: { id: number } } }).data.request
      .id;
    const experts = await fetch(`${journey.url}/v1/experts/?page=1&page_size=1`, { headers: auth });
    const expertId = ((await experts.json()) as { data: { experts: { id: number }[] } }).data
      .experts[0].id;
    await fetch(`${journey.url}/v1/requests/${requestId}`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ expert_ids: [expertId] }),
    });
    await journey.dev('POST', `/dev/requests/${requestId}/accept`, {
      expert_id: expertId,
      wechat: 'mentor_wx',
      mobile: '16045550199',
    });

    const notice = page.locator('[data-testid="push.notice"]');
    await notice.waitFor();
    await journey.shot('push-notice');
    await notice.click();
    await page.getByRole('tab', { name: /请求/, selected: true }).waitFor();
    await visibleTestId(page, 'requests.screen').waitFor();
    await journey.shot('push-opened-requests');
  });
});
