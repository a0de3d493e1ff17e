import { PureComponent, createRef, type ReactElement } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import type { Trend } from '../../api/types';
import { navigateTo } from '../../app/navigationHelper';
import ConnectedExpertHeader from '../../components/ExpertHeader';
import { Skeleton } from '../../components/Skeleton';
import type { RootState } from '../../store';
import { SingleFlight } from '../../components/singleFlight';
import { TrendPageComments } from './TrendPageComments';
import { ContactFooter, TrendSummary } from './TrendPageParts';
import { TrendPageVideo, type PageNavigation } from './TrendPageVideo';

export type { PageNavigation } from './TrendPageVideo';

// One page of the trend pager: the video, the expert, the trend's text and counts, the comments
// with their composer, and the footer that leads to a consultation request.

export type TrendStatKind = 'like' | 'save';

/**
 * The page's box, which makes room for the keyboard on iOS. The web has no keyboard to make room
 * for, and there the avoiding view's size report costs a timer and a layout per page as the
 * pager opens.
 */
function PageBox(props: ViewProps) {
  if (Platform.OS === 'web') return <View {...props} />;
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} {...props} />
  );
}

export interface TrendDetailPageOwnProps {
  trendInfo: Trend;
  currentTrend: Trend | null;
  /** The page's video plays: the page is the current one, or the one the pager is going to. */
  plays: boolean;
  navigation: PageNavigation;
  /** Settles when the service has answered (or at once, for a signed-out user). */
  changeTrendStats: (kind: TrendStatKind) => Promise<void>;
  onFullscreenChanged: (isFullscreen: boolean) => void;
  /** The page holds a live player only near the current page; otherwise its cover shows. */
  playerAlive: boolean;
  /** The page comes next: its video loads its first seconds before the swipe. */
  preloadVideo: boolean;
  /**
   * The page is its video alone until the first video's first frame: its text, counts and
   * comments, and the calls they make, come after it.
   */
  bodyDeferred: boolean;
  onVideoFirstFrame: (trendId: number) => void;
  /** The window measured once in portrait. */
  windowWidth: number;
  windowHeight: number;
  /** Height of the pager: a page fills it. */
  pageHeight: number;
}

const mapState = (state: RootState) => ({
  jwtToken: state.auth.jwtToken,
  userInfo: state.auth.userInfo,
});

const connector = connect(mapState);

export type TrendDetailPageProps = ConnectedProps<typeof connector> & TrendDetailPageOwnProps;

interface State {
  isFullscreen: boolean;
  /** A like or save call of this page is under way. */
  statBusy: { like: boolean; save: boolean };
}

export class TrendDetailPage extends PureComponent<TrendDetailPageProps, State> {
  state: State = {
    isFullscreen: false,
    statBusy: { like: false, save: false },
  };

  private readonly video = createRef<TrendPageVideo>();
  private readonly statFlights = {
    like: new SingleFlight((like) => this.setState((s) => ({ statBusy: { ...s.statBusy, like } }))),
    save: new SingleFlight((save) => this.setState((s) => ({ statBusy: { ...s.statBusy, save } }))),
  };

  _goToLogin = () => navigateTo(this.props.navigation, 'LoginModal');

  _pausePlayer = () => this.video.current?._pausePlayer();

  _onFullscreenChanged = (isFullscreen: boolean) => {
    this.props.onFullscreenChanged(isFullscreen);
    this.setState({ isFullscreen });
  };

  _changeStat = (kind: TrendStatKind) =>
    this.statFlights[kind].run(() => this.props.changeTrendStats(kind));

  _onLike = () => void this._changeStat('like');

  _onSave = () => void this._changeStat('save');

  // Leaving ----------------------------------------------------------------------------------

  _goToExpertDetail = () => {
    this._pausePlayer();
    navigateTo(this.props.navigation, 'ExpertDetail');
  };

  _contactExpert = () => {
    this._pausePlayer();
    if (this.props.userInfo) {
      navigateTo(this.props.navigation, 'RequestModalPage', {
        expertId: this.props.trendInfo.expert_id,
      });
    } else {
      this._goToLogin();
    }
  };

  // Drawing ----------------------------------------------------------------------------------

  private readonly footer = (<ContactFooter onContact={this._contactExpert} />);

  // The head and the footer are kept while their inputs stay: a page whose video starts or
  // stops (chosen while the pager slides) does not draw its comments again.
  private head: { inputs: unknown[]; element: ReactElement } | null = null;

  _renderHead = () => {
    const { trendInfo, currentTrend } = this.props;
    const { statBusy } = this.state;
    const inputs = [trendInfo, currentTrend?.expert_id, statBusy];
    if (this.head?.inputs.every((input, at) => input === inputs[at])) return this.head.element;
    const element = (
      <View>
        <ConnectedExpertHeader
          expertID={currentTrend?.expert_id ?? trendInfo.expert_id}
          pageExpert={{ ...trendInfo.expert, id: trendInfo.expert_id }}
          onExpertTapped={this._goToExpertDetail}
          onLoginRequested={this._goToLogin}
        />
        <TrendSummary
          trend={trendInfo}
          likeBusy={statBusy.like}
          saveBusy={statBusy.save}
          onLike={this._onLike}
          onSave={this._onSave}
        />
      </View>
    );
    this.head = { inputs, element };
    return element;
  };

  render() {
    const { trendInfo, windowWidth, windowHeight, pageHeight } = this.props;
    const { isFullscreen } = this.state;
    const pageSize = isFullscreen
      ? { width: windowHeight, height: windowWidth }
      : { width: windowWidth, height: pageHeight || undefined };
    return (
      <PageBox style={[styles.page, pageSize]} testID={`trendPage.${trendInfo.id}`}>
        <TrendPageVideo
          ref={this.video}
          trendInfo={trendInfo}
          plays={this.props.plays}
          navigation={this.props.navigation}
          onFullscreenChanged={this._onFullscreenChanged}
          playerAlive={this.props.playerAlive}
          preloadVideo={this.props.preloadVideo}
          onFirstFrame={this.props.onVideoFirstFrame}
          windowWidth={windowWidth}
          windowHeight={windowHeight}
        />
        {this.props.bodyDeferred ? (
          <Skeleton
            bars={[20, 14, 14]}
            style={styles.bodySkeleton}
            testID="trendPage.pendingBody"
          />
        ) : (
          <TrendPageComments
            trendInfo={trendInfo}
            jwtToken={this.props.jwtToken}
            userInfo={this.props.userInfo}
            header={this._renderHead()}
            footer={this.footer}
            collapsed={isFullscreen}
            windowWidth={windowWidth}
            onLoginRequested={this._goToLogin}
          />
        )}
      </PageBox>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bodySkeleton: { padding: 15 },
});

const ConnectedTrendDetailPage = connector(TrendDetailPage);
export default ConnectedTrendDetailPage;
