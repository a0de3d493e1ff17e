import type { Route } from 'playwright-core';

import { useJourney, visibleTestId } from './support/journey';

describe('a screen whose chunk fails to download', () => {
  const current = useJourney();

  it('shows a retry in its place, keeps the tabs working, and loads on the retry', async () => {
    const journey = current();
    const { page } = journey;
    await page.goto(journey.url);
    await page.getByRole('tab', { name: /首页/ }).waitFor();

    // From here the start bundle is in; the next script asked for is the Profile screen's chunk.
    const blocked: string[] = [];
    const block = (route: Route) => {
      blocked.push(route.request().url());
      return route.abort('internetdisconnected');
    };
    await page.route(/\.js(\?|$)/, block);
    await page.getByRole('tab', { name: /个人/ }).click();
    await page.getByText('页面加载失败，请检查网络后重试').waitFor();
    expect(blocked.length).toBeGreaterThan(0);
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
