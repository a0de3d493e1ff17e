import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isUserRecord, type Comment, type SignedInUser } from '../api/types';
import { APP_IMAGES } from './appImages';
import { formatDate } from './dates';
import { sizedPictureUri } from './pictureUri';

export interface CommentRowProps {
  comment: Comment;
  /** Shown in front of the reply: the expert who posted the trend. */
  expertName: string;
  userInfo: SignedInUser | null;
  /** Run by a long press, only on the signed-in user's own comment. */
  onCommentDeleted: () => void;
  /** When given, the writer's picture opens on a tap (the page's picture viewer). */
  onPhotoTapped?: () => void;
}

function CommentRowView({
  comment,
  expertName,
  userInfo,
  onCommentDeleted,
  onPhotoTapped,
}: CommentRowProps) {
  const own = isUserRecord(userInfo) && userInfo.user_id === comment.user_id;
  const picture = comment.photo
    ? { uri: sizedPictureUri(comment.photo, styles.avatar.width) }
    : APP_IMAGES.profilePlaceholderOld;
  const avatar = (
    <Image
      source={picture}
      style={styles.avatar}
      accessibilityLabel={`${comment.user_nickname}的头像`}
      testID={`comment.${comment.id}.photo`}
    />
  );
  return (
    <Pressable
      onLongPress={own ? onCommentDeleted : undefined}
      // A row of someone else's is not an action: no role, nothing to announce.
      accessibilityRole={own ? 'button' : undefined}
      accessibilityHint={own ? '长按删除' : undefined}
      style={styles.row}
      testID={`comment.${comment.id}`}
    >
      {onPhotoTapped && comment.photo ? (
        <Pressable
          onPress={onPhotoTapped}
          accessibilityRole="imagebutton"
          accessibilityLabel={`查看${comment.user_nickname}的头像`}
          testID={`comment.${comment.id}.photoButton`}
        >
          {avatar}
        </Pressable>
      ) : (
        avatar
      )}
      <View style={styles.body}>
        <Text style={styles.name}>{comment.user_nickname}</Text>
        <Text style={styles.date}>{formatDate(comment.created_at, '.')}</Text>
        <Text style={styles.content}>{comment.content}</Text>
        {comment.reply_content ? (
          <View style={styles.reply} testID={`comment.${comment.id}.reply`}>
            <Text style={[styles.replyText, styles.replyName]}>{expertName}</Text>
            <Text style={[styles.replyText, styles.replyContent]}>{comment.reply_content}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    paddingVertical: 10,
    paddingHorizontal: 15,
  },
  avatar: { width: 30, height: 30, borderRadius: 15 },
  body: { flex: 1, marginLeft: 10 },
  name: { fontSize: 14, color: '#16161F' },
  date: { fontSize: 12, color: '#61616A', marginTop: 2 },
  content: { fontSize: 14, color: '#16161F', marginTop: 6 },
  reply: {
    flexDirection: 'row',
    backgroundColor: '#F7F7F7',
    borderRadius: 4,
    padding: 8,
    marginTop: 8,
  },
  // minWidth 0: the two columns keep their 1 : 4 shares even when the reply holds a long
  // unbroken word (a link), which then wraps instead of running out of the box.
  replyText: { fontSize: 12, color: '#61616A', minWidth: 0 },
  replyName: { flex: 1 },
  replyContent: { flex: 4 },
});

/** One comment of a trend, with the expert's reply below it when there is one. */
export const CommentRow = memo(CommentRowView);
export default CommentRow;
