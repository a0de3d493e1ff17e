/*
 * Takes a consultation request through its life on a stateful service: created, sent to experts,
 * then either cancelled or accepted. The identifier from the create call drives the later steps,
 * and lists and details are read back to see the state change. Each test registers its own user,
 * so one user's open request cannot block the other's.
 */
import {
  apiCancelRequest,
  apiCreateRequest,
  apiGetRequest,
  apiListExperts,
  apiListRequests,
  apiSendRequestToExperts,
} from '..';
import { newUser, withReferenceService } from '../testing/referenceService';

// Consultation request operations against the reference service.

const service = withReferenceService();

/**
 * `as const` keeps the country as the literal 'CA'; widened to string it would no longer fit a
 * field limited to listed codes.
 */
const form = {
  stage: 4,
  country: 'CA' as const,
  grade: '本科',
  language: '雅思 7',
  major: '计算机',
  notes: '想了解申请时间线',
  school: 'UBC',
};

describe('consultation requests', () => {
  it('create, address, list, open, refuse a second one, cancel', async () => {
    const { token } = await newUser(service(), '8613900000011');
    const created = await apiCreateRequest(form, token);
    expect(created.code).toBe('Success');
    const requestId = created.data.request.id;

    const experts = (await apiListExperts({ page: 1, country: 'CA' }, token)).data.experts;
    await expect(
      apiSendRequestToExperts(requestId, { expert_ids: experts.map((e) => e.id) }, token),
    ).resolves.toMatchObject({ code: 'Success' });

    const list = await apiListRequests({ page_size: 10, page: 1 }, token);
    // toEqual on the array also fixes its length: a new user has exactly this one request.
    expect(list.data.requests).toEqual([
      expect.objectContaining({ id: requestId, state: 0, stage: 4, school: 'UBC' }),
    ]);
    const detail = await apiGetRequest(requestId, token);
    expect(detail.data).toMatchObject({
      id: requestId,
      state: 0,
      country: 'CA',
      notes: form.notes,
    });

    // An unanswered request blocks a new one: a success status with a refusal code.
    const second = await apiCreateRequest({ ...form, country: null }, token);
    // The call resolves, so callers must compare `code`; waiting for a rejection would miss the
    // refusal.
    expect(second.code).toBe('ErrorExistUnmatchedRequest');

    await expect(apiCancelRequest(requestId, token)).resolves.toMatchObject({ code: 'Success' });
    expect((await apiListRequests({ page_size: 10, page: 1 }, token)).data.requests).toEqual([]);
  });

  it('an accepted request carries the expert and the contact', async () => {
    const { token } = await newUser(service(), '8613900000012');
    const requestId = (await apiCreateRequest({ ...form, country: 'UK' }, token)).data.request.id;
    const [expert] = (await apiListExperts({ page: 1, country: 'UK' }, token)).data.experts;
    await apiSendRequestToExperts(requestId, { expert_ids: [expert.id] }, token);
    // The expert's side is played through the service helper, naming the same expert the request
    // was sent to. Its contact data must then turn up in the user's detail, with `state` moved
    // from 0 to 1.
    const accepted = await service().call('POST', `/dev/requests/${requestId}/accept`, {
      body: { expert_id: expert.id, wechat: 'expert-wx', mobile: '16045550111' },
    });
    // This helper hands back the status, so a failure has to be checked for here or it would
    // surface later as a puzzling detail mismatch.
    expect(accepted.status).toBe(200);

    const detail = await apiGetRequest(requestId, token);
    expect(detail.data).toMatchObject({
      state: 1,
      acceptance: { Expert: { name: expert.name, country: 'UK' } },
      contact: { wechat: 'expert-wx', mobile: '16045550111' },
    });
  });
});
