import { HomePage } from './pages/HomePage';
import { useJourney } from './support/journey';

describe('Home feed, signed out', () => {
  const current = useJourney();

  it('shows the skeleton, then the grid, and loads pages until the total', async () => {
    const journey = current();
    const { page } = journey;
    const home = new HomePage(page);
    const total = (
      await journey.dev<{ data: { total_amount: number } }>(
        'GET',
        '/v1/trends/?page=1&page_size=1&type=1',
      )
    ).data.total_amount;

    const pagesAsked: number[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/v1/trends/' && url.searchParams.get('followed') === 'false') {
        pagesAsked.push(Number(url.searchParams.get('page')));
      }
    });
    // Hold the first answer back so the loading view can be seen.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let continued: Promise<void> = Promise.resolve();
    await page.route('**/v1/trends/?*', (route) => {
      continued = held.then(() => route.continue());
    });

    await page.goto(journey.url);
    await home.skeleton.waitFor();
    await journey.shot('feed-skeleton');
    release();
    await continued;
    await page.unroute('**/v1/trends/?*');

    await home.cards().first().waitFor();
    await page.waitForFunction(() =>
      Array.from(
        document.querySelectorAll(
          '[data-testid="trendCard.image"] img, img[data-testid="trendCard.image"]',
        ),
      ).some(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    );
    await journey.shot('feed-grid');
    expect(await home.cardCount()).toBe(10);

    const lastPage = Math.ceil(total / 10);
    for (let i = 0; i < lastPage * 3 && pagesAsked.length < lastPage; i++) {
      await home.scrollToEnd();
      await page.waitForTimeout(300);
    }
    // A few more flings at the end must not ask for a page past the total.
    for (let i = 0; i < 3; i++) {
      await home.scrollToEnd();
      await page.waitForTimeout(300);
    }
    expect(pagesAsked).toEqual(Array.from({ length: lastPage }, (_, i) => i + 1));
    await journey.shot('feed-end');
  });
});
