/*
 * Runs the comments of one trend, with four jobs sharing one component state: the paged list, the
 * composer, the delete question and the picture viewer. A ListController loads the pages and
 * reports each change into state, from which the memoized CommentList draws. A sent comment
 * reloads page 1, while a deleted one is taken out of the loaded list in place. Sending and
 * deleting each run through their own SingleFlight, which mirrors its busy flag into state.
 * Answers can arrive after unmounting, so both check the mounted flag before touching state.
 */
import { PureComponent, createRef, memo, type ReactElement } from 'react';
import {
  FlatList,
  Keyboard,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type EmitterSubscription,
  type ListRenderItem,
} from 'react-native';

import { isSuccess } from '../../api/success';
import { apiDeleteTrendComment, apiListTrendComments, apiPostTrendComment } from '../../api/trends';
import type { Comment, CommentPage, Trend } from '../../api/types';
import { AlertDialog } from '../../components/AlertDialog';
import { CommentRow } from '../../components/CommentRow';
import { ListPlaceholder } from '../../components/ListPlaceholder';
import { PhotoGalleryViewer, type GalleryPhoto } from '../../components/PhotoGalleryViewer';
import { OverlayEntry } from '../../components/useOverlay';
import { devLog } from '../../logging/devLog';
import { connection } from '../../platform/networkInfo';
import type { RootState } from '../../store';
import { emptyListView, ListController, type ListView } from '../listController';
import { ReloadOnReconnect } from '../reconnect';
import { SingleFlight } from '../../components/singleFlight';
import { CommentComposer, CommentSectionHead } from './TrendPageParts';

// The comments part of a trend page: the list under the page's head, its paging, the composer,
// deleting one's own comment, and the viewer of the comments' pictures.

export const COMMENT_PAGE_SIZE = 20;
const FOCUS_DELAY_MS = 100;
/**
 * Blank room at the end of the list and below the empty placeholder, so the footer laid over the
 * list doesn't hide the last row.
 */
const FOOTER_SPACE = 80;

export interface TrendPageCommentsProps {
  trendInfo: Trend;
  jwtToken: RootState['auth']['jwtToken'];
  userInfo: RootState['auth']['userInfo'];
  /** The page's head, drawn above the comment count. */
  header: ReactElement;
  /** Drawn over the list's bottom, under the composer. */
  footer: ReactElement;
  /** Full screen: only the dialogs stay, and the comments keep their state. */
  collapsed: boolean;
  windowWidth: number;
  onLoginRequested: () => void;
}

interface State {
  comments: ListView<Comment>;
  showKeyboard: boolean;
  inputComment: string;
  isSending: boolean;
  showAlert: boolean;
  /**
   * Stays set when the user cancels, since that only hides the dialog; _closeAlertFor clears it
   * together with showAlert.
   */
  deleteComment: Comment | null;
  isDeleting: boolean;
  /**
   * A position among the comments that have a picture, not among all comments; null while the
   * viewer is closed.
   */
  galleryIndex: number | null;
}

/**
 * The numeric id serves the controller and the picture lookup; FlatList needs the string form
 * below.
 */
const commentKey = (comment: Comment) => comment.id;
const commentKeyText = (comment: Comment) => String(comment.id);
const LIST_END = <View style={{ height: FOOTER_SPACE }} />;

/**
 * memo compares these props by identity, so each should stay the same object while its content
 * does. That is why the handlers are passed as class fields and not as inline functions.
 */
interface CommentListProps {
  comments: ListView<Comment>;
  header: ReactElement;
  userPhoto: string;
  /** What the rows draw besides their comment: they are drawn again when it changes. */
  rowInputs: readonly unknown[];
  renderComment: ListRenderItem<Comment>;
  renderEmpty: () => ReactElement | null;
  onAsk: () => void;
  onEndReached: () => void;
}

/**
 * The page's head and its comments. Apart from the composer, so that a key typed there draws
 * only the composer again, not the list.
 */
const CommentList = memo(function CommentList(props: CommentListProps) {
  // renderComment keeps its identity even when the user or expert name it reads has changed. The
  // list can't notice that by itself; extraData is what tells it to draw the rows again.
  return (
    <FlatList
      testID="comments.list"
      data={props.comments.items}
      extraData={props.rowInputs}
      keyExtractor={commentKeyText}
      renderItem={props.renderComment}
      ListHeaderComponent={
        <View>
          {props.header}
          <CommentSectionHead
            total={props.comments.total}
            userPhoto={props.userPhoto}
            onAsk={props.onAsk}
          />
        </View>
      }
      ListEmptyComponent={props.renderEmpty}
      ListFooterComponent={LIST_END}
      onEndReached={props.onEndReached}
      onEndReachedThreshold={0.5}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    />
  );
});

export class TrendPageComments extends PureComponent<TrendPageCommentsProps, State> {
  state: State = {
    comments: emptyListView<Comment>(),
    showKeyboard: false,
    inputComment: '',
    isSending: false,
    showAlert: false,
    deleteComment: null,
    isDeleting: false,
    galleryIndex: null,
  };

  private readonly input = createRef<TextInput>();
  private keyboardSubscription: EmitterSubscription | null = null;
  private focusTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Read after each awaited call, because a request already sent can still answer once the page
   * has gone.
   */
  private mounted = false;
  private readonly comments = new ListController<Comment, CommentPage>({
    pageSize: COMMENT_PAGE_SIZE,
    keyOf: commentKey,
    // The trend id is read from the props at each load, not captured when the controller is built.
    load: (page) =>
      apiListTrendComments(this.props.trendInfo.id, { page, page_size: COMMENT_PAGE_SIZE }),
    itemsOf: (data) => data.trend_comments,
    onChange: (comments) => this.setState({ comments }),
    failText: 'fetch trend comments fail',
  });
  /** Comments asked while the network was away come when it is back. */
  private readonly reconnect = new ReloadOnReconnect(() => this._fetchTrendComments());
  /**
   * Two separate flights, so a running delete doesn't make the composer look busy, nor the other
   * way round.
   */
  private readonly sending = new SingleFlight((isSending) => this.setState({ isSending }));
  private readonly deleting = new SingleFlight((isDeleting) => this.setState({ isDeleting }));

  componentDidMount() {
    this.mounted = true;
    this._fetchTrendComments();
    this.reconnect.start();
    // Android announces only the hide that has happened.
    const event = Platform.OS === 'android' ? 'keyboardDidHide' : 'keyboardWillHide';
    this.keyboardSubscription = Keyboard.addListener(event, this._onKeyboardHidden);
  }

  /**
   * Ends everything that could call back later: the reconnect watcher, the list controller, the
   * keyboard listener and a focus still waiting on its timer.
   */
  componentWillUnmount() {
    this.mounted = false;
    this.reconnect.stop();
    this.comments.stop();
    this.keyboardSubscription?.remove();
    this.keyboardSubscription = null;
    if (this.focusTimer) clearTimeout(this.focusTimer);
  }

  // Comments ---------------------------------------------------------------------------------

  /** Page 1; later pages come through the list's end. */
  _fetchTrendComments = () => this.comments.reload();

  _onEndReached = () => this.comments.endReached();

  // Composer ---------------------------------------------------------------------------------

  _goToLogin = () => this.props.onLoginRequested();

  /**
   * Opens or closes the composer. A signed-out user is sent to the login instead, so the composer
   * never opens from here without a user.
   */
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
    // The text input is mounted only by the render that follows showKeyboard, so its ref is still
    // empty here and the focus has to wait. If the composer closes within the delay, the ref is
    // empty again and the optional call does nothing.
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      this.input.current?.focus();
    }, FOCUS_DELAY_MS);
  };

  /**
   * Used for the keyboard's hide event and as the overlay's onClose, so both ways out leave the
   * same state.
   */
  _onKeyboardHidden = () => {
    // An unsent text goes with the keyboard.
    this.setState({ showKeyboard: false, inputComment: '' });
  };

  _onChangeComment = (text: string) => this.setState({ inputComment: text });

  /**
   * Posts the trimmed text, so one made only of spaces becomes empty and is not sent. Failures are
   * logged and the promise still resolves; the typed text is kept in those cases, ready to be sent
   * again.
   */
  _leaveComment = () => {
    const content = this.state.inputComment.trim();
    if (!content || connection.refusedOffline()) return Promise.resolve();
    return this.sending.run(async () => {
      let body: unknown;
      try {
        body = await apiPostTrendComment(this.props.trendInfo.id, { content }, this.props.jwtToken);
      } catch (error) {
        devLog.info('leave comment fail', error);
        return;
      }
      if (!this.mounted) return;
      // A refusal arrives as an ordinary answer without throwing, so the body has to be checked as
      // well.
      if (!isSuccess(body)) {
        devLog.info('leave comment refused', body);
        return;
      }
      this.setState({ inputComment: '' });
      this._fetchTrendComments();
      // The composer may have been closed while the call was running. Toggling without this check
      // would open it again.
      if (this.state.showKeyboard) this._toggleKeyborad();
    });
  };

  // Deleting ---------------------------------------------------------------------------------

  _deleteComment = (comment: Comment) => {
    // Only raises the question; the delete call goes out from _onAlertConfirm.
    this.setState({ deleteComment: comment, showAlert: true });
  };

  /** "取消" and the close icon close the question at any time; a running delete still settles. */
  _onAlertDismiss = () => this.setState({ showAlert: false });

  _onAlertConfirm = () => {
    // Taken once, before the call: the user may cancel and ask about another comment while this
    // one is being deleted, and the rest of the run must still concern the first.
    const comment = this.state.deleteComment;
    if (!comment) return Promise.resolve();
    return this.deleting.run(async () => {
      let body: unknown;
      try {
        body = await apiDeleteTrendComment(
          this.props.trendInfo.id,
          comment.id,
          this.props.jwtToken,
        );
      } catch (error) {
        devLog.info('delete comment fail', error);
        // A call that throws closes the question, unlike a refusal, which leaves it open.
        if (this.mounted) this._closeAlertFor(comment);
        return;
      }
      if (!this.mounted) return;
      if (!isSuccess(body)) {
        // Refused: the question stays, so the user can try again or cancel.
        devLog.info('delete comment refused', body);
        return;
      }
      // Removing the one row keeps the later pages loaded, where a reload would start over from
      // page 1.
      this.comments.remove(comment.id);
      this._closeAlertFor(comment);
    });
  };

  /** Closes the question if it is still about this comment. */
  _closeAlertFor(comment: Comment) {
    // Suppose the delete of comment 5 is running and the user cancels, then asks about comment 8.
    // When 5 settles the ids differ, the updater returns null, and the question about 8 stays
    // open.
    this.setState((s) =>
      s.deleteComment?.id === comment.id ? { showAlert: false, deleteComment: null } : null,
    );
  }

  // Picture viewer ---------------------------------------------------------------------------

  photos(): { photos: GalleryPhoto[]; commentIds: number[] } {
    // Both arrays come from this one filtered list, so the same index means the same comment in
    // each. With comments 5, 6 and 7, where only 5 and 7 have pictures, commentIds is [5, 7] and
    // comment 7 opens at index 1.
    const withPhoto = this.state.comments.items.filter((c) => c.photo);
    return {
      photos: withPhoto.map((c) => ({ url: c.photo })),
      commentIds: withPhoto.map(commentKey),
    };
  }

  _openPhoto = (comment: Comment) => {
    const index = this.photos().commentIds.indexOf(comment.id);
    // indexOf gives -1 for a comment without a picture or no longer in the list, and then the
    // viewer stays closed.
    if (index >= 0) this.setState({ galleryIndex: index });
  };

  _closeGallery = () => this.setState({ galleryIndex: null });

  // Drawing ----------------------------------------------------------------------------------

  _renderComment: ListRenderItem<Comment> = ({ item }) => (
    <CommentRow
      comment={item}
      expertName={this.props.trendInfo.expert?.name ?? ''}
      userInfo={this.props.userInfo}
      onCommentDeleted={() => this._deleteComment(item)}
      onPhotoTapped={() => this._openPhoto(item)}
    />
  );

  // Until a page has come (it is on its way, or it failed: no network) nobody knows the list is
  // empty.
  _renderEmpty = () =>
    this.state.comments.loading || this.state.comments.pagesLoaded === 0 ? null : (
      <ListPlaceholder
        text="暂无评论，快抢沙发吧。"
        imgName="sofa"
        containerStyle={styles.placeholder}
        imgStyle={styles.placeholderImage}
        testID="comments.placeholder"
      />
    );

  /**
   * The button has no use for the promise, so it is dropped here; _leaveComment handles its own
   * request failures.
   */
  _onSend = () => void this._leaveComment();

  _onConfirmDelete = () => void this._onAlertConfirm();

  /**
   * Starts empty, so the first call with inputs differs in length and stores them.
   */
  private lastRowInputs: readonly unknown[] = [];

  /** The same list while the rows' other inputs stay the same. */
  rowInputs(...inputs: unknown[]): readonly unknown[] {
    // The rest parameter is a new array on each call. Passed on directly, it would defeat the memo
    // of CommentList, and each key typed in the composer would draw the whole list again.
    // Returning the stored array while all inputs are identical prevents that; a new userInfo
    // object replaces it and the rows are drawn anew.
    const last = this.lastRowInputs;
    if (inputs.length !== last.length || inputs.some((input, i) => input !== last[i])) {
      this.lastRowInputs = inputs;
    }
    return this.lastRowInputs;
  }

  render() {
    const { collapsed, windowWidth, userInfo, trendInfo } = this.props;
    const { showKeyboard, galleryIndex } = this.state;
    // The pictures are gathered only while the viewer is open, from the comments as they are at
    // this render.
    const gallery = galleryIndex === null ? null : this.photos().photos;
    // Not each shape of userInfo has a photo field, hence the "in" test before reading it. The
    // result is a string in all cases, signed out included.
    const userPhoto = userInfo && 'photo' in userInfo && userInfo.photo ? userInfo.photo : '';
    return (
      <>
        {collapsed ? null : (
          <>
            <CommentList
              comments={this.state.comments}
              header={this.props.header}
              userPhoto={userPhoto}
              rowInputs={this.rowInputs(userInfo, trendInfo.expert?.name ?? '')}
              renderComment={this._renderComment}
              renderEmpty={this._renderEmpty}
              onAsk={this._toggleKeyborad}
              onEndReached={this._onEndReached}
            />
            {this.props.footer}
            {showKeyboard ? <OverlayEntry onClose={this._onKeyboardHidden} /> : null}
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
          onAlertConfirm={this._onConfirmDelete}
          busy={this.state.isDeleting}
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
      </>
    );
  }
}

const styles = StyleSheet.create({
  placeholder: { marginTop: 10, marginBottom: FOOTER_SPACE },
  placeholderImage: { width: 60, height: 60 },
});
