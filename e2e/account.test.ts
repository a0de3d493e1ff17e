/*
 * Drives the sign-in page in a browser through page objects, in two suites that each open a
 * journey of their own and close it at the end. In the first, a step starts where the one before
 * left the page: the invitation opens the sign-in page, a refusal leaves it open, registering
 * closes it, and a reload checks that the session lasts. The second keeps one sign-in page open,
 * measures its focus, busy and countdown states, and moves to the gallery only in its last test.
 * Running a step alone or moving it therefore breaks it.
 */
import { HomePage } from './pages/HomePage';
import { LoginPage } from './pages/LoginPage';
import { startJourney, visibleTestId, type Journey } from './support/journey';

// One user's road through sign-in: the steps share the page, in order.
describe('signing up and in from the followed feed', () => {
  let journey: Journey;
  let home: HomePage;
  let login: LoginPage;
  const national = '13812345678';
  // The form takes the number without its country code, while the code is looked up with it:
  // 13812345678 is typed and /dev/sms/8613812345678 is read.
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
    // The journey is still undefined when starting it failed; the optional call keeps that first
    // error from being followed by a second one here.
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
    // One typed character is enough to count as an edit, and the error has to leave the document,
    // not just change its text.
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
    // The caption turning to the resend text shows that the sending went through; the code is read
    // only after that, since it might not exist yet.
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
    // The same element held the signed-out invitation before, so its presence proves nothing: the
    // wait is for its text to change to the signed-in one.
    await journey.page.waitForFunction(
      () =>
        document.querySelector('[data-testid="home.empty.text"]')?.textContent ===
        '您还没有关注任何学长',
    );
    await journey.shot('account-signed-in');
  });

  it('is still signed in after a reload', async () => {
    // A reload drops whatever the page held in memory, so the session has to come back from what
    // the browser stored.
    await journey.page.reload();
    await home.cards().first().waitFor();
    await home.tab('followed').click();
    await journey.page.waitForFunction(
      () =>
        document.querySelector('[data-testid="home.empty.text"]')?.textContent ===
        '您还没有关注任何学长',
    );
    // Counting does not wait. The zero means something only because the signed-in text above has
    // already appeared.
    expect(await visibleTestId(journey.page, 'home.empty.login').count()).toBe(0);
  });
});

// The sign-in page's states as a user sees them, at phone size, and what a double tap sends.
describe('the sign-in page, state by state', () => {
  let journey: Journey;
  let login: LoginPage;
  const codeRequests: string[] = [];
  // Computed styles report colours in this form, so the hex ff8e3c is written as 255, 142, 60.
  const ORANGE = 'rgb(255, 142, 60)';

  beforeAll(async () => {
    journey = await startJourney();
    login = new LoginPage(journey.page);
    const home = new HomePage(journey.page);
    // Listening starts before the first page load, and only the path is compared, so a query would
    // not hide a request. The list is not emptied between tests.
    journey.page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/v1/mobile_code/') {
        codeRequests.push(request.url());
      }
    });
    await journey.page.goto(journey.url);
    await home.cards().first().waitFor();
    await home.tab('followed').click();
    await home.loginButton.click();
    await login.settled();
  });
  afterAll(async () => {
    await journey?.close();
  });

  const height = async (locator: ReturnType<LoginPage['field']>) =>
    (await locator.boundingBox())?.height;

  it('default, then keyboard focus drawn in the theme colour on the field and on the eye', async () => {
    await journey.shot('login-default');
    await login.tabTo('login.phone');
    // The field's box shows the focus; the text element draws no box of its own.
    expect((await login.focusedOutline()).style).toBe('none');
    const underline = await login
      .box('phone')
      .evaluate((el) => [
        getComputedStyle(el).borderBottomColor,
        getComputedStyle(el).borderBottomWidth,
      ]);
    expect(underline).toEqual([ORANGE, '2px']);
    await journey.shot('login-focus-field');

    await login.tabTo('login.eye');
    expect(await login.focusedOutline()).toEqual({ style: 'solid', color: ORANGE, width: '2px' });
    await journey.shot('login-focus-eye');
  });

  it('busy: the spinner in place of the caption, the button as tall as before', async () => {
    const idle = await height(login.submit);
    // The promise's executor runs at once, so `release` is the real resolver before the route can
    // need it. Holding the request keeps the busy state on show for as long as the measuring
    // takes.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await journey.page.route('**/v1/login/', async (route) => {
      await held;
      await route.continue();
    });
    await login.signIn('13900000000', 'wrongpass1');
    await visibleTestId(journey.page, 'login.submit.busy').waitFor();
    expect(await height(login.submit)).toBe(idle);
    // The fixed height also rules out that both measurements were undefined, which would have
    // compared as equal.
    expect(idle).toBe(40);
    await journey.shot('login-busy');
    // The refusal can only arrive once the request is let go, so this comes before the wait for
    // the error. The route is removed afterwards so that later sign-ins are not intercepted.
    release();
    await login.error.waitFor();
    await journey.page.unroute('**/v1/login/');
    expect(await login.error.innerText()).toBe('手机号或密码错误');
    await journey.shot('login-error');
  });

  it('a double tap on 获取验证码 asks for one code, then counts down without an error', async () => {
    await login.link('register').click();
    await login.typePhone('13812340000');
    await login.sendCode.dblclick();
    await journey.page.waitForFunction(
      (el) => (el as HTMLElement | null)?.innerText.includes('重新发送'),
      await login.sendCode.elementHandle(),
    );
    // Both clicks have been delivered and the countdown is running by now, so a second request
    // would already be in the list.
    expect(codeRequests).toHaveLength(1);
    expect(await visibleTestId(journey.page, 'login.error').count()).toBe(0);

    // The button sits on the code field's line, and the field stays inside its half.
    const field = await login.box('code').boundingBox();
    const button = await login.sendCode.boundingBox();
    const input = await login.field('code').boundingBox();
    expect(field && button && input).toBeTruthy();
    // Compares the vertical centres: a field at y 100, 48 tall, and a button at y 108, 32 tall,
    // both centre on 124. Less than 2 pixels of difference is let through for rounding.
    expect(Math.abs(field!.y + field!.height / 2 - (button!.y + button!.height / 2))).toBeLessThan(
      2,
    );
    expect(input!.x + input!.width).toBeLessThanOrEqual(button!.x);
    await journey.shot('login-code-countdown');
  });

  it("the dialog's outline and solid buttons are as tall", async () => {
    await journey.page.goto(`${journey.url}/_gallery`);
    await journey.page.getByText('确认对话框').click();
    const cancel = visibleTestId(journey.page, 'alertDialog.cancel');
    await cancel.waitFor();
    expect(await height(cancel)).toBe(
      await height(visibleTestId(journey.page, 'alertDialog.confirm')),
    );
    // The dialog fades in: the picture waits until nothing above the button is see-through.
    await journey.page.waitForFunction(() => {
      // An ancestor's opacity does not show in the computed style of the button, so the walk goes
      // up from the button to the root and asks for full opacity at each step.
      for (
        let el = document.querySelector('[data-testid="alertDialog.cancel"]');
        el;
        el = el.parentElement
      ) {
        if (getComputedStyle(el).opacity !== '1') return false;
      }
      return true;
    });
    await journey.shot('alert-dialog-buttons');
  });
});
