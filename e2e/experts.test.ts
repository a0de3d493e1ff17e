/*
 * Runs three groups of checks, each on a journey of its own. The first takes the demo account from
 * two followed experts and three saved trends down to none, the second goes from a trend to its
 * expert and saves and un-saves in the pager, and the third works through the gallery's timeline.
 * In the first two groups page and service state carry over from step to step, so a count expected
 * late depends on the changes before it. holdRequests keeps an answer waiting so that busy buttons
 * and skeletons can be seen, and trendAction changes saved trends without the page knowing.
 */
import type { Page, Route } from 'playwright-core';

import { ExpertPage } from './pages/ExpertPage';
import { HomePage } from './pages/HomePage';
import { ListsPage } from './pages/ListsPage';
import { signInFromProfile } from './pages/LoginPage';
import { TrendPage } from './pages/TrendPage';
import { seriousViolations } from './support/axe';
import {
  headerBackArrow,
  type Journey,
  serviceToken,
  startJourney,
  visibleTestId,
} from './support/journey';

// The demo account's road through the experts it follows and the trends it saved. The steps
// share one page, in order. The demo account follows experts 1 and 2 and saved trends 1 to 3.

const DEMO = { national: '6045550100', mobile: '16045550100', password: 'kestrova123' };

async function back(page: Page): Promise<void> {
  await headerBackArrow(page).click();
}

/**
 * Holds the requests matching `pattern` until the returned function is called; they then go on
 * to the service, or get `answer` instead.
 */
async function holdRequests(
  page: Page,
  pattern: string,
  answer: (route: Route) => Promise<void> = (route) => route.continue(),
): Promise<() => Promise<void>> {
  let open = () => {};
  // The Promise callback runs at once, so open is the real resolver before any request can be
  // held.
  const gate = new Promise<void>((resolve) => (open = resolve));
  // One promise for each held request, so that the release can wait until they have been answered.
  const handled: Promise<void>[] = [];
  await page.route(pattern, (route) => {
    const done = gate.then(() => answer(route));
    handled.push(done);
    return done;
  });
  // The order matters: open the gate, wait for the held requests to be answered, then remove the
  // route. A request that comes in after the opening is not delayed, as the gate stays open.
  // unroute without a handler removes all handlers of this pattern on the page, so two holds on
  // one pattern would end together.
  return async () => {
    open();
    await Promise.all(handled);
    await page.unroute(pattern);
  };
}

/** The demo account's token, for the changes another device would make. */
function demoToken(journey: Journey): Promise<string> {
  return serviceToken(journey, DEMO.mobile, DEMO.password);
}

/** Signs the demo account in through the Profile tab, and stays there. */
function signInDemo(page: Page): Promise<void> {
  return signInFromProfile(page, DEMO.national, DEMO.password);
}

/**
 * Goes straight to the service, so the open page shows the change only after it asks again. The
 * token is asked for at each call, and an answer other than 200 fails the step that made the
 * change.
 */
async function trendAction(journey: Journey, id: number, action: 'save' | 'un-save') {
  const answer = await fetch(`${journey.url}/v1/trends/${id}/${action}`, {
    method: 'PUT',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `JWT ${await demoToken(journey)}`,
    },
  });
  expect(answer.status).toBe(200);
}

describe('the demo account’s experts and saved trends', () => {
  let journey: Journey;
  let page: Page;
  let lists: ListsPage;
  let expert: ExpertPage;
  // Entries read expert:page, so 2:1 is page 1 of expert 2's videos. The colon keeps a search for
  // expert 2 from matching an expert 20.
  const videoPagesAsked: string[] = [];

  beforeAll(async () => {
    journey = await startJourney();
    page = journey.page;
    lists = new ListsPage(page);
    expert = new ExpertPage(page);
    // Listens from before the first load. Requests to the same path without an expert_id are left
    // out.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/v1/trends/' && url.searchParams.has('expert_id'))
        videoPagesAsked.push(
          `${url.searchParams.get('expert_id')}:${url.searchParams.get('page')}`,
        );
    });
    await page.goto(journey.url);
    await new HomePage(page).cards().first().waitFor();
    await signInDemo(page);
  });
  afterAll(async () => {
    await journey?.close();
  });

  it('opens the followed experts from the profile count', async () => {
    await lists.waitForCount('follows', 2);
    await lists.count('follows').click();
    await lists.expertName(1).waitFor();
    expect((await lists.expertIds()).sort()).toEqual([1, 2]);
    await journey.shot('lists-followed');
    // The brand orange on white (the unfollow button) is the product's fixed colour.
    expect((await seriousViolations(page)).filter((v) => v.id !== 'color-contrast')).toEqual([]);
  });

  it('keeps a long name in its row, clear of the unfollow button', async () => {
    const pattern = '**/v1/experts/?*followed*';
    // The real answer is fetched and only the names are replaced, by 50 characters each, so the
    // ids and the other fields stay as the service sent them.
    await page.route(pattern, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { experts: { name: string }[] } };
      body.data.experts = body.data.experts.map((e) => ({ ...e, name: '欧阳'.repeat(25) }));
      await route.fulfill({ response, json: body });
    });
    // Leaving the list and opening it again makes it ask anew, this time through the route.
    await back(page);
    await lists.count('follows').click();
    await lists.expertName(1).waitFor();
    // Both boxes are read in one call, so they are measured in the same layout.
    const boxes = await page.evaluate(() => {
      const box = (id: string) =>
        document
          .querySelector(`[data-testid="${id}"]`)!
          .getBoundingClientRect()
          .toJSON() as DOMRect;
      return { name: box('followedExpert.1.name'), button: box('followedExpert.1.unfollow') };
    });
    await journey.shot('lists-followed-long-name');
    expect(boxes.name.right).toBeLessThanOrEqual(boxes.button.left);
    // Without the route the list is opened once more, and the step ends only when the true name is
    // back. Later steps thus start from real data.
    await page.unroute(pattern);
    await back(page);
    await lists.count('follows').click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="followedExpert.1.name"]')?.textContent === '林书瑶',
    );
  });

  it('shows the skeleton, then "暂无视频", for an expert without videos', async () => {
    // The hold is set before the expert is opened, so the skeleton is sure to be seen. On release
    // the route itself answers with an empty page, and the service is not asked for these videos.
    const release = await holdRequests(page, '**/v1/trends/?*expert_id=1*', (route) =>
      route.fulfill({
        json: { code: 'Success', data: { page_num: 1, total_amount: 0, trends: [] } },
      }),
    );
    await lists.expertName(1).click();
    await expert.skeleton.waitFor();
    // The videos lie below the description, so the page is scrolled to its end before both
    // pictures.
    await expert.scrollToEnd();
    await journey.shot('expert-videos-loading');
    await release();
    await expert.noVideos.waitFor();
    await expert.scrollToEnd();
    await journey.shot('expert-no-videos');
    await back(page);
  });

  it('shows an expert with cover, card and description, then the videos further down', async () => {
    await lists.expertName(2).click();
    await expert.description.waitFor();
    expect(await expert.name.innerText()).toBe('周子昂');
    await expert.cards().first().waitFor();
    await expect(expert.followButton.innerText()).resolves.toBe('已关注');
    await expect(expert.contactBar.innerText()).resolves.toContain('想咨询更多关于留学的信息?');
    await journey.shot('expert-page');
    // The route has no title by design, so the browser tab has none either (left to the shell).
    expect(
      (await seriousViolations(page)).filter(
        (v) => v.id !== 'color-contrast' && v.id !== 'document-title',
      ),
    ).toEqual([]);

    // Reaching the end is what could ask for a second page, so the scroll has to come before the
    // log is checked.
    await expert.scrollToEnd();
    await journey.shot('expert-videos');
    expect(await expert.cards().count()).toBe(3);
    // Three videos: page 1 held them all, so the end asks for nothing more.
    expect(videoPagesAsked.filter((asked) => asked.startsWith('2:'))).toEqual(['2:1']);
  });

  it('unfollows and follows again there: the button is busy, the followers and the count follow', async () => {
    // Taken as a baseline, so the step does not depend on a fixed number: from n it expects n - 1
    // after the unfollow and n again after the follow.
    const followers = Number(await expert.follows.innerText());
    await expert.followButton.click();
    // 关注 is the label while the expert is not followed, 已关注 while the follow stands.
    await expert.waitForFollowState('关注');
    expect(Number(await expert.follows.innerText())).toBe(followers - 1);

    // Only the second change is held, to catch the busy button. No answer is given here, so on
    // release the request goes on to the service.
    const release = await holdRequests(page, '**/v1/experts/*/follow');
    await expert.followButton.click();
    await visibleTestId(page, 'expertDetail.follow.busy').waitFor();
    await journey.shot('expert-follow-busy');
    await release();
    await expert.waitForFollowState('已关注');
    expect(Number(await expert.follows.innerText())).toBe(followers);

    // Back on the list, which the page had rebuilt after each change.
    await back(page);
    await lists.expertName(2).waitFor();
    expect((await lists.expertIds()).sort()).toEqual([1, 2]);
  });

  it('unfollows from the list at once: busy, then the row goes, the feed and the count follow', async () => {
    const release = await holdRequests(page, '**/v1/experts/1/unfollow');
    await lists.unfollowButton(1).click();
    await visibleTestId(page, 'followedExpert.1.unfollow.busy').waitFor();
    await journey.shot('lists-unfollow-busy');
    await release();
    // The row goes only after the answer, so its removal is waited for before the ids are read.
    await lists.expertName(1).waitFor({ state: 'detached' });
    expect(await lists.expertIds()).toEqual([2]);

    // The followed feed was reloaded: only expert 2's trends are left in it. (The tab bar
    // shows on the first screen of each tab only.)
    await back(page);
    await visibleTestId(page, 'tab.home').click();
    const home = new HomePage(page);
    await home.tab('followed').click();
    await home.cards().first().waitFor();
    // A card's aria-label includes the expert's name. A card without a label becomes an empty
    // string and fails the check below.
    const names = await home
      .cards()
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
    // every() is true for an empty list, so without this check a feed with no cards would pass the
    // next one.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((label) => label.includes('周子昂'))).toBe(true);

    await visibleTestId(page, 'tab.profile').click();
    await lists.waitForCount('follows', 1);
  });

  it('shows the placeholder once the last expert is unfollowed', async () => {
    await lists.count('follows').click();
    // Expert 2 is the only one left after the step before, so this takes the list from one row to
    // none.
    await lists.unfollowButton(2).click();
    await lists.followedEmpty.waitFor();
    expect(await lists.followedEmpty.innerText()).toContain('暂无关注，快去关注你喜欢的学长姐吧');
    await journey.shot('lists-followed-empty');
    await back(page);
    await lists.waitForCount('follows', 0);
  });

  it('lists the saved trends; one saved elsewhere shows after a pull', async () => {
    await lists.waitForCount('saves', 3);
    await lists.count('saves').click();
    await lists.savedCards().first().waitFor();
    expect((await lists.savedIds()).sort()).toEqual([1, 2, 3]);
    await journey.shot('lists-saved');
    expect((await seriousViolations(page)).filter((v) => v.id !== 'color-contrast')).toEqual([]);

    await trendAction(journey, 10, 'save');
    await lists.pullToRefresh();
    await page.waitForFunction(() => !!document.querySelector('[data-testid="trendCard.10"]'));
    // Sorted as numbers: the default sort compares text and would put 10 before 2.
    expect((await lists.savedIds()).sort((a, b) => a - b)).toEqual([1, 2, 3, 10]);
  });

  it('opens a saved trend in the trend screen', async () => {
    await lists.savedCards().first().click();
    await visibleTestId(page, 'videoTrendDetail.screen').waitFor();
    await back(page);
    await lists.savedCards().first().waitFor();
  });

  it('shows the placeholder once nothing is saved any more', async () => {
    // Trend 10 is in the list because the earlier step saved it; left out here, it would keep the
    // placeholder from showing.
    for (const id of [1, 2, 3, 10]) await trendAction(journey, id, 'un-save');
    await lists.pullToRefresh();
    await lists.savedEmpty.waitFor();
    expect(await lists.savedEmpty.innerText()).toContain('暂无收藏，快去收藏你喜欢的视频吧');
    // The refresh marker must be gone before the screenshot, so that the picture holds only the
    // placeholder.
    await visibleTestId(page, 'savedTrends.refresh').waitFor({ state: 'detached' });
    await journey.shot('lists-saved-empty');
  });
});

describe('from a trend to its expert, and saving in the trend pager', () => {
  let journey: Journey;
  let page: Page;
  let home: HomePage;
  let trend: TrendPage;
  let expert: ExpertPage;
  let lists: ListsPage;

  beforeAll(async () => {
    journey = await startJourney();
    page = journey.page;
    home = new HomePage(page);
    trend = new TrendPage(page);
    expert = new ExpertPage(page);
    lists = new ListsPage(page);
    await page.goto(journey.url);
    await home.cards().first().waitFor();
    await signInDemo(page);
    // Signing in ends on the Profile tab, while the steps below start from the home feed.
    await visibleTestId(page, 'tab.home').click();
    await home.cards().first().waitFor();
  });
  afterAll(async () => {
    await journey?.close();
  });

  it('opens the expert of a trend, whose videos open new trend screens in that expert’s trends', async () => {
    await home.cards().first().click();
    await trend.screen.waitFor();
    const header = visibleTestId(page, 'expertHeader.name');
    await header.waitFor();
    // Whose trend the first card is cannot be known beforehand, so the name is read here and
    // compared on the expert's page.
    const name = await header.innerText();
    await visibleTestId(page, 'expertHeader.expert').click();
    await expert.screen.waitFor();
    expect(await expert.name.innerText()).toBe(name);
    await expert.cards().first().waitFor();
    await journey.shot('expert-from-trend');

    // The trend id is the part of the card's test id after the first dot, so one ending in .12
    // gives 12.
    const ids = await expert
      .cards()
      .evaluateAll((cards) =>
        cards.map((c) => Number(c.getAttribute('data-testid')?.split('.')[1])),
      );
    // With more than one video, the last card tells a screen opened at the tapped trend from one
    // that starts at the expert's first.
    const tapped = ids[ids.length - 1];
    await expert.cards().last().click();
    // A new trend screen on top, resting on the tapped trend (the first one stays below, hidden).
    const shown = page.locator(`[data-testid="trendPage.${tapped}"]:visible`);
    await shown.waitFor();
    expect(Math.abs((await shown.boundingBox())?.x ?? -1)).toBeLessThan(2);
    await journey.shot('expert-trend-opened');
    await back(page);
    await expert.screen.waitFor();
    // Two more steps back: from the expert to the first trend screen, and from there to the feed.
    await back(page);
    await back(page);
    await home.cards().first().waitFor();
  });

  it('saves a trend in the pager and finds it in the saved list', async () => {
    const cardIds = await home.cardIds();
    // Trends 1 to 3 are saved from the start, and a tap on their save button would un-save them.
    // The first card outside these is used, and the step stops with a message if there is none.
    const target = cardIds.find((id) => ![1, 2, 3].includes(id));
    if (target === undefined) throw new Error('every card is saved already');
    await page.locator(`[data-testid="trendCard.${target}"]:visible`).click();
    await trend.screen.waitFor();
    // The tapped trend's page has to be in the pager before its count is read.
    await page.waitForFunction(
      (id) => !!document.querySelector(`[data-testid="trendPage.${id}"]`),
      target,
    );
    // Read before the tap: if it is 12, the label has to come to read 13.
    const saves = await trend.count('saves');
    await (await trend.part('trend.save')).click();
    // The id trend.saves names no trend, so it is looked up inside the target's own page.
    await page.waitForFunction(
      ({ id, want }) =>
        document.querySelector(`[data-testid="trendPage.${id}"] [data-testid="trend.saves"]`)
          ?.textContent === String(want),
      { id: target, want: saves + 1 },
    );
    await back(page);
    await visibleTestId(page, 'tab.profile').click();
    // The three trends saved from the start and the one just added.
    await lists.waitForCount('saves', 4);
    await lists.count('saves').click();
    // Limited to the saved grid, because the home feed's cards use the same trendCard ids.
    await page
      .locator(`[data-testid="savedTrends.grid"] [data-testid="trendCard.${target}"]`)
      .waitFor();
    expect((await lists.savedIds()).sort((a, b) => a - b)).toEqual(
      [1, 2, 3, target].sort((a, b) => a - b),
    );
    await journey.shot('lists-saved-after-save');
  });

  it('un-saves it in the pager; back on the saved list it is gone', async () => {
    // Begins on the saved list where the step before ended. The one id outside 1 to 3 is the trend
    // saved there, so the two steps need no shared variable.
    const target = (await lists.savedIds()).find((id) => ![1, 2, 3].includes(id));
    await page
      .locator(`[data-testid="savedTrends.grid"] [data-testid="trendCard.${target}"]`)
      .click();
    await trend.screen.waitFor();
    await page.waitForFunction(
      (id) => !!document.querySelector(`[data-testid="trendPage.${id}"]`),
      target,
    );
    // The baseline again, this time for one less after the tap.
    const saves = await trend.count('saves');
    await (await trend.part('trend.save')).click();
    await page.waitForFunction(
      ({ id, want }) =>
        document.querySelector(`[data-testid="trendPage.${id}"] [data-testid="trend.saves"]`)
          ?.textContent === String(want),
      { id: target, want: saves - 1 },
    );
    await back(page);
    // The list is replaced by a fresh page 1: wait for the replacement, not only the removal.
    const deadline = Date.now() + 10_000;
    let ids = await lists.savedIds();
    // Polls every 100 ms until the three ids are back or ten seconds have passed. A timeout only
    // ends the loop, and the expectation below then fails with the ids last read. An extra or
    // missing id changes the joined text, so a half-replaced list does not end the wait.
    while (ids.sort().join() !== '1,2,3' && Date.now() < deadline) {
      await page.waitForTimeout(100);
      ids = await lists.savedIds();
    }
    expect(ids.sort()).toEqual([1, 2, 3]);
    await journey.shot('lists-saved-after-unsave');
  });
});

describe('the trend timeline in the gallery', () => {
  let journey: Journey;

  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(async () => {
    await journey?.close();
  });

  it('lists the demo merchant’s trends and shows entries with pictures and both headers', async () => {
    const { page } = journey;
    // The gallery is opened by its address, with no sign-in in this journey.
    await page.goto(`${journey.url}/_gallery`);
    const timeline = page.locator('[data-testid="gallery.timeline"]');
    await timeline.scrollIntoViewIfNeeded();
    // The date of a first entry shows that entries have been drawn, so the count below is not
    // taken too early.
    await timeline
      .locator('[data-testid^="timelineItem."][data-testid$=".date"]')
      .first()
      .waitFor();
    // The prefix also matches the parts of an entry, such as timelineItem.5.date. The pattern
    // keeps only ids that end right after the number, which leaves one per entry.
    const entries = await timeline
      .locator('[data-testid^="timelineItem."]')
      .evaluateAll((els) =>
        els
          .map((el) => el.getAttribute('data-testid') ?? '')
          .filter((id) => /^timelineItem\.\d+$/.test(id)),
      );
    expect(entries).toHaveLength(3);
    await journey.shot('timeline-gallery-list');

    const item = page.locator('[data-testid="timelineItem.9001"]');
    await item.scrollIntoViewIfNeeded();
    await item.locator('[data-testid="timelineItem.9001.text.expand"]').waitFor();
    await journey.shot('timeline-gallery-item');
    // The text is opened and folded again. Each state is known by the button it offers: collapse
    // while open, expand while folded.
    await item.locator('[data-testid="timelineItem.9001.text.expand"]').click();
    await item.locator('[data-testid="timelineItem.9001.text.collapse"]').waitFor();
    await journey.shot('timeline-gallery-expanded');
    await item.locator('[data-testid="timelineItem.9001.text.collapse"]').click();
    await item.locator('[data-testid="timelineItem.9001.text.expand"]').waitFor();

    // A sideways swipe (a trackpad's wheel) rests the carousel on the second picture.
    const slides = item.locator('[data-testid="timelineItem.9001.carousel.slides"]');
    // boundingBox gives null for an element that is not visible. The box supplies both the
    // pointer's place and the distance to swipe.
    const box = await slides.boundingBox();
    if (!box) throw new Error('the carousel is not drawn');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // One box width to the side moves the carousel on by one picture. The pointer must already be
    // over the slides, since the wheel acts on what lies under it.
    await page.mouse.wheel(box.width, 0);
    const dots = item.locator('[data-testid="timelineItem.9001.carousel.dots"] > div');
    // children[1] is the second dot, whose test id ends in .dot.active when its picture is the
    // current one. While the dot is not there the chain gives undefined, and ?? false keeps the
    // wait going.
    await page.waitForFunction(
      (el) => el?.children[1]?.getAttribute('data-testid')?.endsWith('.dot.active') ?? false,
      await item.locator('[data-testid="timelineItem.9001.carousel.dots"]').elementHandle(),
    );
    await journey.shot('timeline-gallery-second-picture');
    // A tap on it opens the picture viewer there.
    await item.locator('[data-testid="timelineItem.9001.carousel.photo.1"]').click();
    const counter = visibleTestId(page, 'gallery.counter');
    await counter.waitFor();
    // Photos are numbered from 0 in their test ids and from 1 in the viewer, so photo.1 is shown
    // as 2 of 3.
    expect(await counter.innerText()).toBe('2 / 3');
    await page.waitForTimeout(600); // the viewer slides in
    await journey.shot('timeline-gallery-viewer');
    await visibleTestId(page, 'Modal-dismissBtn').click();
    await counter.waitFor({ state: 'detached' });
    // One dot for each of the three pictures the viewer counted.
    expect(await dots.count()).toBe(3);
    const homepage = page.locator('[data-testid="timelineItem.9002"]');
    // The second entry shows the other header style and a text short enough to need no button.
    await homepage.scrollIntoViewIfNeeded();
    await journey.shot('timeline-gallery-homepage-style');
    // Text that fits in three lines has no "全文".
    expect(await page.locator('[data-testid="timelineItem.9002.text.expand"]').count()).toBe(0);
  });
});
