import { HomePage } from './pages/HomePage';
import { LoginPage } from './pages/LoginPage';
import { TrendPage } from './pages/TrendPage';
import { useJourney, visibleTestId } from './support/journey';

// Without a network: the feed kept from before stays, a notice says the network is missing,
// an action says so instead of failing unseen, and the screen reloads when the network is
// back. A second visit with no network at all opens the app from its service worker.

const OFFLINE_TEXT = '网络不可用，请检查网络设置';

/** Ids of the first screen's cards, in order (the grid draws the rest a row at a time). */
async function cardIds(home: HomePage): Promise<string[]> {
  const ids = await home
    .cards()
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid') ?? ''));
  return ids.slice(0, 4);
}

describe('offline', () => {
  const current = useJourney({ serviceWorkers: 'allow' });
  const demo = { national: '6045550100', password: 'kestrova123' };
  let keptCards: string[] = [];

  it('keeps the feed and the opened trend on screen, says so, and refuses a like', async () => {
    const journey = current();
    const { page, context } = journey;
    const home = new HomePage(page);
    const trend = new TrendPage(page);
    const login = new LoginPage(page);

    await page.goto(journey.url);
    await home.cards().first().waitFor();
    keptCards = await cardIds(home);
    // The worker keeps the shell once it is active (registered after load, when idle).
    // (A string: the test's compiler would turn an async function into helpers the page lacks.)
    await page.evaluate('navigator.serviceWorker.ready.then(() => true)');

    // Signed in from the heart, so that the like is one the service would take.
    const firstId = Number(keptCards[0].split('.')[1]);
    await home.cards().first().click();
    await trend.pageOf(firstId).waitFor();
    await (await trend.part('trend.like')).click();
    await login.title.waitFor();
    await login.signIn(`+1${demo.national}`, demo.password);
    await login.title.waitFor({ state: 'detached' });
    const likes = await trend.count('likes');

    const likeCalls: string[] = [];
    page.on('request', (r) => {
      if (/\/v1\/trends\/\d+\/(like|dislike)$/.test(r.url())) likeCalls.push(r.url());
    });
    await context.setOffline(true);
    await page.getByText(OFFLINE_TEXT).waitFor();
    await (await trend.part('trend.like')).click();
    await visibleTestId(page, 'app.offlineNotice.refused').waitFor();
    await journey.shot('offline-like-refused');
    expect(likeCalls).toEqual([]);
    expect(await trend.count('likes')).toBe(likes);

    await page.goBack();
    await home.cards().first().waitFor();
    expect(await cardIds(home)).toEqual(keptCards);
    await journey.shot('offline-feed');

    const reload = page.waitForRequest((r) => {
      const url = new URL(r.url());
      return url.pathname === '/v1/trends/' && url.searchParams.get('page') === '1';
    });
    await context.setOffline(false);
    await page.getByText(OFFLINE_TEXT).waitFor({ state: 'detached' });
    await reload;
  });

  it('opens on a second visit with no network, from the worker, with the kept feed', async () => {
    const journey = current();
    const { page, context } = journey;
    const home = new HomePage(page);

    await context.setOffline(true);
    await page.goto(journey.url);
    await home.cards().first().waitFor();
    expect(await cardIds(home)).toEqual(keptCards);
    await page.getByText(OFFLINE_TEXT).waitFor();
    await journey.shot('offline-second-visit');
    await context.setOffline(false);
  });
});
