import { describeInEachEngine, type EnginePage } from './support/firefoxJourney';
import { clickAt, pagerAtRest } from './support/pagerProbe';

// An overlay's history entry and the navigator's, in Chromium and Firefox: the pager comes to
// rest on another trend while the picture viewer is open (a swipe that ended a moment late), so
// the navigator rewrites the viewer's entry with the new address. Closing the viewer must reach
// the navigator (which would open the screen again from the older address below), and the
// address must end up that of the page on show.

async function firstTrendId(page: EnginePage): Promise<number> {
  const answer = await fetch(`${page.url}/v1/trends/?type=1&page=1&page_size=1`);
  const body = (await answer.json()) as { data: { trends: { id: number }[] } };
  return body.data.trends[0].id;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

describeInEachEngine('an overlay over a page whose address changed meanwhile', {}, (current) => {
  it('closes without the navigator hearing it: the same screen, at the new address', async () => {
    const page = current();
    const first = await firstTrendId(page);
    await page.goto(`/trends/${first}`);
    await page.waitFor(
      (id) =>
        !!document.querySelector(`[data-testid="trendPage.${id}"] [data-testid$=".photoButton"]`),
      first,
    );
    // There and back by keys: the pager has seen the user, and follows its scroll from now on.
    await page.press('ArrowRight');
    await page.waitFor((id) => location.pathname !== `/trends/${id}`, first);
    const next = (await pagerAtRest(page)).shownId;
    // Resting on the last page loaded asks for the one after it; the pager moves again once
    // that has come.
    await page.waitFor(
      () => document.querySelectorAll('[data-testid^="trendPage."]').length > 2,
      null,
    );
    await page.press('ArrowLeft');
    await page.waitFor((id) => location.pathname === `/trends/${id}`, first);
    expect((await pagerAtRest(page)).shownId).toBe(first);

    const photo = await page.evaluate((id) => {
      document
        .querySelector('[data-testid="videoTrendDetail.pager"]')!
        .setAttribute('data-seen', '1');
      const button = document.querySelector(
        `[data-testid="trendPage.${id}"] [data-testid$=".photoButton"]`,
      )!;
      const r = button.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }, first);
    await clickAt(page, photo);
    await page.waitFor(() => !!document.querySelector('[data-testid="gallery.counter"]'), null);

    await page.evaluate(() => {
      const pager = document.querySelector('[data-testid="videoTrendDetail.pager"]')!;
      pager.scrollLeft = pager.clientWidth;
    }, null);
    await page.waitFor((id) => location.pathname === `/trends/${id}`, next);
    await page.press('Escape');
    await page.waitFor(() => !document.querySelector('[data-testid="gallery.counter"]'), null);
    await pause(300);

    // The same screen, never opened again; the focus going back to the picture may bring its
    // page back on show, and then the address follows it: they agree once the pager rests.
    const shown = (await pagerAtRest(page)).shownId;
    expect([first, next]).toContain(shown);
    await page.waitFor((id) => location.pathname === `/trends/${id}`, shown);
    expect(
      await page.evaluate(
        () => !!document.querySelector('[data-testid="videoTrendDetail.pager"][data-seen]'),
        null,
      ),
    ).toBe(true);
  });
});
