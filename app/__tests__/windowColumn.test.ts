/*
 * Windows of 320, 390 and 600 px keep their width, while 601 and 1440 get 480.
 */
import { columnWidth } from '../windowColumn';

describe('the width the app is laid out in', () => {
  it.each([
    [320, 320],
    [390, 390],
    [600, 600],
    [601, 480],
    [1440, 480],
  ])('a %i px window lays out at %i px', (window, laidOut) => {
    expect(columnWidth(window)).toBe(laidOut);
  });
});
