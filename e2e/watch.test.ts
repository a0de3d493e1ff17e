/*
 * Drives one page through a trend's whole life in a single signed-out, then signed-in session
 * against a freshly seeded service. The tests run in order and lean on each other: the first picks
 * the card and stores the ids of its trend and the successor, the second returns the pager to the
 * first trend, and the fourth signs in, which liking and commenting then rely on. Run alone, a
 * later test would have neither the ids nor the open page. Expectations come from the service's
 * own answers, and requests are held or watched to pin down what the page shows before and after
 * an answer.
 */
import type { Request } from 'playwright-core';

import { HomePage } from './pages/HomePage';
import { LoginPage } from './pages/LoginPage';
import { TrendPage } from './pages/TrendPage';
import { seriousViolations } from './support/axe';
import { useJourney, visibleTestId } from './support/journey';

// Watching trends from the feed: the video, swiping by mouse, keys and trackpad, the comments'
// pictures, following, liking, and writing and deleting a comment.

interface TrendRecord {
  id: number;
  expert_id: number;
  play_info: { PlayInfoList: { PlayInfo: { PlayURL: string }[] } };
}

/** Asks `read` until it gives `expected` (the page updates on answers that arrive later). */
async function settlesTo<T>(
  read: () => Promise<T> | T,
  expected: T,
  timeoutMs = 10000,
): Promise<void> {
  // The first read happens at once, so a value that is already right costs no wait. Comparison is
  // by identity, so `read` should give a string, number or boolean; a fresh object would never
  // match and would use up the whole time. On a timeout the loop just ends, and the expect below
  // fails showing the last value read.
  const until = Date.now() + timeoutMs;
  let last: T = await read();
  while (last !== expected && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  expect(last).toBe(expected);
}

describe('watching a trend', () => {
  const current = useJourney();
  const demo = { national: '6045550100', password: 'kestrova123' };
  // Both ids are set by the first test and read by the ones after it; 0 only stands in until then.
  let firstId = 0;
  let nextId = 0;

  async function trendDetail(id: number, token?: string) {
    // Fetched from the test process, not the page, so the routes and request listeners set on the
    // page neither delay nor count this call.
    const response = await fetch(`${current().url}/v1/trends/${id}?type=1&followed=false`, {
      headers: token ? { Authorization: `JWT ${token}` } : undefined,
    });
    return ((await response.json()) as { data: { trend: TrendRecord; next: TrendRecord } }).data;
  }

  it("opens a trend from the feed: the card's record plays at once, then the answer comes", async () => {
    const journey = current();
    const { page } = journey;
    const home = new HomePage(page);
    const trend = new TrendPage(page);
    await page.goto(journey.url);
    await home.cards().first().waitFor();
    const cardId = await home.cards().first().getAttribute('data-testid');
    // The card's test id carries the trend id after its first dot, so an id ending in ".12" gives
    // 12.
    firstId = Number(cardId?.split('.')[1]);
    const detail = await trendDetail(firstId);
    nextId = detail.next.id;

    // Hold the trend's answer back: the page and its video need only the card's record.
    let release = () => {};
    // A promise's executor runs at once, so `release` is already the real resolver by the time the
    // route is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    // The route must stand before the click, or the page's request could go out unheld and the
    // checks below would prove nothing.
    await page.route(`**/v1/trends/${firstId}?*`, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await home.cards().first().click();
    await trend.waitForPlaying(firstId);
    // The answer is still held here, so a skeleton at this point would mean the page waits for it.
    expect(await page.locator('[data-testid="videoTrendDetail.skeleton"]').count()).toBe(0);
    // The player's controls come with the first frame.
    await page.locator(`[data-testid="trendPage.${firstId}"] video[controls]`).waitFor();
    await journey.shot('watch-first-frame');
    // Asked once the video shows; its successor comes with the answer.
    await settlesTo(() => asked, true);
    release();
    await page.locator(`[data-testid="trendPage.${nextId}"]`).waitFor({ state: 'attached' });
    // Later tests come back to this trend, so its requests go straight through again.
    await page.unroute(`**/v1/trends/${firstId}?*`);
    const renditions = detail.trend.play_info.PlayInfoList.PlayInfo;
    const playing = (await trend.videos()).find((v) => v.trendId === firstId);
    // The rendition expected to play is the last of the list, whatever its length.
    expect(playing?.src).toBe(renditions.at(-1)?.PlayURL);
    expect(await trend.currentTrendId()).toBe(firstId);
    await journey.shot('watch-playing');
    const found = await seriousViolations(page);
    // The brand orange on white (the follow and contact buttons) is the product's fixed colour.
    expect(found.filter((v) => v.id !== 'color-contrast')).toEqual([]);
  });

  it('swipes to the next trend of the list by mouse, keys and trackpad; only the current one plays', async () => {
    const journey = current();
    const trend = new TrendPage(journey.page);

    await trend.drag('next');
    expect(await trend.waitForPageOtherThan(firstId)).toBe(nextId);
    await trend.waitForPlaying(nextId);
    const videos = await trend.videos();
    // The first trend's page stays mounted after the swipe, so its video is still there to be
    // found, and must be paused.
    expect(videos.find((v) => v.trendId === firstId)?.paused).toBe(true);
    // Resting on the last page asked for one more: the list grew by one.
    await journey.page.locator('[data-testid^="trendPage."]').nth(2).waitFor({ state: 'attached' });
    await journey.shot('watch-swiped');

    await journey.page.keyboard.press('ArrowLeft');
    expect(await trend.waitForPageOtherThan(nextId)).toBe(firstId);
    await trend.waitForPlaying(firstId);

    await trend.wheel('next');
    expect(await trend.waitForPageOtherThan(firstId)).toBe(nextId);
    await journey.page.keyboard.press('ArrowLeft');
    expect(await trend.waitForPageOtherThan(nextId)).toBe(firstId);

    // The page a key chooses plays at once, and a key pressed while the pager is on its way
    // moves on from that page, not from the one it is leaving.
    const thirdId = Number(
      (
        await journey.page.locator('[data-testid^="trendPage."]').nth(2).getAttribute('data-testid')
      )?.split('.')[1],
    );
    // Two presses with no wait between them: from the first page the first press chooses the
    // second page and the next one the third. Counting from the page being left would end on the
    // second page instead, and the wait for `thirdId` would time out.
    await journey.page.keyboard.press('ArrowRight');
    await journey.page.keyboard.press('ArrowRight');
    await trend.waitForPlaying(thirdId);
    await trend.waitForPage(thirdId);
    await journey.page.keyboard.press('ArrowLeft');
    await journey.page.keyboard.press('ArrowLeft');
    await trend.waitForPlaying(firstId);
    await trend.waitForPage(firstId);
    // Back on the first page, which the tests below expect; the list of unpaused videos must hold
    // this one id and no other.
    expect((await trend.videos()).filter((v) => !v.paused).map((v) => v.trendId)).toEqual([
      firstId,
    ]);
  });

  it("opens a comment's picture in the viewer and pages through the pictures", async () => {
    const journey = current();
    const { page } = journey;
    const trend = new TrendPage(page);
    const here = await trend.current();
    const photoButtons = here.locator('[data-testid$=".photoButton"]');
    await photoButtons.first().waitFor();
    const pictures = await photoButtons.count();
    // The test opens the second picture and then moves to a third, so fewer than three would leave
    // it nowhere to go.
    expect(pictures).toBeGreaterThanOrEqual(3);

    await photoButtons.nth(1).click();
    await trend.galleryCounter.waitFor();
    // `nth` counts from 0 and the counter from 1: button 1 opens "2 / n".
    expect(await trend.galleryCounter.textContent()).toBe(`2 / ${pictures}`);
    // A picture that failed to load is also `complete`, but its natural width is 0; both checks
    // together mean it has really been decoded.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[role="dialog"] img')).some(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    );
    await journey.shot('watch-viewer');
    await page.keyboard.press('ArrowRight');
    // The function runs in the page and can't see the test's variables, so the count goes in as an
    // argument.
    await page.waitForFunction(
      (n) => document.querySelector('[data-testid="gallery.counter"]')?.textContent === `3 / ${n}`,
      pictures,
    );
    await visibleTestId(page, 'Modal-dismissBtn').click();
    await trend.galleryCounter.waitFor({ state: 'detached' });
  });

  it("follows from the header: signed out a prompt, then sign-in, then the user's own state", async () => {
    const journey = current();
    const { page } = journey;
    const trend = new TrendPage(page);
    const login = new LoginPage(page);
    // Listening starts before the sign-in so the reload that follows it is caught. The match is on
    // the path alone, ending in the expert's number, which leaves out longer routes below it.
    const expertLoads: Request[] = [];
    page.on('request', (request) => {
      if (/\/v1\/experts\/\d+$/.test(new URL(request.url()).pathname)) expertLoads.push(request);
    });

    await (await trend.part('expertHeader.follow')).click();
    await visibleTestId(page, 'expertHeader.prompt.confirm').waitFor();
    expect(await page.getByText('请登录账号后关注').isVisible()).toBe(true);
    await page.waitForTimeout(400); // the dialog fades in
    await journey.shot('watch-follow-prompt');
    await visibleTestId(page, 'expertHeader.prompt.confirm').click();

    await login.title.waitFor();
    await login.field('phone').fill(`+1${demo.national}`);
    await login.field('password').fill(demo.password);
    await login.submit.click();
    await login.title.waitFor({ state: 'detached' });
    expect(await trend.currentTrendId()).toBe(firstId);

    // The header loads the expert again with the new token, and shows what this user does.
    await settlesTo(
      () => expertLoads.some((r) => (r.headers().authorization ?? '').length > 20),
      true,
    );
    const follow = await trend.part('expertHeader.follow');
    // The user's own state must be on show before the click; the label then has to change from
    // this one to the followed one.
    await settlesTo(async () => follow.getAttribute('aria-label'), '关注');
    await follow.click();
    await settlesTo(async () => follow.getAttribute('aria-label'), '已关注');
    await journey.shot('watch-followed');
  });

  it('likes: the count rises only after the answer; a second tap unlikes', async () => {
    const journey = current();
    const { page } = journey;
    const trend = new TrendPage(page);
    const before = await trend.count('likes');

    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/v1/trends/${firstId}/like`, async (route) => {
      await held;
      await route.continue();
    });
    await (await trend.part('trend.like')).click();
    // Time for a count raised too early to show itself; without the pause the next check could
    // pass before the page had drawn it.
    await page.waitForTimeout(300);
    expect(await trend.count('likes')).toBe(before);
    release();
    await settlesTo(() => trend.count('likes'), before + 1);
    await page.unroute(`**/v1/trends/${firstId}/like`);
    await journey.shot('watch-liked');

    // The wait is set up before the tap and awaited after it, so a request sent at once is not
    // missed.
    const dislike = page.waitForRequest((r) => r.url().endsWith(`/v1/trends/${firstId}/dislike`));
    await (await trend.part('trend.like')).click();
    await dislike;
    await settlesTo(() => trend.count('likes'), before);
  });

  it('writes a comment with spaces around it (sent trimmed) and deletes it by a long press', async () => {
    const journey = current();
    const { page } = journey;
    const trend = new TrendPage(page);
    const text = '谢谢学长的分享';
    const countText = async () => (await trend.part('comments.count')).textContent();
    // Takes the first run of digits in the label, so "(12)" reads as 12.
    const countOf = async () => Number((await countText())?.match(/\d+/)?.[0]);
    const before = await countOf();

    await (await trend.part('comments.open')).click();
    const input = await trend.part('comments.input');
    await input.waitFor();
    // The field must take the focus by itself when the composer opens; this is checked before
    // `fill`, which would focus it anyway.
    await settlesTo(() => input.evaluate((el) => el === document.activeElement), true);
    await input.fill(`   ${text}  `);
    await journey.shot('watch-composer');

    const posted = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().includes(`/v1/trends/${firstId}/comments/`),
    );
    await (await trend.part('comments.send')).click();
    expect((await posted).postDataJSON()).toEqual({ content: text });
    await (await trend.part('comments.composer')).waitFor({ state: 'detached' });
    await settlesTo(countOf, before + 1);

    const here = await trend.current();
    // A comment's pictures and reply control have test ids that start like the row's own, so they
    // are excluded to leave the rows; the text then picks the new one.
    const row = here
      .locator(
        '[data-testid^="comment."]:not([data-testid*=".photo"]):not([data-testid$=".reply"])',
        {
          hasText: text,
        },
      )
      .first();
    await row.waitFor();
    await journey.shot('watch-comments');

    await trend.longPress(row);
    await trend.dialogButton('comments.delete', 'confirm').waitFor();
    expect(await page.getByText('是否删除您的评论？').isVisible()).toBe(true);
    await page.waitForTimeout(400); // the dialog fades in
    await journey.shot('watch-delete-dialog');
    await trend.dialogButton('comments.delete', 'confirm').click();
    await row.waitFor({ state: 'detached' });
    expect(await here.getByText(text).count()).toBe(0);
  });
});
