import { describeInEachEngine, type EnginePage } from './support/firefoxJourney';
import { centreOf, clickAt, dragAcross, pagerAtRest, readPager } from './support/pagerProbe';

// The trend pager under a mouse and a keyboard, in Chromium and Firefox: whatever a pointer
// sequence does (a long press that opens a dialog, a drag whose release the pager never sees, a
// drag that starts on the video), the pager ends on a whole page with snapping on, and Tab into
// the next page brings that page on show.

const demo = { mobile: '16045550100', password: 'kestrova123' };
const VIDEO_Y = 120; // inside the video box (the top 30% of the window)
const BELOW_VIDEO_Y = 400;

interface Tokens {
  token: string;
  refresh_token: string;
}

async function signInAtService(page: EnginePage): Promise<Tokens> {
  const answer = await fetch(`${page.url}/v1/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: demo.mobile, password: demo.password }),
  });
  return (await answer.json()) as Tokens;
}

async function firstTrendIds(page: EnginePage): Promise<number[]> {
  const answer = await fetch(`${page.url}/v1/trends/?type=1&page=1&page_size=3`);
  const body = (await answer.json()) as { data: { trends: { id: number }[] } };
  return body.data.trends.map((trend) => trend.id);
}

async function postComment(page: EnginePage, trendId: number, token: string): Promise<number> {
  await fetch(`${page.url}/v1/trends/${trendId}/comments/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `JWT ${token}` },
    body: JSON.stringify({ content: '长按我会弹出删除框' }),
  });
  const answer = await fetch(`${page.url}/v1/trends/${trendId}/comments/?page=1&page_size=20`);
  const body = (await answer.json()) as { data: { trend_comments: { id: number }[] } };
  return body.data.trend_comments[0].id;
}

/** Opens the trend signed in as the demo user (tokens where the app keeps them on the web). */
async function openSignedIn(page: EnginePage, trendId: number, tokens: Tokens): Promise<void> {
  await page.goto('/v1/');
  await page.evaluate((t) => {
    window.localStorage.setItem('kestrova.secure.jwtToken', t.token);
    window.localStorage.setItem('kestrova.secure.refreshToken', t.refresh_token);
  }, tokens);
  await page.goto(`/trends/${trendId}`);
}

async function waitPlaying(page: EnginePage, trendId: number): Promise<void> {
  await page.waitFor((id) => {
    const video = document.querySelector(`[data-testid="trendPage.${id}"] video`);
    return video instanceof HTMLVideoElement && !video.paused && video.currentTime > 0.2;
  }, trendId);
}

describeInEachEngine('the trend pager under mouse and keyboard', {}, (current) => {
  let ids: number[] = [];
  let commentId = 0;

  beforeAll(async () => {
    const page = current();
    ids = await firstTrendIds(page);
    const tokens = await signInAtService(page);
    commentId = await postComment(page, ids[0], tokens.token);
    await openSignedIn(page, ids[0], tokens);
    await page.waitFor(
      (id) => !!document.querySelector(`[data-testid="comment.${id}"]`),
      commentId,
    );
    await waitPlaying(page, ids[0]);
  });

  it('after the long-press dialog closes, a mouse with no button held moves nothing', async () => {
    const page = current();
    const row = await centreOf(page, `comment.${commentId}`);
    await page.mouse.move(row.x, row.y);
    await page.mouse.down();
    await page.waitFor(
      () => !!document.querySelector('[data-testid="comments.delete.cancel"]'),
      null,
    );
    // The release lands on the dialog, over the pager.
    await page.mouse.up();
    await clickAt(page, await centreOf(page, 'comments.delete.cancel'));
    await page.waitFor(
      () => !document.querySelector('[data-testid="comments.delete.cancel"]'),
      null,
    );

    for (const x of [40, 360, 20, 200]) await page.mouse.move(x, BELOW_VIDEO_Y, 5);
    const after = await readPager(page);
    expect(after).toMatchObject({ shownId: ids[0], scrollLeft: 0, snapping: true });
  });

  it('a drag that starts on the video swipes, and the click that ends it leaves the video playing', async () => {
    const page = current();
    await dragAcross(page, VIDEO_Y, 330, 60);
    const rest = await pagerAtRest(page);
    expect(rest.shownId).toBe(ids[1]);
    await waitPlaying(page, ids[1]);
    // The release over the video is no click on it: some time on, the video still plays.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(await readPager(page)).toMatchObject({ shownId: ids[1], playing: true });

    await dragAcross(page, BELOW_VIDEO_Y, 60, 330);
    expect((await pagerAtRest(page)).shownId).toBe(ids[0]);
  });

  it.each([
    ['the window loses focus', () => window.dispatchEvent(new Event('blur'))],
    [
      'a move reports no button held',
      () => {
        const pager = document.querySelector('[data-testid="videoTrendDetail.pager"]')!;
        const move = { bubbles: true, buttons: 0, clientX: 50, pointerType: 'mouse' };
        pager.dispatchEvent(new PointerEvent('pointermove', { ...move, pointerId: 1 }));
        pager.dispatchEvent(new PointerEvent('pointermove', { ...move, pointerId: 0 }));
      },
    ],
  ])('a drag held when %s settles on a whole page', async (_name, interrupt) => {
    const page = current();
    const before = (await pagerAtRest(page)).shownId;
    const back = before !== ids[0];
    await dragAcross(page, BELOW_VIDEO_Y, back ? 200 : 300, back ? 300 : 200, false);
    expect((await readPager(page)).snapping).toBe(false);
    await page.evaluate(interrupt, null);
    const rest = await pagerAtRest(page);
    expect(rest.shownId).toBe(back ? ids[0] : ids[1]);
    // The button let go later changes nothing, and the mouse no longer drags the page.
    await page.mouse.up();
    await page.mouse.move(20, BELOW_VIDEO_Y, 5);
    expect(await pagerAtRest(page)).toMatchObject({ shownId: rest.shownId, snapping: true });
  });

  it('Tab into the next page brings that page on show, and Shift+Tab back', async () => {
    const page = current();
    const from = (await pagerAtRest(page)).shownId;
    const to = ids[ids.indexOf(from) + 1];
    const focusEnd = (target: { id: number; last: boolean }) => {
      const scope = `[data-testid="trendPage.${target.id}"]`;
      const controls = Array.from(
        document.querySelectorAll<HTMLElement>(
          `${scope} button, ${scope} [tabindex="0"], ${scope} video[controls]`,
        ),
      );
      controls[target.last ? controls.length - 1 : 0].focus();
    };
    const focusIsOn = (id: number) =>
      !!document.activeElement?.closest(`[data-testid="trendPage.${id}"]`);

    await page.evaluate(focusEnd, { id: from, last: true });
    await page.press('Tab');
    expect((await pagerAtRest(page)).shownId).toBe(to);
    expect(await page.evaluate(focusIsOn, to)).toBe(true);

    await page.evaluate(focusEnd, { id: to, last: false });
    await page.press('Shift+Tab');
    expect((await pagerAtRest(page)).shownId).toBe(from);
    expect(await page.evaluate(focusIsOn, from)).toBe(true);
  });
});
