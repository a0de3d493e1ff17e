import path from 'node:path';

import type { Route } from 'playwright-core';

import { LoginPage } from './pages/LoginPage';
import { SettingsPage } from './pages/SettingsPage';
import { useJourney, visibleTestId } from './support/journey';

// A service that takes the connection and never answers: each call ends at the call time-out
// as a network failure, so no busy state or overlay outlives it. The page's clock is Playwright's,
// so thirty seconds pass at once.

const ROOT = path.resolve(__dirname, '..');
const PICTURE = path.join(ROOT, 'service/demo/media/images/users/u2.png');
const DEMO = { national: '6045550100', password: 'kestrova123' };
const PAST_TIME_OUT = 30_500;

/** Requests held here get no answer until `answerLate` lets them through. */
function hang() {
  const held: Route[] = [];
  return {
    handler: (route: Route) => {
      held.push(route);
    },
    count: () => held.length,
    /** The service answers after all: the page has given up and must ignore it. */
    answerLate: async () => {
      for (const route of held.splice(0)) await route.continue().catch(() => undefined);
    },
  };
}

describe('calls the service never answers', () => {
  const journey = useJourney();

  beforeAll(async () => {
    await journey().context.clock.install();
  });

  it('a sign-in ends its busy state at the time-out, and a late answer signs no one in', async () => {
    const { page, url } = journey();
    const login = new LoginPage(page);
    await page.goto(url);
    await visibleTestId(page, 'tab.profile').click();
    await visibleTestId(page, 'profile.login').click();
    await login.field('phone').fill(`+1${DEMO.national}`);
    await login.field('password').fill(DEMO.password);

    const signIn = hang();
    await page.route('**/v1/login/', signIn.handler);
    await login.submit.click();
    await visibleTestId(page, 'login.submit.busy').waitFor();
    await page.clock.fastForward(PAST_TIME_OUT);
    await visibleTestId(page, 'login.submit.busy').waitFor({ state: 'detached' });
    expect(signIn.count()).toBe(1);
    await signIn.answerLate();
    await page.unroute('**/v1/login/');
    await page.clock.runFor(1000);
    await expect(login.title.isVisible()).resolves.toBe(true);

    // The form works again once the service answers.
    await login.submit.click();
    await login.title.waitFor({ state: 'detached' });
    await visibleTestId(page, 'profile.settings').waitFor();
  });

  it('a picture upload with no answer ends "上传中..." and leaves the avatar as it was', async () => {
    const { page } = journey();
    const settings = new SettingsPage(page);
    await visibleTestId(page, 'profile.settings').click();
    await settings.value('name').waitFor();
    const before = await settings.avatarImage.getAttribute('src');

    const storage = hang();
    await page.route('**/oss/**', storage.handler);
    await settings.pickAvatar(PICTURE);
    await settings.uploading.waitFor();
    // Each attempt waits the time-out; the storage client tries again a few times, after a pause.
    for (let step = 0; step < 12 && (await settings.uploading.count()) > 0; step++) {
      await page.waitForTimeout(300);
      await page.clock.fastForward(storage.count() > 0 ? PAST_TIME_OUT : 1000);
    }
    await settings.uploading.waitFor({ state: 'detached' });
    expect(storage.count()).toBeGreaterThanOrEqual(1);
    expect(await visibleTestId(page, 'settings.avatar.problem').innerText()).toBe(
      '头像上传失败，请稍后再试',
    );
    expect(await settings.avatarImage.getAttribute('src')).toBe(before);
    await storage.answerLate();
    await page.unroute('**/oss/**');
    await journey().shot('hung-upload-ended');
  });
});
