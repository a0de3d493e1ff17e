/*
 * Exercises the trend feed, the actions on a trend, its comments and the video permit on a service
 * that keeps what is written. Tests take a trend from the public list, act on it with the demo
 * user's token, and read it back to see the effect. That token is fetched once and shared, so the
 * save and comment tests also remove what they added.
 */
import {
  apiDeleteTrendComment,
  apiGetTrend,
  apiGetVodPermit,
  apiListMyTrendComments,
  apiListTrendComments,
  apiListTrends,
  apiPostTrendComment,
  apiTrendAction,
} from '..';
import { signInDemo, withReferenceService } from '../testing/referenceService';

// Trend and comment operations against the reference service.

withReferenceService();
let token: string;
beforeAll(async () => {
  ({ token } = await signInDemo());
});

describe('trend lists', () => {
  it('the public feed answers without a token, paged', async () => {
    const body = await apiListTrends(
      {
        page_size: 2,
        page: 1,
        type: '1',
        followed: false,
        saved: false,
        liked: false,
      },
      undefined,
    );
    expect(body.code).toBe('Success');
    expect(body.data.page_num).toBe(1);
    // With a page size of 2, a total above 2 shows that the total counts the whole list and not
    // just this page.
    expect(body.data.trends).toHaveLength(2);
    expect(body.data.total_amount).toBeGreaterThan(2);
    expect(body.data.trends[0]).toMatchObject({
      id: expect.any(Number),
      expert: { name: expect.any(String), image: expect.any(String) },
      video_image: expect.any(String),
      likes: expect.any(Number),
    });
  });

  it('one trend comes with its successor in the list it was opened from', async () => {
    const page = await apiListTrends({ page_size: 10, page: 1, type: '1' }, undefined);
    // The second entry is the expected successor, so the detail call below must describe the same
    // list: type '1' with the filters left null. Another filter could make a different trend come
    // next.
    const [first, second] = page.data.trends;
    const body = await apiGetTrend(
      first.id,
      { type: '1', followed: null, saved: null, expert_id: null },
      token,
    );
    expect(body.data.trend.id).toBe(first.id);
    // `next` may be absent, as for a last entry; the optional access then makes the comparison
    // fail instead of throwing.
    expect(body.data.next?.id).toBe(second.id);
  });

  it('a saved trend shows up in the saved list and leaves it again', async () => {
    const [trend] = (await apiListTrends({ page_size: 1, page: 1, type: '1' }, undefined)).data
      .trends;
    await expect(apiTrendAction(trend.id, 'save', token)).resolves.toMatchObject({
      code: 'Success',
    });
    const saved = await apiListTrends({ page_size: 10, page: 1, type: '1', saved: true }, token);
    expect(saved.data.trends.map((t) => t.id)).toContain(trend.id);
    // Taking the trend out again tests the reverse action and leaves the demo user's saved list as
    // it was.
    await apiTrendAction(trend.id, 'un-save', token);
    const after = await apiListTrends({ page_size: 10, page: 1, type: '1', saved: true }, token);
    expect(after.data.trends.map((t) => t.id)).not.toContain(trend.id);
  });

  it('a like raises the count', async () => {
    // The count is read before the like, because the check below compares against it: 7 likes must
    // become 8. This relies on the demo user not having liked the trend yet.
    const [trend] = (await apiListTrends({ page_size: 1, page: 1, type: '1' }, undefined)).data
      .trends;
    await apiTrendAction(trend.id, 'like', token);
    const body = await apiGetTrend(trend.id, { type: '1' }, token);
    expect(body.data.trend).toMatchObject({ likes: trend.likes + 1, liked: true });
  });
});

describe('comments', () => {
  it('post, read without Authorization, delete', async () => {
    const [trend] = (await apiListTrends({ page_size: 1, page: 1, type: '1' }, undefined)).data
      .trends;
    await expect(
      apiPostTrendComment(trend.id, { content: '契约测试的评论' }, token),
    ).resolves.toMatchObject({
      code: 'Success',
    });
    // The list call has no token parameter, so comments are read as a signed-out visitor would
    // read them.
    const page = await apiListTrendComments(trend.id, { page_size: 50, page: 1 });
    // The comment is found by its text, which supplies the identifier needed to delete it.
    const mine = page.data.trend_comments.find((c) => c.content === '契约测试的评论');
    // An unanswered comment carries an empty string here, not null. This check also fails if
    // nothing was found, which is what makes `mine!` sound below.
    expect(mine).toMatchObject({
      id: expect.any(Number),
      user_id: expect.any(Number),
      reply_content: '',
    });
    await expect(apiDeleteTrendComment(trend.id, mine!.id, token)).resolves.toMatchObject({
      code: 'Success',
    });
    // The same page is read again, so the comment's absence comes from the deletion and not from
    // different paging.
    const after = await apiListTrendComments(trend.id, { page_size: 50, page: 1 });
    expect(after.data.trend_comments.map((c) => c.id)).not.toContain(mine!.id);
  });

  it("the user's replied comments carry their trend", async () => {
    const body = await apiListMyTrendComments({ page_size: 10, page: 1, replied: true }, token);
    expect(body.code).toBe('Success');
    for (const c of body.data.trend_comments) {
      expect(c).toMatchObject({ trend_id: expect.any(Number), reply_content: expect.any(String) });
      // The type check above would accept an empty string, which is how an unanswered comment
      // looks, so the `replied` filter needs this extra check.
      expect(c.reply_content).not.toBe('');
    }
  });
});

describe('video upload permit', () => {
  it('holds temporary credentials', async () => {
    const body = await apiGetVodPermit(token);
    // Only the types are compared, so the test does not depend on which credentials the service
    // issues.
    expect(body.data.Credentials).toMatchObject({
      AccessKeyId: expect.any(String),
      SecurityToken: expect.any(String),
    });
  });
});
