/*
 * Types into the sign-in, nickname and match forms with real key presses and reads back what the
 * fields hold. The tests share one page and run in order: the first signs in from the profile tab,
 * the second starts from the settings button that this leaves on show, and the third goes back
 * from settings to reach the match form. Limits are checked as a maxlength attribute, by typing
 * past them, or both.
 */
import type { Locator } from 'playwright-core';

import { EditSettingPage } from './pages/EditSettingPage';
import { LoginPage } from './pages/LoginPage';
import { MatchingPage } from './pages/MatchingPage';
import { SettingsPage } from './pages/SettingsPage';
import { useJourney, visibleTestId } from './support/journey';

// Typing into the forms as a keyboard user does: the fields stop at the service's limits,
// numbers, codes and secrets are left as typed, and Enter sends the sign-in and an edit.

const DEMO = { national: '6045550100', password: 'kestrova123' };

/**
 * The callback runs inside the browser and cannot see this scope, so the names are passed in as an
 * argument. An attribute that is absent comes back as null and fails the comparison.
 */
async function attributes(field: Locator, names: string[]) {
  return field.evaluate(
    (el, wanted) => Object.fromEntries(wanted.map((name) => [name, el.getAttribute(name)])),
    names,
  );
}

/**
 * Serves twice: its keys are the attributes to read and its values are what they must be.
 */
const TYPED_AS_IS = { autocorrect: 'off', spellcheck: 'false', autocapitalize: 'none' };

describe('typing into the forms', () => {
  const current = useJourney();

  it('signs in with Enter; the phone and password fields take what is typed as it is', async () => {
    const { page, url } = current();
    await page.goto(url);
    await visibleTestId(page, 'tab.profile').click();
    await visibleTestId(page, 'profile.login').click();
    const login = new LoginPage(page);
    await login.settled();

    const checked = Object.keys(TYPED_AS_IS);
    expect(await attributes(login.field('phone'), checked)).toEqual(TYPED_AS_IS);
    expect(await attributes(login.field('password'), [...checked, 'maxlength'])).toEqual({
      ...TYPED_AS_IS,
      maxlength: '128',
    });

    await login.chooseCountry('加拿大 +1');
    await login.typePhone(DEMO.national);
    await login.field('password').fill(DEMO.password);
    await login.field('password').press('Enter');
    await login.title.waitFor({ state: 'detached' });
    await visibleTestId(page, 'profile.settings').waitFor();
  });

  it('stops a nickname at 50 characters and sends the edit with Enter', async () => {
    const { page, shot } = current();
    await visibleTestId(page, 'profile.settings').click();
    const settings = new SettingsPage(page);
    await settings.screen.waitFor();
    await settings.row('nickname').click();
    const form = new EditSettingPage(page);
    await form.screen.waitFor();

    const nickname = form.field('nickname');
    // The field may open with the current nickname in it; emptying it first makes the count exact.
    // Of 55 typed characters the first 50 stay, each being one UTF-16 unit, the unit maxlength
    // counts in.
    await nickname.fill('');
    await nickname.pressSequentially('长'.repeat(55));
    expect(await nickname.inputValue()).toBe('长'.repeat(50));
    await shot('form-input-nickname-limit');

    await nickname.fill('键盘用户');
    await nickname.press('Enter');
    await form.closed();
    // More than one element may carry this test id, some in hidden screens. A null offsetParent
    // marks one that is not laid out, so the new name has to appear in one that is on show.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="settings.nickname.value"]')).some(
        (el) => (el as HTMLElement).offsetParent !== null && el.textContent === '键盘用户',
      ),
    );
  });

  it('gives the match form the service limits of school and major', async () => {
    const { page } = current();
    await new SettingsPage(page).back();
    await visibleTestId(page, 'profile.screen').waitFor();
    const matching = new MatchingPage(page);
    await matching.open();
    await matching.form.waitFor();
    const school = visibleTestId(page, 'request.targetSchool');
    expect(await attributes(school, ['maxlength'])).toEqual({ maxlength: '100' });
    expect(await attributes(visibleTestId(page, 'request.major'), ['maxlength'])).toEqual({
      maxlength: '100',
    });
    // 105 characters are typed key by key and the field must keep 100, which shows that the limit
    // works and is not merely declared.
    await school.pressSequentially('校'.repeat(105), { delay: 0 });
    expect(await school.inputValue()).toHaveLength(100);
  });
});
