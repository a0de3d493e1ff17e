import type { Page } from 'playwright-core';

import { HomePage } from './pages/HomePage';
import { LoginPage } from './pages/LoginPage';
import { useJourney, visibleTestId } from './support/journey';

// A desktop window shows the app as a phone-wide column on a neutral background; phones and
// narrow windows keep the whole width. Screenshots of each width go to e2e/artifacts/.

const COLUMN = 480;
const DEMO = { national: '6045550100', password: 'kestrova123' };

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function box(page: Page, selector: string): Promise<Box> {
  const found = await page.locator(selector).filter({ visible: true }).first().boundingBox();
  if (!found) throw new Error(`${selector} is not drawn`);
  return found;
}

function within(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.width > 0
  );
}

/** Pictures on screen drawn larger than the picture itself: "<src> ×<scale>". */
function upscaledPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.images)
      .filter((img) => img.complete && img.naturalWidth > 0)
      .map((img) => {
        const rect = img.getBoundingClientRect();
        // A tab drawn ahead lies laid out but unpainted under the shown one.
        const onScreen =
          rect.width > 0 &&
          rect.bottom > 0 &&
          rect.top < window.innerHeight &&
          img.checkVisibility({ visibilityProperty: true });
        const fit = getComputedStyle(img).objectFit;
        const across = rect.width / img.naturalWidth;
        const down = rect.height / img.naturalHeight;
        // A covering picture is drawn at the larger ratio, a contained one at the smaller.
        const scale = fit === 'cover' ? Math.max(across, down) : Math.min(across, down);
        return onScreen && scale > 1.01 ? `${img.src} ×${scale.toFixed(2)}` : '';
      })
      .filter(Boolean),
  );
}

describe('window widths', () => {
  const journey = useJourney();

  it.each([
    [320, 'the whole window', false],
    [390, 'the whole window', false],
    [768, 'a centred column', true],
    [1440, 'a centred column', true],
  ])('%i px wide: the app fills %s', async (width, _shape, wide) => {
    const { page } = journey();
    const home = new HomePage(page);
    await page.setViewportSize({ width, height: 844 });
    await page.goto(journey().url);
    await home.cards().first().waitFor();
    await page.waitForLoadState('networkidle');

    const root = await box(page, '#root');
    expect(root).toMatchObject(wide ? { x: (width - COLUMN) / 2, width: COLUMN } : { x: 0, width });
    const tabs = await page.getByRole('tab').filter({ visible: true }).all();
    const first = await tabs[0].boundingBox();
    const last = await tabs[tabs.length - 1].boundingBox();
    expect(first && last && within({ ...first, width: last.x + last.width - first.x }, root)).toBe(
      true,
    );
    // The feed's two columns are laid out in the column, side by side.
    const cards = await home.cards().all();
    const [left, right] = await Promise.all(cards.slice(0, 2).map((card) => card.boundingBox()));
    expect(left && right && within(left, root) && within(right, root)).toBe(true);
    expect(right!.x).toBeGreaterThan(left!.x + left!.width - 1);
    if (wide) {
      const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(background).not.toBe('rgb(255, 255, 255)');
      expect(await upscaledPictures(page)).toEqual([]);
    }
    await journey().shot(`wide-window-${width}`);
  });

  it('on a desktop window the trend, the sign-in page and the composer stay in the column', async () => {
    const { page } = journey();
    const home = new HomePage(page);
    const login = new LoginPage(page);
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.goto(journey().url);
    await home.cards().first().click();
    const root = await box(page, '#root');
    const video = await box(page, '[data-testid="trend.video"]');
    expect(within(video, root)).toBe(true);
    expect(await upscaledPictures(page)).toEqual([]);
    await journey().shot('wide-window-trend');

    await visibleTestId(page, 'comments.open').click();
    await login.field('phone').fill(`+1${DEMO.national}`);
    expect(within(await box(page, '[data-testid="login.phone"]'), root)).toBe(true);
    await journey().shot('wide-window-login');
    await login.field('password').fill(DEMO.password);
    await login.submit.click();
    await login.title.waitFor({ state: 'detached' });

    // The composer is a layer of its own over the page: it is drawn in the column and typed in.
    await visibleTestId(page, 'comments.open').click();
    const input = visibleTestId(page, 'comments.input');
    await input.fill('宽屏也能写评论');
    expect(within(await box(page, '[data-testid="comments.composer"]'), root)).toBe(true);
    await journey().shot('wide-window-composer');
    expect(await input.inputValue()).toBe('宽屏也能写评论');
  });
});
