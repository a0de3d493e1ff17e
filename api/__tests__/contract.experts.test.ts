/*
 * Follows experts through listing, opening, following and unfollowing on a service that remembers
 * each step. One demo sign-in before the tests supplies the token they share, so the follow test
 * undoes its change at the end. Identifiers come from a list answer, not from fixed numbers.
 */
import { apiExpertAction, apiGetExpert, apiListExperts, apiListTrends } from '..';
import { signInDemo, withReferenceService } from '../testing/referenceService';

// Expert operations against the reference service.

withReferenceService();
let token: string;
beforeAll(async () => {
  ({ token } = await signInDemo());
});

describe('experts', () => {
  it('the matching list filters by country; null means every country', async () => {
    const all = await apiListExperts({ page: 1, followed: false, country: null, sort: '2' }, token);
    expect(all.data.total_amount).toBeGreaterThanOrEqual(3);
    const uk = await apiListExperts({ page: 1, country: 'UK', sort: '2' }, token);
    // `every` is true for an empty list, so the filter check below means something only after this
    // one.
    expect(uk.data.experts.length).toBeGreaterThan(0);
    expect(uk.data.experts.every((e) => e.country === 'UK')).toBe(true);
  });

  it('one expert by identifier', async () => {
    const [listed] = (await apiListExperts({ page: 1 }, token)).data.experts;
    const body = await apiGetExpert(listed.id, token);
    expect(body.data).toMatchObject({
      id: listed.id,
      name: listed.name,
      followed: expect.any(Boolean),
    });
  });

  it('follow puts the expert in the followed list and the trends in the followed feed', async () => {
    const experts = (await apiListExperts({ page: 1 }, token)).data.experts;
    // It must be an expert not yet followed: otherwise `follows` would not rise by one, say from 5
    // to 6.
    const expert = experts.find((e) => !e.followed)!;
    await expect(apiExpertAction(expert.id, 'follow', token)).resolves.toMatchObject({
      code: 'Success',
    });
    const followed = await apiListExperts({ page: 1, followed: true }, token);
    expect(followed.data.experts.map((e) => e.id)).toContain(expert.id);
    expect((await apiGetExpert(expert.id, token)).data).toMatchObject({
      followed: true,
      follows: expert.follows + 1,
    });
    // The feed is read while the follow is still in force; after the unfollow below, these trends
    // have no reason to appear.
    const feed = await apiListTrends({ page_size: 10, page: 1, type: '1', followed: true }, token);
    expect(feed.data.trends.some((t) => t.expert_id === expert.id)).toBe(true);

    await apiExpertAction(expert.id, 'unfollow', token);
    const after = await apiListExperts({ page: 1, followed: true }, token);
    expect(after.data.experts.map((e) => e.id)).not.toContain(expert.id);
  });

  it("an expert's own trends come without a token", async () => {
    const [expert] = (await apiListExperts({ page: 1, country: 'CA' }, token)).data.experts;
    // Undefined takes the token's place, so the call goes out as a signed-out one although the
    // list before it needed the token.
    const body = await apiListTrends(
      { page_size: 10, page: 1, type: '1', expert_id: expert.id },
      undefined,
    );
    expect(body.data.trends.length).toBeGreaterThan(0);
    expect(body.data.trends.every((t) => t.expert_id === expert.id)).toBe(true);
  });
});
