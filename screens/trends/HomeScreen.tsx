import { Component } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect, type ConnectedProps } from 'react-redux';

import type { Trend, TrendPage } from '../../api/types';
import { AuthKeeper } from '../../app/authKeeper/AuthKeeper';
import { AuthKeeperContext } from '../../app/authKeeper/keeperRegistry';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { navigateTo } from '../../app/navigationHelper';
import { screenTestID } from '../../app/routes';
import { TrendCard } from '../../components/TrendCard';
import {
  getAllVodTrends,
  getFollowedVodTrends,
  getUserInfoByToken,
  refreshUserToken,
  saveTokens,
  setUpTimer,
  type RootState,
} from '../../store';
import { FeedEmptyView } from './FeedEmptyView';
import { FeedTabs } from './FeedTabs';
import { feedQuery, hasMorePages, mergePage, type FeedTab } from './homeFeed';

// The first screen: the trend feed in two tabs. It also carries the auth keeper, since this
// screen lives from start to end of the app.

const REFRESH_SPINNER_MS = 1000;
const REFRESH_TINT = '#17B59F';

const mapState = (state: RootState) => ({
  jwtToken: state.auth.jwtToken,
  refreshToken: state.auth.refreshToken,
  userInfo: state.auth.userInfo,
  hasBgTimer: state.auth.hasBgTimer,
  allVodTrends: state.trend.allVodTrends,
  followedVodTrends: state.trend.followedVodTrends,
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

interface State {
  currentTab: FeedTab;
  allTrendList: Trend[];
  currentTrendPage: number;
  totalTrendAmount: number;
  followedTrendList: Trend[];
  currentFollowedPage: number;
  totalFollowedAmount: number;
  isRefreshing: boolean;
}

export class HomeScreen extends Component<HomeScreenProps, State> {
  state: State = {
    currentTab: 'all',
    allTrendList: [],
    currentTrendPage: 1,
    totalTrendAmount: 0,
    followedTrendList: [],
    currentFollowedPage: 1,
    totalFollowedAmount: 0,
    isRefreshing: false,
  };

  static contextType = AuthKeeperContext;
  private readonly keeper = new AuthKeeper(
    () => this.props,
    () => this.context,
  );
  private refreshSpinnerTimer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount() {
    this.keeper.start();
    this.keeper.firstShown(() => this._fetchTrends());
  }

  componentDidUpdate(prev: HomeScreenProps) {
    const { userInfo, jwtToken, followedVodTrends, allVodTrends } = this.props;
    if (userInfo !== prev.userInfo) this.keeper.userInfoChanged();
    if (jwtToken !== prev.jwtToken) {
      if (jwtToken) {
        this.keeper.tokenChanged(jwtToken);
        this._reloadForNewToken();
      } else {
        this._clearFollowedList();
      }
    }
    if (followedVodTrends && followedVodTrends !== prev.followedVodTrends) {
      this._mergeFollowedPage(followedVodTrends);
    }
    if (allVodTrends && allVodTrends !== prev.allVodTrends) this._mergeAllPage(allVodTrends);
  }

  componentWillUnmount() {
    this.keeper.close();
    if (this.refreshSpinnerTimer) clearTimeout(this.refreshSpinnerTimer);
  }

  /** Loads the page of the given tab that its counter names. */
  _fetchTrends = (tab: FeedTab = this.state.currentTab) => {
    if (tab === 'all') {
      this.props.getAllVodTrends(feedQuery('all', this.state.currentTrendPage));
    } else {
      this.props.getFollowedVodTrends(
        feedQuery('followed', this.state.currentFollowedPage),
        this.props.jwtToken,
      );
    }
  };

  _mergeAllPage(page: TrendPage) {
    this.setState((s) => {
      const merged = mergePage(s.allTrendList, page);
      return { allTrendList: merged.list, totalTrendAmount: merged.total };
    });
  }

  _mergeFollowedPage(page: TrendPage) {
    this.setState((s) => {
      const merged = mergePage(s.followedTrendList, page);
      return { followedTrendList: merged.list, totalFollowedAmount: merged.total };
    });
  }

  _reloadForNewToken() {
    this.setState({ currentFollowedPage: 1, totalFollowedAmount: 0 }, () => this._fetchTrends());
  }

  _clearFollowedList() {
    this.setState({ currentFollowedPage: 1, totalFollowedAmount: 0, followedTrendList: [] });
  }

  _onEndReached = () => {
    if (this.props.isLoading) return;
    const { currentTab, allTrendList, totalTrendAmount, followedTrendList, totalFollowedAmount } =
      this.state;
    if (currentTab === 'all') {
      if (!hasMorePages(allTrendList, totalTrendAmount)) return;
      this.setState(
        (s) => ({ currentTrendPage: s.currentTrendPage + 1 }),
        () => this._fetchTrends('all'),
      );
    } else {
      if (!hasMorePages(followedTrendList, totalFollowedAmount)) return;
      this.setState(
        (s) => ({ currentFollowedPage: s.currentFollowedPage + 1 }),
        () => this._fetchTrends('followed'),
      );
    }
  };

  _onRefresh = () => {
    this.setState({ isRefreshing: true });
    if (this.state.currentTab === 'all') {
      this.setState({ currentTrendPage: 1, totalTrendAmount: 0 }, () => this._fetchTrends('all'));
    } else if (this.props.userInfo) {
      this.setState({ currentFollowedPage: 1, totalFollowedAmount: 0 }, () =>
        this._fetchTrends('followed'),
      );
    }
    if (this.refreshSpinnerTimer) clearTimeout(this.refreshSpinnerTimer);
    this.refreshSpinnerTimer = setTimeout(() => {
      this.refreshSpinnerTimer = null;
      this.setState({ isRefreshing: false });
    }, REFRESH_SPINNER_MS);
  };

  _switchTab = (tab: FeedTab) => {
    if (tab === this.state.currentTab) return;
    const list = tab === 'all' ? this.state.allTrendList : this.state.followedTrendList;
    if (list.length > 0) {
      this.setState({ currentTab: tab });
      return;
    }
    const load = () => this._fetchTrends(tab);
    if (tab === 'all')
      this.setState({ currentTab: tab, currentTrendPage: 1, totalTrendAmount: 0 }, load);
    else this.setState({ currentTab: tab, currentFollowedPage: 1, totalFollowedAmount: 0 }, load);
  };

  _handleVideoPressed = (trend: Trend) => {
    navigateTo(this.props.navigation, 'VideoTrendDetail', {
      trendID: trend.id,
      trendInfo: trend,
      isFollowed: this.state.currentTab === 'followed',
    });
  };

  _goToLogin = () => navigateTo(this.props.navigation, 'LoginModal');

  _renderTrend: ListRenderItem<Trend> = ({ item }) => (
    <View style={styles.cell}>
      <TrendCard trend={item} onCardTapped={() => this._handleVideoPressed(item)} />
    </View>
  );

  _renderFooter = () =>
    this.props.isLoading ? (
      <ActivityIndicator style={styles.footer} testID="home.footer.spinner" />
    ) : null;

  render() {
    const { currentTab, allTrendList, followedTrendList, isRefreshing } = this.state;
    const { isLoading, userInfo } = this.props;
    return (
      <SafeAreaView style={styles.page} edges={['top']} testID={screenTestID('Home')}>
        <FeedTabs currentTab={currentTab} onTabPressed={this._switchTab} />
        <FlatList
          testID="home.grid"
          data={currentTab === 'followed' ? followedTrendList : allTrendList}
          renderItem={this._renderTrend}
          keyExtractor={(trend) => String(trend.id)}
          numColumns={2}
          showsVerticalScrollIndicator={false}
          onEndReached={this._onEndReached}
          onEndReachedThreshold={0.5}
          refreshControl={
            <RefreshControl
              testID="home.refresh"
              refreshing={isRefreshing}
              onRefresh={this._onRefresh}
              tintColor={REFRESH_TINT}
              colors={[REFRESH_TINT]}
              title="更新中..."
            />
          }
          ListEmptyComponent={
            <FeedEmptyView
              isLoading={isLoading}
              signedIn={userInfo !== null}
              onLoginPressed={this._goToLogin}
            />
          }
          ListFooterComponent={this._renderFooter}
        />
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F8' },
  cell: { width: '50%' },
  footer: { paddingVertical: 16 },
});

export default connector(HomeScreen);
