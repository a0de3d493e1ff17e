import { Image } from 'expo-image';
import { Component } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { trendListPage } from '../api/trends';
import { apiExpertAction, type ExpertAction } from '../api/experts';
import { isSuccess } from '../api/success';
import { devLog } from '../logging/devLog';
import {
  getFollowedVodTrends,
  getSelectedExpertDetail,
  getUserInfoByToken,
  type RootState,
} from '../store';
import { APP_IMAGES } from './appImages';
import { FollowSignInPrompt } from './FollowSignInPrompt';
import { SingleFlight } from './singleFlight';
import { Skeleton } from './Skeleton';
import { PRIMARY_COLOR } from './theme';
import { ThemedButton } from './ThemedButton';
import { connection } from '../platform/networkInfo';
import { sizedPictureUri } from './pictureUri';

// The strip at the top of a trend page: the expert who posted the trend on show, with a follow
// button. It also makes that expert the store's selected expert, which the expert page reads.
// There is one selected expert for all the pager's pages, so a page whose own expert is not
// the selected one draws the trend's record of its expert, and its button waits, rather than
// showing (and following) someone else.

const PRIMARY = PRIMARY_COLOR;

const FOLLOWED_FIRST_PAGE = trendListPage('followed', 1, 10);

const mapState = (state: RootState) => ({
  jwtToken: state.auth.jwtToken,
  selectedExpert: state.expert.selectedExpert,
  isLoadingDetail: state.expert.isLoadingDetail,
});

const mapDispatch = { getSelectedExpertDetail, getFollowedVodTrends, getUserInfoByToken };

const connector = connect(mapState, mapDispatch);

/** The expert as a trend record carries it: enough to draw, no follow state. */
export interface TrendExpert {
  id: number;
  name: string;
  image: string;
  image_thumb?: string;
}

export interface ExpertHeaderOwnProps {
  /** The expert made the selected one. */
  expertID: number;
  /** The expert of the page's own trend. */
  pageExpert: TrendExpert;
  onExpertTapped: () => void;
  /** Opens the sign-in page; run 500 ms after the sign-in prompt closes. */
  onLoginRequested: () => void;
}

export type ExpertHeaderProps = ConnectedProps<typeof connector> & ExpertHeaderOwnProps;

interface State {
  isUpdating: boolean;
  shouldShowLoader: boolean;
  showAlert: boolean;
}

export class ExpertHeader extends Component<ExpertHeaderProps, State> {
  state: State = { isUpdating: false, shouldShowLoader: true, showAlert: false };

  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    this.props.getSelectedExpertDetail(this.props.expertID, this.props.jwtToken);
  }

  componentDidUpdate(prev: ExpertHeaderProps) {
    const { expertID, jwtToken, selectedExpert } = this.props;
    if (expertID !== prev.expertID) this.props.getSelectedExpertDetail(expertID, jwtToken);
    if (!prev.jwtToken && jwtToken) this.props.getSelectedExpertDetail(expertID, jwtToken);
    if (selectedExpert !== prev.selectedExpert && this.state.shouldShowLoader) {
      this.setState({ shouldShowLoader: false });
    }
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  // One follow call at a time; its busy state ends however the call does.
  private readonly follow = new SingleFlight((isUpdating) => {
    if (this.mounted) this.setState({ isUpdating });
  });

  /** Another expert than the page's is the selected one: its follow state is not this page's. */
  _awaitsPageExpert() {
    const { selectedExpert, pageExpert } = this.props;
    return selectedExpert != null && selectedExpert.id !== pageExpert.id;
  }

  _followExpertVideos = (action: ExpertAction) => {
    const { jwtToken, selectedExpert, expertID } = this.props;
    if (this._awaitsPageExpert()) return;
    if (!jwtToken) {
      this.setState({ showAlert: true });
      return;
    }
    if (!selectedExpert || connection.refusedOffline()) return;
    void this.follow.run(async () => {
      let done = false;
      try {
        const body = await apiExpertAction(selectedExpert.id, action, jwtToken);
        done = isSuccess(body);
        if (!done) devLog.info('follow expert refused', body);
      } catch (error) {
        devLog.info('follow expert fail', error);
      }
      if (!done) return;
      this.props.getSelectedExpertDetail(expertID, jwtToken);
      this.props.getFollowedVodTrends(FOLLOWED_FIRST_PAGE, jwtToken);
      this.props.getUserInfoByToken(jwtToken);
    });
  };

  _closePrompt = () => this.setState({ showAlert: false });

  _openSignIn = () => this.props.onLoginRequested();

  _renderFollowButton(awaitsPageExpert: boolean) {
    const { selectedExpert, isLoadingDetail } = this.props;
    if (!selectedExpert) return null;
    const busy = awaitsPageExpert || isLoadingDetail || this.state.isUpdating;
    const followed = !awaitsPageExpert && selectedExpert.followed;
    const action: ExpertAction = followed ? 'unfollow' : 'follow';
    return (
      <ThemedButton
        type={followed ? 'outline' : 'solid'}
        title={busy ? undefined : followed ? '已关注' : '关注'}
        accessibilityLabel={followed ? '已关注' : '关注'}
        accessibilityState={{ busy, disabled: busy }}
        icon={
          busy ? (
            <ActivityIndicator
              size="small"
              color={followed ? PRIMARY : '#FFFFFF'}
              accessibilityLabel="加载中"
            />
          ) : undefined
        }
        disabled={busy}
        onPress={() => this._followExpertVideos(action)}
        containerStyle={styles.buttonContainer}
        buttonStyle={styles.button}
        titleStyle={styles.buttonTitle}
        disabledTitleStyle={styles.buttonTitle}
        testID="expertHeader.follow"
      />
    );
  }

  // The expert page opens on the selected expert, so it opens only from that expert's strip.
  _renderExpert(shown: TrendExpert, awaitsPageExpert: boolean) {
    const picture = shown.image || shown.image_thumb;
    return (
      <View style={styles.row}>
        <Pressable
          style={styles.expert}
          onPress={this.props.onExpertTapped}
          disabled={awaitsPageExpert}
          accessibilityRole="button"
          accessibilityLabel={shown.name}
          testID="expertHeader.expert"
        >
          <Image
            source={
              picture
                ? { uri: sizedPictureUri(picture, styles.avatar.width) }
                : APP_IMAGES.profilePlaceholderOld
            }
            style={styles.avatar}
            accessibilityLabel={`${shown.name}的头像`}
          />
          <Text style={styles.name} numberOfLines={1} testID="expertHeader.name">
            {shown.name}
          </Text>
        </Pressable>
        {this._renderFollowButton(awaitsPageExpert)}
      </View>
    );
  }

  render() {
    const { selectedExpert, isLoadingDetail, pageExpert } = this.props;
    let body = null;
    if (isLoadingDetail && this.state.shouldShowLoader) {
      body = <Skeleton avatar={35} bars={[35]} testID="expertHeader.skeleton" />;
    } else if (selectedExpert) {
      const awaitsPageExpert = this._awaitsPageExpert();
      body = this._renderExpert(awaitsPageExpert ? pageExpert : selectedExpert, awaitsPageExpert);
    }
    return (
      <View style={styles.strip} testID="expertHeader">
        {body}
        <FollowSignInPrompt
          visible={this.state.showAlert}
          onClose={this._closePrompt}
          onSignIn={this._openSignIn}
          testID="expertHeader.prompt"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  strip: { padding: 15 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  expert: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  avatar: { width: 32, height: 32, borderRadius: 16 },
  name: { fontSize: 14, color: '#16161F', marginLeft: 10, flexShrink: 1 },
  buttonContainer: { width: 96 },
  // A fixed height: the busy spinner takes the title's place without changing the size.
  button: { height: 36, paddingHorizontal: 0, paddingVertical: 0 },
  buttonTitle: { fontSize: 15 },
});

const ConnectedExpertHeader = connector(ExpertHeader);
export default ConnectedExpertHeader;
