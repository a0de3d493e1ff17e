/*
 * Checks encodeQuery as a plain function from a record to query text, without a server.
 */
import { encodeQuery } from '../query';

describe('encodeQuery', () => {
  // Unencoded, the & in the key 'k&=' would split the pair, and a server may read + as a space.
  it.each([
    ['no record', undefined, ''],
    ['a null record', null, ''],
    ['an empty record', {}, ''],
    [
      'booleans as words, numbers in decimal',
      { a: true, b: false, c: 1.5 },
      'a=true&b=false&c=1.5',
    ],
    [
      'absent and null left out, zero and empty text kept',
      { a: undefined, b: null, c: 0, d: '' },
      'c=0&d=',
    ],
    ['lists as repeated keys', { id: [1, 2] }, 'id=1&id=2'],
    ['reserved characters encoded in keys and values', { 'k&=': 'v?#/+' }, 'k%26%3D=v%3F%23%2F%2B'],
  ])('%s', (_label, record, expected) => {
    expect(encodeQuery(record)).toBe(expected);
  });
});
