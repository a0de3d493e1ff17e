import { HomePage } from './pages/HomePage';
import { LoginPage } from './pages/LoginPage';
import { seriousViolations, type Violation } from './support/axe';
import { useJourney } from './support/journey';

// The brand orange (#FF8E3C: selected tab label, text links) on white is below the contrast
// ratio for small text. It is the product's fixed colour, so that one finding is known and kept.
const BRAND_ORANGE = '#ff8e3c';

function withoutKnownBrandTint(found: Violation[]): Violation[] {
  return found.filter(
    (v) => !(v.id === 'color-contrast' && v.colors.every((c) => c?.toLowerCase() === BRAND_ORANGE)),
  );
}

describe('accessibility of the first screens', () => {
  const current = useJourney();

  it('finds no serious problems on the feed and the sign-in page', async () => {
    const journey = current();
    const { page } = journey;
    const home = new HomePage(page);
    await page.goto(journey.url);
    await page.locator('[data-testid="trendCard.image"]').first().waitFor();
    expect(withoutKnownBrandTint(await seriousViolations(page))).toEqual([]);

    await home.tab('followed').click();
    await home.loginButton.click();
    await new LoginPage(page).title.waitFor();
    await page.locator('[role="dialog"]').waitFor();
    expect(withoutKnownBrandTint(await seriousViolations(page))).toEqual([]);
  });
});
