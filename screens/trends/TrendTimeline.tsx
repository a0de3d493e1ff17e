import { Component } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { apiListTrends } from '../../api/trends';
import type { TrendPage } from '../../api/types';
import { ListFooter } from '../../components/ListFooter';
import {
  TrendTimelineItem,
  type TimelineMerchant,
  type TimelineTrend,
} from '../../components/TrendTimelineItem';
import { emptyListView, ListController, type ListView } from '../listController';
import { TimelineSkeleton } from './ListSkeletons';

// One merchant's trends, ten at a time, as a timeline. No route leads here yet; the web
// gallery shows it with a demo merchant.
//
// The page request: the trend list operation (GET /trends/) with `expert_id` = the merchant's
// id, `page` and `page_size` 10, no token and no `type`, so every kind of trend the merchant
// posted comes. The service keys posters by expert id, and no other operation lists one
// poster's trends. A page counts when its code is "Success", as for every other list.

export const TIMELINE_PAGE_SIZE = 10;

export interface TrendTimelineProps {
  route?: { params?: { merchant?: TimelineMerchant } };
}

interface State {
  trendList: ListView<TimelineTrend>;
  /** The user has scrolled the list: only then may its end ask for more. */
  flatListReady: boolean;
}

const trendKey = (trend: TimelineTrend) => trend.id;

function isNearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  return (
    contentSize.height - (contentOffset.y + layoutMeasurement.height) < layoutMeasurement.height / 2
  );
}

export class TrendTimeline extends Component<TrendTimelineProps, State> {
  state: State = { trendList: emptyListView(), flatListReady: false };

  private readonly merchant: TimelineMerchant = this.props.route?.params?.merchant ?? {};
  private readonly trendList = new ListController<TimelineTrend, TrendPage>({
    pageSize: TIMELINE_PAGE_SIZE,
    keyOf: trendKey,
    load: (page) =>
      apiListTrends(
        {
          page: String(page),
          page_size: TIMELINE_PAGE_SIZE,
          expert_id: this.merchant.id,
        },
        // The public list: no token.
        undefined,
      ),
    itemsOf: (data) => data.trends as TimelineTrend[],
    onChange: (trendList) => this.setState({ trendList }),
    failText: 'fetch merchant trends fail',
    refusedText: 'fetch merchant trends refused',
  });

  componentDidMount() {
    this.getMerchantTrendList();
  }

  componentWillUnmount() {
    this.trendList.stop();
  }

  /** Page 1; later pages come through the list's end. */
  getMerchantTrendList = () => {
    if (this.merchant.id !== undefined) this.trendList.reload();
  };

  onEndReached = () => {
    if (this.state.flatListReady) this.trendList.endReached();
  };

  // The list reports its end once per content length: an end already in view when the user
  // first scrolls would not be reported again, so that first scroll checks it here.
  _onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (this.state.flatListReady) return;
    const nearEnd = isNearEnd(event.nativeEvent);
    this.setState({ flatListReady: true }, () => {
      if (nearEnd) this.onEndReached();
    });
  };

  renderFooter = () => (
    <ListFooter loading={this.state.trendList.loading} testID="trendTimeline.footer.spinner" />
  );

  renderEmptyComponent = () =>
    this.state.trendList.loading ? (
      <TimelineSkeleton testID="trendTimeline.skeleton" />
    ) : (
      <Text style={styles.empty} testID="trendTimeline.empty">
        暂无动态
      </Text>
    );

  _renderTrend: ListRenderItem<TimelineTrend> = ({ item, index }) => (
    <TrendTimelineItem
      trend={item}
      merchant={this.merchant}
      index={index}
      totalTrendsLength={this.state.trendList.items.length}
    />
  );

  render() {
    const { trendList } = this.state;
    return (
      <View style={styles.page} testID="trendTimeline">
        <FlatList
          testID="trendTimeline.list"
          data={trendList.items}
          extraData={trendList.items.length}
          renderItem={this._renderTrend}
          keyExtractor={(trend) => String(trend.id)}
          showsVerticalScrollIndicator={false}
          onScroll={this._onScroll}
          onScrollBeginDrag={this._onScroll}
          scrollEventThrottle={100}
          onEndReached={this.onEndReached}
          onEndReachedThreshold={0.5}
          ListEmptyComponent={this.renderEmptyComponent}
          ListFooterComponent={this.renderFooter}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', paddingTop: 10, paddingHorizontal: 16 },
  empty: { fontSize: 20, color: '#61616A', textAlign: 'center', marginTop: 30 },
});

export default TrendTimeline;
