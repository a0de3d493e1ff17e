import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { reply } from '../../screens/account/__fixtures__/repliesService';
import { APP_IMAGES } from '../appImages';
import { ReplyRow, replyDate } from '../ReplyRow';

// One received reply: picture, day, the trend's title as the only touch target, the reply.

function renderRow(comment = reply(1)) {
  const onCommentTapped = jest.fn();
  render(<ReplyRow comment={comment} onCommentTapped={onCommentTapped} />);
  return onCommentTapped;
}

describe('ReplyRow', () => {
  test('names the expert and the day, and only the orange title opens the trend', () => {
    const tapped = renderRow(reply(1, { reply_content: '谢谢你的提问，\n第二行' }));
    expect(screen.getByText('学长1')).toBeTruthy();
    expect(screen.getByTestId('replyRow.date')).toHaveTextContent('2026.03.02');
    expect(screen.getByTestId('replyRow.reply')).toHaveTextContent('谢谢你的提问， 第二行');
    expect(screen.getAllByRole('link')).toHaveLength(1);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    fireEvent.press(screen.getByText('学长1'));
    expect(tapped).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('link', { name: '视频1' }));
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  test('a long title stays on one line, at most half the window less 15 wide', () => {
    renderRow(reply(1, { Trend: { ...reply(1).Trend!, content: '很长的标题'.repeat(20) } }));
    const title = screen.getByText('很长的标题'.repeat(20));
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode).toBe('tail');
    const style = StyleSheet.flatten(title.props.style);
    expect(style).toMatchObject({
      color: '#FF8E3C',
      maxWidth: Dimensions.get('window').width / 2 - 15,
    });
  });

  test.each([
    ['a picture', 'http://127.0.0.1/images/e/1.jpg', { uri: 'http://127.0.0.1/images/e/1.jpg' }],
    ['no picture', '', APP_IMAGES.profilePlaceholder],
  ])('an expert with %s', (_name, image, source) => {
    renderRow(reply(1, { Trend: { ...reply(1).Trend!, expert: { name: '学长1', image } } }));
    expect(screen.getByTestId('replyRow.avatar').props.source).toEqual([source]);
  });

  test.each([
    ['2026-03-02T12:00:00Z', '2026.03.02'],
    // The device's day: half past midnight local time on New Year's Day, whatever the zone.
    [new Date(2027, 0, 1, 0, 30).toISOString(), '2027.01.01'],
    ['', ''],
    ['not a time', ''],
    [undefined, ''],
  ])('the day of %p reads %p', (time, day) => {
    expect(replyDate(time)).toBe(day);
  });
});
