import { Component } from 'react';
import { ActivityIndicator, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect, type ConnectedProps } from 'react-redux';

import { trendListPage } from '../../api/trends';
import { apiExpertAction, apiListExperts } from '../../api/experts';
import type { Expert } from '../../api/types';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { navigateTo } from '../../app/navigationHelper';
import { screenTestID } from '../../app/routes';
import { FollowedExpertRow } from '../../components/FollowedExpertRow';
import { ListPlaceholder } from '../../components/ListPlaceholder';
import { RefreshableFlatList } from '../../components/RefreshableFlatList';
import { Skeleton } from '../../components/Skeleton';
import { devLog } from '../../logging/devLog';
import {
  getFollowedVodTrends,
  getUserInfoByToken,
  setSelectedExpert,
  type RootState,
} from '../../store';
import {
  applyPage,
  emptyPagedList,
  endReachedPage,
  removeItem,
  type PagedList,
} from '../listPaging';
import { RefreshSpinner } from '../refreshSpinner';
import { connection } from '../../platform/networkInfo';

// The experts the signed-in user follows, 20 a page, each unfollowed with one tap.

export const FOLLOWED_EXPERTS_PAGE_SIZE = 20;
const SKELETON_ROWS = 10;

/** The store's followed feed reloaded from its first page after an unfollow. */
const FOLLOWED_FEED_FIRST_PAGE = trendListPage('followed', 1, 20);

const expertKey = (expert: Expert) => expert.id;

const mapState = (state: RootState) => ({ jwtToken: state.auth.jwtToken });

const mapDispatch = { setSelectedExpert, getFollowedVodTrends, getUserInfoByToken };

const connector = connect(mapState, mapDispatch);

export type FollowedExpertsScreenProps = ConnectedProps<typeof connector> &
  ScreenProps<'FollowedExperts'>;

interface State {
  experts: PagedList<Expert>;
  isFetching: boolean;
  isRefreshing: boolean;
  /** Experts whose unfollow call is under way. */
  unfollowing: ReadonlySet<number>;
}

export class FollowedExpertsScreen extends Component<FollowedExpertsScreenProps, State> {
  state: State = {
    experts: emptyPagedList(),
    isFetching: false,
    isRefreshing: false,
    unfollowing: new Set(),
  };

  private readonly refreshSpinner = new RefreshSpinner((shown) =>
    this.setState({ isRefreshing: shown }),
  );
  // A pull can start a page 1 while another page is on its way: busy until both have settled.
  private fetchesInFlight = 0;

  componentDidMount() {
    this._fetchFollowedExperts(1);
  }

  componentWillUnmount() {
    this.refreshSpinner.stop();
  }

  _fetchFollowedExperts = async (page: number) => {
    this.fetchesInFlight += 1;
    this.setState({ isFetching: true });
    try {
      const body = await apiListExperts(
        { page_size: FOLLOWED_EXPERTS_PAGE_SIZE, page: String(page), followed: true },
        this.props.jwtToken,
      );
      if (body.code === 'Success') {
        const { page_num, experts, total_amount } = body.data;
        this.setState((s) => ({
          experts: applyPage(
            s.experts,
            { pageNum: page_num, items: experts, total: total_amount },
            expertKey,
          ),
        }));
      }
    } catch (error) {
      devLog.info('fetch followed experts fail', error);
    } finally {
      this.fetchesInFlight -= 1;
      if (this.fetchesInFlight === 0) this.setState({ isFetching: false });
    }
  };

  _onEndReached = () => {
    const { experts, isFetching } = this.state;
    const page = endReachedPage(experts, FOLLOWED_EXPERTS_PAGE_SIZE);
    if (isFetching || page === null) return;
    void this._fetchFollowedExperts(page);
  };

  _onRefresh = () => {
    this.refreshSpinner.pulled();
    void this._fetchFollowedExperts(1);
  };

  /** Run by the expert's page after a follow or unfollow there: the list starts again. */
  _refetchExperts = () => {
    void this._fetchFollowedExperts(1);
  };

  _goToDetailPage = (expert: Expert, index: number) => {
    this.props.setSelectedExpert(expert);
    navigateTo(this.props.navigation, 'ExpertDetail', {
      selectedIndex: index,
      onFollowStateChanged: this._refetchExperts,
    });
  };

  _setUnfollowing(id: number, busy: boolean) {
    this.setState((s) => {
      const unfollowing = new Set(s.unfollowing);
      if (busy) unfollowing.add(id);
      else unfollowing.delete(id);
      return { unfollowing };
    });
  }

  _unfollowExpert = async (expert: Expert) => {
    if (this.state.unfollowing.has(expert.id)) return;
    if (connection.refusedOffline()) return;
    const { jwtToken } = this.props;
    this._setUnfollowing(expert.id, true);
    let done = false;
    try {
      const body = await apiExpertAction(expert.id, 'unfollow', jwtToken);
      done = body.code === 'Success';
      if (!done) devLog.info('err', body);
    } catch (error) {
      devLog.info('err', error);
    }
    this._setUnfollowing(expert.id, false);
    if (!done) return;
    this._removeUnfollowedExpert(expert.id);
    this.props.getFollowedVodTrends(FOLLOWED_FEED_FIRST_PAGE, jwtToken);
    this.props.getUserInfoByToken(jwtToken);
  };

  /** By id, in the list as it is when the answer comes (it may have been reloaded meanwhile). */
  _removeUnfollowedExpert(id: number) {
    this.setState((s) => ({ experts: removeItem(s.experts, id, expertKey) }));
  }

  _renderExpert: ListRenderItem<Expert> = ({ item, index }) => (
    <FollowedExpertRow
      expert={item}
      onExpertTapped={() => this._goToDetailPage(item, index)}
      onExpertUnfollowed={() => void this._unfollowExpert(item)}
      isUnfollowing={this.state.unfollowing.has(item.id)}
    />
  );

  _renderEmptyComponent = () =>
    this.state.isFetching ? (
      <View testID="followedExperts.skeleton">
        {Array.from({ length: SKELETON_ROWS }, (_, i) => (
          <Skeleton
            key={i}
            avatar={56}
            bars={[40]}
            style={styles.skeletonRow}
            testID="followedExperts.skeleton.row"
          />
        ))}
      </View>
    ) : (
      <ListPlaceholder
        text="暂无关注，快去关注你喜欢的学长姐吧"
        imgName="follow"
        testID="followedExperts.empty"
      />
    );

  // One height, spinning or not: a list whose length changed when a load ended would report
  // its end again at once and ask for a failed page in a loop.
  _renderFooter = () => (
    <View style={styles.footer}>
      {this.state.isFetching ? <ActivityIndicator testID="followedExperts.footer.spinner" /> : null}
    </View>
  );

  render() {
    const { experts, isRefreshing, unfollowing } = this.state;
    return (
      <SafeAreaView style={styles.page} edges={['bottom']} testID={screenTestID('FollowedExperts')}>
        <RefreshableFlatList
          testID="followedExperts.list"
          data={experts.items}
          extraData={unfollowing}
          renderItem={this._renderExpert}
          keyExtractor={(expert) => String(expert.id)}
          showsVerticalScrollIndicator={false}
          onEndReached={this._onEndReached}
          onEndReachedThreshold={0.5}
          refreshing={isRefreshing}
          onRefresh={this._onRefresh}
          refreshTestID="followedExperts.refresh"
          ListEmptyComponent={this._renderEmptyComponent}
          ListFooterComponent={this._renderFooter}
        />
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  footer: { height: 52, justifyContent: 'center' },
  skeletonRow: { alignItems: 'center', marginHorizontal: 15, marginVertical: 15 },
});

export default connector(FollowedExpertsScreen);
