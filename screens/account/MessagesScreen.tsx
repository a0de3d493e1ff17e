import { Component } from 'react';
import { ActivityIndicator, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect, type ConnectedProps } from 'react-redux';

import { apiListMyTrendComments } from '../../api/trends';
import type { Comment } from '../../api/types';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { navigateTo } from '../../app/navigationHelper';
import { screenTestID } from '../../app/routes';
import { ListPlaceholder } from '../../components/ListPlaceholder';
import { RefreshableFlatList } from '../../components/RefreshableFlatList';
import { ReplyRow } from '../../components/ReplyRow';
import { RowSkeleton } from '../../components/RowSkeleton';
import { devLog } from '../../logging/devLog';
import type { RootState } from '../../store';
import { applyPage, emptyPagedList, endReachedPage, type PagedList } from '../listPaging';
import { RefreshSpinner } from '../refreshSpinner';

// The experts' replies to the user's comments, twenty to a page, newest reply first.

export const REPLIES_PAGE_SIZE = 20;

const mapState = (state: RootState) => ({ jwtToken: state.auth.jwtToken });

const connector = connect(mapState);

export type MessagesScreenProps = ConnectedProps<typeof connector> & ScreenProps<'Messages'>;

interface State {
  /** The rows, their total and the pages loaded change together (see listPaging). */
  myComments: PagedList<Comment>;
  isFetching: boolean;
  isRefreshing: boolean;
}

const keyOf = (comment: Comment) => comment.id;

export class MessagesScreen extends Component<MessagesScreenProps, State> {
  state: State = {
    myComments: emptyPagedList(),
    isFetching: false,
    isRefreshing: false,
  };

  /** Page requests under way: a refresh may overlap a next page, and both must end. */
  private inFlight = 0;
  private readonly refreshSpinner = new RefreshSpinner((shown) =>
    this.setState({ isRefreshing: shown }),
  );
  private unmounted = false;

  componentDidMount() {
    void this._fetchMyTrendComments(1);
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.refreshSpinner.stop();
  }

  _fetchMyTrendComments = async (page: number) => {
    this.inFlight += 1;
    this.setState({ isFetching: true });
    try {
      const reply = await apiListMyTrendComments(
        { page_size: REPLIES_PAGE_SIZE, page: String(page), replied: true },
        this.props.jwtToken,
      );
      if (!this.unmounted && reply?.code === 'Success' && reply.data) {
        const { page_num, trend_comments, total_amount } = reply.data;
        this.setState((s) => ({
          myComments: applyPage(
            s.myComments,
            { pageNum: page_num, items: trend_comments, total: total_amount },
            keyOf,
          ),
        }));
      }
    } catch (failure) {
      devLog.info('fetch my comments fail', failure);
    } finally {
      this.inFlight -= 1;
      if (!this.unmounted && this.inFlight === 0) this.setState({ isFetching: false });
    }
  };

  /** The rows stay until page 1 arrives and replaces them with its total. */
  _onRefresh = () => {
    this.refreshSpinner.pulled();
    void this._fetchMyTrendComments(1);
  };

  _onEndReached = () => {
    if (this.state.isFetching) return;
    const page = endReachedPage(this.state.myComments, REPLIES_PAGE_SIZE);
    if (page !== null) void this._fetchMyTrendComments(page);
  };

  _openTrend = (comment: Comment) => {
    navigateTo(this.props.navigation, 'VideoTrendDetail', { trendID: comment.trend_id });
  };

  _renderRow: ListRenderItem<Comment> = ({ item }) => (
    <ReplyRow comment={item} onCommentTapped={() => this._openTrend(item)} />
  );

  _renderEmpty = () =>
    this.state.isFetching ? (
      <RowSkeleton rows={10} barHeight={60} testID="messages.skeleton" />
    ) : (
      <ListPlaceholder text="暂无回复" imgName="reply" testID="messages.empty" />
    );

  // The footer keeps its height whether or not it spins: a list whose length changed when a
  // load ended would report its end again at once.
  _renderFooter = () =>
    this.state.myComments.items.length > 0 ? (
      <View style={styles.footer}>
        {this.state.isFetching ? <ActivityIndicator testID="messages.footer.spinner" /> : null}
      </View>
    ) : null;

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
          refreshing={this.state.isRefreshing}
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
  footer: { height: 52, justifyContent: 'center' },
});

export default connector(MessagesScreen);
