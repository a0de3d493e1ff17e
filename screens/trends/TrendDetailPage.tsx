import { PureComponent, createRef } from 'react';
import {
  BackHandler,
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type EmitterSubscription,
  type NativeEventSubscription,
  type ListRenderItem,
} from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { apiDeleteTrendComment, apiListTrendComments, apiPostTrendComment } from '../../api/trends';
import type { Comment, Trend } from '../../api/types';
import { navigateTo, type ScreenNavigation } from '../../app/navigationHelper';
import { AlertDialog } from '../../components/AlertDialog';
import { CommentRow } from '../../components/CommentRow';
import ConnectedExpertHeader from '../../components/ExpertHeader';
import { ListPlaceholder } from '../../components/ListPlaceholder';
import { PhotoGalleryViewer, type GalleryPhoto } from '../../components/PhotoGalleryViewer';
import { devLog } from '../../logging/devLog';
import { orientation } from '../../platform/orientation';
import { VideoPlayerBox } from '../../platform/videoPlayer';
import type { RootState } from '../../store';
import {
  applyPage,
  emptyPagedList,
  hasMorePages,
  nextPageNumber,
  removeItem,
  type PagedList,
} from '../listPaging';
import { AndroidVideoControls } from './AndroidVideoControls';
import {
  CommentComposer,
  CommentSectionHead,
  ContactFooter,
  CoverBox,
  TrendSummary,
} from './TrendPageParts';
import { coverURLOf, playURLOf } from './trendVideo';
import { connection } from '../../platform/networkInfo';
import { sizedPictureUri } from '../../components/pictureUri';

// One page of the trend pager: the video, the expert, the trend's text and counts, the comments
// with their composer, and the footer that leads to a consultation request.

export const COMMENT_PAGE_SIZE = 20;
const FOCUS_DELAY_MS = 100;
const FOOTER_SPACE = 80;

export type TrendStatKind = 'like' | 'save';

/** The screen's navigation, with the route parameter a page sets for full screen. */
export interface PageNavigation extends ScreenNavigation {
  setParams(params: { showHeader?: boolean }): void;
}

export interface TrendDetailPageOwnProps {
  trendInfo: Trend;
  currentTrend: Trend | null;
  navigation: PageNavigation;
  /** Settles when the service has answered (or at once, for a signed-out user). */
  changeTrendStats: (kind: TrendStatKind) => Promise<void>;
  onFullscreenChanged: (isFullscreen: boolean) => void;
  /** The page holds a live player only near the current page; otherwise its cover shows. */
  playerAlive: boolean;
  /** The window measured once in portrait. */
  windowWidth: number;
  windowHeight: number;
  /** Height of the pager: a page fills it. */
  pageHeight: number;
}

const mapState = (state: RootState) => ({
  jwtToken: state.auth.jwtToken,
  userInfo: state.auth.userInfo,
});

const connector = connect(mapState);

export type TrendDetailPageProps = ConnectedProps<typeof connector> & TrendDetailPageOwnProps;

interface State {
  isFullscreen: boolean;
  androidPlayerPaused: boolean;
  muted: boolean;
  comments: PagedList<Comment>;
  isFetchingComments: boolean;
  showKeyboard: boolean;
  inputComment: string;
  isSending: boolean;
  showAlert: boolean;
  deleteComment: Comment | null;
  isDeleting: boolean;
  galleryIndex: number | null;
  /** A like or save call of this page is under way. */
  statBusy: { like: boolean; save: boolean };
}

const commentKey = (comment: Comment) => comment.id;
const isSuccess = (body: unknown) => (body as { code?: unknown } | null)?.code === 'Success';

export class TrendDetailPage extends PureComponent<TrendDetailPageProps, State> {
  state: State = {
    isFullscreen: false,
    androidPlayerPaused: false,
    muted: false,
    comments: emptyPagedList<Comment>(),
    isFetchingComments: false,
    showKeyboard: false,
    inputComment: '',
    isSending: false,
    showAlert: false,
    deleteComment: null,
    isDeleting: false,
    galleryIndex: null,
    statBusy: { like: false, save: false },
  };

  private readonly input = createRef<TextInput>();
  private keyboardSubscription: EmitterSubscription | null = null;
  private backSubscription: NativeEventSubscription | null = null;
  private focusTimer: ReturnType<typeof setTimeout> | null = null;
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    void this._fetchTrendComments(1);
    // Android announces only the hide that has happened.
    const event = Platform.OS === 'android' ? 'keyboardDidHide' : 'keyboardWillHide';
    this.keyboardSubscription = Keyboard.addListener(event, this._onKeyboardHidden);
  }

  componentDidUpdate(prev: TrendDetailPageProps) {
    // Coming back to this page plays it again, even if it was paused when the user left it.
    if (this.isCurrent() && !this.isCurrent(prev) && this.state.androidPlayerPaused) {
      this.setState({ androidPlayerPaused: false });
    }
  }

  componentWillUnmount() {
    this.mounted = false;
    this.backSubscription?.remove();
    this.backSubscription = null;
    // Left while in full screen (the system back key): the rest of the app is portrait.
    if (this.state.isFullscreen) void orientation.lockPortrait().catch(() => {});
    this.keyboardSubscription?.remove();
    this.keyboardSubscription = null;
    if (this.focusTimer) clearTimeout(this.focusTimer);
  }

  isCurrent(props: TrendDetailPageProps = this.props): boolean {
    return props.currentTrend?.id === props.trendInfo.id;
  }

  // Comments ---------------------------------------------------------------------------------

  _fetchTrendComments = async (page: number) => {
    this.setState({ isFetchingComments: true });
    try {
      const body = await apiListTrendComments(this.props.trendInfo.id, {
        page,
        page_size: COMMENT_PAGE_SIZE,
      });
      if (!this.mounted) return;
      const data = body.data;
      this.setState((s) => ({
        comments: applyPage(
          s.comments,
          { pageNum: data.page_num, items: data.trend_comments, total: data.total_amount },
          commentKey,
        ),
        isFetchingComments: false,
      }));
    } catch (error) {
      devLog.info('fetch trend comments fail', error);
      if (this.mounted) this.setState({ isFetchingComments: false });
    }
  };

  _onEndReached = () => {
    const { comments, isFetchingComments } = this.state;
    if (isFetchingComments || !hasMorePages(comments, COMMENT_PAGE_SIZE)) return;
    void this._fetchTrendComments(nextPageNumber(comments));
  };

  // Composer ---------------------------------------------------------------------------------

  _goToLogin = () => navigateTo(this.props.navigation, 'LoginModal');

  _toggleKeyborad = () => {
    if (!this.props.userInfo) {
      this._goToLogin();
      return;
    }
    if (this.state.showKeyboard) {
      this.setState({ showKeyboard: false });
      return;
    }
    this.setState({ showKeyboard: true });
    if (this.focusTimer) clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      this.input.current?.focus();
    }, FOCUS_DELAY_MS);
  };

  _onKeyboardHidden = () => {
    // An unsent text goes with the keyboard.
    this.setState({ showKeyboard: false, inputComment: '' });
  };

  _onChangeComment = (text: string) => this.setState({ inputComment: text });

  _leaveComment = async () => {
    const content = this.state.inputComment.trim();
    if (!content || this.state.isSending) return;
    if (connection.refusedOffline()) return;
    this.setState({ isSending: true });
    let body: unknown;
    try {
      body = await apiPostTrendComment(this.props.trendInfo.id, { content }, this.props.jwtToken);
    } catch (error) {
      devLog.info('leave comment fail', error);
      if (this.mounted) this.setState({ isSending: false });
      return;
    }
    if (!this.mounted) return;
    if (!isSuccess(body)) {
      devLog.info('leave comment refused', body);
      this.setState({ isSending: false });
      return;
    }
    this.setState({ isSending: false, inputComment: '' });
    void this._fetchTrendComments(1);
    if (this.state.showKeyboard) this._toggleKeyborad();
  };

  // Deleting ---------------------------------------------------------------------------------

  _deleteComment = (comment: Comment) => {
    this.setState({ deleteComment: comment, showAlert: true });
  };

  _onAlertDismiss = () => this.setState({ showAlert: false });

  _onAlertConfirm = async () => {
    const comment = this.state.deleteComment;
    if (!comment || this.state.isDeleting) return;
    this.setState({ isDeleting: true });
    let body: unknown;
    try {
      body = await apiDeleteTrendComment(this.props.trendInfo.id, comment.id, this.props.jwtToken);
    } catch (error) {
      devLog.info('delete comment fail', error);
      if (this.mounted) this.setState({ isDeleting: false, showAlert: false });
      return;
    }
    if (!this.mounted) return;
    if (!isSuccess(body)) {
      // Refused: the question stays, so the user can try again or cancel.
      devLog.info('delete comment refused', body);
      this.setState({ isDeleting: false });
      return;
    }
    this.setState((s) => ({
      comments: removeItem(s.comments, comment.id, commentKey),
      isDeleting: false,
      showAlert: false,
      deleteComment: null,
    }));
  };

  // Video ------------------------------------------------------------------------------------

  _pausePlayer = () => this.setState({ androidPlayerPaused: true });

  _onPlayingChange = (playing: boolean) => {
    // Only the user's own play and pause count; a page that is not current is paused anyway.
    if (!this.isCurrent()) return;
    this.setState({ androidPlayerPaused: !playing });
  };

  _togglePlay = () => this.setState((s) => ({ androidPlayerPaused: !s.androidPlayerPaused }));

  _toggleMute = () => this.setState((s) => ({ muted: !s.muted }));

  _toggleFullscreen = () =>
    this._resizeAndroidVideoPlayer(this.state.isFullscreen ? 'shrink' : 'enlarge');

  _resizeAndroidVideoPlayer = (mode: 'enlarge' | 'shrink') => {
    const enlarge = mode === 'enlarge';
    this.props.onFullscreenChanged(enlarge);
    void (enlarge ? orientation.lockLandscape() : orientation.lockPortrait()).catch(
      (error: unknown) => devLog.info('orientation lock fail', error),
    );
    this.props.navigation.setParams({ showHeader: !enlarge });
    this.setState({ isFullscreen: enlarge });
    // In full screen the system back key leaves full screen rather than the screen.
    this.backSubscription?.remove();
    this.backSubscription = enlarge
      ? BackHandler.addEventListener('hardwareBackPress', () => {
          this._resizeAndroidVideoPlayer('shrink');
          return true;
        })
      : null;
  };

  _changeStat = async (kind: TrendStatKind) => {
    if (this.state.statBusy[kind]) return;
    this.setState((s) => ({ statBusy: { ...s.statBusy, [kind]: true } }));
    try {
      await this.props.changeTrendStats(kind);
    } finally {
      if (this.mounted) this.setState((s) => ({ statBusy: { ...s.statBusy, [kind]: false } }));
    }
  };

  _onLike = () => void this._changeStat('like');

  _onSave = () => void this._changeStat('save');

  // Leaving ----------------------------------------------------------------------------------

  _goToExpertDetail = () => {
    this._pausePlayer();
    navigateTo(this.props.navigation, 'ExpertDetail');
  };

  _contactExpert = () => {
    this._pausePlayer();
    if (this.props.userInfo) {
      navigateTo(this.props.navigation, 'RequestModalPage', {
        expertId: this.props.trendInfo.expert_id,
      });
    } else {
      this._goToLogin();
    }
  };

  // Picture viewer ---------------------------------------------------------------------------

  photos(): { photos: GalleryPhoto[]; commentIds: number[] } {
    const withPhoto = this.state.comments.items.filter((c) => c.photo);
    return {
      photos: withPhoto.map((c) => ({ url: c.photo })),
      commentIds: withPhoto.map(commentKey),
    };
  }

  _openPhoto = (comment: Comment) => {
    const index = this.photos().commentIds.indexOf(comment.id);
    if (index >= 0) this.setState({ galleryIndex: index });
  };

  _closeGallery = () => this.setState({ galleryIndex: null });

  // Drawing ----------------------------------------------------------------------------------

  _videoBoxSize() {
    const { windowWidth, windowHeight } = this.props;
    return this.state.isFullscreen
      ? { width: windowHeight, height: windowWidth }
      : { width: windowWidth, height: windowHeight * 0.3 };
  }

  _renderVideo() {
    const { trendInfo, playerAlive } = this.props;
    const android = Platform.OS === 'android';
    const paused = !this.isCurrent() || this.state.androidPlayerPaused;
    const size = this._videoBoxSize();
    const source = playURLOf(trendInfo);
    const cover = sizedPictureUri(coverURLOf(trendInfo), this.props.windowWidth);
    if (!playerAlive || !source) return <CoverBox cover={cover} style={[styles.videoBox, size]} />;
    return (
      <View style={[styles.videoBox, size]}>
        <VideoPlayerBox
          source={source}
          poster={cover}
          paused={paused}
          muted={this.state.muted}
          nativeControls={!android}
          onPlayingChange={this._onPlayingChange}
          style={StyleSheet.absoluteFill}
          testID="trend.video"
        />
        {android ? (
          <AndroidVideoControls
            paused={paused}
            muted={this.state.muted}
            isFullscreen={this.state.isFullscreen}
            onTogglePlay={this._togglePlay}
            onToggleMute={this._toggleMute}
            onToggleFullscreen={this._toggleFullscreen}
          />
        ) : null}
      </View>
    );
  }

  _renderHead = () => {
    const { trendInfo, currentTrend, userInfo } = this.props;
    const { statBusy } = this.state;
    const userPhoto = userInfo && 'photo' in userInfo && userInfo.photo ? userInfo.photo : '';
    return (
      <View>
        <ConnectedExpertHeader
          expertID={currentTrend?.expert_id ?? trendInfo.expert_id}
          onExpertTapped={this._goToExpertDetail}
          onLoginRequested={this._goToLogin}
        />
        <TrendSummary
          trend={trendInfo}
          likeBusy={statBusy.like}
          saveBusy={statBusy.save}
          onLike={this._onLike}
          onSave={this._onSave}
        />
        <CommentSectionHead
          total={this.state.comments.total}
          userPhoto={userPhoto}
          onAsk={this._toggleKeyborad}
        />
      </View>
    );
  };

  _renderComment: ListRenderItem<Comment> = ({ item }) => (
    <CommentRow
      comment={item}
      expertName={this.props.trendInfo.expert?.name ?? ''}
      userInfo={this.props.userInfo}
      onCommentDeleted={() => this._deleteComment(item)}
      onPhotoTapped={() => this._openPhoto(item)}
    />
  );

  _renderEmpty = () =>
    this.state.isFetchingComments ? null : (
      <ListPlaceholder
        text="暂无评论，快抢沙发吧。"
        imgName="sofa"
        containerStyle={styles.placeholder}
        imgStyle={styles.placeholderImage}
        testID="comments.placeholder"
      />
    );

  _onSend = () => void this._leaveComment();

  render() {
    const { trendInfo, windowWidth, windowHeight, pageHeight } = this.props;
    const { isFullscreen, showKeyboard, galleryIndex } = this.state;
    const pageSize = isFullscreen
      ? { width: windowHeight, height: windowWidth }
      : { width: windowWidth, height: pageHeight || undefined };
    const gallery = galleryIndex === null ? null : this.photos().photos;
    return (
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={[styles.page, pageSize]}
        testID={`trendPage.${trendInfo.id}`}
      >
        {this._renderVideo()}
        {isFullscreen ? null : (
          <>
            <FlatList
              testID="comments.list"
              data={this.state.comments.items}
              keyExtractor={(comment) => String(comment.id)}
              renderItem={this._renderComment}
              ListHeaderComponent={this._renderHead()}
              ListEmptyComponent={this._renderEmpty}
              ListFooterComponent={<View style={styles.listEnd} />}
              onEndReached={this._onEndReached}
              onEndReachedThreshold={0.5}
              showsVerticalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
              keyboardDismissMode="on-drag"
            />
            <ContactFooter onContact={this._contactExpert} />
            {showKeyboard ? (
              <CommentComposer
                ref={this.input}
                text={this.state.inputComment}
                sending={this.state.isSending}
                onChangeText={this._onChangeComment}
                onSend={this._onSend}
              />
            ) : null}
          </>
        )}
        <AlertDialog
          visible={this.state.showAlert}
          title="是否删除您的评论？"
          cancelText="取消"
          confirmText="删除"
          onAlertDismiss={this._onAlertDismiss}
          onAlertConfirm={() => void this._onAlertConfirm()}
          testID="comments.delete"
        />
        {gallery ? (
          <PhotoGalleryViewer
            isVisible
            photos={gallery}
            selectedPhotoIndex={galleryIndex ?? 0}
            onDismiss={this._closeGallery}
            pageWidth={windowWidth}
          />
        ) : null}
      </KeyboardAvoidingView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  videoBox: { backgroundColor: '#000000' },
  placeholder: { marginTop: 10, marginBottom: FOOTER_SPACE },
  placeholderImage: { width: 60, height: 60 },
  listEnd: { height: FOOTER_SPACE },
});

const ConnectedTrendDetailPage = connector(TrendDetailPage);
export default ConnectedTrendDetailPage;
