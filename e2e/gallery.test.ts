/*
 * Opens the gallery page, checks that its pictures load and takes a screenshot once the network is
 * quiet.
 */
import { useJourney } from './support/journey';

describe('component gallery', () => {
  const current = useJourney();

  it('shows the shared components and pictures on its own page', async () => {
    const journey = current();
    const { page } = journey;
    await page.goto(`${journey.url}/_gallery`);
    await page.locator('[data-testid="gallery"]').waitFor();
    // A picture that has finished loading with a natural width of 0 could not be fetched or
    // decoded.
    const brokenPictures = await page
      .locator('img')
      .evaluateAll(
        (imgs) =>
          imgs.filter(
            (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0,
          ).length,
      );
    expect(brokenPictures).toBe(0);
    await page.waitForLoadState('networkidle');
    await journey.shot('gallery');
  });
});
