/*
 * Runs stripHtml over a table of inputs and exact outputs, one test per row. The rows fix its
 * limits as well as its work: an upper-case break vanishes without a newline, and entities other
 * than the non-breaking space stay encoded.
 */
import { stripHtml } from '../html/stripHtml';

describe('stripHtml', () => {
  test.each([
    ['a self-closing line break becomes a newline', 'a<br/>b<br />c<br>d', 'a\nb\nc\nd'],
    ['a non-breaking space in capitals becomes a space', 'a&NBSP;b&nbsp;c&Nbsp;d', 'a b c d'],
    [
      'a paragraph loses its tags and keeps its text',
      '<p>你好</p><P class="x">世界</P>',
      '你好世界',
    ],
    ['an upper-case line break is removed without a newline', 'a<BR>b<BR/>c', 'abc'],
    ['an encoded ampersand stays encoded', 'A &amp; B &lt; C', 'A &amp; B &lt; C'],
    ['everything between a "<" and the next ">" goes', 'if a < b and c > d then', 'if a  d then'],
    ['a tag across lines goes too', 'x<span\nclass="y">z', 'xz'],
    ['text without tags or entities is unchanged', '学长 5 > 3', '学长 5 > 3'],
  ])('%s', (_, input, expected) => {
    expect(stripHtml(input)).toBe(expected);
  });
});
