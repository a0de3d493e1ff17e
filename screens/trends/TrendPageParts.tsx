/*
 * Draws the pieces of a trend page from props alone: none of them keeps state, so a tap or a typed
 * letter leaves through a callback and its effect returns as new props. The exported pieces are
 * memoised and skip a redraw while their props are shallowly equal, so callers gain from passing
 * stable callbacks. The pager draws PendingPage until a full page takes its place, and PendingPage
 * uses the same CoverBox that the video part shows when it has no player. The composer and the
 * contact footer are both pinned to the bottom edge of their parent, so drawn together in one
 * parent they would overlap.
 */
import { Image } from 'expo-image';
import { forwardRef, memo, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { TEXT_LIMITS } from '../../api/config/textLimits';
import type { Trend } from '../../api/types';
import { PressableArea } from '../../components/PressableArea';
import { APP_IMAGES } from '../../components/appImages';
import { formatDate } from '../../components/dates';
import { Icon } from '../../components/Icon';
import { ThemedButton } from '../../components/ThemedButton';
import { coverURLOf } from './trendVideo';

// The drawn parts of a trend page; the page owns their state and handlers.

/** A count under its icon that acts on the trend; faded and disabled while its call runs. */
function StatButton(props: {
  icon: ReactNode;
  /**
   * Spoken, not drawn: it is joined with the count, so 点赞 with 12 likes is read as "点赞，12".
   */
  label: string;
  count: number;
  /**
   * The owner must clear this on failure as well as on success, or the button stays disabled.
   */
  busy: boolean;
  onPress: () => void;
  testID: string;
  countTestID: string;
}) {
  const { busy } = props;
  return (
    <PressableArea
      style={[styles.stat, busy && styles.statBusy]}
      onPress={props.onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={`${props.label}，${props.count}`}
      accessibilityState={{ busy, disabled: busy }}
      hitSlop={8}
      testID={props.testID}
    >
      {props.icon}
      <Text style={styles.count} testID={props.countTestID}>
        {props.count}
      </Text>
    </PressableArea>
  );
}

/** The trend's text, its heart and star with their counts (the icons never change), its date. */
export const TrendSummary = memo(function TrendSummary(props: {
  /**
   * Compared by reference: a new count must arrive in a new trend object, since changing `likes`
   * in place would not redraw the summary.
   */
  trend: Trend;
  /**
   * Kept apart from `saveBusy`, so a running like leaves the star usable, and the reverse.
   */
  likeBusy: boolean;
  saveBusy: boolean;
  /**
   * Carries neither the trend nor a direction: the caller decides whether the tap adds the like or
   * takes it back.
   */
  onLike: () => void;
  onSave: () => void;
}) {
  const { trend, likeBusy, saveBusy } = props;
  return (
    <View style={styles.trend}>
      <Text style={styles.content} testID="trend.content">
        {trend.content}
      </Text>
      <View style={styles.stats}>
        <StatButton
          icon={<Icon set="Entypo" name="heart-outlined" color="#D9376E" size={22} />}
          label="点赞"
          count={trend.likes}
          busy={likeBusy}
          onPress={props.onLike}
          testID="trend.like"
          countTestID="trend.likes"
        />
        <StatButton
          icon={<Icon set="Feather" name="star" color="#FF8E3C" size={22} />}
          label="收藏"
          count={trend.saves}
          busy={saveBusy}
          onPress={props.onSave}
          testID="trend.save"
          countTestID="trend.saves"
        />
        <Text style={styles.date} testID="trend.date">
          {`发布于 ${formatDate(trend.created_at, '-')}`}
        </Text>
      </View>
    </View>
  );
});

/** "共 N 条评论" and the box that opens the composer, beside the user's picture. */
export const CommentSectionHead = memo(function CommentSectionHead(props: {
  /**
   * Shown as given, not counted from loaded comments; zero reads "共 0 条评论".
   */
  total: number;
  /**
   * An empty string selects the bundled placeholder, so no image request is made with an empty
   * address.
   */
  userPhoto: string;
  /**
   * The box only looks like a field. Typing happens in CommentComposer, which the owner has to
   * show in answer to this.
   */
  onAsk: () => void;
}) {
  return (
    <View style={styles.commentHead}>
      <Text style={styles.commentCount} testID="comments.count">
        {`共 ${props.total} 条评论`}
      </Text>
      <View style={styles.askRow}>
        <Image
          source={props.userPhoto ? { uri: props.userPhoto } : APP_IMAGES.profilePlaceholder}
          style={styles.askAvatar}
          accessibilityLabel="我的头像"
        />
        <PressableArea
          style={styles.askBox}
          onPress={props.onAsk}
          accessibilityRole="button"
          testID="comments.open"
        >
          <Text style={styles.askText}>说点什么让 TA 也认识你</Text>
        </PressableArea>
      </View>
    </View>
  );
});

/** The bar over the keyboard: the comment field and "发送", busy while the post runs. */
export const CommentComposer = memo(
  forwardRef<
    TextInput,
    { text: string; sending: boolean; onChangeText: (text: string) => void; onSend: () => void }
  >(function CommentComposer({ text, sending, onChangeText, onSend }, ref) {
    // Trimming serves this test only: three spaces keep the button disabled, while " hi " enables
    // it and stays in the field with its spaces. `onSend` receives no text, so the owner posts
    // from its own copy.
    const blank = text.trim() === '';
    // The ref reaches the native field, which lets the owner focus it. The field is controlled, so
    // a letter stays only if `onChangeText` feeds it back through `text`. `sending` locks the
    // button but not the field. The button's spoken label is set separately because its title is
    // undefined while the spinner shows.
    return (
      <View style={styles.composer} testID="comments.composer">
        <TextInput
          ref={ref}
          style={styles.input}
          multiline
          placeholder="开始留言吧..."
          placeholderTextColor="#61616A"
          value={text}
          onChangeText={onChangeText}
          maxLength={TEXT_LIMITS.comment}
          accessibilityLabel="评论"
          testID="comments.input"
        />
        <ThemedButton
          // The spinner takes the title's place in a button of fixed size.
          title={sending ? undefined : '发送'}
          accessibilityLabel="发送"
          icon={sending ? <ActivityIndicator size="small" color="#FFFFFF" /> : undefined}
          disabled={blank || sending}
          accessibilityState={{ disabled: blank || sending, busy: sending }}
          onPress={onSend}
          containerStyle={styles.sendContainer}
          buttonStyle={styles.sendButton}
          disabledStyle={styles.sendDisabled}
          disabledTitleStyle={styles.sendDisabledTitle}
          testID="comments.send"
        />
      </View>
    );
  }),
);

/** The pinned footer that leads to a consultation request. */
export const ContactFooter = memo(function ContactFooter(props: { onContact: () => void }) {
  // Being absolutely positioned, the footer takes no room in the layout: content scrolling behind
  // it needs its own bottom space to stay reachable.
  return (
    <View style={styles.footer} testID="trend.footer">
      <Text style={styles.footerText}>想咨询更多关于留学的信息?</Text>
      <ThemedButton
        title="联系学长"
        color="primary"
        onPress={props.onContact}
        buttonStyle={styles.contactButton}
        testID="trend.contact"
      />
    </View>
  );
});

/** A page far from the current one: its cover in the video's box, no player. */
export const CoverBox = memo(function CoverBox(props: {
  /**
   * Undefined or empty leaves the bare box, which still holds the video's place.
   */
  cover: string | undefined;
  /**
   * Must give the box its size: the image fills it absolutely and so adds no height of its own.
   */
  style: StyleProp<ViewStyle>;
}) {
  // "contain" shows the whole cover without cropping. In a 400 by 300 box a 16:9 cover is drawn
  // 400 by 225, leaving 37.5 of the box's background above and below.
  return (
    <View style={props.style} testID="trend.video.cover">
      {props.cover ? (
        <Image
          source={{ uri: props.cover }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          accessibilityLabel="视频封面"
        />
      ) : null}
    </View>
  );
});

/** A page not drawn yet: its cover where the video goes, the rest blank. */
export const PendingPage = memo(function PendingPage(props: {
  trend: Trend;
  /**
   * Must match the pager's page width, since the list places page `index` at `width * index`: at
   * 400 wide, index 2 starts at 800. It also goes to `coverURLOf`, as the window width does in
   * TrendPageVideo.
   */
  width: number;
  /**
   * Zero means not known yet and becomes undefined, so the page takes its height from the cover
   * box instead of collapsing.
   */
  height: number;
  /**
   * Needs to equal the height the full page gives its video outside full screen, or the cover
   * would jump when that page replaces this one.
   */
  videoHeight: number;
}) {
  const { trend, width, height, videoHeight } = props;
  return (
    <View style={{ width, height: height || undefined }} testID={`trendPagePending.${trend.id}`}>
      <CoverBox
        cover={coverURLOf(trend, width)}
        style={[styles.pendingVideo, { height: videoHeight }]}
      />
    </View>
  );
});

/**
 * Some sizes depend on each other. The 36-high field and button sit centred in the 50-high
 * composer, about 7 clear on each side, and the send container's fixed width of 100 keeps the
 * field from resizing when the spinner replaces the title. The date's automatic left margin pushes
 * it to the row's far end, and the footer's text shrinks so the contact button keeps its width.
 */
const styles = StyleSheet.create({
  pendingVideo: { backgroundColor: '#000000' },
  trend: { paddingHorizontal: 15, paddingBottom: 10 },
  content: { fontSize: 16, fontWeight: '700', color: '#16161F' },
  stats: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  stat: { flexDirection: 'row', alignItems: 'center', marginRight: 16 },
  statBusy: { opacity: 0.5 },
  count: { fontSize: 14, color: '#16161F', marginLeft: 4 },
  date: { marginLeft: 'auto', fontSize: 12, color: '#61616A' },
  commentHead: {
    paddingHorizontal: 15,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E1E1E6',
  },
  commentCount: { fontSize: 14, color: '#16161F' },
  askRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, marginBottom: 5 },
  askAvatar: { width: 30, height: 30, borderRadius: 15 },
  askBox: {
    flex: 1,
    marginLeft: 10,
    backgroundColor: '#F2F2F4',
    borderRadius: 15,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  askText: { fontSize: 13, color: '#61616A' },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E1E1E6',
  },
  footerText: { fontSize: 14, color: '#16161F', flexShrink: 1, marginRight: 10 },
  contactButton: { paddingHorizontal: 16 },
  composer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: '#fffffff7',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E1E1E6',
  },
  input: {
    flex: 1,
    height: 36,
    fontSize: 14,
    color: '#16161F',
    paddingHorizontal: 8,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
  },
  sendContainer: { width: 100, marginLeft: 10 },
  sendButton: { height: 36, paddingVertical: 0 },
  // Solid, not faded: the composer lies over the comments, which must not show through.
  sendDisabled: { opacity: 1, backgroundColor: '#FFDDC4' },
  sendDisabledTitle: { opacity: 1 },
});
