import { settings } from '../../api/config/settings';
import { cardPictureUris } from '../trendCardContent';
import { cardCoverPoints, pictureWidthFor, sizedPictureUri } from '../pictureUri';

// Pictures asked at the size drawn, only from our own servers.

const images = settings.IMAGE_SERVER_URL;
const media = `${new URL(settings.API).origin}/media`;

test.each([
  ['an avatar of 26 points at 3x', `${images}/a.jpg`, 26, 3, `${images}/a.jpg?w=128`],
  ['the same at 1x', `${images}/a.jpg`, 26, 1, `${images}/a.jpg?w=64`],
  ['exactly a kept width', `${images}/a.jpg`, 128, 2, `${images}/a.jpg?w=256`],
  ['a cover wider than the widest kept', `${images}/c.jpg`, 430, 3, `${images}/c.jpg?w=1080`],
  ['a media picture', `${media}/trends/1.jpg`, 185, 2, `${media}/trends/1.jpg?w=384`],
  ['a foreign picture', 'https://img.test/a.jpg', 26, 3, 'https://img.test/a.jpg'],
  ['a look-alike host', `${images}.evil.test/a.jpg`, 26, 3, `${images}.evil.test/a.jpg`],
  ['an address with a query', `${images}/a.jpg?v=2`, 26, 3, `${images}/a.jpg?v=2`],
  ['a width not known yet', `${images}/a.jpg`, 0, 3, `${images}/a.jpg`],
])('%s', (_case, uri, points, ratio, expected) => {
  expect(sizedPictureUri(uri, points, ratio)).toBe(expected);
});

test('no address stays no address', () => {
  expect(sizedPictureUri(undefined, 26, 2)).toBeUndefined();
  expect(sizedPictureUri(null, 26, 2)).toBeNull();
});

test('a width is rounded up to the next kept one', () => {
  expect([1, 64, 65, 700, 769, 5000].map(pictureWidthFor)).toEqual([64, 64, 128, 768, 1080, 1080]);
});

test("a card asks its cover at its column's width and its avatar at 26 points", () => {
  const trend = {
    video_image: `${media}/trends/1.jpg`,
    expert: { name: 'A', image: `${media}/experts/1.jpg`, image_thumb: `${media}/experts/1s.jpg` },
  } as Parameters<typeof cardPictureUris>[0];
  const uris = cardPictureUris(trend);
  expect(uris.cover).toMatch(new RegExp(`^${media}/trends/1\\.jpg\\?w=\\d+$`));
  expect(Number(uris.cover!.split('w=')[1])).toBeGreaterThanOrEqual(cardCoverPoints());
  expect(uris.avatar).toMatch(new RegExp(`^${media}/experts/1s\\.jpg\\?w=(64|128)$`));
});
