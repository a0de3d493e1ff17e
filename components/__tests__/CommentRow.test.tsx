/*
 * Checks what CommentRow draws for a comment and who may ask to delete it. Two builders make small
 * records, renderRow mounts the row with signed-out defaults and returns the delete mock, and the
 * cases read the row by test IDs made from the comment's id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Comment, User } from '../../api/types';
import { CommentRow } from '../CommentRow';

const comment = (extra: Partial<Comment> = {}): Comment => ({
  id: 3,
  user_id: 7,
  user_nickname: '小李',
  photo: 'https://img.test/u7.jpg',
  created_at: '2024-05-01T20:00:00Z',
  content: '学长好',
  reply_content: '',
  ...extra,
});

/**
 * The cast lets a user carry just user_id, the field the ownership cases vary.
 */
const user = (id: number) => ({ user_id: id }) as User;

/**
 * props are spread last, so a case can replace any default; one that passes its own
 * onCommentDeleted would leave the returned mock unused.
 */
function renderRow(props: Partial<Parameters<typeof CommentRow>[0]> = {}) {
  const onCommentDeleted = jest.fn();
  render(
    <CommentRow
      comment={comment()}
      expertName="林学长"
      userInfo={null}
      onCommentDeleted={onCommentDeleted}
      {...props}
    />,
  );
  return onCommentDeleted;
}

describe('CommentRow', () => {
  test('shows the writer, the date in the device zone as YYYY.MM.DD, and the text', () => {
    renderRow();
    expect(screen.getByText('小李')).toBeTruthy();
    // 20:00 UTC is the next morning in Shanghai, the fake device zone.
    expect(screen.getByText('2024.05.02')).toBeTruthy();
    expect(screen.getByText('学长好')).toBeTruthy();
    expect(screen.queryByTestId('comment.3.reply')).toBeNull();
  });

  test("the expert's reply follows under the expert's name", () => {
    renderRow({ comment: comment({ reply_content: '加油' }) });
    expect(screen.getByTestId('comment.3.reply')).toHaveTextContent('林学长加油');
  });

  test('a writer without a picture gets the placeholder', () => {
    renderRow({ comment: comment({ photo: '' }) });
    const source = screen.getByTestId('comment.3.photo').props.source;
    expect(source).not.toEqual([{ uri: '' }]);
    expect(JSON.stringify(source)).not.toContain('img.test');
  });

  // The default comment has user_id 7, so user(7) is its writer and user(8) is not.
  test.each([
    ['signed out', null, 0],
    ["someone else's comment", user(8), 0],
    ['their own comment', user(7), 1],
  ])('a long press, %s, asks to delete %i times', (_, userInfo, calls) => {
    const onCommentDeleted = renderRow({ userInfo });
    fireEvent(screen.getByTestId('comment.3'), 'longPress');
    // A plain press follows the long press, so an expected count of 1 also shows that a tap does
    // not ask to delete.
    fireEvent.press(screen.getByTestId('comment.3'));
    expect(onCommentDeleted).toHaveBeenCalledTimes(calls);
  });
});
