import { useJourney } from './support/journey';

describe('app shell in the browser', () => {
  const current = useJourney();

  it('shows the four tabs with their icons and Chinese labels', async () => {
    const journey = current();
    const { page } = journey;
    await page.goto(journey.url);
    const tabs = page.getByRole('tab');
    await page.getByRole('tab', { name: /首页/ }).waitFor();
    // The bottom bar's tabs, left to right (the feed's own "发现"/"关注" are tabs too, higher up).
    const bottomTabs = await tabs.evaluateAll((nodes) =>
      nodes
        .map((n) => ({ text: (n as HTMLElement).innerText.trim(), box: n.getBoundingClientRect() }))
        .filter(({ box }) => box.top > window.innerHeight - 100)
        .sort((a, b) => a.box.left - b.box.left)
        .map(({ text }) => text),
    );
    expect(bottomTabs).toEqual(['首页', '匹配', '请求', '个人']);
    // The selected tab shows the active picture, the others the grey one.
    const sources = await page
      .locator('[role="tab"] img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    for (const name of ['home-active', 'match-grey', 'message-grey', 'profile-grey']) {
      expect(sources.some((src) => src.includes(name))).toBe(true);
    }
    await journey.shot('shell-tabs');
  });

  it('shows the icon while the scripts load, and the feed in its place once they have', async () => {
    const journey = current();
    const { page } = journey;
    let release!: () => void;
    const scriptsHeld = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/_expo\/static\/js\/.*\.js$/, async (route) => {
      await scriptsHeld;
      await route.continue();
    });
    await page.goto(journey.url, { waitUntil: 'commit' });
    await page.locator('#root #splash svg').waitFor();
    await journey.shot('shell-splash');

    release();
    await page.locator('[data-testid^="trendCard."]').first().waitFor();
    await expect(page.locator('#splash').count()).resolves.toBe(0);
  });

  it('keeps the keyboard out of the screens that are not shown', async () => {
    const journey = current();
    const { page } = journey;
    await page.goto(journey.url);
    await page.locator('[data-testid^="trendCard."]').first().waitFor();
    await page.getByRole('tab', { name: /个人/ }).click();
    await page.getByTestId('profile.login').waitFor();
    const reached: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          if (!el || el === document.body) return 'body';
          const hidden = el.closest('[inert], [aria-hidden="true"]');
          return hidden ? `hidden:${el.getAttribute('data-testid') ?? el.tagName}` : 'shown';
        }),
      );
    }
    expect(reached.filter((r) => r.startsWith('hidden'))).toEqual([]);
  });
});
