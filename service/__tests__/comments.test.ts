import { newUser, signIn, startTestService, type TestService } from '../testSupport/harness';

// Fixture: trend 1 has two comments (one replied), trend 2 one; the demo account wrote one
// replied comment on each of trends 1 and 2.

let service: TestService;

beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

const comments = (trendId: number, query = 'page=1&page_size=20') =>
  service.call('GET', `/v1/trends/${trendId}/comments/?${query}`);

describe('comments of a trend', () => {
  it('lists newest first without any Authorization header, paged with totals', async () => {
    const first = (await comments(1, 'page=1&page_size=2')).body.data;
    const second = (await comments(1, 'page=2&page_size=2')).body.data;
    expect([
      first.page_num,
      first.total_amount,
      second.page_num,
      second.trend_comments.length,
    ]).toEqual([1, 3, 2, 1]);
    expect(first.trend_comments[0]).toMatchObject({
      user_nickname: '留学小白',
      reply_content: expect.any(String),
    });
    const replied = [...first.trend_comments, ...second.trend_comments].find(
      (c) => c.content === '好美！',
    );
    expect(replied).toMatchObject({
      user_nickname: '小雨',
      photo: `${service.url}/media/images/e1.png`,
      reply_content: '谢谢喜欢',
    });
    expect((await comments(999)).status).toBe(404);
  });

  it('posts a trimmed comment for a signed-in user only', async () => {
    const { token } = await signIn(service);
    const posted = await service.call('POST', '/v1/trends/3/comments/', {
      token,
      body: { content: '  有用，谢谢！ ' },
    });
    expect([posted.status, posted.body.code]).toEqual([200, 'Success']);
    const listed = (await comments(3)).body.data;
    expect(listed.total_amount).toBe(1);
    expect(listed.trend_comments[0]).toMatchObject({
      content: '有用，谢谢！',
      reply_content: '',
      user_id: posted.body.data.comment.user_id,
    });
    expect(
      (await service.call('POST', '/v1/trends/3/comments/', { token: '', body: { content: 'x' } }))
        .status,
    ).toBe(401);
  });

  it('lets only the writer delete a comment', async () => {
    const a = await newUser(service, '8613855550001');
    const b = await newUser(service, '8613855550002');
    const posted = await service.call('POST', '/v1/trends/4/comments/', {
      token: a.token,
      body: { content: 'A 的评论' },
    });
    const commentId = posted.body.data.comment.id;

    const byB = await service.call('DELETE', `/v1/trends/4/comments/${commentId}`, {
      token: b.token,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(byB.status).toBe(403);
    expect((await comments(4)).body.data.total_amount).toBe(1);
    const wrongTrend = await service.call('DELETE', `/v1/trends/5/comments/${commentId}`, {
      token: a.token,
    });
    expect(wrongTrend.status).toBe(404);

    const byA = await service.call('DELETE', `/v1/trends/4/comments/${commentId}`, {
      token: a.token,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(byA.body).toEqual({ code: 'Success', data: {} });
    expect((await comments(4)).body.data.total_amount).toBe(0);
  });
});

describe('my comments with replies', () => {
  it('lists the replied comments, latest reply first, each with its trend', async () => {
    const { token } = await signIn(service);
    const mine = await service.call('POST', '/v1/trends/5/comments/', {
      token,
      body: { content: '面试穿什么？' },
    });
    const before = (
      await service.call('GET', '/v1/my_trend_comments/?page_size=20&page=1&replied=true', {
        token,
      })
    ).body.data;
    expect(before.total_amount).toBe(2);

    await service.call('POST', `/dev/comments/${mine.body.data.comment.id}/reply`, {
      body: { content: '正装就好' },
    });
    const after = (
      await service.call('GET', '/v1/my_trend_comments/?page_size=20&page=1&replied=true', {
        token,
      })
    ).body.data;
    expect(after.total_amount).toBe(3);
    expect(after.trend_comments[0]).toMatchObject({
      trend_id: 5,
      reply_content: '正装就好',
      replied_at: '2026-11-15T08:00:00.000Z',
      Trend: { id: 5, content: '面试准备', expert: { name: '陈学长' } },
    });
    expect((await service.call('GET', '/v1/my_trend_comments/?replied=true')).status).toBe(401);
  });
});
