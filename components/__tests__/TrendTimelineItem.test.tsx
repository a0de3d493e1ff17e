import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetTimeZone, setTimeZone } from '../../platform/timeZone/fake';
import { TrendTimelineItem, type TimelineTrend } from '../TrendTimelineItem';

// One timeline entry: headers, the carousel, the three-line text, the rule between entries.

const PHOTOS = ['https://img.test/a.jpg', 'https://img.test/b.jpg', 'https://img.test/c.jpg'];
const MERCHANT = { id: 7, name: '林书瑶', image_thumb: 'https://img.test/m.jpg' };

function trend(overrides: Partial<TimelineTrend> = {}): TimelineTrend {
  return {
    id: 1,
    content: '<p>你好<br/>世界&nbsp;!</p>',
    updated_at: '2024-04-30T20:00:00Z',
    ...overrides,
  };
}

/** Lays the unseen whole text out at a height, as the device would. */
function measureText(id: number, height: number) {
  fireEvent(
    screen.getByTestId(`timelineItem.${id}.text.measure`, { includeHiddenElements: true }),
    'layout',
    {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
    },
  );
}

afterEach(resetTimeZone);

describe('TrendTimelineItem', () => {
  test('plain header: the merchant given, the date in the device’s zone under the text', () => {
    render(
      <TrendTimelineItem trend={trend()} merchant={MERCHANT} index={0} totalTrendsLength={2} />,
    );
    expect(screen.getByText('林书瑶')).toBeTruthy();
    expect(screen.getByTestId('timelineItem.1.text')).toHaveTextContent('你好 世界 !');
    expect(screen.getByTestId('timelineItem.1.date')).toHaveTextContent('2024/05/01');
    expect(screen.queryByText(/发布了一条动态/)).toBeNull();
  });

  test('"homepageStyle": the trend’s own merchant, its name tappable, the date in the header', () => {
    const onMerchantNamePressed = jest.fn();
    const poster = { id: 9, name: '周子昂', image_thumb: '' };
    render(
      <TrendTimelineItem
        trend={trend({ Merchant: poster })}
        merchant={MERCHANT}
        type="homepageStyle"
        onMerchantNamePressed={onMerchantNamePressed}
      />,
    );
    expect(screen.queryByText('林书瑶')).toBeNull();
    expect(screen.getByText(/发布了一条动态/)).toHaveTextContent('周子昂 发布了一条动态');
    fireEvent.press(screen.getByTestId('timelineItem.1.merchant'));
    expect(onMerchantNamePressed).toHaveBeenCalledWith(poster);
    expect(screen.getByText('2024/05/01')).toBeTruthy();
    expect(screen.queryByTestId('timelineItem.1.date')).toBeNull();
  });

  test.each([
    [0, 3, true],
    [2, 3, false],
    [0, 1, false],
  ])('entry %i of %i has a bottom rule: %s', (index, total, ruled) => {
    render(<TrendTimelineItem trend={trend()} index={index} totalTrendsLength={total} />);
    const style = [screen.getByTestId('timelineItem.1').props.style].flat(3);
    expect(style.some((s) => s?.borderBottomWidth === 2)).toBe(ruled);
  });

  test('no photos: no carousel, dots or viewer; photos: a slide and a dot each, a tap opens the viewer there', () => {
    const { rerender } = render(<TrendTimelineItem trend={trend()} />);
    expect(screen.queryByTestId('timelineItem.1.carousel')).toBeNull();
    expect(screen.queryByTestId('gallery.counter')).toBeNull();

    rerender(<TrendTimelineItem trend={trend({ photos: PHOTOS })} />);
    expect(screen.getAllByTestId(/^timelineItem\.1\.carousel\.photo\.\d$/)).toHaveLength(3);
    expect(screen.getAllByTestId(/carousel\.dot(\.active)?$/)).toHaveLength(3);
    expect(screen.getByTestId('timelineItem.1.carousel.dot.active')).toHaveStyle({
      width: 10,
      backgroundColor: '#17B59F',
    });
    expect(screen.queryByTestId('gallery.counter')).toBeNull();
    fireEvent.press(screen.getByTestId('timelineItem.1.carousel.photo.2'));
    expect(screen.getByTestId('gallery.counter')).toHaveTextContent('3 / 3');
    fireEvent.press(screen.getByTestId('Modal-dismissBtn'));
    expect(screen.queryByTestId('gallery.counter')).toBeNull();
  });

  test('text over three lines: "全文" shows it all, "收起" cuts it again; text that fits has neither', () => {
    render(<TrendTimelineItem trend={trend()} />);
    measureText(1, 72); // three lines of 24
    expect(screen.queryByText('全文')).toBeNull();
    expect(screen.getByTestId('timelineItem.1.text')).toHaveProp('numberOfLines', 3);

    measureText(1, 96);
    fireEvent.press(screen.getByText('全文'));
    expect(screen.getByTestId('timelineItem.1.text')).not.toHaveProp('numberOfLines', 3);
    expect(screen.getByTestId('timelineItem.1.text')).toHaveTextContent(/收起$/);
    act(() => fireEvent.press(screen.getByTestId('timelineItem.1.text.collapse')));
    expect(screen.getByTestId('timelineItem.1.text')).toHaveProp('numberOfLines', 3);
    expect(screen.getByText('全文')).toBeTruthy();
  });
});

test('the date is written YYYY/MM/DD in the device’s zone', () => {
  setTimeZone('America/Vancouver');
  render(<TrendTimelineItem trend={trend({ updated_at: '2024-05-01T03:00:00Z' })} />);
  expect(screen.getByTestId('timelineItem.1.date')).toHaveTextContent('2024/04/30');
});
