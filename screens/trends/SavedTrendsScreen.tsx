/*
 * Draws the user's saved trends as a two-column grid, with the store standing between each request
 * and its answer. A fetch only dispatches getSavedVodTrends; the answer comes back as a new
 * savedVodTrends prop, which componentDidUpdate folds into the paged list in local state. The grid
 * draws from that list, and the next page number is worked out from it too, so paging moves on
 * only once a page has been merged. The refresh spinner keeps its own course and reports into
 * state through a callback.
 */
import { Component } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect, type ConnectedProps } from 'react-redux';

import { trendListPage, type TrendListQuery } from '../../api/trends';
import type { Trend, TrendPage } from '../../api/types';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { navigateTo } from '../../app/navigationHelper';
import { screenTestID } from '../../app/routes';
import { FeedSkeleton } from '../../components/FeedSkeleton';
import { ListFooter } from '../../components/ListFooter';
import { ListPlaceholder } from '../../components/ListPlaceholder';
import { RefreshableFlatList } from '../../components/RefreshableFlatList';
import { TrendCard } from '../../components/TrendCard';
import { getSavedVodTrends, type RootState } from '../../store';
import { applyPage, emptyPagedList, endReachedPage, type PagedList } from '../listPaging';
import { RefreshSpinner } from '../refreshSpinner';
import { primeTrendVideo } from './trendVideo';

// The signed-in user's saved trends, 20 a page. The pages come through the store, so a first
// page that the trend screen reloads after a save or un-save replaces this list too.

export const SAVED_PAGE_SIZE = 20;

/**
 * Asks for the same page size that _mergePage and _onEndReached hand to the paging helpers. All
 * three have to agree, or the page count kept in state would no longer match the pages the service
 * cuts.
 */
export function savedQuery(page: number): TrendListQuery {
  return trendListPage('saved', page, SAVED_PAGE_SIZE);
}

/**
 * The plain id, for merging pages; the grid needs string keys and converts the id itself.
 */
const trendKey = (trend: Trend) => trend.id;

const mapState = (state: RootState) => ({
  jwtToken: state.auth.jwtToken,
  savedVodTrends: state.trend.savedVodTrends,
  isLoading: state.trend.isLoading,
});

const mapDispatch = { getSavedVodTrends };

const connector = connect(mapState, mapDispatch);

export type SavedTrendsScreenProps = ConnectedProps<typeof connector> & ScreenProps<'SavedTrends'>;

interface State {
  /**
   * Items, total and pages loaded travel as one value, so a merge can't leave them out of step.
   */
  trends: PagedList<Trend>;
  isRefreshing: boolean;
}

export class SavedTrendsScreen extends Component<SavedTrendsScreenProps, State> {
  state: State = { trends: emptyPagedList(), isRefreshing: false };

  private readonly refreshSpinner = new RefreshSpinner((shown) =>
    this.setState({ isRefreshing: shown }),
  );

  componentDidMount() {
    this._fetchSavedTrends(1);
  }

  /**
   * Pages are told apart by object identity, so a reload of the same page number still counts as
   * new. The setState in the merge causes another update, but there the prop equals the previous
   * one and the chain ends. React doesn't call this for the first render, so a page already in the
   * store at mount is not merged then; the fetch from componentDidMount brings the first one.
   */
  componentDidUpdate(prev: SavedTrendsScreenProps) {
    const { savedVodTrends } = this.props;
    if (savedVodTrends && savedVodTrends !== prev.savedVodTrends) this._mergePage(savedVodTrends);
  }

  /**
   * The spinner's callback sets state on this screen, so it is stopped before the screen goes.
   */
  componentWillUnmount() {
    this.refreshSpinner.stop();
  }

  /**
   * The token is read at the moment of the call, so a page asked after a token change goes out
   * with the new one.
   */
  _fetchSavedTrends = (page: number) => {
    this.props.getSavedVodTrends(savedQuery(page), this.props.jwtToken);
  };

  /**
   * Translates the service's field names into the shape applyPage takes. The updater form builds
   * on the latest list, so two pages arriving before a render are both kept instead of the second
   * overwriting the first.
   */
  _mergePage(page: TrendPage) {
    this.setState((s) => ({
      trends: applyPage(
        s.trends,
        {
          pageNum: page.page_num,
          items: page.trends,
          total: page.total_amount,
          pageSize: SAVED_PAGE_SIZE,
        },
        trendKey,
      ),
    }));
  }

  /** Waits while any trend list loads: the store has one loading flag for all three. */
  _onEndReached = () => {
    if (this.props.isLoading) return;
    // The number follows from the pages merged, not from the requests made: with two pages in the
    // list, page 3 is asked. A page that failed is therefore asked again the next time the end is
    // reached. Null means there is nothing to ask for.
    const page = endReachedPage(this.state.trends, SAVED_PAGE_SIZE);
    if (page !== null) this._fetchSavedTrends(page);
  };

  /**
   * Nothing clears the list here, so the old cards stay visible until the new page 1 is merged.
   */
  _onRefresh = () => {
    this.refreshSpinner.pulled();
    this._fetchSavedTrends(1);
  };

  /**
   * The press-in has already primed the video with 'metadata'; a completed tap primes it with
   * 'auto' before navigating, so loading is requested ahead of the screen change.
   */
  _handleVideoPressed = (trend: Trend) => {
    primeTrendVideo(trend, 'auto');
    navigateTo(this.props.navigation, 'VideoTrendDetail', {
      trendID: trend.id,
      isSaved: true,
    });
  };

  _renderTrend: ListRenderItem<Trend> = ({ item }) => (
    <View style={styles.cell}>
      <TrendCard
        trend={item}
        onCardTapped={() => this._handleVideoPressed(item)}
        onCardPressIn={() => primeTrendVideo(item, 'metadata')}
      />
    </View>
  );

  /**
   * Drawn only while the list has no items. The loading flag decides between skeleton and
   * invitation, so a user with saved trends isn't told there are none while the first page is on
   * its way.
   */
  _renderEmptyComponent = () =>
    this.props.isLoading ? (
      <FeedSkeleton testID="savedTrends.skeleton" />
    ) : (
      <ListPlaceholder
        text="暂无收藏，快去收藏你喜欢的视频吧"
        imgName="save"
        imgStyle={styles.placeholderImage}
        testID="savedTrends.empty"
      />
    );

  _renderFooter = () => (
    <ListFooter loading={this.props.isLoading} testID="savedTrends.footer.spinner" />
  );

  render() {
    const { trends, isRefreshing } = this.state;
    return (
      <SafeAreaView style={styles.page} edges={['bottom']} testID={screenTestID('SavedTrends')}>
        <RefreshableFlatList
          testID="savedTrends.grid"
          data={trends.items}
          renderItem={this._renderTrend}
          keyExtractor={(trend) => String(trend.id)}
          numColumns={2}
          showsVerticalScrollIndicator={false}
          onEndReached={this._onEndReached}
          onEndReachedThreshold={0.5}
          refreshing={isRefreshing}
          onRefresh={this._onRefresh}
          refreshTestID="savedTrends.refresh"
          ListEmptyComponent={this._renderEmptyComponent}
          ListFooterComponent={this._renderFooter}
        />
      </SafeAreaView>
    );
  }
}

/**
 * The cell's half width matches numColumns={2}; with an odd number of trends the last card keeps
 * its size and doesn't stretch across the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F8' },
  cell: { width: '50%' },
  placeholderImage: { height: 52, width: 52 },
});

export default connector(SavedTrendsScreen);
