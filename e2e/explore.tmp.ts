import { startJourney } from './support/journey';

(async () => {
  const j = await startJourney();
  const { page } = j;
  await page.goto(j.url);
  await page.locator('[data-testid^="trendCard."]:visible').first().click();
  await page.waitForTimeout(2500);
  await page.locator('[data-testid$=".photoButton"]').nth(1).click();
  await page.waitForTimeout(1000);
  console.log(await page.evaluate(() => document.querySelectorAll('[aria-modal="true"]').length));
  await page.keyboard.press('ArrowRight');
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/i10/v.png' });
  await page.locator('[data-testid="Modal-dismissBtn"]:visible').click();
  await page.waitForTimeout(800);
  console.log(await page.evaluate(() => Array.from(document.querySelectorAll('[data-testid^="trendPage."]')).map((e) => e.getBoundingClientRect().left)));
  await page.screenshot({ path: '/tmp/i10/v2.png' });
  await j.close();
})();
