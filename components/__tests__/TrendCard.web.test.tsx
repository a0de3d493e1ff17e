import { fireEvent, render, screen } from '@testing-library/react-native';

import { makeTrend } from '../../screens/trends/__fixtures__/feedService';
import { TrendCard } from '../TrendCard.web';

// The browser's card is plain elements; its parts are found by their DOM attributes.

const trend = makeTrend(3);
const byTestId = (id: string) => screen.UNSAFE_getByProps({ 'data-testid': id });
const pictures = () => screen.UNSAFE_getAllByType('img' as never);

describe('TrendCard on the web', () => {
  test('a tappable card is one labelled button holding the picture, text, expert and likes', () => {
    const onCardTapped = jest.fn();
    render(<TrendCard trend={{ ...trend, likes: 12_345 }} onCardTapped={onCardTapped} />);

    const card = byTestId('trendCard.3');
    expect(card.type).toBe('button');
    expect(card.props['aria-label']).toBe('第3条动态 学长3 12345');
    const [cover, avatar] = pictures();
    expect(cover.props).toMatchObject({ src: trend.video_image, alt: '学长3的视频封面' });
    expect(avatar.props).toMatchObject({ src: trend.expert.image, alt: '学长3的头像' });
    expect(screen.UNSAFE_getByProps({ children: '第3条动态' })).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ children: '学长3' })).toBeTruthy();
    const likes = byTestId('trendCard.likes');
    expect(likes.props).toMatchObject({ children: '1.2万', 'aria-label': '12345' });

    fireEvent(card, 'click');
    expect(onCardTapped).toHaveBeenCalledTimes(1);
  });

  test('without a handler the card is not a button', () => {
    render(<TrendCard trend={trend} />);

    expect(byTestId('trendCard.3').type).toBe('div');
    expect(screen.UNSAFE_queryAllByType('button' as never)).toHaveLength(0);
  });

  test.each([
    ['high', 'eager', 'high'],
    [undefined, 'lazy', 'auto'],
  ] as const)(
    'priority %s: both pictures load %s, the cover at %s priority',
    (given, loading, fetchPriority) => {
      render(<TrendCard trend={trend} priority={given} />);

      const [cover, avatar] = pictures();
      expect(cover.props).toMatchObject({ loading, fetchPriority });
      expect(avatar.props.loading).toBe(loading);
    },
  );

  test("the avatar is the expert's thumbnail, else the picture, else an empty circle", () => {
    const expert = { ...trend.expert, image_thumb: 'https://img.test/t.jpg' };
    const { rerender } = render(<TrendCard trend={{ ...trend, expert }} />);
    expect(pictures()[1].props.src).toBe('https://img.test/t.jpg');

    rerender(<TrendCard trend={{ ...trend, expert: { ...expert, image_thumb: '', image: '' } }} />);
    expect(pictures()).toHaveLength(1);
  });
});
