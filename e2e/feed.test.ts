/*
 * Drives the home feed in a browser and checks its paging, recovery from a failed page, pull to
 * refresh, scroll position, card contents and start-up work. Each suite gets a getter from
 * useJourney and calls it inside the test, then works through page objects built on that journey's
 * page. Expected values come from the service through journey.dev or from what the page showed
 * earlier, while request listeners and route handlers record or alter the traffic. Those hooks go
 * in before the navigation or gesture they watch, because requests already sent would be missed.
 */
import type { Page } from 'playwright-core';

import { HomePage } from './pages/HomePage';
import { LoginPage } from './pages/LoginPage';
import { TrendPage } from './pages/TrendPage';
import { headerBackArrow, useJourney, visibleTestId } from './support/journey';

describe('Home feed, signed out', () => {
  const current = useJourney();

  it('shows the skeleton, then the grid, and loads pages until the total', async () => {
    const journey = current();
    const { page } = journey;
    const home = new HomePage(page);
    // Only the total is read, so a page of one item is enough.
    const total = (
      await journey.dev<{ data: { total_amount: number } }>(
        'GET',
        '/v1/trends/?page=1&page_size=1&type=1',
      )
    ).data.total_amount;

    // Filled by the listener below in sending order. The check on followed keeps requests for the
    // other feed list out of the count.
    const pagesAsked: number[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/v1/trends/' && url.searchParams.get('followed') === 'false') {
        pagesAsked.push(Number(url.searchParams.get('page')));
      }
    });
    // Hold the first answer back so the loading view can be seen.
    let release = () => {};
    // A promise runs its executor at once, so release already holds the real resolver after this
    // line; the empty function above only gives it a starting value.
    const held = new Promise<void>((resolve) => (release = resolve));
    let continued: Promise<void> = Promise.resolve();
    await page.route('**/v1/trends/?*', (route) => {
      // Remembers the latest held request being passed on, so the test can wait for that before it
      // removes the route.
      continued = held.then(() => route.continue());
    });

    await page.goto(journey.url);
    await home.skeleton.waitFor();
    await journey.shot('feed-skeleton');
    release();
    await continued;
    await page.unroute('**/v1/trends/?*');

    await home.cards().first().waitFor();
    // A broken image also reports complete, so the natural width must be above zero too. The two
    // selectors cover the test id sitting on a wrapper or on the image itself.
    await page.waitForFunction(() =>
      Array.from(
        document.querySelectorAll(
          '[data-testid="trendCard.image"] img, img[data-testid="trendCard.image"]',
        ),
      ).some(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    );
    await home.waitForCardCount(10);
    await journey.shot('feed-grid');
    expect(await home.cardCount()).toBe(10);

    // Rounded up for a partly filled last page: a total of 23 gives 3.
    const lastPage = Math.ceil(total / 10);
    // Stops once enough requests were seen, or after three flings per page, so a list that stops
    // loading ends in a failed comparison below and not in an endless loop.
    for (let i = 0; i < lastPage * 3 && pagesAsked.length < lastPage; i++) {
      await home.scrollToEnd();
      await page.waitForTimeout(300);
    }
    // A few more flings at the end must not ask for a page past the total.
    for (let i = 0; i < 3; i++) {
      await home.scrollToEnd();
      await page.waitForTimeout(300);
    }
    // Compares order and repeats as well as the number: with three pages, only 1, 2, 3 passes.
    expect(pagesAsked).toEqual(Array.from({ length: lastPage }, (_, i) => i + 1));
    await journey.shot('feed-end');
  });
});

/** Ids of the whole discover list, in the service's order. */
async function discoverIds(journey: ReturnType<ReturnType<typeof useJourney>>): Promise<number[]> {
  const ids: number[] = [];
  for (let page = 1; ; page++) {
    const { data } = await journey.dev<{
      data: { total_amount: number; trends: { id: number }[] | null };
    }>('GET', `/v1/trends/?page=${page}&page_size=10&type=1`);
    ids.push(...(data.trends ?? []).map((trend) => trend.id));
    // Ends at the reported total, or at an empty or null page, so a total higher than what the
    // service delivers cannot loop forever. With 23 trends the pages bring 10, 10 and 3 ids.
    if (ids.length >= data.total_amount || !data.trends?.length) return ids;
  }
}

/** Records the `page` of every discover list request the page sends. */
function recordDiscoverPages(page: Page): number[] {
  const asked: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/v1/trends/' && url.searchParams.get('followed') === 'false') {
      asked.push(Number(url.searchParams.get('page')));
    }
  });
  // The array is returned while still empty and keeps growing as requests go out, so callers read
  // it later or slice it from a remembered length.
  return asked;
}

describe('Home feed, a page that fails', () => {
  const current = useJourney();

  it('asks the failed page again: the list ends complete, in order, nothing past the total', async () => {
    const journey = current();
    const { page } = journey;
    const home = new HomePage(page);
    const expected = await discoverIds(journey);
    const lastPage = Math.ceil(expected.length / 10);
    // At least three pages are needed, so that one follows the failed second page and its place in
    // the order can be checked.
    expect(lastPage).toBeGreaterThan(2);

    const asked = recordDiscoverPages(page);
    let failed = false;
    await page.route('**/v1/trends/?*', (route) => {
      const url = new URL(route.request().url());
      // Only the first request for page 2 fails. The flag lets the repeated request through to the
      // service.
      if (!failed && url.searchParams.get('page') === '2') {
        failed = true;
        return route.fulfill({ status: 500, json: { msg: 'busy' } });
      }
      return route.continue();
    });

    await page.goto(journey.url);
    await home.cards().first().waitFor();
    for (let i = 0; i < lastPage * 4 && (await home.cardCount()) < expected.length; i++) {
      await home.scrollToEnd();
      await page.waitForTimeout(300);
    }
    for (let i = 0; i < 3; i++) {
      await home.scrollToEnd();
      await page.waitForTimeout(300);
    }

    expect(failed).toBe(true);
    // Page 2 appears twice, once failed and once repeated. With three pages the spread adds 2 and
    // 3, giving 1, 2, 2, 3.
    expect(asked).toEqual([1, 2, ...Array.from({ length: lastPage - 1 }, (_, i) => i + 2)]);
    // A matching count could still hide repeated or misplaced cards; comparing the ids in order
    // does not.
    expect(await home.cardIds()).toEqual(expected);
  });
});

describe('Home feed, pull to refresh on the web', () => {
  const current = useJourney();

  it.each(['mouse', 'touch'] as const)(
    'a %s pull at the top asks page 1 again and shows "更新中..." for about a second',
    async (input) => {
      const journey = current();
      const { page } = journey;
      const home = new HomePage(page);
      const asked = recordDiscoverPages(page);
      // The browser reports a bare origin with a trailing slash, hence the one added here. If the
      // feed is already open it is not loaded again, and the recorder then starts without the
      // first load's request.
      if (page.url() !== `${journey.url}/`) await page.goto(journey.url);
      await home.cards().first().waitFor();
      await home.scrollToEnd();
      await page.waitForTimeout(300);
      await home.scrollToTop();
      // Requests up to here belong to loading and scrolling. If 1 and 2 were recorded, the later
      // slice starts at index 2 and holds only what the pull caused.
      const before = asked.length;
      const firstCard = (await home.cardIds())[0];

      // The mouse pull stays held until release is called, which leaves time to capture the
      // indicator in the middle of the gesture.
      if (input === 'mouse') {
        await home.pullDownWithMouse();
        await home.refreshIndicator.waitFor();
        await journey.shot('feed-pulling');
        await home.release();
      } else {
        await home.pullDownWithTouch();
      }
      const released = Date.now();

      await home.refreshIndicator.getByText('更新中...').waitFor();
      if (input === 'mouse') await journey.shot('feed-refreshing');
      await home.refreshIndicator.waitFor({ state: 'hidden', timeout: 5000 });
      // The clock is read after the gesture call has returned, a little later than the actual
      // release, so the bound sits somewhat below a full second.
      expect(Date.now() - released).toBeGreaterThanOrEqual(900);

      expect(asked.slice(before)).toEqual([1]);
      // The drag ended over a card: that was no tap, the feed is still shown.
      expect(await home.cardIds()).toContain(firstCard);
      await expect(page.getByTestId('videoTrendDetail.screen').isVisible()).resolves.toBe(false);
    },
  );
});

describe('Home feed, scroll position', () => {
  const current = useJourney();

  it('is the same after opening a trend and coming back, and so is the grid', async () => {
    const journey = current();
    const { page } = journey;
    const home = new HomePage(page);
    await page.goto(journey.url);
    // The whole first page, so the list is long enough to scroll that far.
    await home.waitForCardCount(10);
    await home.scrollDownTo(600);
    const offset = await home.scrollTop();
    // The tab bar lies over the screens: the grid ends where the bar starts, not under it.
    const grid = await home.gridBox();
    const bar = await visibleTestId(page, 'tab.home').boundingBox();
    // Allows two pixels of difference. Without a box for the bar, its top counts as 0 and the
    // check fails for any grid that ends further down.
    expect(Math.abs(grid.y + grid.height - (bar?.y ?? 0))).toBeLessThanOrEqual(2);

    // Clicks a fixed point because a locator click may first scroll its target into view, which
    // would change the offset under test.
    await page.mouse.click(100, 500);
    const trend = visibleTestId(page, 'videoTrendDetail.screen');
    await trend.waitFor();
    // The pushed screen takes the bar's place down to the window's foot.
    await visibleTestId(page, 'tab.home').waitFor({ state: 'hidden' });
    const pushed = await trend.boundingBox();
    expect((pushed?.y ?? 0) + (pushed?.height ?? 0)).toBe(page.viewportSize()?.height);
    // Long enough for any late size report of the list under it.
    await page.waitForTimeout(1000);
    // The feed stays laid out under the trend screen, as it was (not drawn): nothing of it is
    // laid out or measured again.
    expect(await home.gridLayoutBox()).toEqual(grid);
    expect(await home.cards().count()).toBe(0);
    // The stack header's back arrow.
    await headerBackArrow(page).click();
    await home.cards().first().waitFor();
    await page.waitForTimeout(300);

    expect(await home.scrollTop()).toBe(offset);
    expect(await home.gridBox()).toEqual(grid);
    await journey.shot('feed-back-at-offset');
  });
});

describe('Trend card, after a like in the pager', () => {
  const current = useJourney();

  it('shows the new count when the user comes back, in its place', async () => {
    const journey = current();
    const { page } = journey;
    const home = new HomePage(page);
    const trend = new TrendPage(page);
    const login = new LoginPage(page);
    await page.goto(journey.url);
    await home.cards().first().waitFor();
    const order = await home.cardIds();
    const id = order[0];

    await home.cards().first().click();
    await trend.pageOf(id).waitFor();
    // Signed in from the heart, then the like itself.
    await (await trend.part('trend.like')).click();
    await login.title.waitFor();
    await login.signIn('+16045550100', 'kestrova123');
    await login.title.waitFor({ state: 'detached' });
    // Read after signing in and before the second click, so a change that came with the sign-in is
    // not taken for the like.
    const before = await trend.count('likes');
    await (await trend.part('trend.like')).click();
    // (No destructuring: the test's compiler would turn it into helpers the page lacks.)
    await page.waitForFunction(
      (asked) =>
        Number(
          document.querySelector(
            '[data-testid="trendPage.' + asked.id + '"] [data-testid="trend.likes"]',
          )?.textContent,
        ) !== asked.was,
      { id, was: before },
    );
    const after = await trend.count('likes');

    await headerBackArrow(page).click();
    const likes = page.locator(`[data-testid="trendCard.${id}"] [data-testid="trendCard.likes"]`);
    await likes.waitFor();
    await expect(likes.textContent()).resolves.toBe(String(after));
    // The grid may have drawn more rows meanwhile; those it had keep their places.
    expect((await home.cardIds()).slice(0, order.length)).toEqual(order);
  });
});

describe('Trend card, long texts and numbers', () => {
  const current = useJourney();

  it('a ten-digit likes count and a long name stay inside the card', async () => {
    const journey = current();
    const { page } = journey;
    const home = new HomePage(page);
    await page.route('**/v1/trends/?*', async (route) => {
      // Fetches the real answer and changes only the first trend in it; status and headers are
      // kept and just the body is replaced. This applies to each list page that passes through.
      const response = await route.fetch();
      const body = (await response.json()) as {
        data: { trends: { likes: number; expert: { name: string } }[] };
      };
      const [first] = body.data.trends;
      first.likes = 1234567890;
      first.expert.name = '一位名字非常非常长的学长姐';
      await route.fulfill({ response, json: body });
    });
    await page.goto(journey.url);
    const card = home.cards().first();
    await card.waitFor();

    const likes = card.getByTestId('trendCard.likes');
    // The unit 亿 is a hundred million, so 1234567890 becomes 12.3. The label keeps the exact
    // number.
    await expect(likes.textContent()).resolves.toBe('12.3亿');
    await expect(likes.getAttribute('aria-label')).resolves.toBe('1234567890');
    const cardBox = await card.boundingBox();
    const likesBox = await likes.boundingBox();
    // A box is null when the element is not visible. This makes that case fail, where the
    // condition below alone would skip the comparison silently.
    expect(likesBox && cardBox).toBeTruthy();
    if (likesBox && cardBox) {
      expect(likesBox.x + likesBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    }
    await journey.shot('feed-card-long-likes');
  });
});

describe('Start-up', () => {
  const current = useJourney();

  it('asks the first page while the script runs, before the feed screen is drawn', async () => {
    const { page, url } = current();
    // Each discover request notes whether the feed screen was already in the page.
    await page.addInitScript(() => {
      const w = window as unknown as { __feedAsks: boolean[] };
      w.__feedAsks = [];
      // Keeps the real function before it is replaced, so the wrapper can pass each call on.
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        if (String(input instanceof Request ? input.url : input).includes('/v1/trends/?'))
          w.__feedAsks.push(document.querySelector('[data-testid="home.screen"]') !== null);
        return send(input, init);
      };
    });
    await page.goto(url);
    await new HomePage(page).cards().first().waitFor();
    // One entry means one request, and false means the feed screen was not in the document when it
    // was sent.
    expect(await page.evaluate('window.__feedAsks')).toEqual([false]);
  });

  it('asks the first page once, and fetches the sign-in page while idle, before it is opened', async () => {
    const { page, url } = current();
    const home = new HomePage(page);
    const pagesAsked = recordDiscoverPages(page);
    const scripts: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.endsWith('.js')) scripts.push(pathname);
    });
    // The screens' chunk, the sign-in page among them, and the phone number library it loads.
    const signInChunk = page.waitForResponse((response) =>
      /\/lazyScreens-\w+\.js$/.test(response.url()),
    );
    const phoneChunk = page.waitForResponse((response) =>
      /\/metadata\.mobile-\w+\.js$/.test(response.url()),
    );

    await page.goto(url);
    await home.cards().first().waitFor();
    // Both waits were created before the navigation, so a chunk that arrives while the cards are
    // still loading is not missed.
    await Promise.all([signInChunk, phoneChunk]);
    await page.waitForLoadState('networkidle');
    expect(pagesAsked).toEqual([1]);

    // Scripts fetched from here on would be caused by opening the sign-in page; the final slice
    // must stay empty.
    const before = scripts.length;
    await home.tab('followed').click();
    await home.loginButton.click();
    await visibleTestId(page, 'loginModal.screen').waitFor();
    expect(scripts.slice(before)).toEqual([]);
  });

  it('draws the trend screen once out of sight while idle, asking and playing nothing', async () => {
    const { page, url } = current();
    const home = new HomePage(page);
    const asked: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      // Matches a single trend such as /v1/trends/12 and video files, but not the list request,
      // which has no number in its path.
      if (/^\/v1\/trends\/\d+$/.test(pathname) || pathname.startsWith('/media/videos/')) {
        asked.push(pathname);
      }
    });
    // Counts each newly seen pager element once, however many mutations follow. Removal sets the
    // remembered element to null, so a later drawing counts again. The document itself is observed
    // because the body may not exist yet.
    await page.addInitScript(`
      window.__pagersDrawn = 0;
      new MutationObserver(() => {
        const pager = document.querySelector('[data-testid="videoTrendDetail.pager"]');
        if (pager && pager !== window.__lastPager) window.__pagersDrawn += 1;
        window.__lastPager = pager;
      }).observe(document, { subtree: true, childList: true });
    `);

    await page.goto(url);
    await home.cards().first().waitFor();
    const drawn = () => (window as unknown as { __pagersDrawn: number }).__pagersDrawn;
    // A count of zero is falsy, so this waits until the first drawing.
    await page.waitForFunction(drawn, undefined, { timeout: 20000 });
    await page.waitForLoadState('networkidle');
    // Together these two checks say the pager was drawn exactly once and has since been removed.
    expect(await page.evaluate(drawn)).toBe(1);
    expect(await page.locator('[data-testid="videoTrendDetail.pager"]').count()).toBe(0);
    expect(asked).toEqual([]);

    // A tap then opens the card tapped, not the trend the screen was drawn with.
    const second = home.cards().nth(1);
    // The test id has the form trendCard.42, so the part after the dot is the id.
    const id = (await second.getAttribute('data-testid'))?.split('.')[1];
    await second.click();
    await visibleTestId(page, `trendPage.${id}`).waitFor();
    // The end anchor keeps 42 from matching a longer id such as 421.
    expect(page.url()).toMatch(new RegExp(`/trends/${id}$`));
  });
});
