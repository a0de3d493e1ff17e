import type { Route } from 'playwright-core';

import { useJourney, visibleTestId } from './support/journey';

describe('a screen whose chunk fails to download', () => {
  const current = useJourney();

  it('shows a retry in its place, keeps the tabs working, and loads on the retry', async () => {
    const journey = current();
    const { page } = journey;
    // Every script but those the start page names fails, from the start: the screens' chunk is
    // fetched ahead while the browser idles, and that fetch must fail too, not hide the fault.
    const html = await (await fetch(journey.url)).text();
    const startScripts = new Set(
      Array.from(html.matchAll(/<script[^>]+src="([^"]+)"/g), (m) => m[1]),
    );
    expect(startScripts.size).toBeGreaterThan(0);
    const blocked: string[] = [];
    const block = (route: Route) => {
      const { pathname } = new URL(route.request().url());
      if (startScripts.has(pathname)) return route.continue();
      blocked.push(pathname);
      return route.abort('internetdisconnected');
    };
    await page.route(/\.js(\?|$)/, block);
    const fetchAheadFailed = page.waitForEvent('requestfailed', (request) =>
      blocked.includes(new URL(request.url()).pathname),
    );
    await page.goto(journey.url);
    await page.getByRole('tab', { name: /首页/ }).waitFor();
    // The fetch ahead has failed and is forgotten: the first open asks again, and fails too.
    await fetchAheadFailed;
    const triedAhead = blocked.length;
    await page.getByRole('tab', { name: /个人/ }).click();
    await page.getByText('页面加载失败，请检查网络后重试').waitFor();
    expect(blocked.length).toBeGreaterThan(triedAhead);
    await journey.shot('chunk-failed');

    // The rest of the app still answers: back to the feed and over again.
    await page.getByRole('tab', { name: /首页/ }).click();
    await visibleTestId(page, 'home.screen').waitFor();
    await page.getByRole('tab', { name: /个人/ }).click();
    await page.getByText('页面加载失败，请检查网络后重试').waitFor();

    await page.unroute(/\.js(\?|$)/, block);
    await page.getByRole('button', { name: '重试' }).click();
    await visibleTestId(page, 'profile.screen').waitFor();
    await expect(page.getByText('页面加载失败，请检查网络后重试').count()).resolves.toBe(0);
    await journey.shot('chunk-retried');
  });
});
