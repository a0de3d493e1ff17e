import { startJourney } from './support/journey';

(async () => {
  const j = await startJourney();
  const { page } = j;
  page.on('response', (r) => { if (r.status() >= 400) console.log('bad', r.status(), r.url()); });
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  await page.goto(j.url);
  await page.locator('[data-testid^="trendCard."]:visible').first().waitFor();
  await page.locator('[data-testid^="trendCard."]:visible').first().click();
  await page.waitForTimeout(3000);
  await page.screenshot({ path: '/tmp/i10/a.png' });
  const info = await page.evaluate(() => Array.from(document.querySelectorAll('video')).map((v) => ({ src: v.currentSrc, paused: v.paused, t: v.currentTime, rs: v.readyState, err: v.error?.code })));
  console.log(JSON.stringify(info));
  await page.keyboard.press('ArrowRight');
  await page.waitForTimeout(2000);
  await page.screenshot({ path: '/tmp/i10/b.png' });
  const info2 = await page.evaluate(() => Array.from(document.querySelectorAll('video')).map((v) => ({ src: v.currentSrc, paused: v.paused, t: v.currentTime, rs: v.readyState, err: v.error?.code })));
  console.log(JSON.stringify(info2));
  await j.close();
})();
