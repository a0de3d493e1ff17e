/*
 * Lists experts fetched page by page with the user's token and lets each row be opened or
 * unfollowed. ListController owns the items and reports changes into state, while a separate set
 * of ids marks the rows with a call under way. An unfollow waits for the server, then takes the
 * row out and reloads the store's followed feed and user. Opening a row selects the expert in the
 * store first and hands over a callback, through which the expert's page can make this list start
 * again.
 */
import { Component } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect, type ConnectedProps } from 'react-redux';

import { trendListPage } from '../../api/trends';
import { apiExpertAction, apiListExperts } from '../../api/experts';
import { isSuccess } from '../../api/success';
import type { Expert, ExpertPage } from '../../api/types';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { navigateTo } from '../../app/navigationHelper';
import { screenTestID } from '../../app/routes';
import { FollowedExpertRow } from '../../components/FollowedExpertRow';
import { ListFooter } from '../../components/ListFooter';
import { ListPlaceholder } from '../../components/ListPlaceholder';
import { RefreshableFlatList } from '../../components/RefreshableFlatList';
import { Skeleton } from '../../components/Skeleton';
import { connection } from '../../platform/networkInfo';
import { devLog } from '../../logging/devLog';
import {
  getFollowedVodTrends,
  getUserInfoByToken,
  setSelectedExpert,
  type RootState,
} from '../../store';
import { emptyListView, ListController, type ListView } from '../listController';
import { SingleFlight } from '../../components/singleFlight';

// The experts the signed-in user follows, 20 a page, each unfollowed with one tap.

export const FOLLOWED_EXPERTS_PAGE_SIZE = 20;
/**
 * Number of placeholder rows drawn while the empty list is loading.
 */
const SKELETON_ROWS = 10;

/** The store's followed feed reloaded from its first page after an unfollow. */
const FOLLOWED_FEED_FIRST_PAGE = trendListPage('followed', 1, 20);

/**
 * The same id serves as list key, as mark in the unfollowing set and as argument for removing a
 * row.
 */
const expertKey = (expert: Expert) => expert.id;

const mapState = (state: RootState) => ({ jwtToken: state.auth.jwtToken });

const mapDispatch = { setSelectedExpert, getFollowedVodTrends, getUserInfoByToken };

const connector = connect(mapState, mapDispatch);

export type FollowedExpertsScreenProps = ConnectedProps<typeof connector> &
  ScreenProps<'FollowedExperts'>;

interface State {
  experts: ListView<Expert>;
  /** Experts whose unfollow call is under way. */
  unfollowing: ReadonlySet<number>;
}

export class FollowedExpertsScreen extends Component<FollowedExpertsScreenProps, State> {
  state: State = { experts: emptyListView(), unfollowing: new Set() };

  private readonly experts = new ListController<Expert, ExpertPage>({
    pageSize: FOLLOWED_EXPERTS_PAGE_SIZE,
    keyOf: expertKey,
    // Reads the token from props on every page load, so a token replaced while the screen is open
    // is used from the next page on.
    load: (page) =>
      apiListExperts(
        { page_size: FOLLOWED_EXPERTS_PAGE_SIZE, page: String(page), followed: true },
        this.props.jwtToken,
      ),
    itemsOf: (data) => data.experts,
    // State receives the controller's view for drawing; rows are added and removed through the
    // controller.
    onChange: (experts) => this.setState({ experts }),
    failText: 'fetch followed experts fail',
  });
  /** One unfollow call per expert at a time. */
  private readonly unfollowFlights = new Map<number, SingleFlight>();

  componentDidMount() {
    this._fetchFollowedExperts();
  }

  componentWillUnmount() {
    // Ends the controller's work along with the screen, as its reports end in setState here.
    this.experts.stop();
  }

  /** Page 1; later pages come through the list's end. */
  _fetchFollowedExperts = () => this.experts.reload();

  _onEndReached = () => this.experts.endReached();

  _onRefresh = () => this.experts.refresh();

  /** Run by the expert's page after a follow or unfollow there: the list starts again. */
  _refetchExperts = () => this._fetchFollowedExperts();

  _goToDetailPage = (expert: Expert, index: number) => {
    // The selection has to come before the navigation: the expert's page reads the selected expert
    // from the store when it mounts, and no expertId is passed that would make it wait for the
    // right one.
    this.props.setSelectedExpert(expert);
    navigateTo(this.props.navigation, 'ExpertDetail', {
      selectedIndex: index,
      onFollowStateChanged: this._refetchExperts,
    });
  };

  _setUnfollowing(id: number, busy: boolean) {
    // Built from the state at the time of the update, so changes for several experts add up. If 3
    // and 8 are marked in one batch, both end up in the set.
    this.setState((s) => {
      // A copy, not the old set changed in place: the list gets this set as extraData and notices
      // a change by its new identity.
      const unfollowing = new Set(s.unfollowing);
      if (busy) unfollowing.add(id);
      else unfollowing.delete(id);
      return { unfollowing };
    });
  }

  /**
   * Unfollows one expert without asking first. Offline it stops before any flight is made, so no
   * row is marked busy.
   */
  _unfollowExpert = (expert: Expert) => {
    if (connection.refusedOffline()) return;
    let flight = this.unfollowFlights.get(expert.id);
    // The flight is made at the first press and kept in the map, so a second press on the same
    // expert meets the same one. Different experts have their own and can run side by side.
    if (!flight) {
      flight = new SingleFlight((busy) => this._setUnfollowing(expert.id, busy));
      this.unfollowFlights.set(expert.id, flight);
    }
    return flight.run(async () => {
      const { jwtToken } = this.props;
      // Turns true only on an answer that isSuccess accepts; an error or a refusal is logged and
      // the row stays.
      let done = false;
      try {
        const body = await apiExpertAction(expert.id, 'unfollow', jwtToken);
        done = isSuccess(body);
        if (!done) devLog.info('err', body);
      } catch (error) {
        devLog.info('err', error);
      }
      if (!done) return;
      // The row leaves without reloading this list, so the reader keeps their place; the feed and
      // the user, which also depend on who is followed, are fetched anew.
      this._removeUnfollowedExpert(expert.id);
      this.props.getFollowedVodTrends(FOLLOWED_FEED_FIRST_PAGE, jwtToken);
      this.props.getUserInfoByToken(jwtToken);
    });
  };

  /** By id, in the list as it is when the answer comes (it may have been reloaded meanwhile). */
  _removeUnfollowedExpert(id: number) {
    this.experts.remove(id);
  }

  _renderExpert: ListRenderItem<Expert> = ({ item, index }) => (
    <FollowedExpertRow
      expert={item}
      onExpertTapped={() => this._goToDetailPage(item, index)}
      onExpertUnfollowed={() => void this._unfollowExpert(item)}
      isUnfollowing={this.state.unfollowing.has(item.id)}
    />
  );

  /**
   * Placeholder rows show while an empty list is loading, and the invitation to follow someone
   * appears only when loading has ended with no experts.
   */
  _renderEmptyComponent = () =>
    this.state.experts.loading ? (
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

  _renderFooter = () => (
    <ListFooter loading={this.state.experts.loading} testID="followedExperts.footer.spinner" />
  );

  render() {
    // The set is handed to the list as extraData because the items do not change when a row turns
    // busy; without it the rows could keep their old look.
    const { experts, unfollowing } = this.state;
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
          refreshing={experts.refreshing}
          onRefresh={this._onRefresh}
          refreshTestID="followedExperts.refresh"
          ListEmptyComponent={this._renderEmptyComponent}
          ListFooterComponent={this._renderFooter()}
        />
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  skeletonRow: { alignItems: 'center', marginHorizontal: 15, marginVertical: 15 },
});

/**
 * The connected form, which gets the token and the three actions from the store; the plain class
 * is exported above under its own name.
 */
export default connector(FollowedExpertsScreen);
