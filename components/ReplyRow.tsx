/*
 * Lays out a reply as an avatar beside three lines: name and date, a sentence around the trend's
 * title, and the reply text. The expert and title come from the comment's optional Trend, so their
 * absence leaves blank text and a placeholder picture rather than failing. The row keeps no state,
 * and a tap on the title goes straight to the owner's callback.
 */
import dayjs from 'dayjs';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Comment } from '../api/types';
import { APP_IMAGES } from './appImages';

// One expert's reply to a comment of the user's: who replied and when, on which trend, and what.

export interface ReplyRowProps {
  /**
   * Memoized by reference: a comment changed in place doesn't redraw the row, so pass a new
   * object.
   */
  comment: Comment;
  /** Runs on a tap on the trend's title, the row's only touch target. */
  onCommentTapped: () => void;
}

const AVATAR_SIZE = 40;
const TITLE_COLOR = '#FF8E3C';

/** "YYYY.MM.DD" in the device's time zone; nothing for a missing or unreadable time. */
export function replyDate(time: string | undefined): string {
  // An empty string counts as missing too.
  if (!time) return '';
  const day = dayjs(time);
  // Without this check dayjs would print "Invalid Date". The day is local: 20:00 UTC shows as the
  // next day on a UTC+8 device.
  return day.isValid() ? day.format('YYYY.MM.DD') : '';
}

function ReplyRowView({ comment, onCommentTapped }: ReplyRowProps) {
  // Caps the title at half the window less 15, for example 180 of 390, leaving room for the words
  // on both sides. Below a width of 30 the cap stops at 0 instead of going negative.
  const { width } = useWindowDimensions();
  const expert = comment.Trend?.expert;
  const name = expert?.name ?? '';
  // The trend's content serves as the title, cut to one line with an ellipsis.
  const title = comment.Trend?.content ?? '';
  return (
    <View style={styles.row} testID={`replyRow.${comment.id}`}>
      <Image
        source={expert?.image ? { uri: expert.image } : APP_IMAGES.profilePlaceholder}
        style={styles.avatar}
        cachePolicy="memory-disk"
        accessibilityLabel={`${name}的头像`}
        testID="replyRow.avatar"
      />
      <View style={styles.column}>
        <View style={styles.firstLine}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.date} testID="replyRow.date">
            {replyDate(comment.replied_at)}
          </Text>
        </View>
        <View style={styles.secondLine}>
          <Text style={styles.plain}>回复了你在 </Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={title}
            onPress={onCommentTapped}
            testID="replyRow.title"
          >
            <Text
              style={[styles.title, { maxWidth: Math.max(0, width / 2 - 15) }]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {title}
            </Text>
          </Pressable>
          <Text style={styles.plain}> 的评论</Text>
        </View>
        <Text style={styles.reply} testID="replyRow.reply">
          {comment.reply_content}
        </Text>
      </View>
    </View>
  );
}

/**
 * The name's flex takes the spare width, which pushes the date to the right edge; the column's
 * flex makes a long reply wrap beside the avatar.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#D1D1D6',
    backgroundColor: '#FFFFFF',
  },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  column: { flex: 1, marginLeft: 12 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 15, color: '#16161F', marginRight: 8 },
  date: { fontSize: 12, color: '#6E6E73' },
  secondLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  plain: { fontSize: 13, color: '#61616A' },
  title: { fontSize: 13, color: TITLE_COLOR },
  reply: { marginTop: 6, fontSize: 14, lineHeight: 20, color: '#16161F' },
});

/**
 * A new onCommentTapped function on each parent render defeats this memo.
 */
export const ReplyRow = memo(ReplyRowView);
export default ReplyRow;
