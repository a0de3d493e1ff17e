import path from 'node:path';

import { HomePage } from './pages/HomePage';
import { signInFromProfile } from './pages/LoginPage';
import { SettingsPage } from './pages/SettingsPage';
import { seriousViolations } from './support/axe';
import { startJourney, visibleTestId, type Journey } from './support/journey';

// One user's road through the account settings: the rows, a new profile picture from a file
// picked in the browser, the upload test page, and the sign-out. The steps share the page.

const ROOT = path.resolve(__dirname, '..');
const PICTURE = path.join(ROOT, 'service/demo/media/images/users/u2.png');
const VIDEO = path.join(ROOT, 'service/demo/media/videos/clip3.mp4');
const DEMO = { national: '6045550100', password: 'kestrova123' };

/** The address an expo-image element shows (its <img>), or '' while none. */
async function pictureSrc(journey: Journey, testId: string): Promise<string> {
  const img = journey.page.locator(`[data-testid="${testId}"]:visible img`).first();
  return (await img.count()) ? ((await img.getAttribute('src')) ?? '') : '';
}

describe('account settings', () => {
  let journey: Journey;
  let home: HomePage;
  let settings: SettingsPage;

  beforeAll(async () => {
    journey = await startJourney();
    home = new HomePage(journey.page);
    settings = new SettingsPage(journey.page);
    await journey.page.goto(journey.url);
    await home.cards().first().waitFor();
  });
  afterAll(async () => {
    await journey?.close();
  });

  const profileTab = () => visibleTestId(journey.page, 'tab.profile');

  it('signs in from Profile and shows the account rows', async () => {
    await signInFromProfile(journey.page, DEMO.national, DEMO.password);
    await visibleTestId(journey.page, 'profile.settings').click();
    await settings.value('name').waitFor();
    expect(await settings.value('password').innerText()).toBe('修改');
    expect(await settings.value('phone').innerText()).toBe('16045550100');
    await journey.shot('settings-rows');
    // Each row's spoken name carries its value as well as its label.
    expect(await seriousViolations(journey.page)).toEqual([]);
  });

  it('uploads a picture picked in the browser and shows the new thumbnail', async () => {
    const { page } = journey;
    // The object storage request waits until the overlay has been seen.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/oss/**', async (route) => {
      await gate;
      await route.continue();
    });
    const stored = page.waitForResponse(
      (r) => r.url().includes('/oss/') && r.request().method() === 'PUT',
    );
    await settings.pickAvatar(PICTURE);
    await settings.uploading.waitFor();
    expect(await settings.uploading.innerText()).toContain('上传中...');
    await settings.faded();
    await journey.shot('settings-uploading');
    release();
    expect((await stored).status()).toBe(200);
    await settings.uploading.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="settings.avatar.image"] img')
          ?.getAttribute('src')
          ?.includes('/images/thumbs/avatars/'),
      undefined,
      { timeout: 15000 },
    );
    const src = await pictureSrc(journey, 'settings.avatar.image');
    // The avatar shows the service's small thumbnail of the upload.
    expect(src).toMatch(/\/images\/thumbs\/avatars\/\d+\/u2-[0-9a-z]+\.jpg\.webp$/);
    expect((await fetch(src)).status).toBe(200);
    await journey.shot('settings-new-thumbnail');
    await page.unroute('**/oss/**');

    await settings.back();
    await visibleTestId(page, 'profile.name').waitFor();
    expect(await pictureSrc(journey, 'profile.avatar')).toBe(src);
    await journey.shot('settings-profile-thumbnail');
  });

  it('opens the upload test page from the gallery and uploads a picked video', async () => {
    const { page } = journey;
    await page.goto(`${journey.url}/_gallery`);
    await visibleTestId(page, 'gallery.link.TestVod').click();
    // The page's buttons wait for the permit, which waits for the restored sign-in.
    await visibleTestId(page, 'testVod.upload').waitFor({ timeout: 15000 });
    await journey.shot('testvod');
    const chooser = page.waitForEvent('filechooser');
    await visibleTestId(page, 'testVod.pickVideo').click();
    await (await chooser).setFiles(VIDEO);
    // The pick lands a moment after the chooser answers and shows nothing: a press before it
    // does nothing, so press until the upload goes out.
    let reply;
    for (let attempt = 0; !reply && attempt < 5; attempt++) {
      const uploaded = page.waitForResponse((r) => r.url().includes('/dev/vod/upload'), {
        timeout: 2000,
      });
      await visibleTestId(page, 'testVod.upload').click();
      reply = await uploaded.catch(() => undefined);
    }
    if (!reply) throw new Error('the video upload never went out');
    expect(reply.status()).toBe(200);
    expect(await reply.json()).toMatchObject({ code: 'Success', data: { size: 141560 } });
  });

  it("signs out: the dialog, then Profile's sign-in prompt, also after a reload", async () => {
    const { page } = journey;
    await page.goto(journey.url);
    await home.cards().first().waitFor();
    await profileTab().click();
    await visibleTestId(page, 'profile.settings').click();
    await settings.logout.click();
    await settings.dialog.waitFor();
    expect(await settings.dialog.innerText()).toContain('您是否确认登出？');
    await settings.faded();
    await journey.shot('settings-signout-dialog');

    await settings.dialogButton('cancel').click();
    await settings.dialog.waitFor({ state: 'detached' });
    await settings.logout.click();
    await settings.dialogButton('confirm').click();
    await visibleTestId(page, 'profile.login').waitFor();
    expect(await visibleTestId(page, 'profile.login').innerText()).toBe('点击登录');
    const saved = await page.evaluate(() =>
      Object.keys(window.localStorage).filter((k) => /jwtToken|refreshToken/.test(k)),
    );
    expect(saved).toEqual([]);
    await journey.shot('settings-signed-out');

    await page.reload();
    await profileTab().click();
    await visibleTestId(page, 'profile.login').waitFor();
    expect(await visibleTestId(page, 'profile.settings').count()).toBe(0);
  });
});
