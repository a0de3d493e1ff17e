/*
 * Opens addresses directly, as a typed or shared link would, and checks both what is shown and
 * which path the browser ends on. The first suite covers account screens: signed out, they bring
 * up the sign-in page without a refused API call, and closing it leads to Profile, while signing
 * in reveals the screen at the same address. The second covers records that do not exist, and sets
 * them apart from a request that merely got no answer.
 */
import type { Page, Response } from 'playwright-core';

import { EditSettingPage } from './pages/EditSettingPage';
import { HomePage } from './pages/HomePage';
import { ListsPage } from './pages/ListsPage';
import { LoginPage } from './pages/LoginPage';
import { useJourney, visibleTestId } from './support/journey';

// Addresses a user may type, keep or be sent: a screen with the user's own data reached signed
// out asks for a sign-in over itself, and a trend or an expert that is not there says so.

const DEMO = { national: '6045550100', password: 'kestrova123' };

/**
 * Only the path is kept, so the journey's own origin and any query do not matter to the
 * comparisons.
 */
function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Every answer of the API with status 401 while `run` runs. */
async function unauthorizedDuring(page: Page, run: () => Promise<void>): Promise<string[]> {
  const refused: string[] = [];
  const listen = (response: Response) => {
    if (response.status() === 401) refused.push(new URL(response.url()).pathname);
  };
  // Listening begins before `run`, so the first request of a page load is caught. The `finally`
  // removes the listener even when `run` throws, and the error still reaches the test.
  page.on('response', listen);
  try {
    await run();
  } finally {
    page.off('response', listen);
  }
  return refused;
}

describe('screens that need an account, reached signed out', () => {
  const current = useJourney();

  it.each([
    ['/profile/settings', 'accountSetting'],
    ['/profile/settings/nickname', 'editSetting'],
    ['/profile/saved', 'savedTrends'],
    ['/profile/following', 'followedExperts'],
    ['/messages', 'messages'],
  ])('%s opens the sign-in page over itself; closing it leaves Profile', async (path, screen) => {
    const journey = current();
    const { page } = journey;
    const login = new LoginPage(page);
    const refused = await unauthorizedDuring(page, async () => {
      await page.goto(`${journey.url}${path}`);
      await login.settled();
    });
    // An empty list means the screen asked for the sign-in by itself, rather than requesting the
    // user's data and reacting to a 401.
    expect(refused).toEqual([]);
    expect(pathOf(page)).toBe(path);
    // Counts hidden elements too, so the account screen must not even be rendered beneath the
    // sign-in page.
    expect(await page.locator(`[data-testid="${screen}.screen"]`).count()).toBe(0);
    if (path === '/profile/saved') await journey.shot('addresses-signed-out');

    await visibleTestId(page, 'Modal-dismissBtn').click();
    await login.title.waitFor({ state: 'detached' });
    await visibleTestId(page, 'profile.screen').waitFor();
    // The path is polled because the address may change slightly later than the screen does.
    await page.waitForFunction(() => location.pathname === '/profile');
    await visibleTestId(page, 'profile.login').waitFor();
  });

  it('a sign-in there shows the screen with its data', async () => {
    const journey = current();
    const { page } = journey;
    const login = new LoginPage(page);
    const lists = new ListsPage(page);
    await page.goto(`${journey.url}/profile/saved`);
    await login.settled();
    // The number is stored without its country code, so the sign-in gets +16045550100.
    await login.signIn(`+1${DEMO.national}`, DEMO.password);
    await login.title.waitFor({ state: 'detached' });
    await lists.savedCards().first().waitFor();
    expect(await lists.savedIds()).toHaveLength(3);
    expect(pathOf(page)).toBe('/profile/saved');
    await journey.shot('addresses-signed-in-saved');

    // Signed in, the edit form starts from the account's own record, also after a reload.
    const edit = new EditSettingPage(page);
    await page.goto(`${journey.url}/profile/settings/nickname`);
    await edit.screen.waitFor();
    await expect(edit.field('nickname').inputValue()).resolves.toBe('留学小白');
    // Checked after the form has its value, when a sign-in page asked for by this load would have
    // had time to appear.
    expect(await login.title.count()).toBe(0);
  });
});

describe('a trend or an expert that does not exist', () => {
  const current = useJourney();

  it.each([
    ['/trends/987654', '该内容不存在或已被删除', 'videoTrendDetail'],
    ['/experts/987654', '该学长姐不存在', 'expertDetail'],
  ])('%s says so in one line and leads back Home', async (path, text, screen) => {
    const journey = current();
    const { page } = journey;
    const home = new HomePage(page);
    await page.goto(`${journey.url}${path}`);
    // The ids are built from the screen's name, so the missing trend is looked for as
    // videoTrendDetail.notFound.text and the missing expert as expertDetail.notFound.text.
    const line = visibleTestId(page, `${screen}.notFound.text`);
    await line.waitFor();
    await expect(line.textContent()).resolves.toBe(text);
    expect(await page.locator('[data-testid="expertDetail.contact"]:visible').count()).toBe(0);
    await journey.shot(`addresses-missing-${screen}`);
    await visibleTestId(page, `${screen}.notFound.home`).click();
    await home.cards().first().waitFor();
    await page.waitForFunction(() => location.pathname === '/');
  });

  it('a trend whose answer never comes keeps its skeleton', async () => {
    const journey = current();
    const { page } = journey;
    // The request fails without any answer, which says nothing about whether the trend exists, so
    // the page may not claim that it is gone. The route has to be in place before the page loads.
    await page.route('**/v1/trends/12345?*', (route) => route.abort('connectionrefused'));
    await page.goto(`${journey.url}/trends/12345`);
    await visibleTestId(page, 'videoTrendDetail.skeleton').waitFor();
    // There is no event to wait for when something should not appear; the half second gives a
    // mistaken message time to show up.
    await page.waitForTimeout(500);
    expect(await page.locator('[data-testid="videoTrendDetail.notFound"]').count()).toBe(0);
    // The feed under it, never shown, is not laid out either.
    await page.locator('[data-testid="home.grid"]').first().waitFor({ state: 'attached' });
    // The grid is waited for as attached, not visible, because it sits in the document without a
    // layout; asking for its box must therefore fail with exactly this message.
    await expect(new HomePage(page).gridLayoutBox()).rejects.toThrow('not laid out');
    await page.unroute('**/v1/trends/12345?*');
  });
});
