/*
 * Checks scalePlan's arithmetic for cropped and whole pictures, a custom limit, and sizes that
 * give no plan.
 */
import { scalePlan } from '../scaling';

describe('how a picked picture is cut and sized', () => {
  // For 4032 × 3024 cropped, x is (4032 - 3024) / 2 = 504. The 1001 margin of 0.5 is floored to 0.
  // The tall strip scales by 1080 / 5000 = 0.216, so 21.6 rounds to 22; the thin one would round
  // to 0 and is raised to 1.
  it.each([
    // width, height, square, kept part [x, y, w, h], drawn size [w, h]
    ['a landscape photo, cropped', 4032, 3024, true, [504, 0, 3024, 3024], [1080, 1080]],
    ['a portrait photo, cropped', 3024, 4032, true, [0, 504, 3024, 3024], [1080, 1080]],
    ['an odd margin, cropped', 1001, 1000, true, [0, 0, 1000, 1000], [1000, 1000]],
    ['a small picture, cropped, never enlarged', 640, 480, true, [80, 0, 480, 480], [480, 480]],
    ['a landscape photo, whole', 4032, 3024, false, [0, 0, 4032, 3024], [1080, 810]],
    ['a tall strip, whole', 100, 5000, false, [0, 0, 100, 5000], [22, 1080]],
    ['a thin strip, whole, keeps one pixel', 20000, 1, false, [0, 0, 20000, 1], [1080, 1]],
    ['exactly the limit', 1080, 1080, true, [0, 0, 1080, 1080], [1080, 1080]],
  ] as const)('%s', (_label, width, height, square, [x, y, w, h], [tw, th]) => {
    expect(scalePlan(width, height, square)).toEqual({
      source: { x, y, width: w, height: h },
      target: { width: tw, height: th },
    });
  });

  it('bounds the drawn size by the limit it is given', () => {
    expect(scalePlan(4000, 2000, false, 500)?.target).toEqual({ width: 500, height: 250 });
  });

  it.each([
    [0, 100],
    [100, 0],
    [-5, 10],
    [Number.NaN, 10],
    [Number.POSITIVE_INFINITY, 10],
  ])('has no plan for a %p × %p picture', (width, height) => {
    // NaN fails the "at least 1" comparison; infinity passes it and is stopped by the finite
    // check.
    expect(scalePlan(width, height, true)).toBeNull();
  });
});
