/*
 * Shows the store's selected expert above a two-column grid of that expert's videos. The header
 * reads the expert from props on each render, while the grid is tied to the id stored in
 * videosExpertId when loading first starts. ListController fetches the pages and reports each
 * change back through setState. A follow or unfollow goes to the server first, and after a success
 * the opener is told and the expert, the followed feed and the user are loaded again. Signed-out
 * visitors get a prompt on following and the sign-in screen on asking for contact.
 */
import { Image } from 'expo-image';
import { Component } from 'react';
import { Dimensions, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect, type ConnectedProps } from 'react-redux';

import { settings } from '../../api/config/settings';
import { apiExpertAction, type ExpertAction } from '../../api/experts';
import { isSuccess } from '../../api/success';
import { apiListTrends, trendListPage } from '../../api/trends';
import type { Trend, TrendPage } from '../../api/types';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { navigateTo, pushRoute } from '../../app/navigationHelper';
import { screenTestID } from '../../app/routes';
import { FollowSignInPrompt } from '../../components/FollowSignInPrompt';
import { APP_IMAGES } from '../../components/appImages';
import { FeedSkeleton } from '../../components/FeedSkeleton';
import { HtmlView, type TagsStyles } from '../../components/HtmlView';
import { ListFooter } from '../../components/ListFooter';
import { EXPERT_NOT_FOUND_TEXT, NotFoundView } from '../../components/NotFoundView';
import { PRIMARY_COLOR } from '../../components/theme';
import { ThemedButton } from '../../components/ThemedButton';
import { TrendCard } from '../../components/TrendCard';
import { devLog } from '../../logging/devLog';
import {
  getFollowedVodTrends,
  getSelectedExpertDetail,
  getUserInfoByToken,
  type RootState,
} from '../../store';
import { emptyListView, ListController, type ListView } from '../listController';
import { SingleFlight } from '../../components/singleFlight';
import { ExpertInfoCard } from './ExpertInfoCard';
import { primeTrendVideo } from './trendVideo';
import { connection } from '../../platform/networkInfo';
import { sizedPictureUri } from '../../components/pictureUri';

// One expert's page: the store's selected expert (set by whoever opened it), the expert's
// videos 10 at a time, following, and the way to ask the expert for a consultation.

export const EXPERT_VIDEOS_PAGE_SIZE = 10;
const COVER_HEIGHT = 250;

/**
 * Built once and passed along after a successful follow or unfollow, when the followed feed has to
 * start from its first page.
 */
const FOLLOWED_FEED_FIRST_PAGE = trendListPage('followed', 1, 10);

/**
 * Styles by HTML tag for the expert's description. Pictures are capped 20 short of the window, so
 * a 360 wide window gives at most 340.
 */
function descriptionStyles(windowWidth: number): TagsStyles {
  const text = { marginVertical: 3, lineHeight: 24, fontSize: 16 };
  return {
    h1: { fontSize: 20 },
    h2: { fontSize: 18, paddingVertical: 6 },
    h3: { fontSize: 16, paddingVertical: 4 },
    h4: { fontSize: 14, paddingVertical: 3 },
    p: { ...text, color: '#16161F' },
    span: text,
    ul: { marginTop: 5 },
    ol: { marginTop: 5 },
    img: { maxWidth: windowWidth - 20 },
  };
}

/**
 * Trends are told apart by id in the list controller; the grid uses the same id, as a string, for
 * its keys.
 */
const trendKey = (trend: Trend) => trend.id;

const mapState = (state: RootState) => ({
  jwtToken: state.auth.jwtToken,
  userInfo: state.auth.userInfo,
  selectedExpert: state.expert.selectedExpert,
  isLoadingDetail: state.expert.isLoadingDetail,
});

/**
 * Given as an object, so connect binds each creator to dispatch and the screen calls them as plain
 * props.
 */
const mapDispatch = { getSelectedExpertDetail, getFollowedVodTrends, getUserInfoByToken };

const connector = connect(mapState, mapDispatch);

export type ExpertDetailScreenProps = ConnectedProps<typeof connector> &
  ScreenProps<'ExpertDetail'>;

interface State {
  trendList: ListView<Trend>;
  isUpdating: boolean;
  showAlert: boolean;
}

/**
 * Exported unconnected as well, so it can be rendered with its store props passed in by hand; the
 * default export below is the connected one.
 */
export class ExpertDetailScreen extends Component<ExpertDetailScreenProps, State> {
  state: State = {
    trendList: emptyListView(),
    isUpdating: false,
    showAlert: false,
  };

  // The videos stay those of the expert the page opened with, even if another screen selects
  // someone else meanwhile: pages of two experts never mix in one grid.
  private videosExpertId: number | null = null;
  private readonly trendList = new ListController<Trend, TrendPage>({
    pageSize: EXPERT_VIDEOS_PAGE_SIZE,
    keyOf: trendKey,
    // Reads videosExpertId at the time of each call, not when the controller is built, because the
    // id is still null then. _startVideos must therefore set it before the first load.
    load: (page) =>
      apiListTrends(
        {
          page_size: EXPERT_VIDEOS_PAGE_SIZE,
          page: String(page),
          type: '1',
          expert_id: this.videosExpertId ?? undefined,
        },
        // The public list: no token.
        undefined,
      ),
    itemsOf: (data) => data.trends,
    // The controller owns the list and state holds the latest view of it for render, so change the
    // list through the controller and not through setState.
    onChange: (trendList) => this.setState({ trendList }),
    failText: 'fetch expert trends fail',
  });
  /**
   * Its busy flag is mirrored into isUpdating, which puts the follow button into its loading look.
   */
  private readonly follow = new SingleFlight((isUpdating) => this.setState({ isUpdating }));

  componentDidMount() {
    this._startVideos();
  }

  componentWillUnmount() {
    // The controller reports through setState, so it is stopped together with the screen.
    this.trendList.stop();
  }

  componentDidUpdate() {
    // The expert may reach the store after mounting, so each update tries again until an id has
    // been taken. Once it is set this does nothing, and a later change of selected expert leaves
    // the grid alone.
    if (this.videosExpertId === null) this._startVideos();
  }

  _startVideos() {
    const expert = this.props.selectedExpert;
    if (!expert) return;
    // Opened from an address, the page waits for the expert it names, not whoever is selected.
    const named = this.props.route?.params?.expertId;
    // With expertId 7 in the route and expert 3 still selected, this returns and videosExpertId
    // stays null; the update that brings expert 7 passes and starts the list. A route without
    // expertId accepts whoever is selected.
    if (named !== undefined && named !== expert.id) return;
    // Set before the fetch: load needs the id, and a state change made by the fetch runs
    // componentDidUpdate, which would start the list again if it still found null.
    this.videosExpertId = expert.id;
    this._fetchExpertTrends();
  }

  /** Page 1; later pages come through the list's end. */
  _fetchExpertTrends = () => {
    // Before an expert is known, load would send no expert_id and ask for a list not limited to
    // one expert.
    if (this.videosExpertId !== null) this.trendList.reload();
  };

  _onEndReached = () => this.trendList.endReached();

  /**
   * Sends the follow or unfollow picked by the info card. Token and expert are taken at the press,
   * so the request and the reloads after it concern the same expert even if the selection changes
   * while the call is running.
   */
  _followExpertVideos = (action: ExpertAction) => {
    const { jwtToken, selectedExpert } = this.props;
    // The sign-in check comes before the offline one, so a signed-out visitor sees the prompt even
    // without a network.
    if (!jwtToken) {
      this.setState({ showAlert: true });
      return;
    }
    if (!selectedExpert) return;
    if (connection.refusedOffline()) return;
    void this.follow.run(async () => {
      // Stays false both when the call throws and when the server answers with a failure, so
      // either way the code below leaves the screen's data as it was.
      let done = false;
      try {
        const body = await apiExpertAction(selectedExpert.id, action, jwtToken);
        done = isSuccess(body);
        if (!done) devLog.info('follow expert fail', body);
      } catch (error) {
        devLog.info('follow expert fail', error);
      }
      // Nothing was changed in advance, so a failed call has nothing to undo.
      if (!done) return;
      // Lets the opening screen bring its own list up to date; the followed experts list passes a
      // callback that reloads its first page.
      this.props.route.params?.onFollowStateChanged?.();
      // The button's wording and the follower count come from the store's expert, so they change
      // when this reload arrives and not at the press.
      this.props.getSelectedExpertDetail(selectedExpert.id, jwtToken);
      this.props.getFollowedVodTrends(FOLLOWED_FEED_FIRST_PAGE, jwtToken);
      this.props.getUserInfoByToken(jwtToken);
    });
  };

  _closePrompt = () => this.setState({ showAlert: false });

  _openSignIn = () => navigateTo(this.props.navigation, 'LoginModal');

  /**
   * Asking for a consultation needs a user: without one the sign-in screen opens instead. With a
   * user but no expert yet, the press does nothing.
   */
  _contactExpert = () => {
    const { userInfo, selectedExpert, navigation } = this.props;
    if (!userInfo) navigateTo(navigation, 'LoginModal');
    else if (selectedExpert)
      navigateTo(navigation, 'RequestModalPage', { expertId: selectedExpert.id });
  };

  /** A new trend screen each time; swiping there runs through this expert's trends. */
  _handleTrendTapped = (trend: Trend) => {
    // Called before the push, with 'auto' where the earlier press-in used 'metadata', so priming
    // the video begins ahead of the new screen.
    primeTrendVideo(trend, 'auto');
    pushRoute(this.props.navigation, 'VideoTrendDetail', {
      trendID: trend.id,
      selectedExpertId: this.videosExpertId ?? trend.expert_id,
    });
  };

  _renderDescription() {
    const description = this.props.selectedExpert?.description;
    // A missing or empty description leaves no gap in the header, as the margins belong to the
    // HtmlView that is skipped.
    if (!description) return null;
    const { width } = Dimensions.get('window');
    return (
      <HtmlView
        html={description}
        tagsStyles={descriptionStyles(width)}
        baseUrl={settings.API}
        contentWidth={width - 40}
        style={styles.description}
        testID="expertDetail.description"
      />
    );
  }

  _renderInfoCard() {
    const { selectedExpert, isLoadingDetail } = this.props;
    // Until an expert is in the store the header shows just the cover and the section title.
    if (!selectedExpert) return null;
    return (
      <ExpertInfoCard
        expert={selectedExpert}
        isBusy={this.state.isUpdating || isLoadingDetail}
        onFollowPressed={this._followExpertVideos}
      />
    );
  }

  /**
   * render() calls this and passes on the resulting element, so each render of the screen gives
   * the list a header built from the current expert and busy flag.
   */
  _renderHeader = () => {
    // With no expert, or an expert without a cover, the bundled picture is shown in its place.
    const cover = this.props.selectedExpert?.cover;
    return (
      <View>
        <Image
          source={
            cover
              ? { uri: sizedPictureUri(cover, Dimensions.get('window').width) }
              : APP_IMAGES.coverImg
          }
          style={styles.cover}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel="封面"
          testID="expertDetail.cover"
        />
        {this._renderInfoCard()}
        {this._renderDescription()}
        <View style={styles.sectionTitleRow}>
          <Text style={styles.sectionTitle} accessibilityRole="header">
            视频
          </Text>
        </View>
      </View>
    );
  };

  _renderTrend: ListRenderItem<Trend> = ({ item }) => (
    <View style={styles.cell}>
      <TrendCard
        trend={item}
        onCardTapped={() => this._handleTrendTapped(item)}
        onCardPressIn={() => primeTrendVideo(item, 'metadata')}
      />
    </View>
  );

  /**
   * The skeleton stands in while the first videos load; the text that there are none appears once
   * loading is over and the list is still empty.
   */
  _renderEmptyComponent = () =>
    this.state.trendList.loading ? (
      <FeedSkeleton blocks={4} testID="expertDetail.skeleton" />
    ) : (
      <Text style={styles.noVideos} testID="expertDetail.noVideos">
        暂无视频
      </Text>
    );

  _renderListFooter = () => (
    <ListFooter
      loading={this.state.trendList.loading}
      style={styles.listFooter}
      testID="expertDetail.footer.spinner"
    />
  );

  _renderPageFooter() {
    // A visitor who came from 'matching' gets no contact bar; with other values, or no params at
    // all, it is shown.
    if (this.props.route.params?.prevScreen === 'matching') return null;
    return (
      <View style={styles.contactBar} testID="expertDetail.contactBar">
        <Text style={styles.contactText}>想咨询更多关于留学的信息?</Text>
        <ThemedButton
          title="联系学长"
          onPress={this._contactExpert}
          testID="expertDetail.contact"
        />
      </View>
    );
  }

  render() {
    const { trendList, showAlert } = this.state;
    // Checked ahead of everything else, so a page marked missing shows the not-found view even if
    // the store still holds a selected expert.
    if (this.props.route.params?.missing) {
      return (
        <NotFoundView
          text={EXPERT_NOT_FOUND_TEXT}
          onGoHome={() => navigateTo(this.props.navigation, 'Home')}
          testID="expertDetail.notFound"
        />
      );
    }
    return (
      <SafeAreaView
        style={styles.page}
        edges={['bottom', 'left', 'right']}
        testID={screenTestID('ExpertDetail')}
      >
        <FlatList
          testID="expertDetail.videos"
          style={styles.list}
          data={trendList.items}
          renderItem={this._renderTrend}
          keyExtractor={(trend) => String(trend.id)}
          numColumns={2}
          showsVerticalScrollIndicator={false}
          onEndReached={this._onEndReached}
          onEndReachedThreshold={0.5}
          ListHeaderComponent={this._renderHeader()}
          ListEmptyComponent={this._renderEmptyComponent}
          ListFooterComponent={this._renderListFooter}
        />
        {this._renderPageFooter()}
        <FollowSignInPrompt
          visible={showAlert}
          onClose={this._closePrompt}
          onSignIn={this._openSignIn}
          testID="expertDetail.prompt"
        />
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flex: 1 },
  cover: { width: '100%', height: COVER_HEIGHT, backgroundColor: '#EDEDF0' },
  description: { marginHorizontal: 20, marginTop: 10 },
  sectionTitleRow: { alignItems: 'center', marginTop: 20, marginBottom: 10 },
  sectionTitle: {
    fontSize: 16,
    color: '#16161F',
    paddingBottom: 4,
    borderBottomWidth: 2,
    borderBottomColor: PRIMARY_COLOR,
  },
  cell: { width: '50%' },
  noVideos: { fontSize: 20, color: '#61616A', textAlign: 'center', marginTop: 30 },
  // Room under the last row, above the contact bar.
  listFooter: { height: 92, paddingBottom: 40 },
  contactBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#D1D1D6',
  },
  contactText: { flex: 1, fontSize: 14, color: '#16161F', marginRight: 10 },
});

export default connector(ExpertDetailScreen);
