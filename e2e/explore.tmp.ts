/*
 * Walks a running app from the feed into its first visible trend card, opens the photo gallery,
 * presses the right arrow, dismisses the gallery, and prints layout facts and screenshots on the
 * way. Nothing is asserted; the output is meant to be read. Each step acts on the screen the step
 * before left open, so the order matters, and the fixed waits give transitions time to finish
 * before anything is measured.
 */
import { startJourney } from './support/journey';

(async () => {
  const j = await startJourney();
  const { page } = j;
  await page.goto(j.url);
  await page.locator('[data-testid^="trendCard."]:visible').first().click();
  await page.waitForTimeout(2500);
  console.log(
    await page.evaluate(() => {
      const el = document.querySelector('[data-testid="videoTrendDetail.pager"]') as HTMLElement;
      return [
        getComputedStyle(el).overflowX,
        getComputedStyle(el).flexDirection,
        el.children.length,
        getComputedStyle(el.children[0]).flexDirection,
        el.scrollWidth,
      ];
    }),
  );
  // The index is zero-based, so this is the second match in document order.
  await page.locator('[data-testid$=".photoButton"]').nth(1).click();
  await page.waitForTimeout(1000);
  const dump = () =>
    page.evaluate(() => {
      const out: string[] = [];
      // Climbs from the first photo through at most eight elements, itself included; an absent
      // photo gives an empty list.
      let el = document.querySelector('[data-testid="gallery.photo.0"]') as HTMLElement | null;
      while (el && out.length < 8) {
        const r = el.getBoundingClientRect();
        out.push(
          `${el.tagName}:${el.getAttribute('data-testid') ?? ''}:${Math.round(r.left)},${Math.round(r.width)}x${Math.round(r.height)}:${getComputedStyle(el).overflowX}:${getComputedStyle(el).flexDirection}:${el.className.slice(0, 60)}`,
        );
        el = el.parentElement;
      }
      return out;
    });
  console.log(await dump());
  console.log(
    await page.evaluate(() => {
      const el = document.querySelector('[data-testid="gallery.pager"]') as HTMLElement;
      return [el.outerHTML.slice(0, 600), el.parentElement?.outerHTML.slice(0, 300)];
    }),
  );
  await page.keyboard.press('ArrowRight');
  await page.waitForTimeout(800);
  console.log(await dump());
  await page.screenshot({ path: '/tmp/i10/v.png' });
  await page.locator('[data-testid="Modal-dismissBtn"]:visible').click();
  await page.waitForTimeout(800);
  console.log(
    await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="trendPage."]')).map(
        (e) => e.getBoundingClientRect().left,
      ),
    ),
  );
  await page.screenshot({ path: '/tmp/i10/v2.png' });
  await j.close();
})();
