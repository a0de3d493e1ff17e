import { isSuccess } from '../success';

describe('when an answer counts as done', () => {
  it.each([
    [{ code: 'Success', data: {} }, true],
    [{ code: 'Success' }, true],
    // A 200 that refuses is not done, whatever else it carries.
    [{ code: 'ErrorExistUnmatchedRequest', data: { id: 1 } }, false],
    [{ code: 'success' }, false],
    [{ data: {} }, false],
    [{}, false],
    [null, false],
    [undefined, false],
    ['Success', false],
  ])('%j → %s', (body, done) => {
    expect(isSuccess(body)).toBe(done);
  });
});
