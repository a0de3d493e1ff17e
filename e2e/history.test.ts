import type { Page } from 'playwright-core';

import { ExpertPage } from './pages/ExpertPage';
import { HomePage } from './pages/HomePage';
import { LoginPage } from './pages/LoginPage';
import { MessagesPage } from './pages/MessagesPage';
import { TrendPage } from './pages/TrendPage';
import { headerBackArrow, useJourney, visibleTestId } from './support/journey';

// Addresses in the browser: every screen shown has its own, the browser's back and forward move
// through the app's screens, and a reload (or a shared link) opens the same screen.

const DEMO = { national: '6045550100', password: 'kestrova123' };

function pathOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction((want) => location.pathname + location.search === want, path);
}

function screen(page: Page, route: string) {
  return visibleTestId(page, `${route}.screen`);
}

describe('a trend and back, in the browser history', () => {
  const current = useJourney();

  it('opens a trend at its own address; back returns to the feed at the same scroll offset', async () => {
    const journey = current();
    const { page } = journey;
    const home = new HomePage(page);
    await page.goto(journey.url);
    // The whole first page: the grid draws its rows a step at a time.
    await home.waitForCardCount(10);
    expect(pathOf(page)).toBe('/');
    await expect(page.title()).resolves.toBe('首页 - Kestrova');

    await home.scrollDownTo(600);
    const drawn = await home.cardIds();

    await page.mouse.click(100, 500);
    await screen(page, 'videoTrendDetail').waitFor();
    await page.waitForFunction(() => /^\/trends\/\d+$/.test(location.pathname));
    const trendPath = pathOf(page);
    // The card tapped is one of those drawn.
    expect(drawn).toContain(Number(trendPath.split('/')[2]));
    // Long enough for the hidden list to re-measure itself, as it does while a trend is watched.
    await page.waitForTimeout(1000);
    await journey.shot('history-trend');

    await page.goBack();
    await waitForPath(page, '/');
    await home.cards().first().waitFor();
    await page.waitForTimeout(300);
    expect(await home.scrollTop()).toBe(600);
    await journey.shot('history-back-at-offset');

    // Forward opens the trend again; back once more still finds the feed where it was.
    await page.goForward();
    await waitForPath(page, trendPath);
    await screen(page, 'videoTrendDetail').waitFor();
    // This time the header's arrow: a vector drawn in place, no picture to fetch.
    const arrow = headerBackArrow(page);
    await arrow.waitFor();
    await expect(arrow.locator('svg path').count()).resolves.toBe(1);
    await expect(arrow.locator('img').count()).resolves.toBe(0);
    await arrow.click();
    await waitForPath(page, '/');
    await home.cards().first().waitFor();
    await page.waitForTimeout(300);
    expect(await home.scrollTop()).toBe(600);
  });

  it('reloads a trend address into the trend on show, swiping through the discover list', async () => {
    const journey = current();
    const { page } = journey;
    const home = new HomePage(page);
    const trend = new TrendPage(page);
    const expertPage = new ExpertPage(page);
    await page.goto(journey.url);
    await home.waitForCardCount(10);
    // Not the first card: the trend shown must be the address's, not the list's first.
    const ids = await home.cardIds();
    const trendId = ids[3];
    await home.cards().nth(3).click();
    await waitForPath(page, `/trends/${trendId}`);
    // The trend's own answer is in (its successor is drawn): no call of this page is left.
    await trend.pageOf(ids[4]).waitFor({ state: 'attached' });

    const asked = page.waitForRequest(
      (request) => new URL(request.url()).pathname === `/v1/trends/${trendId}`,
    );
    await page.reload();
    await trend.pageOf(trendId).waitFor();
    expect(pathOf(page)).toBe(`/trends/${trendId}`);
    expect(await trend.currentTrendId()).toBe(trendId);
    // Fetched from its id alone, with no list filter: its successor is the discover list's.
    const fetched = new URL((await asked).url());
    expect(fetched.searchParams.get('followed')).toBeNull();
    expect(fetched.searchParams.get('saved')).toBeNull();
    await trend.pageOf(ids[4]).waitFor({ state: 'attached' });
    await journey.shot('history-trend-reloaded');

    // Swiping on: the address follows the trend on show (no new entry), and a reload opens it.
    await trend.drag('next');
    expect(await trend.waitForPageOtherThan(trendId)).toBe(ids[4]);
    await waitForPath(page, `/trends/${ids[4]}`);
    await page.reload();
    await trend.pageOf(ids[4]).waitFor();
    expect(await trend.currentTrendId()).toBe(ids[4]);

    // The trend's expert has an address too, and a reload there loads that expert.
    await (await trend.part('expertHeader.expert')).click();
    await screen(page, 'expertDetail').waitFor();
    await page.waitForFunction(() => /^\/experts\/\d+$/.test(location.pathname));
    const expertPath = pathOf(page);
    const expertId = Number(expertPath.split('/')[2]);
    const { data: expert } = await journey.dev<{ data: { name: string } }>(
      'GET',
      `/v1${expertPath}`,
    );
    const videosAsked = page.waitForRequest((request) => {
      const url = new URL(request.url());
      return (
        url.pathname === '/v1/trends/' && url.searchParams.get('expert_id') === String(expertId)
      );
    });
    await page.reload();
    // Nobody handed the page an expert: it shows the one its address names, with their videos.
    await expertPage.name.waitFor();
    expect(pathOf(page)).toBe(expertPath);
    await expect(expertPage.name.innerText()).resolves.toBe(expert.name);
    await videosAsked;
    await journey.shot('history-expert-reloaded');

    // Down the stack the addresses imply: the trend, then the feed.
    await page.goBack();
    await waitForPath(page, `/trends/${ids[4]}`);
    await trend.pageOf(ids[4]).waitFor();
    await page.goBack();
    await waitForPath(page, '/');
    await home.cards().first().waitFor();
  });

  it('an address that names no screen opens the feed', async () => {
    const journey = current();
    const { page } = journey;
    const home = new HomePage(page);
    const response = await page.goto(`${journey.url}/nowhere/12`);
    expect(response?.status()).toBe(200);
    await home.cards().first().waitFor();
    await waitForPath(page, '/');
  });
});

describe('the tabs and the Profile stack, in the browser history', () => {
  const current = useJourney();

  it('moves between tabs with back and forward as the phone back button does', async () => {
    const journey = current();
    const { page } = journey;
    const home = new HomePage(page);
    await page.goto(journey.url);
    await home.waitForCardCount(10);
    await home.scrollDownTo(600);

    await page.getByRole('tab', { name: /个人/ }).click();
    await screen(page, 'profile').waitFor();
    await waitForPath(page, '/profile');
    await expect(page.title()).resolves.toBe('个人 - Kestrova');

    await page.goBack();
    await waitForPath(page, '/');
    await home.cards().first().waitFor();
    await page.waitForTimeout(300);
    expect(await home.scrollTop()).toBe(600);
    await page.goForward();
    await waitForPath(page, '/profile');
    await screen(page, 'profile').waitFor();

    // Tabs keep one entry over Home, as the phone's back button goes from any tab to Home.
    await page.getByRole('tab', { name: /匹配/ }).click();
    await screen(page, 'matching').waitFor();
    await waitForPath(page, '/matching');
    await page.goBack();
    await waitForPath(page, '/');
    await home.cards().first().waitFor();
  });

  it("the profile's policy link opens the policy page at its address in a new tab", async () => {
    const journey = current();
    const { page } = journey;
    await page.goto(`${journey.url}/profile`);
    const [opened] = await Promise.all([
      page.context().waitForEvent('page'),
      visibleTestId(page, 'profile.policy').click(),
    ]);
    await screen(opened, 'policy').waitFor();
    expect(pathOf(opened)).toBe('/policy');
    await expect(opened.title()).resolves.toBe('隐私政策 - Kestrova');
    await opened.close();
  });

  it('the sign-in page shows the address under it, closes with back and is not reopened by a reload', async () => {
    const journey = current();
    const { page } = journey;
    const login = new LoginPage(page);
    await page.goto(`${journey.url}/profile`);
    await visibleTestId(page, 'profile.login').click();
    await login.settled();
    expect(pathOf(page)).toBe('/profile');

    await page.goBack();
    await login.title.waitFor({ state: 'detached' });
    await screen(page, 'profile').waitFor();

    await page.goForward();
    await login.settled();
    await page.reload();
    await screen(page, 'profile').waitFor();
    expect(await login.title.count()).toBe(0);
  });

  it('a reload with the picture viewer open: one back leaves the trend', async () => {
    const journey = current();
    const { page } = journey;
    await page.goto(journey.url);
    await new HomePage(page).cards().first().click();
    await page.waitForFunction(() => /^\/trends\/\d+$/.test(location.pathname));
    await page.locator('[data-testid$=".photoButton"]:visible').first().click();
    await page.getByTestId('gallery.counter').waitFor();

    await page.reload();
    await screen(page, 'videoTrendDetail').waitFor();
    // The start goes back over the viewer's entry by itself; a back pressed before that has
    // landed aims at the same entry (the browser counts from the entry it is still on).
    await page.waitForFunction(
      () => (window as { navigation?: { canGoForward: boolean } }).navigation?.canGoForward,
    );
    await page.goBack();
    await waitForPath(page, '/');
    await screen(page, 'home').waitFor();
  });

  it('reloads deep screens of the Profile stack while signed in; back and forward walk the stack', async () => {
    const journey = current();
    const { page } = journey;
    const login = new LoginPage(page);
    await page.goto(`${journey.url}/profile`);
    await visibleTestId(page, 'profile.login').click();
    await login.signIn(`+1${DEMO.national}`, DEMO.password);
    await login.title.waitFor({ state: 'detached' });
    await visibleTestId(page, 'profile.settings').click();
    await screen(page, 'accountSetting').waitFor();
    await waitForPath(page, '/profile/settings');
    await expect(page.title()).resolves.toBe('账号设置 - Kestrova');

    await page.reload();
    await screen(page, 'accountSetting').waitFor();
    expect(pathOf(page)).toBe('/profile/settings');
    await expect(page.title()).resolves.toBe('账号设置 - Kestrova');
    // Signed in again after the reload: the rows show the account's record.
    await expect(visibleTestId(page, 'settings.name.value').textContent()).resolves.toBe('王小明');
    await journey.shot('history-settings-reloaded');

    // One level deeper: its address names the edit form, and a reload keeps the form.
    await visibleTestId(page, 'settings.nickname').click();
    await screen(page, 'editSetting').waitFor();
    await waitForPath(page, '/profile/settings/nickname');
    await page.reload();
    await screen(page, 'editSetting').waitFor();
    expect(pathOf(page)).toBe('/profile/settings/nickname');
    // The form names itself from its edit type, and the browser tab follows.
    await page.waitForFunction(() => document.title === '修改昵称 - Kestrova');
    // The app's start settles first (its calls answered): a back in the first moments after a
    // reload can reach the navigator while it still commits its start state, and be lost.
    await page.waitForLoadState('networkidle');

    // Back goes down the stack the address implies, and forward climbs it again.
    await page.goBack();
    await waitForPath(page, '/profile/settings');
    await screen(page, 'accountSetting').waitFor();
    await page.goBack();
    await waitForPath(page, '/profile');
    await screen(page, 'profile').waitFor();
    await visibleTestId(page, 'profile.settings').waitFor();
    // The stack is at its first screen again: the tab bar is back, and hidden above it.
    await page.getByRole('tab', { name: /个人/ }).waitFor();
    await page.goForward();
    await waitForPath(page, '/profile/settings');
    await screen(page, 'accountSetting').waitFor();
    await page.goForward();
    await waitForPath(page, '/profile/settings/nickname');
    await screen(page, 'editSetting').waitFor();
    expect(await page.getByRole('tab', { name: /个人/ }).isVisible()).toBe(false);
  });

  it('reloads the replies and the trend opened from one, in the Profile stack', async () => {
    // Signed in by the test above: the browser keeps the tokens.
    const journey = current();
    const { page } = journey;
    const messages = new MessagesPage(page);
    const trend = new TrendPage(page);
    await page.goto(`${journey.url}/messages`);
    await messages.screen.waitFor();
    await expect(page.title()).resolves.toBe('收到的回复 - Kestrova');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="replyRow.title"]').length > 0,
    );
    const [first] = await messages.rowIds();
    await messages.title(first).click();
    await screen(page, 'videoTrendDetail').waitFor();
    await page.waitForFunction(() => /^\/profile\/trends\/\d+$/.test(location.pathname));
    const trendId = Number(pathOf(page).split('/')[3]);
    await trend.pageOf(trendId).waitFor();

    await page.reload();
    await trend.pageOf(trendId).waitFor();
    expect(await trend.currentTrendId()).toBe(trendId);
    // Back is the browser's entry before it: the replies, rebuilt from their address.
    await page.goBack();
    await waitForPath(page, '/messages');
    await messages.screen.waitFor();
  });
});
