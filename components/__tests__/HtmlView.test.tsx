/*
 * Checks how HtmlView turns an HTML string into native text, links and pictures. One shared
 * description mixes known tags, an unknown tag, a script and a link, while the bad-link, picture
 * and empty cases bring their own markup. Pressed links end in the fake URL opener, which is reset
 * after each test, and pictures are read back from the rendered Image elements.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { resetUrlOpener, urlOpener } from '../../platform/urlOpener/fake';
import { HtmlView } from '../HtmlView';

afterEach(resetUrlOpener);

const DESCRIPTION = `
  <h2>关于我</h2>
  <p>就读于 <strong>多伦多大学</strong>，主修 <em>计算机</em>。</p>
  <ul><li>申请规划</li><li>文书修改</li></ul>
  <ol><li>第一步</li><li>第二步</li></ol>
  <script>alert(1)</script>
  <custom>自定义标签</custom>
  <p><a href="https://example.com/more">了解更多</a></p>
`;

/**
 * strong and em have no entry here, so the bold and italic expected in the first case come from
 * the component's own defaults.
 */
const TAGS_STYLES = {
  h2: { fontSize: 22, color: '#16161F' },
  p: { fontSize: 13, lineHeight: 20, marginVertical: 4 },
  ul: { paddingLeft: 6 },
  img: { maxWidth: 200 },
};

describe('HtmlView', () => {
  it('draws the text of known and unknown tags with the caller styles, and leaves scripts out', () => {
    render(<HtmlView html={DESCRIPTION} tagsStyles={TAGS_STYLES} />);
    expect(screen.getByText('关于我')).toHaveStyle({ fontSize: 22, color: '#16161F' });
    expect(screen.getByText('多伦多大学')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText(/就读于/)).toHaveStyle({ fontSize: 13, lineHeight: 20 });
    expect(screen.getByText('计算机')).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getByText('自定义标签')).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
  });

  it('marks list items with bullets and numbers', () => {
    render(<HtmlView html={DESCRIPTION} />);
    expect(screen.getAllByText('• ')).toHaveLength(2);
    expect(screen.getByText('1. ')).toBeTruthy();
    expect(screen.getByText('2. ')).toBeTruthy();
  });

  it('opens http links through the URL opener', () => {
    render(<HtmlView html={DESCRIPTION} />);
    fireEvent.press(screen.getByText('了解更多'));
    expect(urlOpener.opened).toEqual(['https://example.com/more']);
  });

  it.each([
    ['<a href="javascript:alert(1)">x</a>', 'x'],
    ['<a>no address</a>', 'no address'],
  ])('a link without a loadable address is plain text: %s', (html, text) => {
    render(<HtmlView html={html} />);
    expect(screen.getByText(text).props.onPress).toBeUndefined();
  });

  it('resolves relative pictures against baseUrl and bounds their width', () => {
    const { UNSAFE_getAllByType } = render(
      <HtmlView
        html={
          '<p><img src="/media/a.jpg" width="600" height="300" alt="校园"></p><img src="b.png"><img src="javascript:x">'
        }
        baseUrl="https://img.example.com/experts/"
        tagsStyles={TAGS_STYLES}
        contentWidth={320}
      />,
    );
    const images = UNSAFE_getAllByType(Image);
    // A leading slash replaces the whole path of baseUrl, while b.png is joined to its /experts/
    // folder. The javascript: source yields no Image, since the list holds two entries for three
    // tags.
    expect(images.map((img) => img.props.source.uri)).toEqual([
      'https://img.example.com/media/a.jpg',
      'https://img.example.com/experts/b.png',
    ]);
    // The tag style's maxWidth of 200 is below contentWidth 320, so it sets the limit: 600 by 300
    // shrinks to a third, 200 by 100, and keeps its ratio.
    expect(images[0].props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: 200, height: 100 })]),
    );
    expect(images[0].props.accessibilityLabel).toBe('校园');
  });

  // The container stays in the tree without children, for blank text as well as for missing
  // values.
  it.each([null, undefined, '', '   '])('draws nothing for %p', (html) => {
    render(<HtmlView html={html} testID="html" />);
    expect(screen.getByTestId('html').children).toHaveLength(0);
  });
});
