/*
 * Takes the demo account through its received replies, several account forms and the service
 * agreement on one page, then shows a newly registered account its empty reply list. The steps of
 * the first group build on each other: the phone step changes the number that the password step
 * signs in with, and that step leaves the page signed in for the agreement. The result of a
 * changed nickname or number is read from its settings row. Calls to journey.dev stand beside the
 * page's own traffic, to plant a reply and to read SMS codes.
 */
import type { Page } from 'playwright-core';

import { EditSettingPage } from './pages/EditSettingPage';
import { LoginPage } from './pages/LoginPage';
import { MessagesPage } from './pages/MessagesPage';
import { PolicyPage } from './pages/PolicyPage';
import { SettingsPage, type SettingsRow } from './pages/SettingsPage';
import { headerBackArrow, useJourney, visibleTestId } from './support/journey';
import { openScreen, watchReactRoot } from './support/screenOpener';

// The demo user's road through the account: received replies, the edit forms, the agreement.

const DEMO = { mobile: '16045550100', password: 'kestrova123' };
const NEW_NATIONAL = '13912345678';
/**
 * Country code and national number without a plus sign: 8613912345678. The form fields get it with
 * a + in front, while the /dev/sms path and the settings row use it as it is.
 */
const NEW_MOBILE = `86${NEW_NATIONAL}`;
const NEW_PASSWORD = 'newsecret9';

async function backArrow(page: Page) {
  await headerBackArrow(page).click();
}

/**
 * Needs the tab bar on screen and nobody signed in, since it goes through the profile's login
 * button. Pass the number without the plus, which is added here. It returns once the settings
 * entry is shown, so the caller starts from a signed-in profile.
 */
async function signIn(page: Page, mobile: string, password: string) {
  const login = new LoginPage(page);
  await visibleTestId(page, 'tab.profile').click();
  await visibleTestId(page, 'profile.login').click();
  await login.settled();
  await login.field('phone').fill(`+${mobile}`);
  await login.field('password').fill(password);
  await login.submit.click();
  await login.title.waitFor({ state: 'detached' });
  await visibleTestId(page, 'profile.settings').waitFor();
}

/** The edit form behind a row of the account settings, opened as a user does. */
async function openForm(page: Page, row: SettingsRow) {
  const settings = new SettingsPage(page);
  // Two starting points are handled. With the settings already open, as after a form has closed,
  // the row is tapped directly; otherwise the way leads through the profile tab, which needs the
  // tab bar. count() does not wait, so it answers for this moment only.
  if ((await settings.screen.count()) === 0) {
    await visibleTestId(page, 'tab.profile').click();
    await visibleTestId(page, 'profile.settings').click();
    await settings.screen.waitFor();
  }
  await settings.row(row).click();
  const form = new EditSettingPage(page);
  await form.screen.waitFor();
  return form;
}

/**
 * Waits for an exact match of the whole innerText, not a part of it. Several elements can carry
 * one test id while covered screens stay in the document; offsetParent is null inside a display:
 * none screen, so hidden copies do not count.
 */
async function waitForText(page: Page, testId: string, text: string) {
  await page.waitForFunction(
    (wanted) =>
      Array.from(document.querySelectorAll(`[data-testid="${wanted.testId}"]`)).some(
        (el) =>
          (el as HTMLElement).offsetParent !== null &&
          (el as HTMLElement).innerText === wanted.text,
      ),
    { testId, text },
  );
}

describe('the demo account', () => {
  const current = useJourney();

  beforeAll(async () => {
    const journey = current();
    // Comes before goto, so the watching is in place when the app's first document loads.
    // openScreen in the agreement step comes from the same module.
    await watchReactRoot(journey.context);
    await journey.page.goto(journey.url);
    await signIn(journey.page, DEMO.mobile, DEMO.password);
  });

  it('lists the two received replies and opens the trend of one', async () => {
    const journey = current();
    const { page } = journey;
    const messages = new MessagesPage(page);
    await visibleTestId(page, 'profile.messagesIcon').click();
    await messages.screen.waitFor();
    // Both rows must be drawn before the ids are read, or the list could be taken half loaded.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="replyRow.title"]').length === 2,
    );
    const ids = await messages.rowIds();
    expect(ids).toHaveLength(2);
    // The newest reply first, each with its day.
    const dates = await page
      .locator('[data-testid="replyRow.date"]:visible')
      .evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).innerText));
    expect(dates.every((d) => /^\d{4}\.\d{2}\.\d{2}$/.test(d))).toBe(true);
    // With the year first and fixed widths, as in 2024.03.09, text order is date order, so a
    // sorted and reversed copy must equal the list. slice() makes that copy; sorting dates itself
    // would compare the array with itself.
    expect(dates.slice().sort().reverse()).toEqual(dates);
    await journey.shot('editing-replies');

    const title = await messages.title(ids[0]).innerText();
    await messages.title(ids[0]).click();
    const trend = visibleTestId(page, 'videoTrendDetail.screen');
    await trend.waitFor();
    await page.waitForFunction(
      (text) =>
        Array.from(document.querySelectorAll('[data-testid="videoTrendDetail.screen"]')).some(
          (el) =>
            (el as HTMLElement).offsetParent !== null &&
            (el as HTMLElement).innerText.includes(text),
        ),
      title,
    );
    await journey.shot('editing-reply-trend');
    await backArrow(page);
    await messages.screen.waitFor();
    await backArrow(page);
    await visibleTestId(page, 'profile.screen').waitFor();
  });

  it('keeps a long reply inside its box under the comment', async () => {
    const journey = current();
    const { page } = journey;
    const messages = new MessagesPage(page);
    await visibleTestId(page, 'profile.messagesIcon').click();
    await messages.screen.waitFor();
    // The id of a row is the comment's id: the reply is planted under it, and the reply box on the
    // trend screen is found by it.
    const [id] = await messages.rowIds();
    // A reply with a link in it: one long word without a break.
    const reply = `看这里：https://example.com/${'a'.repeat(80)}`;
    await journey.dev('POST', `/dev/comments/${id}/reply`, { content: reply });
    await messages.title(id).click();
    const box = visibleTestId(page, `comment.${id}.reply`);
    // The reply was planted after the list had loaded, so the box is measured only once the new
    // text is in it.
    await page.waitForFunction(
      ({ testId, text }) =>
        Array.from(document.querySelectorAll(`[data-testid="${testId}"]`)).some((el) =>
          (el as HTMLElement).innerText.includes(text),
        ),
      { testId: `comment.${id}.reply`, text: reply },
    );
    await box.scrollIntoViewIfNeeded();
    // The rectangles are read in one call, so they belong to the same layout. toJSON turns them
    // into plain objects that can be passed from the page to the test.
    const { outer, parts } = await box.evaluate((el) => ({
      outer: el.getBoundingClientRect().toJSON() as DOMRect,
      parts: Array.from(el.children).map((c) => c.getBoundingClientRect().toJSON() as DOMRect),
    }));
    await journey.shot('editing-long-reply');
    // A word that did not wrap would push its part past the right edge of the box. The width check
    // after the loop leaves some slack: in a box 300 wide a fifth is 60, and the limit is 50.
    for (const part of parts) expect(part.right).toBeLessThanOrEqual(outer.right);
    // The expert's name keeps its fifth of the row.
    expect(parts[0].width).toBeGreaterThan(outer.width / 6);
    await backArrow(page);
    await messages.screen.waitFor();
    await backArrow(page);
    await visibleTestId(page, 'profile.screen').waitFor();
  });

  it('fills the name and WeChat forms from the record', async () => {
    const journey = current();
    const { page } = journey;
    const name = await openForm(page, 'name');
    expect(await name.title()).toBe('修改姓名');
    expect(await name.field('lastname').inputValue()).not.toBe('');
    // An unchanged form cannot be sent, even though its fields are filled.
    expect(await name.submit.isDisabled()).toBe(true);
    await journey.shot('editing-name-form');
    await backArrow(page);
    await name.closed();

    const wechat = await openForm(page, 'wechat');
    expect(await wechat.title()).toBe('');
    // Typed only to see the button become enabled. The form is then left by the back arrow without
    // a submit.
    await wechat.set('wechat', 'kestrova_wx');
    expect(await wechat.submit.isEnabled()).toBe(true);
    await journey.shot('editing-wechat-form');
    await backArrow(page);
    await wechat.closed();
  });

  it('changes the nickname; the fresh record carries it', async () => {
    const journey = current();
    const form = await openForm(journey.page, 'nickname');
    expect(await form.title()).toBe('修改昵称');
    expect(await form.field('nickname').inputValue()).not.toBe('');
    expect(await form.submit.isDisabled()).toBe(true);
    await journey.shot('editing-nickname-form');

    // Two spaces count as no nickname. The blur brings up the error without a submit.
    await form.set('nickname', '  ');
    await form.field('nickname').blur();
    await form.fieldError('nickname').waitFor();
    expect(await form.fieldError('nickname').innerText()).toBe('请填写您的昵称');
    await journey.shot('editing-nickname-error');

    // Padded with two spaces on each side, while the settings row must show the bare 留学新人.
    await form.set('nickname', '  留学新人  ');
    await form.submit.click();
    await form.closed();
    // Back on the settings, whose row shows the nickname of the record that came back.
    await waitForText(journey.page, 'settings.nickname.value', '留学新人');
    await journey.shot('editing-nickname-done');
  });

  it('refuses a wrong code, tells of a failed code request, and changes the number with a new code', async () => {
    const journey = current();
    const { page } = journey;
    const form = await openForm(journey.page, 'phone');
    expect(await form.title()).toBe('修改手机号');
    // The field shows the national number alone: 16045550100 appears without its leading 1.
    expect(await form.field('phoneNumber').inputValue()).toBe('6045550100');
    await journey.shot('editing-phone-form');

    // The service fails the first code request.
    let failed = false;
    // Only the first code request gets the 500. The flag is set before answering, so the second
    // tap reaches the service through this same route.
    await page.route('**/v1/mobile_code/', async (route) => {
      if (failed) return route.continue();
      failed = true;
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
    });
    // With the plus and the 86 typed in, the number moves to another country without a separate
    // choice of country.
    await form.set('phoneNumber', `+${NEW_MOBILE}`);
    await form.sendCode.click();
    await form.codeNotice.waitFor();
    await page.waitForTimeout(400); // the notice fades in
    await journey.shot('editing-phone-code-failed');
    await form.codeNoticeClose.click();
    await form.codeNotice.waitFor({ state: 'hidden' });
    // A failed request must not start the countdown, or the user would have to wait before trying
    // again.
    expect(await form.sendCode.isEnabled()).toBe(true);

    await form.sendCode.click();
    // The match is exact, so this passes only while the countdown stands at 58. Nothing slow may
    // come between the tap and this wait.
    await waitForText(page, 'edit.sendCode', '重新发送 (58s)');
    await journey.shot('editing-phone-countdown');
    const { code } = await journey.dev<{ code: string }>('GET', `/dev/sms/${NEW_MOBILE}`);

    // Picks a code that is certain to be wrong: 000000, or 111111 if the real one happens to be
    // 000000.
    await form.set('code', code === '000000' ? '111111' : '000000');
    await form.submit.click();
    await form.error.waitFor();
    expect(await form.error.innerText()).toBe('验证码错误');
    await journey.shot('editing-phone-wrong-code');

    await form.set('code', code);
    // Typing a new code clears the old error before the next submit. count() does not wait, so the
    // error must be gone by the time set() returns.
    expect(await form.error.count()).toBe(0);
    await form.submit.click();
    await form.closed();
    await waitForText(page, 'settings.phone.value', NEW_MOBILE);
  });

  it('changes the password, and the new one signs in', async () => {
    const journey = current();
    const { page } = journey;
    const form = await openForm(journey.page, 'password');
    expect(await form.title()).toBe('修改密码');
    await form.set('currentPassword', 'not-the-one');
    await form.set('newPassword', NEW_PASSWORD);
    await form.submit.click();
    await form.error.waitFor();
    expect(await form.error.innerText()).toBe('旧密码错误');
    await journey.shot('editing-password-wrong');

    // Only the current password is typed again; the new one is still in the form after the
    // refusal.
    await form.set('currentPassword', DEMO.password);
    await form.submit.click();
    await form.closed();

    // Signed out (the stored tokens gone), the old password is refused and the new one works.
    await page.evaluate(() => window.localStorage.clear());
    // From the start page: a reload would stay on the account settings, the tab bar hidden.
    await page.goto(journey.url);
    const login = new LoginPage(page);
    await visibleTestId(page, 'tab.profile').click();
    await visibleTestId(page, 'profile.login').click();
    await login.settled();
    // The account now goes by the number set in the phone step, so DEMO.mobile would not find it.
    await login.field('phone').fill(`+${NEW_MOBILE}`);
    await login.field('password').fill(DEMO.password);
    await login.submit.click();
    await login.error.waitFor();
    // The refused attempt leaves the number in its field, so only the password is replaced.
    await login.field('password').fill(NEW_PASSWORD);
    await login.submit.click();
    await login.title.waitFor({ state: 'detached' });
    await visibleTestId(page, 'profile.settings').waitFor();
    await journey.shot('editing-signed-in-with-new-password');
  });

  it('shows the agreement, scrolling without a bar', async () => {
    const journey = current();
    const { page } = journey;
    const policy = new PolicyPage(page);
    await visibleTestId(page, 'tab.profile').click();
    await openScreen(page, 'Profile', 'Policy');
    await policy.screen.waitFor();
    expect(await policy.section(1).innerText()).toContain('服务协议');
    // A scrollbar that takes up room makes offsetWidth larger than clientWidth, so a difference of
    // 0 means there is none. overflows proves that there is something to scroll in the first
    // place.
    const scroll = await policy.screen.evaluate((el) => ({
      overflows: el.scrollHeight > el.clientHeight,
      bar: (el as HTMLElement).offsetWidth - el.clientWidth,
    }));
    expect(scroll).toEqual({ overflows: true, bar: 0 });
    await journey.shot('editing-policy');
    // The end of the text comes into view by scrolling.
    await page.mouse.move(195, 400);
    // The wheel acts on what lies under the pointer, which is why the pointer is moved over the
    // text first.
    await page.mouse.wheel(0, 2000);
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="policy.screen"]');
      // One pixel of slack, because scrollTop can be a fraction while the heights are rounded.
      // scrollTop > 0 rules out a text that is at its end without having moved.
      return !!el && el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await journey.shot('editing-policy-end');
  });
});

describe('a new account without replies', () => {
  const current = useJourney();

  it('shows "暂无回复"', async () => {
    const journey = current();
    const { page } = journey;
    const mobile = '8613600136000';
    const password = 'fresh1234';
    // Posts from the test process, so the account exists before the browser loads the app. The
    // order below is fixed: a code has to be requested before it can be read and sent with the
    // registration.
    const post = (path: string, body: unknown) =>
      fetch(`${journey.url}/v1${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    await post('/mobile_code/', { mobile });
    const { code } = await journey.dev<{ code: string }>('GET', `/dev/sms/${mobile}`);
    const registered = await post('/register_user/', {
      code,
      first_name: '新',
      last_name: '林',
      nickname: 'lin',
      mobile,
      password,
      timezone: 'Asia/Shanghai',
      username_type: 1,
    });
    expect(registered.status).toBe(200);

    await page.goto(journey.url);
    await signIn(page, mobile, password);
    // The first page is held back so the loading rows can be seen.
    let release = () => {};
    // The Promise callback runs at once, so release is the real resolver before the route below
    // can need it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Set before the messages are opened, or the answer could arrive before the loading rows are
    // seen. Once released, held stays resolved and later requests pass without delay.
    await page.route('**/v1/my_trend_comments/**', async (route) => {
      await held;
      await route.continue();
    });
    await visibleTestId(page, 'profile.messagesIcon').click();
    await visibleTestId(page, 'messages.skeleton').waitFor();
    await journey.shot('editing-replies-loading');
    release();
    const messages = new MessagesPage(page);
    await messages.empty.waitFor();
    expect(await messages.empty.innerText()).toBe('暂无回复');
    await journey.shot('editing-replies-empty');
  });
});
