import { HeaderHeightContext } from '@react-navigation/elements';
import { StatusBar } from 'expo-status-bar';
import { Component, createRef, useEffect } from 'react';
import {
  Dimensions,
  FlatList,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type ViewToken,
} from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import {
  apiGetTrend,
  apiTrendAction,
  trendListPage,
  type TrendAction,
  type TrendQuery,
} from '../../api/trends';
import { isSuccess } from '../../api/success';
import { isMissingRecord, isMissingRecordRejection } from '../../api/missingRecord';
import type { Trend } from '../../api/types';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { navigateTo } from '../../app/navigationHelper';
import { screenTestID } from '../../app/routes';
import { NotFoundView, TREND_NOT_FOUND_TEXT } from '../../components/NotFoundView';
import { Skeleton } from '../../components/Skeleton';
import { WebPaging } from '../../components/webPaging';
import { devLog } from '../../logging/devLog';
import {
  getSavedVodTrends,
  getUserInfoByToken,
  keepTrend,
  keptTrend,
  trendStatsChanged,
  type RootState,
} from '../../store';
import { ReloadOnReconnect } from '../reconnect';
import { PendingPage } from './TrendPageParts';
import {
  answeredStats,
  applyTrendAction,
  statsOf,
  trendActionFor,
  withFetchedTrend,
  type AnsweredStats,
} from './trendStats';
import { FirstFrameWait } from './firstFrameWait';
import { playURLOf, videoBoxHeight } from './trendVideo';
import ConnectedTrendDetailPage, {
  type PageNavigation,
  type TrendStatKind,
} from './TrendDetailPage';
import { connection } from '../../platform/networkInfo';
import { preloadedRoutesOf } from '../../app/navigation/tabsState';
import { dropTrendScreenDrawnAhead } from '../../app/navigation/trendScreenAhead';

// The trend pager: one page per loaded trend, side by side, one window wide. It starts with the
// chosen trend and its successor in the list it was opened from, and asks for one more trend
// each time the user comes to rest on the last page.

/** Pages on each side of the current one that keep a live video player. */
export const PLAYER_REACH = 1;
/** Pages kept mounted around the current one (the rest are drawn again when near). */
const MOUNTED_PAGES = 5;
/** The other pages wait for the first video's first frame, but no longer than this. */
const NEIGHBOURS_WAIT_MS = 1500;

const SAVED_FIRST_PAGE = trendListPage('saved', 1, 20);

const VIEWABILITY = { itemVisiblePercentThreshold: 100, waitForInteraction: true };

const mapState = (state: RootState) => ({
  jwtToken: state.auth.jwtToken,
  userInfo: state.auth.userInfo,
});

const mapDispatch = { getUserInfoByToken, getSavedVodTrends, trendStatsChanged };

const connector = connect(mapState, mapDispatch);

export type VideoTrendDetailProps = ConnectedProps<typeof connector> &
  ScreenProps<'VideoTrendDetail'> & {
    /** Drawn out of sight to run its code once (trendScreenAhead): it asks for nothing. */
    drawnAhead?: boolean;
  };

interface State {
  trendList: Trend[];
  currentTrend: Trend | null;
  /**
   * The trend whose video plays, when the pager is on its way to a page the user chose and the
   * list has not reported it on show yet; null: the current trend's.
   */
  playing: number | null;
  isFetchingTrend: boolean;
  isFullscreen: boolean;
  /** Height of the pager's box, every page's height: foreseen, then as laid out. */
  pagerHeight: number;
  /** The service says the trend opened does not exist. */
  missing?: boolean;
  /** Trends whose video has shown its first frame here. */
  framed: ReadonlySet<number>;
  /** Drawn in full beside the first page; till then covers, and its body waits too. */
  neighboursDrawn: boolean;
}

/**
 * The trend as the app already holds it: the record kept from its last opening, else the one the
 * feed card was drawn from. The page draws from it at once; the answer then replaces it.
 */
function heldTrend(params: VideoTrendDetailProps['route']['params']): Trend | null {
  const id = params?.trendID;
  if (id === undefined) return null;
  return keptTrend(id) ?? (params?.trendInfo?.id === id ? params.trendInfo : null);
}

export class VideoTrendDetail extends Component<VideoTrendDetailProps, State> {
  // The header's height: with the window's, the pager's box before it is laid out.
  static contextType = HeaderHeightContext;

  private readonly held = heldTrend(this.props.route.params);
  // Measured once, in portrait.
  private readonly window = Dimensions.get('window');

  state: State;

  // Read once: later changes of the route's parameters (showHeader) do not change the list.
  private readonly params = this.props.route.params ?? {};
  private readonly trendID = this.params.trendID;
  private readonly isFollowed = this.params.isFollowed;
  private readonly isSaved = this.params.isSaved;
  private readonly selectedExpertId = this.params.selectedExpertId;

  /** React hands a class its `contextType`'s value as the second argument. */
  constructor(props: VideoTrendDetailProps, headerHeight?: number) {
    super(props);
    this.state = {
      trendList: this.held ? [this.held] : [],
      currentTrend: this.held,
      playing: null,
      isFetchingTrend: false,
      isFullscreen: false,
      // The window below the header, the tab bar gone with the move that opened the screen: the
      // pages drawn at that height are not all drawn again once the box is laid out.
      pagerHeight: Math.max(0, this.window.height - (headerHeight ?? 0)),
      framed: new Set(),
      neighboursDrawn: false,
    };
  }

  private readonly list = createRef<FlatList<Trend>>();
  private readonly statHandlers = new Map<number, (kind: TrendStatKind) => Promise<void>>();
  private mounted = false;
  private readonly paging = new WebPaging({
    pageCount: () => this.state.trendList.length,
    pageWidth: () => this.window.width,
    // A key or wheel while the pager is on its way moves on from where it is going.
    currentPage: () => this.indexOf(this.playingId()),
    canSwipe: () => this.canSwipe(),
    goTo: (index) => this.list.current?.scrollToIndex({ index, animated: true }),
    keysActive: () => this.props.navigation.isFocused(),
    onInteraction: () => this.list.current?.recordInteraction(),
    // The page chosen plays while the pager is still on its way to it. Nothing else changes
    // then, so the slide has the main thread: the player window, the address and the next
    // trend follow once the list reports the page on show.
    onPage: (page) => {
      const id = this.state.trendList[page]?.id;
      if (id !== undefined && id !== this.playingId()) this.setState({ playing: id });
    },
  });

  // Back online: a pager that could show only the kept trend asks for it and its successor.
  private readonly reconnect = new ReloadOnReconnect(() => {
    if (this.state.trendList.length <= 1) void this._fetchTrendDetail('current');
  });

  componentDidMount() {
    if (this.props.drawnAhead) return;
    this.mounted = true;
    this.reconnect.start();
    // A held trend is drawn already: its fresh copy is asked for once its video shows.
    if (this.held) this.firstFrame.start(Boolean(playURLOf(this.held)));
    else void this._fetchTrendDetail('current');
  }

  private readonly firstFrame = new FirstFrameWait(() => {
    if (!this.mounted) return;
    this.setState({ neighboursDrawn: true });
    if (this.held) void this._fetchTrendDetail('current');
  }, NEIGHBOURS_WAIT_MS);

  componentDidUpdate(_: VideoTrendDetailProps, prev: State) {
    if (prev.trendList.length === 0 && this.state.trendList.length > 0) {
      this.firstFrame.start(Boolean(playURLOf(this.state.trendList[0])));
    }
  }

  componentWillUnmount() {
    this.firstFrame.stop();
    this.mounted = false;
    this.reconnect.stop();
    this.paging.detach();
  }

  canSwipe(): boolean {
    return !this.state.isFetchingTrend && !this.state.isFullscreen;
  }

  playingId(): number | undefined {
    return this.state.playing ?? this.state.currentTrend?.id;
  }

  currentIndex(): number {
    return this.indexOf(this.state.currentTrend?.id);
  }

  indexOf(id: number | undefined): number {
    return Math.max(
      0,
      this.state.trendList.findIndex((trend) => trend.id === id),
    );
  }

  query(): TrendQuery {
    return {
      type: '1',
      followed: this.isFollowed ?? null,
      saved: this.isSaved ?? null,
      expert_id: this.selectedExpertId ?? null,
    };
  }

  _fetchTrendDetail = async (mode: 'current' | 'next') => {
    const id = this.state.currentTrend?.id ?? this.trendID;
    if (id === undefined) return;
    this.setState({ isFetchingTrend: true });
    let data;
    try {
      data = (await apiGetTrend(id, this.query(), this.props.jwtToken)).data;
    } catch (error) {
      devLog.info('fetch trend detail fail', error);
      const missing = mode === 'current' && isMissingRecordRejection(error);
      if (this.mounted) this.setState({ isFetchingTrend: false, missing });
      if (this.mounted && missing) this._dropHeldTrend();
      return;
    }
    keepTrend(data.trend);
    if (!this.mounted) return;
    if (isMissingRecord(data?.trend)) {
      this.setState({ isFetchingTrend: false, missing: mode === 'current' });
      if (mode === 'current') this._dropHeldTrend();
      return;
    }
    const next = data.next && data.next.id !== 0 ? data.next : null;
    this.setState((s) => ({
      trendList: withFetchedTrend(s.trendList, mode, data.trend, next),
      currentTrend: mode === 'current' ? data.trend : s.currentTrend,
      playing: mode === 'current' ? null : s.playing,
      isFetchingTrend: false,
    }));
  };

  /** The trend drawn from what the app held is gone from the service: it is not shown. */
  _dropHeldTrend() {
    if (this.state.trendList.length === 1)
      this.setState({ trendList: [], currentTrend: null, playing: null });
  }

  _onViewableItemsChanged = ({ viewableItems }: { viewableItems: ViewToken<Trend>[] }) => {
    if (this.props.drawnAhead) return;
    if (viewableItems.length !== 1) return;
    const shown = viewableItems[0];
    const trend = shown.item;
    this.setState({ currentTrend: trend, playing: null }, () => {
      // The page's address follows the trend on show, so a reload or a shared link opens it.
      // (The params were read at creation: this changes nothing the screen reads.)
      if (this.props.route.params?.trendID !== trend.id) {
        this.props.navigation.setParams({ trendID: trend.id });
      }
      const { trendList } = this.state;
      if (trendList.at(-1)?.id === trend.id && !this.state.isFetchingTrend) {
        void this._fetchTrendDetail('next');
      }
    });
  };

  _changeTrendStats = async (trendId: number, kind: TrendStatKind) => {
    const { userInfo, jwtToken } = this.props;
    if (!userInfo) {
      navigateTo(this.props.navigation, 'LoginModal');
      return;
    }
    if (connection.refusedOffline()) return;
    const trend = this.state.trendList.find((t) => t.id === trendId);
    if (!trend) return;
    const action = trendActionFor(trend, kind);
    let body: unknown;
    try {
      body = await apiTrendAction(trend.id, action, jwtToken);
    } catch (error) {
      devLog.info('trend action fail', error);
      return;
    }
    if (!this.mounted) return;
    if (!isSuccess(body)) {
      devLog.info('trend action refused', body);
      return;
    }
    this._updateTrendDetail(trend.id, action, answeredStats(body));
  };

  _updateTrendDetail = (trendId: number, action: TrendAction, answered?: AnsweredStats) => {
    const afterAction = (t: Trend): Trend => ({ ...applyTrendAction(t, action), ...answered });
    this.setState((s) => ({
      trendList: s.trendList.map((t) => (t.id === trendId ? afterAction(t) : t)),
    }));
    // The lists this trend was opened from show the same counts when the user comes back.
    const held = this.state.trendList.find((t) => t.id === trendId);
    if (held) this.props.trendStatsChanged({ id: trendId, stats: statsOf(afterAction(held)) });
    if (action === 'save' || action === 'un-save') {
      const { jwtToken } = this.props;
      this.props.getUserInfoByToken(jwtToken);
      this.props.getSavedVodTrends(SAVED_FIRST_PAGE, jwtToken);
    }
  };

  _setFullscreen = (isFullscreen: boolean) => this.setState({ isFullscreen });

  _onVideoFirstFrame = (trendId: number) => {
    if (this.state.framed.has(trendId)) return;
    this.setState((s) => ({ framed: new Set(s.framed).add(trendId) }));
    if (trendId === this.state.currentTrend?.id) this.firstFrame.end();
  };

  /**
   * The next page's video loads ahead, once the current one shows its first frame: until then
   * the link is the current video's.
   */
  preloads(index: number): boolean {
    const current = this.currentIndex();
    const id = this.state.currentTrend?.id;
    return index === current + 1 && id !== undefined && this.state.framed.has(id);
  }

  /** One stable handler per trend, so a page redraws only when its own inputs change. */
  statsHandlerFor(trendId: number) {
    let handler = this.statHandlers.get(trendId);
    if (!handler) {
      handler = (kind) => this._changeTrendStats(trendId, kind);
      this.statHandlers.set(trendId, handler);
    }
    return handler;
  }

  _setList = (list: FlatList<Trend> | null) => {
    (this.list as { current: FlatList<Trend> | null }).current = list;
    this.paging.attach(list?.getScrollableNode?.() ?? null);
  };

  _onLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    // A screen covered by another is taken out of the layout on the web and reports no height:
    // its pages keep theirs rather than being drawn again at none and back.
    if (height > 0 && height !== this.state.pagerHeight) this.setState({ pagerHeight: height });
  };

  _recordInteraction = () => this.list.current?.recordInteraction();

  _renderPage: ListRenderItem<Trend> = ({ item, index }) =>
    this.state.neighboursDrawn || index === this.currentIndex() ? (
      this._renderFullPage(item, index)
    ) : (
      <PendingPage
        trend={item}
        width={this.window.width}
        height={this.state.pagerHeight}
        videoHeight={videoBoxHeight(this.window.height)}
      />
    );

  _renderFullPage = (item: Trend, index: number) => (
    <ConnectedTrendDetailPage
      trendInfo={item}
      currentTrend={this.state.currentTrend}
      plays={item.id === this.playingId()}
      navigation={this.props.navigation as unknown as PageNavigation}
      changeTrendStats={this.statsHandlerFor(item.id)}
      onFullscreenChanged={this._setFullscreen}
      // Drawn ahead, no player: an element made for the address would be one more for it.
      playerAlive={!this.props.drawnAhead && Math.abs(index - this.currentIndex()) <= PLAYER_REACH}
      preloadVideo={this.preloads(index)}
      bodyDeferred={!this.state.neighboursDrawn}
      onVideoFirstFrame={this._onVideoFirstFrame}
      windowWidth={this.window.width}
      windowHeight={this.window.height}
      pageHeight={this.state.pagerHeight}
    />
  );

  render() {
    const { trendList, isFullscreen } = this.state;
    const width = this.window.width;
    return (
      <View
        style={styles.screen}
        testID={screenTestID('VideoTrendDetail')}
        onLayout={this._onLayout}
      >
        {Platform.OS === 'android' ? <StatusBar hidden /> : null}
        {this.state.missing && trendList.length === 0 ? (
          <NotFoundView
            text={TREND_NOT_FOUND_TEXT}
            onGoHome={() => navigateTo(this.props.navigation, 'Home')}
            testID="videoTrendDetail.notFound"
          />
        ) : trendList.length === 0 ? (
          <Skeleton
            bars={[300, 100, 80, 80, 80]}
            style={styles.skeleton}
            testID="videoTrendDetail.skeleton"
          />
        ) : (
          <FlatList
            ref={this._setList}
            testID="videoTrendDetail.pager"
            data={trendList}
            extraData={this.state}
            renderItem={this._renderPage}
            keyExtractor={(trend) => String(trend.id)}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEnabled={this.canSwipe()}
            getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
            windowSize={MOUNTED_PAGES}
            initialNumToRender={2}
            maxToRenderPerBatch={2}
            viewabilityConfig={VIEWABILITY}
            onViewableItemsChanged={this._onViewableItemsChanged}
            // Frequent scroll reports: the page at rest is known (and plays) sooner.
            scrollEventThrottle={16}
            onTouchStart={this._recordInteraction}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            style={isFullscreen ? styles.fullscreen : undefined}
          />
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  skeleton: { padding: 15 },
  fullscreen: { backgroundColor: '#000000' },
});

const ConnectedTrendDetail = connector(VideoTrendDetail);

/** A route its stack has preloaded and does not hold: drawn ahead, out of sight. */
function isDrawnAhead({ navigation, route }: ScreenProps<'VideoTrendDetail'>): boolean {
  return preloadedRoutesOf(navigation.getState()).some((r) => r.key === route.key);
}

export default function VideoTrendDetailScreen(props: ScreenProps<'VideoTrendDetail'>) {
  const drawnAhead = isDrawnAhead(props);
  // Drawn, it goes in a task of its own, not in the one that drew it; opened meanwhile, the
  // screen starts afresh with the route's params.
  useEffect(() => {
    if (!drawnAhead) return undefined;
    const timer = setTimeout(dropTrendScreenDrawnAhead, 0);
    return () => clearTimeout(timer);
  }, [drawnAhead]);
  return (
    <ConnectedTrendDetail
      key={drawnAhead ? 'drawnAhead' : 'shown'}
      {...props}
      drawnAhead={drawnAhead}
    />
  );
}
