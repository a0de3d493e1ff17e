/*
 * Checks how CardFrame merges caller styles and splits touches between the card and the controls
 * inside it. The cases render one card, find it by test ID, role or text, and fire presses against
 * jest mocks. Whether onCardTapped and accessibilityLabel are given decides between a tappable
 * card, a card that is a single labelled button, and a plain container.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CardFrame } from '../CardFrame';
import { ThemedButton } from '../ThemedButton';

describe('CardFrame', () => {
  // toHaveStyle compares just the listed properties, so the two-style row passes without checking
  // borderColor. The last row passes false with no list around it and expects a white background.
  it.each([
    ['a list with a false entry', [{ width: 170 }, false], { width: 170 }],
    [
      'a list of two styles',
      [{ width: 170 }, { borderWidth: 1, borderColor: '#FF8E3C' }],
      { width: 170, borderWidth: 1 },
    ],
    ['a single style', { margin: 0 }, { margin: 0 }],
    ['false alone', false, { backgroundColor: '#FFFFFF' }],
  ] as const)('draws %s', (_case, cardContainerStyle, expected) => {
    render(
      <CardFrame testID="card" cardContainerStyle={cardContainerStyle} body={<Text>学长</Text>} />,
    );
    const card = screen.getByTestId('card');
    expect(card).toHaveStyle(expected);
  });

  it('a tap on an inner control runs only that control; a tap elsewhere runs onCardTapped', () => {
    const onCardTapped = jest.fn();
    const onMore = jest.fn();
    render(
      <CardFrame
        testID="card"
        onCardTapped={onCardTapped}
        body={<Text>张学长</Text>}
        footer={<ThemedButton title="了解更多" type="clear" onPress={onMore} />}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: '了解更多' }));
    expect(onMore).toHaveBeenCalledTimes(1);
    // Asserted before the card itself is pressed: the inner press must not bubble up into
    // onCardTapped.
    expect(onCardTapped).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('张学长'));
    expect(onCardTapped).toHaveBeenCalledTimes(1);
  });

  it('with a label the whole card is one button', () => {
    const onCardTapped = jest.fn();
    render(
      <CardFrame
        onCardTapped={onCardTapped}
        accessibilityLabel="视频：留学第一年"
        body={<Text>留学第一年</Text>}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: '视频：留学第一年' }));
    expect(onCardTapped).toHaveBeenCalledTimes(1);
  });

  it('without onCardTapped is not a touch target, and its inner controls still work', () => {
    const onCancel = jest.fn();
    render(
      <CardFrame
        testID="card"
        body={<Text>请求</Text>}
        footer={<ThemedButton title="取消请求" onPress={onCancel} />}
        bodyStyle={{ padding: 0 }}
      />,
    );
    // The footer button must be the sole button role in the tree, so a card without onCardTapped
    // may not expose one of its own.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '取消请求',
    ]);
    fireEvent.press(screen.getByText('取消请求'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('card.body')).toHaveStyle({ padding: 0 });
  });
});
