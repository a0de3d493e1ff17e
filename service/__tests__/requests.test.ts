/*
 * Takes consultation requests through their life: created, sent to experts, then accepted or
 * refused by them, with the user's view read back after each step. The user acts through the /v1
 * routes with a token, and the experts' replies are played through the /dev routes. State 0 is
 * unanswered, 1 accepted and 2 refused, and a user may open another request only when none is left
 * at 0. Each test starts its own service and registers its own users.
 */
import { newUser, startTestService, type TestService } from '../testSupport/harness';

let service: TestService;

beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

/**
 * Also the expected answer: the listing test spreads it into its check, so each field must come
 * back unchanged, the line break in the notes included.
 */
const FORM = {
  stage: 3,
  country: 'CA',
  grade: '高中',
  language: '雅思 7',
  major: '计算机',
  notes: '想了解\n奖学金',
  school: 'UBC',
};
const json = { 'Content-Type': 'application/json' };

/**
 * Makes the two calls that a request needs before an expert can answer it: one stores the form,
 * the other names the experts. Both are checked here, so a failed preparation shows up at its
 * cause. It returns the id for the calls that follow.
 */
async function createAndSend(token: string, expertIds: number[], form: object = FORM) {
  const created = await service.call('POST', '/v1/requests/', { token, body: form });
  expect(created.body.code).toBe('Success');
  const requestId = created.body.data.request.id as number;
  const sent = await service.call('POST', `/v1/requests/${requestId}`, {
    token,
    body: { expert_ids: expertIds },
  });
  expect(sent.body.code).toBe('Success');
  return requestId;
}

describe('consultation requests', () => {
  it('creates, sends, lists and details a request, refusing a second while one is unanswered', async () => {
    const { token } = await newUser(service, '8613877770001');
    const requestId = await createAndSend(token, [1, 2]);

    // The first request is still at state 0, which is what blocks this one. The refusal comes with
    // status 200 and is told apart only by its code, so checking the status alone would take it
    // for a success.
    const second = await service.call('POST', '/v1/requests/', {
      token,
      body: { stage: 2, country: null },
    });
    expect([second.status, second.body.code]).toEqual([200, 'ErrorExistUnmatchedRequest']);

    const page = (await service.call('GET', '/v1/requests/?page=1&page_size=10', { token })).body;
    expect(page.code).toBe('Success');
    expect(page.data).toMatchObject({ page_num: 1, total_amount: 1 });
    expect(page.data.requests[0]).toMatchObject({
      id: requestId,
      state: 0,
      ...FORM,
      expert_ids: [1, 2],
    });

    const detail = (await service.call('GET', `/v1/requests/${requestId}`, { token })).body.data;
    expect(detail).toMatchObject({ id: requestId, state: 0, acceptance: null, contact: null });
  });

  it('shows the accepting expert and contact once accepted, and then allows a new request', async () => {
    const { token } = await newUser(service, '8613877770002');
    const requestId = await createAndSend(token, [1, 2]);
    // One of the two asked experts is enough to accept, and the contact details sent here are the
    // ones the user sees afterwards.
    const accepted = await service.call('POST', `/dev/requests/${requestId}/accept`, {
      body: { expert_id: 2, wechat: 'chen_wx', mobile: '12125550123' },
    });
    expect(accepted.body.code).toBe('Success');

    const detail = (await service.call('GET', `/v1/requests/${requestId}`, { token })).body.data;
    expect(detail).toMatchObject({
      state: 1,
      acceptance: {
        Expert: {
          id: 2,
          name: '陈学长',
          country: 'US',
          city: 'new-york',
          image: `${service.url}/media/images/e1.png`,
        },
      },
      contact: { wechat: 'chen_wx', mobile: '12125550123' },
    });
    // An accepted request can no longer be deleted, even by its owner, though it does not stand in
    // the way of a new one.
    expect(
      (await service.call('DELETE', `/v1/requests/${requestId}`, { token, headers: json })).status,
    ).toBe(400);
    expect(
      (await service.call('POST', '/v1/requests/', { token, body: { stage: 4 } })).body.code,
    ).toBe('Success');
  });

  it('is refused once every asked expert has refused', async () => {
    const { token } = await newUser(service, '8613877770003');
    const requestId = await createAndSend(token, [1, 3]);
    const state = async () =>
      (await service.call('GET', `/v1/requests/${requestId}`, { token })).body.data.state;
    // One refusal out of two leaves the request at 0, as expert 3 may still accept. The second
    // refusal turns it to 2.
    await service.call('POST', `/dev/requests/${requestId}/reject`, { body: { expert_id: 1 } });
    expect(await state()).toBe(0);
    await service.call('POST', `/dev/requests/${requestId}/reject`, { body: { expert_id: 3 } });
    expect(await state()).toBe(2);
    // Expert 1 was asked, so it is the settled state that makes this acceptance come too late.
    const late = await service.call('POST', `/dev/requests/${requestId}/accept`, {
      body: { expert_id: 1, wechat: 'w', mobile: '1' },
    });
    expect(late.status).toBe(400);
  });

  it('keeps each user to their own requests', async () => {
    const a = await newUser(service, '8613877770004');
    const b = await newUser(service, '8613877770005');
    const requestId = await createAndSend(a.token, [1]);

    expect(
      (await service.call('GET', '/v1/requests/?page=1', { token: b.token })).body.data,
    ).toMatchObject({ total_amount: 0, requests: [] });
    // The three calls start together as the array is built. Their order does not matter, because
    // none of them may have an effect.
    const attempts = [
      service.call('GET', `/v1/requests/${requestId}`, { token: b.token }),
      service.call('DELETE', `/v1/requests/${requestId}`, { token: b.token, headers: json }),
      service.call('POST', `/v1/requests/${requestId}`, {
        token: b.token,
        body: { expert_ids: [2] },
      }),
    ];
    // The answer is a plain 404 and not a 403, so the second user does not learn that a request
    // with this id exists.
    for (const reply of await Promise.all(attempts))
      expect([reply.status, reply.body]).toEqual([404, { msg: 'record not found' }]);
    // Still there and still [1]: neither the other user's DELETE nor the attempt to send it to
    // expert 2 got through.
    expect(
      (await service.call('GET', `/v1/requests/${requestId}`, { token: a.token })).body.data
        .expert_ids,
    ).toEqual([1]);

    // The same DELETE succeeds with the owner's token, so the refusal above was about the user and
    // not the form of the call.
    expect(
      (await service.call('DELETE', `/v1/requests/${requestId}`, { token: a.token, headers: json }))
        .body,
    ).toEqual({ code: 'Success', data: {} });
    expect(
      (await service.call('GET', `/v1/requests/${requestId}`, { token: a.token })).status,
    ).toBe(404);
  });

  it("pages a user's requests newest first", async () => {
    const { token } = await newUser(service, '8613877770006');
    const made: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      const requestId = await createAndSend(token, [1]);
      made.push(requestId);
      // Moves the clock a second on, so the requests get different times and newest first has one
      // clear order. The refusal after it is needed too, since an unanswered request would block
      // the next round.
      service.clock.advance(1000);
      await service.call('POST', `/dev/requests/${requestId}/reject`, { body: { expert_id: 1 } });
    }
    const page2 = (await service.call('GET', '/v1/requests/?page=2&page_size=2', { token })).body
      .data;
    // Newest first, the three requests fill pages of two as [third, second] and [first], so page 2
    // holds only made[0] while the total stays 3.
    expect([
      page2.page_num,
      page2.total_amount,
      page2.requests.map((r: { id: number }) => r.id),
    ]).toEqual([2, 3, [made[0]]]);
    expect(
      (await service.call('GET', '/v1/requests/?state=2', { token })).body.data.total_amount,
    ).toBe(3);
  });
});
