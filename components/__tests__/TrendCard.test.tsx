import { fireEvent, render, screen } from '@testing-library/react-native';

import { makeTrend } from '../../screens/trends/__fixtures__/feedService';
import { loadIconFonts } from '../Icon';
import { TrendCard } from '../TrendCard';
import { compactCount } from '../trendCardContent';

// Icons drawn after their font is known draw at once, not in a later update.
beforeAll(loadIconFonts);

describe('TrendCard', () => {
  const trend = makeTrend(3);

  test('shows the picture, two lines of text, the expert and the likes', () => {
    render(<TrendCard trend={trend} onCardTapped={() => {}} />);

    const picture = screen.getByTestId('trendCard.image');
    expect(picture).toHaveProp('source', [expect.objectContaining({ uri: trend.video_image })]);
    expect(picture).toHaveStyle({ height: 280, width: '100%' });
    expect(screen.getByText('第3条动态')).toHaveProp('numberOfLines', 2);
    expect(screen.getByText('学长3')).toBeTruthy();
    expect(screen.getByText('9')).toBeTruthy();
    expect(screen.getByLabelText('学长3的头像')).toHaveStyle({ width: 26, height: 26 });
  });

  test('a press anywhere on the card runs onCardTapped', () => {
    const onCardTapped = jest.fn();
    render(<TrendCard trend={trend} onCardTapped={onCardTapped} />);

    fireEvent.press(screen.getByText('学长3'));
    fireEvent.press(screen.getByTestId('trendCard.3'));

    expect(onCardTapped).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['high', 'eager', 'high'],
    [undefined, 'lazy', 'normal'],
  ] as const)(
    'priority %s: both pictures load %s, the cover at %s priority',
    (given, loading, cover) => {
      render(<TrendCard trend={trend} priority={given} />);

      expect(screen.getByTestId('trendCard.image')).toHaveProp('loading', loading);
      expect(screen.getByTestId('trendCard.image')).toHaveProp('priority', cover);
      expect(screen.getByLabelText('学长3的头像')).toHaveProp('loading', loading);
    },
  );

  test("the avatar is the expert's thumbnail when the record has one, else the picture", () => {
    const withThumb = {
      ...trend,
      expert: { ...trend.expert, image_thumb: 'https://img.test/t.jpg' },
    };
    const avatar = () => screen.getByLabelText('学长3的头像');
    const { rerender } = render(<TrendCard trend={withThumb} />);
    expect(avatar()).toHaveProp('source', [
      expect.objectContaining({ uri: 'https://img.test/t.jpg' }),
    ]);

    rerender(<TrendCard trend={trend} />);
    expect(avatar()).toHaveProp('source', [expect.objectContaining({ uri: trend.expert.image })]);
  });

  test.each([
    [9, '9'],
    [9999, '9999'],
    [10_000, '1万'],
    [12_345, '1.2万'],
    [99_999_999, '9999.9万'],
    [100_000_000, '1亿'],
    [1_234_567_890, '12.3亿'],
  ])('likes %i show as %s; the exact count is what is spoken', (likes, shown) => {
    render(<TrendCard trend={{ ...trend, likes }} />);

    const count = screen.getByTestId('trendCard.likes');
    expect(count).toHaveTextContent(shown);
    expect(count).toHaveProp('accessibilityLabel', String(likes));
    expect(compactCount(likes)).toBe(shown);
  });
});
