/*
 * Drives one running service, shared by the tests, with texts and photo addresses to accept or
 * refuse, and reads the stored state back after a write instead of trusting the reply alone. The
 * sign-in in the setup supplies the token that the writes carry. Comments are judged by how much
 * their total grows, so earlier tests don't disturb later ones. The photo tests do depend on
 * state: they expect an empty photo until the last one stores a picture, and that one empties it
 * again.
 */
import { signIn, startTestService, type TestService } from '../testSupport/harness';
import { uploadPicture } from '../testSupport/ossUpload';

// Texts must be storable and visible: no lone surrogates, no NUL, and a required text must show
// something once invisible characters are taken out. A profile picture must be one of this
// service's own images, so no outside address reaches the readers of the comments.

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  ({ token } = await signIn(service));
});
afterAll(() => service.close());

const comments = async () =>
  (await service.call('GET', '/v1/trends/1/comments/?page=1&page_size=100')).body.data;

// The status stands before the content in a row because the title's %s and %d take the first two
// entries in order.
describe('text rules', () => {
  it.each([
    ['a lone high surrogate', 400, '\ud800'],
    ['a lone low surrogate inside text', 400, '好\udc00好'],
    ['NUL alone', 400, '\u0000'],
    ['NUL inside text', 400, '好\u0000好'],
    ['zero-width characters only', 400, '\u200b\u200c\u200d\ufeff'],
    ['controls and fillers only', 400, '\u0007 \u3164\u2800'],
    ['a word joiner and spaces', 400, ' \u2060 '],
    ['a bell', 400, '好\u0007'],
    ['an escape sequence', 400, '\u001b[31m红色'],
    ['a C1 control', 400, '好\u0085好'],
    ['a right-to-left override', 400, '\u202Egnp.exe'],
    ['a directional isolate', 400, '\u2067好\u2069'],
    ['plain text', 200, '很有帮助'],
    ['lines and a tab', 200, '第一行\n第二行\t完'],
    ['an emoji (a surrogate pair)', 200, '👍'],
  ])('a comment of %s answers %d', async (_name, status, content) => {
    // Accepted rows leave their comment behind for the rows after them, so the total is compared
    // with a fresh reading and not with a fixed number.
    const before = (await comments()).total_amount;
    const reply = await service.call('POST', '/v1/trends/1/comments/', {
      token,
      body: { content },
    });
    expect(reply.status).toBe(status);
    if (status === 400) expect(reply.body.msg).toMatch(/^content /);
    // With 7 comments before, a refused text must leave 7 and an accepted one must make 8.
    expect((await comments()).total_amount).toBe(before + (status === 200 ? 1 : 0));
  });

  it.each([
    ['an optional profile text', 'PUT', '/v1/user_info/', { wechat: 'wx\u001b[2J' }],
    ['a name', 'PUT', '/v1/user_info/', { nickname: '小明\u202E' }],
    ['request notes', 'POST', '/v1/requests/', { stage: 3, country: 'CA', notes: '\u0007' }],
    ['a request school', 'POST', '/v1/requests/', { stage: 3, country: 'CA', school: 'U\u2066BC' }],
  ])('refuses controls and direction marks in %s', async (_name, method, route, body) => {
    const reply = await service.call(method, route, { token, body });
    expect(reply.status).toBe(400);
    expect(reply.body.msg).toMatch(/must not contain control or text-direction characters/);
  });

  it('applies to optional texts too', async () => {
    const reply = await service.call('PUT', '/v1/user_info/', {
      token,
      body: { wechat: 'wx\ud800' },
    });
    expect(reply.status).toBe(400);
    // The name has one character but nothing visible, so it counts as empty although its length is
    // not zero.
    const blankName = await service.call('PUT', '/v1/user_info/', {
      token,
      body: { nickname: '\u200b' },
    });
    expect(blankName.status).toBe(400);
  });
});

describe('photo rule', () => {
  const setPhoto = (photo: string) =>
    service.call('PUT', '/v1/user_info/', { token, body: { photo } });
  const storedPhoto = async () =>
    (await service.call('GET', '/v1/get_user/', { token })).body.data.photo;

  it.each([
    ['an outside address', 'https://tracker.example/pixel.png'],
    ['a demo media address', '/media/images/a.png'],
    ['another port of this machine', 'http://127.0.0.1:1/images/avatars/1/a.png'],
    ['a path climbing out of the images', '/images/../dev/reset'],
    ['an encoded climb', '/images/avatars/%2e%2e/%2e%2e/x'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s', async (_name, photo) => {
    // A path gets this service's own origin in front, so those rows can only be refused for the
    // path itself. It travels as text in the body, so no URL parser resolves the dots before the
    // service sees them.
    const url = photo.startsWith('/') ? `${service.url}${photo}` : photo;
    const reply = await setPhoto(url);
    expect(reply.status).toBe(400);
    expect(reply.body.msg).toMatch(/^photo must be a picture of this service/);
    // Holds for each row because the signed-in user starts without a photo and no earlier row
    // stored one.
    expect(await storedPhoto()).toBe('');
  });

  it('takes a picture of its own image server, and an empty text clears it', async () => {
    const own = await uploadPicture(service, token);
    expect((await setPhoto(own)).status).toBe(200);
    expect(await storedPhoto()).toBe(own);
    // The empty text passes where other foreign values fail, as it is the way to remove a picture.
    expect((await setPhoto('')).status).toBe(200);
    expect(await storedPhoto()).toBe('');
  });
});
