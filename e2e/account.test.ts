import { HomePage } from './pages/HomePage';
import { LoginPage } from './pages/LoginPage';
import { startJourney, visibleTestId, type Journey } from './support/journey';

// One user's road through sign-in: the steps share the page, in order.
describe('signing up and in from the followed feed', () => {
  let journey: Journey;
  let home: HomePage;
  let login: LoginPage;
  const national = '13812345678';
  const mobile = `86${national}`;
  const password = 'secret123';

  beforeAll(async () => {
    journey = await startJourney();
    home = new HomePage(journey.page);
    login = new LoginPage(journey.page);
    await journey.page.goto(journey.url);
    await home.cards().first().waitFor();
  });
  afterAll(async () => {
    await journey?.close();
  });

  it('invites a signed-out user on the followed tab and opens the sign-in page', async () => {
    await home.tab('followed').click();
    await home.emptyText.waitFor();
    expect(await home.emptyText.innerText()).toBe('登录后即可关注学长，随时收到最新更新');
    await journey.shot('account-invitation');
    await home.loginButton.click();
    await login.title.waitFor();
    expect(await login.title.innerText()).toBe('欢迎登录Kestrova');
  });

  it('shows the sign-in refusal and clears it on the next edit', async () => {
    await login.signIn('13900000000', 'wrongpass1');
    await login.error.waitFor();
    expect(await login.error.innerText()).toBe('手机号或密码错误');
    await journey.shot('account-wrong-password');
    await login.field('password').type('x');
    await login.error.waitFor({ state: 'detached' });
  });

  it('registers with the SMS code and closes the page once signed in', async () => {
    await login.link('register').click();
    await login.field('lastName').fill('王');
    await login.field('firstName').fill('小明');
    await login.field('nickname').fill('小明同学');
    await login.typePhone(national);
    await login.sendCode.click();
    await journey.page.waitForFunction(
      (el) => (el as HTMLElement | null)?.innerText.includes('重新发送'),
      await login.sendCode.elementHandle(),
    );
    const { code } = await journey.dev<{ code: string }>('GET', `/dev/sms/${mobile}`);
    await login.field('code').fill(code);
    await login.field('password').fill(password);
    await journey.shot('account-register-form');
    await login.submit.click();
    await login.title.waitFor({ state: 'detached' });
    await home.emptyText.waitFor();
    await journey.page.waitForFunction(
      () =>
        document.querySelector('[data-testid="home.empty.text"]')?.textContent ===
        '您还没有关注任何学长',
    );
    await journey.shot('account-signed-in');
  });

  it('is still signed in after a reload', async () => {
    await journey.page.reload();
    await home.cards().first().waitFor();
    await home.tab('followed').click();
    await journey.page.waitForFunction(
      () =>
        document.querySelector('[data-testid="home.empty.text"]')?.textContent ===
        '您还没有关注任何学长',
    );
    expect(await visibleTestId(journey.page, 'home.empty.login').count()).toBe(0);
  });
});
