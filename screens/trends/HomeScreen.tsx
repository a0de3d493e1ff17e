import { Component, memo } from 'react';
import { Dimensions, StyleSheet, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect, type ConnectedProps } from 'react-redux';

import { isUserRecord, type Trend, type TrendPage } from '../../api/types';
import { AuthKeeper } from '../../app/authKeeper/AuthKeeper';
import { AuthKeeperContext } from '../../app/authKeeper/keeperRegistry';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { navigateTo } from '../../app/navigationHelper';
import { screenTestID } from '../../app/routes';
import { RefreshableFlatList } from '../../components/RefreshableFlatList';
import {
  getAllVodTrends,
  getFollowedVodTrends,
  getUserInfoByToken,
  keptFeedPage,
  peekFirstFeedPage,
  refreshUserToken,
  saveTokens,
  setUpTimer,
  type RootState,
  type TrendStatsChange,
} from '../../store';
import { FeedEmptyView } from './FeedEmptyView';
import { FeedFooter, TrendCell } from './FeedGridParts';
import { FeedTabs } from './FeedTabs';
import { primeTrendVideo } from './trendVideo';
import { emptyPagedList, endReachedPage } from '../listPaging';
import {
  FEED_PAGE_SIZE,
  feedQuery,
  FIRST_ROW_CARDS,
  mergePage,
  withTrendStats,
  type FeedList,
  type FeedTab,
} from './homeFeed';
import { connection } from '../../platform/networkInfo';
import { ReloadOnReconnect } from '../reconnect';
import { RefreshSpinner } from '../refreshSpinner';

// The first screen: the trend feed in two tabs. It also carries the auth keeper, since this
// screen lives from start to end of the app.

// The grid's first render holds only the rows of the first screen; the list adds the others a
// row at a time, so no single step of the start or of a new page takes long.
/** One row of cards, and what the screen shows above and below the grid (tabs, tab bar). */
const CARD_ROW_HEIGHT = 390;
const FEED_CHROME_HEIGHT = 93;

function firstScreenRows(windowHeight: number): number {
  return Math.max(1, Math.ceil((windowHeight - FEED_CHROME_HEIGHT) / CARD_ROW_HEIGHT));
}

// Drawn again only when one of its props changes: a flip of the loading flag (the footer
// follows it by itself) leaves the grid as it is.
const FeedGrid = memo(RefreshableFlatList<Trend>);

const keyOfTrend = (trend: Trend) => String(trend.id);

const mapState = (state: RootState) => ({
  jwtToken: state.auth.jwtToken,
  refreshToken: state.auth.refreshToken,
  userInfo: state.auth.userInfo,
  hasBgTimer: state.auth.hasBgTimer,
  allVodTrends: state.trend.allVodTrends,
  followedVodTrends: state.trend.followedVodTrends,
  changedTrendStats: state.trend.changedTrendStats,
  isLoading: state.trend.isLoading,
});

const mapDispatch = {
  getAllVodTrends,
  getFollowedVodTrends,
  saveTokens,
  setUpTimer,
  refreshUserToken,
  getUserInfoByToken,
};

const connector = connect(mapState, mapDispatch);

export type HomeScreenProps = ConnectedProps<typeof connector> & ScreenProps<'Home'>;

// Each tab's trends, total and pages loaded change together (see listPaging): the next page
// asked is the pages loaded + 1, so a page that failed is asked again at the next end-reached.
interface State {
  currentTab: FeedTab;
  allTrendList: FeedList;
  followedTrendList: FeedList;
  isRefreshing: boolean;
  /** The store's last page of each list already merged into it. */
  mergedAll: TrendPage | null;
  mergedFollowed: TrendPage | null;
  /** The store's last trend stats change already applied to both lists. */
  appliedStats: TrendStatsChange | null;
}

const listKey = { all: 'allTrendList', followed: 'followedTrendList' } as const;

/**
 * The discover list of the first frame: the early first page when its answer is already here
 * (the first load is about to put that very page in the store, so it counts as merged), else
 * the page kept on the device, which the fresh page 1 replaces when it comes; else empty.
 */
function firstDiscoverList(inStore: TrendPage | null): Pick<State, 'allTrendList' | 'mergedAll'> {
  const early = peekFirstFeedPage(feedQuery('all', 1));
  if (early) return { allTrendList: mergePage(emptyPagedList(), early), mergedAll: early };
  const kept = keptFeedPage('all');
  return {
    allTrendList: kept ? mergePage(emptyPagedList(), kept) : emptyPagedList(),
    mergedAll: inStore,
  };
}

/** The store's pages not merged yet, each joined into its tab's list. */
function mergeNewPages(props: HomeScreenProps, state: State): Partial<State> | null {
  const { allVodTrends, followedVodTrends } = props;
  let next: Partial<State> | null = null;
  if (allVodTrends && allVodTrends !== state.mergedAll) {
    next = { mergedAll: allVodTrends, allTrendList: mergePage(state.allTrendList, allVodTrends) };
  }
  if (followedVodTrends && followedVodTrends !== state.mergedFollowed) {
    next = {
      ...next,
      mergedFollowed: followedVodTrends,
      followedTrendList: mergePage(state.followedTrendList, followedVodTrends),
    };
  }
  return next;
}

export class HomeScreen extends Component<HomeScreenProps, State> {
  // A page already in the store when the screen opens is not merged: only new answers are.
  state: State = {
    currentTab: 'all',
    ...firstDiscoverList(this.props.allVodTrends),
    followedTrendList: emptyPagedList(),
    isRefreshing: false,
    mergedFollowed: this.props.followedVodTrends,
    appliedStats: this.props.changedTrendStats,
  };

  // A new page is merged before the render it comes with, so the screen draws once per answer,
  // never an answered list that still looks empty.
  static getDerivedStateFromProps(props: HomeScreenProps, state: State): Partial<State> | null {
    const merged = mergeNewPages(props, state);
    const change = props.changedTrendStats;
    if (!change || change === state.appliedStats) return merged;
    // A like or save answered in the pager: the card takes the counts where it is, in both tabs.
    const lists = { ...state, ...merged };
    return {
      ...merged,
      appliedStats: change,
      allTrendList: withTrendStats(lists.allTrendList, change),
      followedTrendList: withTrendStats(lists.followedTrendList, change),
    };
  }

  static contextType = AuthKeeperContext;
  private readonly keeper = new AuthKeeper(
    () => this.props,
    () => this.context,
  );
  private readonly refreshSpinner = new RefreshSpinner((shown) =>
    this.setState({ isRefreshing: shown }),
  );
  // Back online: the tab on show loads its first page again (the followed one only signed in).
  private readonly reconnect = new ReloadOnReconnect(() => {
    if (this.state.currentTab === 'all' || this.props.userInfo) this._fetchTrends();
  });
  // The first render comes before the first page is asked for: it draws the skeleton, not an
  // empty feed's invitation that the load would replace at once.
  private firstPageAsked = false;

  componentDidMount() {
    this.keeper.start();
    this.reconnect.start();
    this.keeper.firstShown(() => {
      this.firstPageAsked = true;
      this._fetchTrends();
    });
  }

  componentDidUpdate(prev: HomeScreenProps) {
    const { userInfo, jwtToken } = this.props;
    if (userInfo !== prev.userInfo) this.keeper.userInfoChanged();
    if (jwtToken !== prev.jwtToken) {
      if (jwtToken) {
        this.keeper.tokenChanged(jwtToken);
        this._reloadForNewToken();
      } else {
        this._clearFollowedList();
      }
    }
  }

  componentWillUnmount() {
    this.keeper.close();
    this.refreshSpinner.stop();
    this.reconnect.stop();
  }

  /** Loads one page of the given tab (page 1 unless told). */
  _fetchTrends = (tab: FeedTab = this.state.currentTab, page = 1) => {
    if (tab === 'all') {
      this.props.getAllVodTrends(feedQuery('all', page));
    } else {
      this.props.getFollowedVodTrends(feedQuery('followed', page), this.props.jwtToken);
    }
  };

  /**
   * A new token may change what the followed list holds. Shown, it is reloaded from page 1,
   * which replaces it with its total; hidden, it is emptied with its total, so the switch to it
   * loads page 1 and paging goes on from there. Discover reloads the page it is at.
   */
  _reloadForNewToken() {
    if (this.state.currentTab === 'followed') {
      this._fetchTrends('followed', 1);
      return;
    }
    this.setState({ followedTrendList: emptyPagedList() });
    this._fetchTrends('all', Math.max(1, this.state.allTrendList.pagesLoaded));
  }

  _clearFollowedList() {
    this.setState({ followedTrendList: emptyPagedList() });
  }

  _onEndReached = () => {
    if (this.props.isLoading) return;
    const tab = this.state.currentTab;
    const page = endReachedPage(this.state[listKey[tab]], FEED_PAGE_SIZE);
    if (page !== null) this._fetchTrends(tab, page);
  };

  /** The old list stays on screen until page 1 arrives and replaces it with its total. */
  _onRefresh = () => {
    this.refreshSpinner.pulled();
    if (this.state.currentTab === 'all') this._fetchTrends('all', 1);
    else if (this.props.userInfo) this._fetchTrends('followed', 1);
  };

  _switchTab = (tab: FeedTab) => {
    if (tab === this.state.currentTab) return;
    const list = this.state[listKey[tab]];
    if (list.items.length > 0) {
      this.setState({ currentTab: tab });
      return;
    }
    // Without a network the user's kept followed page shows, until a fresh one replaces it.
    const kept =
      tab === 'followed' && connection.isOffline() ? keptFeedPage(tab, this.userId()) : null;
    const fetch = () => this._fetchTrends(tab, 1);
    if (kept) this.setState({ currentTab: tab, followedTrendList: mergePage(list, kept) }, fetch);
    else this.setState({ currentTab: tab }, fetch);
  };

  _handleVideoPressIn = (trend: Trend) => primeTrendVideo(trend, 'metadata');

  _handleVideoPressed = (trend: Trend) => {
    primeTrendVideo(trend, 'auto');
    navigateTo(this.props.navigation, 'VideoTrendDetail', {
      trendID: trend.id,
      trendInfo: trend,
      isFollowed: this.state.currentTab === 'followed',
    });
  };

  userId(): number | undefined {
    const { userInfo } = this.props;
    return isUserRecord(userInfo) ? userInfo.user_id : undefined;
  }

  _goToLogin = () => navigateTo(this.props.navigation, 'LoginModal');

  // The list counts rows: with two columns the item index tells the first row.
  _renderTrend: ListRenderItem<Trend> = ({ item, index }) => (
    <TrendCell
      trend={item}
      firstRow={index < FIRST_ROW_CARDS}
      onPressed={this._handleVideoPressed}
      onPressIn={this._handleVideoPressIn}
    />
  );

  private readonly firstRows = firstScreenRows(Dimensions.get('window').height);

  render() {
    const { currentTab, allTrendList, followedTrendList, isRefreshing } = this.state;
    const { isLoading, userInfo } = this.props;
    const trends = currentTab === 'followed' ? followedTrendList.items : allTrendList.items;
    return (
      <SafeAreaView style={styles.page} edges={['top']} testID={screenTestID('Home')}>
        <FeedTabs currentTab={currentTab} onTabPressed={this._switchTab} />
        <FeedGrid
          testID="home.grid"
          data={trends}
          renderItem={this._renderTrend}
          keyExtractor={keyOfTrend}
          numColumns={2}
          initialNumToRender={this.firstRows}
          maxToRenderPerBatch={1}
          showsVerticalScrollIndicator={false}
          onEndReached={this._onEndReached}
          onEndReachedThreshold={0.5}
          refreshing={isRefreshing}
          onRefresh={this._onRefresh}
          refreshTestID="home.refresh"
          ListEmptyComponent={
            trends.length === 0 ? (
              <FeedEmptyView
                isLoading={isLoading || !this.firstPageAsked}
                signedIn={userInfo !== null}
                onLoginPressed={this._goToLogin}
              />
            ) : null
          }
          ListFooterComponent={FeedFooter}
        />
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F8' },
});

export default connector(HomeScreen);
