/*
 * Shows the comments the service returns for the `replied: true` filter, as an endless list with
 * pull to refresh. A `ListController` owns the paging and hands each new view to `setState`; the
 * screen draws from that state and never edits the rows itself. Mounting asks for the first page,
 * a pull or the list's end asks the controller again, and unmounting stops it. A tap on a row
 * leads to the trend the comment belongs to.
 */
import { Component } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect, type ConnectedProps } from 'react-redux';

import { apiListMyTrendComments } from '../../api/trends';
import type { Comment, CommentPage } from '../../api/types';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { navigateTo } from '../../app/navigationHelper';
import { screenTestID } from '../../app/routes';
import { ListFooter } from '../../components/ListFooter';
import { ListPlaceholder } from '../../components/ListPlaceholder';
import { RefreshableFlatList } from '../../components/RefreshableFlatList';
import { ReplyRow } from '../../components/ReplyRow';
import { RowSkeleton } from '../../components/RowSkeleton';
import type { RootState } from '../../store';
import { emptyListView, ListController, type ListView } from '../listController';

// The experts' replies to the user's comments, twenty to a page, newest reply first.

export const REPLIES_PAGE_SIZE = 20;

const mapState = (state: RootState) => ({ jwtToken: state.auth.jwtToken });

const connector = connect(mapState);

export type MessagesScreenProps = ConnectedProps<typeof connector> & ScreenProps<'Messages'>;

interface State {
  myComments: ListView<Comment>;
}

/**
 * Tells the controller which rows are the same comment. The list's `keyExtractor` uses the same id
 * as a string, so both must keep agreeing on what identifies a row.
 */
const keyOf = (comment: Comment) => comment.id;

export class MessagesScreen extends Component<MessagesScreenProps, State> {
  state: State = { myComments: emptyListView() };

  private readonly myComments = new ListController<Comment, CommentPage>({
    pageSize: REPLIES_PAGE_SIZE,
    keyOf,
    // The token is read from the props at each call, so a page asked for after a token change goes
    // out with the new one. The page number travels as text: page 2 is sent as "2".
    load: (page) =>
      apiListMyTrendComments(
        { page_size: REPLIES_PAGE_SIZE, page: String(page), replied: true },
        this.props.jwtToken,
      ),
    itemsOf: (data) => data.trend_comments,
    onChange: (myComments) => this.setState({ myComments }),
    failText: 'fetch my comments fail',
  });

  componentDidMount() {
    this._fetchMyTrendComments();
  }

  componentWillUnmount() {
    this.myComments.stop();
  }

  /** Page 1; later pages come through the list's end. */
  _fetchMyTrendComments = () => this.myComments.reload();

  /** The rows stay until page 1 arrives and replaces them with its total. */
  _onRefresh = () => this.myComments.refresh();

  _onEndReached = () => this.myComments.endReached();

  /**
   * The target is the comment's `trend_id`, not its own `id`: the detail page opens on the trend.
   */
  _openTrend = (comment: Comment) => {
    navigateTo(this.props.navigation, 'VideoTrendDetail', { trendID: comment.trend_id });
  };

  _renderRow: ListRenderItem<Comment> = ({ item }) => (
    <ReplyRow comment={item} onCommentTapped={() => this._openTrend(item)} />
  );

  /**
   * Drawn while there are no rows. The loading flag is tested first, so the "no replies" text does
   * not appear while the answer is still on its way.
   */
  _renderEmpty = () =>
    this.state.myComments.loading ? (
      <RowSkeleton rows={10} barHeight={60} testID="messages.skeleton" />
    ) : (
      <ListPlaceholder text="暂无回复" imgName="reply" testID="messages.empty" />
    );

  // No footer under the empty view, which fills the list.
  _renderFooter = () => {
    // The row count decides which view shows the loading flag: with 0 rows it is the skeleton,
    // with 20 rows and another page loading it is this footer.
    const { myComments } = this.state;
    if (myComments.items.length === 0) return null;
    return <ListFooter loading={myComments.loading} testID="messages.footer.spinner" />;
  };

  render() {
    return (
      <SafeAreaView
        style={styles.page}
        edges={['bottom', 'left', 'right']}
        testID={screenTestID('Messages')}
      >
        <RefreshableFlatList
          testID="messages.list"
          data={this.state.myComments.items}
          renderItem={this._renderRow}
          keyExtractor={(comment) => String(comment.id)}
          showsVerticalScrollIndicator={false}
          onEndReached={this._onEndReached}
          onEndReachedThreshold={0.5}
          refreshing={this.state.myComments.refreshing}
          onRefresh={this._onRefresh}
          refreshTestID="messages.refresh"
          ListEmptyComponent={this._renderEmpty}
          ListFooterComponent={this._renderFooter}
        />
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});

export default connector(MessagesScreen);
