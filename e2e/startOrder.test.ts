import type { Page, Request } from 'playwright-core';

import { signInFromProfile } from './pages/LoginPage';
import { useJourney } from './support/journey';

// The start order: the page itself asks for the first discover page before the app's scripts
// have arrived, and the app takes that answer, so the service sees that one request.

const DEMO = { national: '6045550100', password: 'kestrova123' };

const isFirstDiscoverPage = (request: Request) => {
  const url = new URL(request.url());
  return (
    url.pathname === '/v1/trends/' &&
    url.searchParams.get('page') === '1' &&
    url.searchParams.get('followed') === 'false'
  );
};

/** Records the first discover page's requests (their Authorization headers) from now on. */
function recordFirstPages(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (isFirstDiscoverPage(request)) seen.push(request.headers().authorization ?? '');
  });
  return seen;
}

async function cardsDrawn(page: Page): Promise<void> {
  await page.locator('[data-testid^="trendCard."]:visible').first().waitFor();
  // Long enough for a second request, if the app sent one, to have left.
  await page.waitForTimeout(600);
}

describe('the start order on the web', () => {
  const current = useJourney();

  it('sends the first feed page from the page, before the scripts, and only once', async () => {
    const { page, url } = current();
    // Whether the feed's skeleton was ever drawn: with the answer in before the scripts run,
    // the first frame holds the cards.
    await page.addInitScript(`new MutationObserver(() => {
      if (document.querySelector('[data-testid="home.skeleton"]')) window.__skeletonDrawn = true;
    }).observe(document, { childList: true, subtree: true });`);
    let release!: () => void;
    const scriptsHeld = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/_expo\/static\/js\/.*\.js$/, async (route) => {
      await scriptsHeld;
      await route.continue();
    });
    const seen = recordFirstPages(page);
    const asked = page.waitForRequest(isFirstDiscoverPage, { timeout: 10_000 });
    await page.goto(url, { waitUntil: 'commit' });
    // Still held: no script of the app has run.
    const answered = (await asked).response();
    await answered;
    release();
    await cardsDrawn(page);
    await page.unroute(/\/_expo\/static\/js\/.*\.js$/);
    expect(seen).toEqual(['JWT anonymous']);
    expect(await page.evaluate('window.__skeletonDrawn === true')).toBe(false);
  });

  it('signed in, the discover feed stays public and the followed one carries the token', async () => {
    const { page, url } = current();
    await page.goto(url);
    await signInFromProfile(page, DEMO.national, DEMO.password);

    const seen = recordFirstPages(page);
    const followed: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).searchParams.get('followed') === 'true')
        followed.push(request.headers().authorization ?? '');
    });
    await page.goto(url);
    await cardsDrawn(page);
    // The page's request, taken by the first load, then the reloads each new token asks for
    // (the restored one, its refresh): the discover feed never carries the token.
    expect(seen.every((header) => header === 'JWT anonymous')).toBe(true);
    const followedAsked = page.waitForRequest(
      (request) => new URL(request.url()).searchParams.get('followed') === 'true',
    );
    await page.getByRole('tab', { name: '关注' }).click();
    await followedAsked;
    expect(followed.every((header) => /^JWT (?!anonymous$)\S+$/.test(header))).toBe(true);
  });
});
