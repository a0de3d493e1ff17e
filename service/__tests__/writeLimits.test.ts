/*
 * Drives each write ceiling to its last allowed call, expects the next one to get 429, and where
 * the minute's end matters moves the service's clock instead of waiting. Counts are kept inside
 * the running service, so each test starts its own and begins from zero.
 */
import { newUser, startTestService, type TestService } from '../testSupport/harness';

// Per-minute write ceilings: one account cannot flood the comments or the requests, one client
// cannot spray SMS codes; the next minute is open again.

let service: TestService;

beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

describe('write limits', () => {
  it('takes 20 comments a minute from one account, then answers 429 until the minute is over', async () => {
    const { token } = await newUser(service, '8613866660001');
    const other = await newUser(service, '8613866660002');
    const post = (t: string) =>
      service.call('POST', '/v1/trends/1/comments/', { token: t, body: { content: '好' } });
    // Twenty identical comments pass, so repeated text is not refused; the 21st meets the ceiling.
    for (let i = 0; i < 20; i++) expect((await post(token)).status).toBe(200);
    const refused = await post(token);
    expect([refused.status, refused.body]).toEqual([
      429,
      { msg: 'too many comments, try again in a minute' },
    ]);
    // Must come before the clock moves: within the same minute, it shows that the count belongs to
    // the account.
    expect((await post(other.token)).status).toBe(200);
    service.clock.advance(60_000);
    expect((await post(token)).status).toBe(200);
  });

  it('takes 10 new requests a minute from one account', async () => {
    const { token } = await newUser(service, '8613866660003');
    const create = () => service.call('POST', '/v1/requests/', { token, body: { stage: 3 } });
    for (let i = 0; i < 10; i++) {
      const created = await create();
      expect(created.body.code).toBe('Success');
      // Deleting each request gives nothing back: the eleventh is refused for how many were
      // created, not how many remain.
      await service.call('DELETE', `/v1/requests/${created.body.data.request.id}`, { token });
    }
    const refused = await create();
    expect([refused.status, refused.body.msg]).toEqual([
      429,
      'too many requests, try again in a minute',
    ]);
  });

  it('sends 10 codes a minute to one client address, whatever the numbers', async () => {
    // Starting at 10 keeps the suffix at two digits: i = 0 ends in 10, i = 11 in 21. No number
    // repeats, so only the shared client address can explain the refusal.
    const send = (i: number) =>
      service.call('POST', '/v1/mobile_code/', { body: { mobile: `86138555500${10 + i}` } });
    for (let i = 0; i < 10; i++) expect((await send(i)).status).toBe(200);
    const refused = await send(10);
    expect(refused.status).toBe(429);
    expect(refused.body.msg).toMatch(/too many verification codes/);
    service.clock.advance(60_000);
    expect((await send(11)).status).toBe(200);
  });
});
