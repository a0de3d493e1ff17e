import { decodeEntities } from '../html/entities';
import { parseHtml, type HtmlNode } from '../html/parseHtml';
import { resolveUrl } from '../html/resolveUrl';

// Compact form of a tree: text as itself, elements as [tag, attrs?, ...children].
type Compact = string | [string, ...unknown[]];
function compact(nodes: HtmlNode[]): Compact[] {
  return nodes.map((node) => {
    if (node.type === 'text') return node.text;
    const attrs = Object.keys(node.attrs).length ? [node.attrs] : [];
    return [node.tag, ...attrs, ...compact(node.children)];
  });
}

describe('parseHtml', () => {
  it.each<[string, string | null | undefined, Compact[]]>([
    ['plain text', 'hello', ['hello']],
    ['empty and missing', null, []],
    [
      'nested inline',
      '<p>a <strong>b <em>c</em></strong></p>',
      [['p', 'a ', ['strong', 'b ', ['em', 'c']]]],
    ],
    ['upper-case tags', '<P>x</P>', [['p', 'x']]],
    ['collapsed white space', '<p>a \n\t  b</p>', [['p', 'a b']]],
    [
      'entities',
      '<p>&lt;b&gt; &amp; &quot;q&quot; &#39;s&#39; &#x4E2D;&#25991; &nbsp;!</p>',
      [['p', '<b> & "q" \'s\' 中文 \u00A0!']],
    ],
    [
      'attributes, all quote styles',
      '<img src="a.png" alt=\'图 1\' width=300 hidden>',
      [['img', { src: 'a.png', alt: '图 1', width: '300', hidden: '' }]],
    ],
    [
      'entities in attributes',
      '<a href="/x?a=1&amp;b=2">l</a>',
      [['a', { href: '/x?a=1&b=2' }, 'l']],
    ],
    [
      'void and self-closed tags',
      'a<br>b<br/>c<img src="x"/>d',
      ['a', ['br'], 'b', ['br'], 'c', ['img', { src: 'x' }], 'd'],
    ],
    [
      'unclosed tags close at the end',
      '<ul><li>one<li>two</ul><p>a<p>b',
      [
        ['ul', ['li', 'one'], ['li', 'two']],
        ['p', 'a'],
        ['p', 'b'],
      ],
    ],
    ['stray closing tags are dropped', '</div>a</span><p>b</em></p>', ['a', ['p', 'b']]],
    [
      'a closing tag closes what it skipped',
      '<div><p><span>x</div>y',
      [['div', ['p', ['span', 'x']]], 'y'],
    ],
    [
      'script and style are dropped with their content',
      'a<script>alert("<p>")</script><style>p{}</style>b',
      ['a', 'b'],
    ],
    ['comments and doctype', '<!DOCTYPE html><!-- note -->x<!-- unterminated', ['x']],
    ['a lone "<" is text', '1 < 2 <3', ['1 ', '<', ' 2 ', '<', '3']],
    [
      'unknown tags are kept for their text',
      '<section><custom-tag>t</custom-tag></section>',
      [['section', ['custom-tag', 't']]],
    ],
  ])('%s', (_name, html, expected) => {
    expect(compact(parseHtml(html))).toEqual(expected);
  });

  it('keeps unknown entities as written', () => {
    expect(decodeEntities('&unknown; &#0; &#xD800; & alone')).toBe(
      '&unknown; &#0; &#xD800; & alone',
    );
  });
});

describe('resolveUrl', () => {
  it.each<[string | undefined, string | undefined, string | null]>([
    ['https://img.example.com/a.png', undefined, 'https://img.example.com/a.png'],
    ['HTTP://img.example.com/a.png', 'https://base.example.com/', 'HTTP://img.example.com/a.png'],
    ['//cdn.example.com/a.png', undefined, 'https://cdn.example.com/a.png'],
    ['//cdn.example.com/a.png', 'http://127.0.0.1:8080/x', 'http://cdn.example.com/a.png'],
    [
      '/images/a.png',
      'https://site.example.com/experts/7',
      'https://site.example.com/images/a.png',
    ],
    ['a.png', 'https://site.example.com/experts/7', 'https://site.example.com/experts/a.png'],
    ['../up/a.png', 'https://site.example.com/one/two/', 'https://site.example.com/one/up/a.png'],
    ['a.png', 'https://site.example.com', 'https://site.example.com/a.png'],
    ['a.png', undefined, null],
    ['javascript:alert(1)', 'https://site.example.com/', null],
    ['data:image/png;base64,AAAA', 'https://site.example.com/', null],
    ['  ', 'https://site.example.com/', null],
    [undefined, 'https://site.example.com/', null],
  ])('%p against %p gives %p', (src, base, expected) => {
    expect(resolveUrl(src, base)).toBe(expected);
  });
});
