/*
 * Opens overlays over a trend page (picture viewer, follow prompt, sign-in page, composer, delete
 * dialog), closes them by back, Escape or finishing, and checks the address and often the focus.
 * The tests start from openTrend, which goes through the feed and records the trend in trendPath
 * and trendId for later comparison. A closed overlay is first awaited as detached, then the
 * address is read. Order matters: the composer test comments with the sign-in made by the test
 * before it.
 */
import type { Page } from 'playwright-core';

import { HomePage } from './pages/HomePage';
import { LoginPage } from './pages/LoginPage';
import { TrendPage } from './pages/TrendPage';
import { useJourney, visibleTestId } from './support/journey';

// What is open closes first: the browser's back and Escape close the top overlay and stay on
// the screen, and the keyboard focus goes back to the control that opened it.

const DEMO = { national: '6045550100', password: 'kestrova123' };

function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/**
 * Null when the focused element has no test id, as when the focus has fallen back to the body.
 */
function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/**
 * Polls for up to 3 seconds, because the focus may come back a moment after the overlay has left
 * the DOM; a single read could be too early.
 */
async function focusSettlesOn(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => document.activeElement?.getAttribute('data-testid') === id,
    testId,
    { timeout: 3000 },
  );
}

describe('overlays on a trend page', () => {
  const current = useJourney();
  // Written anew by openTrend, so read these only after it has resolved.
  let trendPath = '';
  let trendId = 0;

  async function openTrend(page: Page, url: string): Promise<TrendPage> {
    const home = new HomePage(page);
    const trend = new TrendPage(page);
    await page.goto(url);
    await home.cards().first().waitFor();
    await home.cards().first().click();
    await trend.pager.waitFor();
    // Without this wait the path could still be the feed's "/", which has no third part, and
    // trendId would become NaN.
    await page.waitForFunction(() => /^\/trends\/\d+$/.test(location.pathname));
    trendPath = pathOf(page);
    // "/trends/42" splits into "", "trends" and "42", so index 2 gives 42.
    trendId = Number(trendPath.split('/')[2]);
    await trend.pageOf(trendId).waitFor();
    return trend;
  }

  /** Back once more leaves the trend for the feed: no entry of a closed overlay is left. */
  async function backLeavesForHome(page: Page): Promise<void> {
    await page.goBack();
    // An entry left behind by an overlay would use up this back and keep the trend's address, and
    // the wait would time out.
    await page.waitForFunction(() => location.pathname === '/');
    await new HomePage(page).cards().first().waitFor();
  }

  it('the picture viewer: back closes it on the trend, Escape too', async () => {
    const journey = current();
    const { page } = journey;
    const trend = await openTrend(page, journey.url);
    const photos = (await trend.current()).locator('[data-testid$=".photoButton"]');
    await photos.first().waitFor();

    await photos.first().click();
    await trend.galleryCounter.waitFor();
    await page.goBack();
    await trend.galleryCounter.waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe(trendPath);
    await trend.pageOf(trendId).waitFor();
    await journey.shot('overlays-viewer-back');

    // Opened a second time so that Escape is tried on a fresh viewer, after back has already
    // closed one.
    await photos.first().click();
    await trend.galleryCounter.waitFor();
    await page.keyboard.press('Escape');
    await trend.galleryCounter.waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe(trendPath);
    // The selector knows only the end of the button's test id, so the full id is read from the
    // button itself.
    await focusSettlesOn(page, (await photos.first().getAttribute('data-testid')) ?? '');
    await backLeavesForHome(page);
  });

  it('the follow prompt closes with back and stays on the trend', async () => {
    const journey = current();
    const { page } = journey;
    const trend = await openTrend(page, journey.url);
    await (await trend.part('expertHeader.follow')).click();
    const prompt = visibleTestId(page, 'expertHeader.prompt.confirm');
    await prompt.waitFor();
    await page.goBack();
    await prompt.waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe(trendPath);
    // Dismissing the prompt is not confirming it: no sign-in page may have come up in its place.
    expect(await visibleTestId(page, 'loginModal.screen').count()).toBe(0);
    await backLeavesForHome(page);
  });

  it('the sign-in page gives the focus back to the heart that opened it, on Escape and on sign-in', async () => {
    const journey = current();
    const { page } = journey;
    const login = new LoginPage(page);
    const trend = await openTrend(page, journey.url);
    const like = await trend.part('trend.like');

    await like.click();
    await login.settled();
    await page.keyboard.press('Escape');
    await login.title.waitFor({ state: 'detached' });
    await focusSettlesOn(page, 'trend.like');

    // Escape left the user signed out, so the same heart opens the sign-in page again, this time
    // to be completed.
    await like.click();
    await login.settled();
    await login.signIn(`+1${DEMO.national}`, DEMO.password);
    await login.title.waitFor({ state: 'detached' });
    await focusSettlesOn(page, 'trend.like');
    expect(pathOf(page)).toBe(trendPath);
  });

  it('the composer: back and Escape close it; after a comment is sent the focus is back on "ask"', async () => {
    // Signed in by the test above: the browser keeps the tokens.
    const journey = current();
    const { page } = journey;
    const trend = await openTrend(page, journey.url);
    const ask = await trend.part('comments.open');
    const composer = visibleTestId(page, 'comments.composer');

    await ask.click();
    await composer.waitFor();
    await page.goBack();
    await composer.waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe(trendPath);
    await trend.pageOf(trendId).waitFor();

    await ask.click();
    await visibleTestId(page, 'comments.input').waitFor();
    // Escape is pressed only once the focus is in the input. With nothing suitable focused the
    // expression is undefined or false, and polling goes on.
    await page.waitForFunction(() =>
      document.activeElement?.getAttribute('data-testid')?.startsWith('comments.input'),
    );
    await page.keyboard.press('Escape');
    await composer.waitFor({ state: 'detached' });
    await focusSettlesOn(page, 'comments.open');

    await ask.click();
    const input = visibleTestId(page, 'comments.input');
    await input.fill('回到提问按钮');
    await journey.shot('overlays-composer');
    await visibleTestId(page, 'comments.send').click();
    await composer.waitFor({ state: 'detached' });
    await focusSettlesOn(page, 'comments.open');
    // One more read after the wait, which passes at the first match: the focus must still be
    // there.
    expect(await focusedTestId(page)).toBe('comments.open');

    // A dialog, too: the delete confirmation of that comment closes with back.
    const row = (await trend.current())
      .locator('[data-testid^="comment."]', { hasText: '回到提问按钮' })
      .first();
    // The row is found by the text sent above, so its arrival also shows that the comment reached
    // the list.
    await row.waitFor();
    await trend.longPress(row);
    const confirm = trend.dialogButton('comments.delete', 'confirm');
    await confirm.waitFor();
    // Back is pressed with the confirm button untouched, so the dialog goes without a confirmed
    // deletion.
    await page.goBack();
    await confirm.waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe(trendPath);
    await backLeavesForHome(page);
  });
});
