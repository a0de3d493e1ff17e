/*
 * Draws the account rows from the store's user and runs two longer flows, the picture change and
 * the sign-out. The picture flow goes through a single-flight guard and reports its progress into
 * state by way of `_update`, which drops anything that arrives after unmounting. The sign-out is
 * split in two: confirming the dialog only dispatches, and the clean-up starts when
 * `componentDidUpdate` sees the user become null. That clean-up must finish removing the stored
 * tokens before it stops the refresh timer and leaves the screen.
 */
import { Image } from 'expo-image';
import { Component, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { isUserRecord, type User } from '../../api/types';
import { AuthKeeperContext, type AuthKeeperRegistry } from '../../app/authKeeper/keeperRegistry';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { navigateTo } from '../../app/navigationHelper';
import { screenTestID, type EditType } from '../../app/routes';
import { PressableArea } from '../../components/PressableArea';
import { AlertDialog } from '../../components/AlertDialog';
import { APP_IMAGES } from '../../components/appImages';
import { Icon } from '../../components/Icon';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { ThemedButton } from '../../components/ThemedButton';
import { changeProfilePicture } from '../../flows/profilePicture';
import { devLog } from '../../logging/devLog';
import { credentialStore } from '../../platform/credentialStore';
import { imagePicker } from '../../platform/imagePicker';
import { editUserInfo, logoutUser, setUpTimer, type RootState } from '../../store';
import { SingleFlight } from '../../components/singleFlight';
import { photoProblemText } from './photoProblem';

// The signed-in user's account data, one row each, leading to the edit forms; the profile
// picture change (straight to object storage with a short-lived permit); the sign-out.

const CHEVRON_COLOR = '#0F7163';
const DANGER = '#BD2860';
const AVATAR_SIZE = 50;
const PICK_OPTIONS = { crop: true, quality: 0.6 } as const;

/**
 * `userInfo` has three cases here: null once signed out, something that is not yet a full record,
 * or the record itself. `render` and `componentDidUpdate` both depend on the difference.
 */
const mapState = (state: RootState) => ({
  userInfo: state.auth.userInfo,
  jwtToken: state.auth.jwtToken,
});

/**
 * In object form, connect wraps each creator in dispatch, so calling `this.props.logoutUser()` is
 * enough to send the action.
 */
const mapDispatch = { editUserInfo, logoutUser, setUpTimer };

const connector = connect(mapState, mapDispatch);

export type AccountSettingScreenProps = ConnectedProps<typeof connector> &
  Pick<ScreenProps<'AccountSetting'>, 'navigation'>;

interface State {
  /**
   * Shorter than `isChangingPhoto`: it starts once a picture has been picked and ends when the
   * picture is stored or the whole change is over.
   */
  isUploadingProfilePhoto: boolean;
  showAlert: boolean;
  /** From the avatar tap until the record change settles: the row takes no second tap. */
  isChangingPhoto: boolean;
  /** Why the last picked picture was not sent, in one line. */
  photoProblem: string | null;
}

export class AccountSettingScreen extends Component<AccountSettingScreenProps, State> {
  /**
   * Makes React put the keeper registry into `this.context`, where `_finishSignOut` finds the
   * refresh timer.
   */
  static contextType = AuthKeeperContext;
  state: State = {
    isUploadingProfilePhoto: false,
    showAlert: false,
    isChangingPhoto: false,
    photoProblem: null,
  };
  /**
   * Read by work that may outlast the screen, such as the upload or the token removal, before it
   * touches state or navigation.
   */
  private mounted = false;
  /** The clean-up after a sign-out runs once per sign-out, not on every later redraw. */
  private signOutRunning = false;

  componentDidMount() {
    this.mounted = true;
  }

  /**
   * Tests the current value rather than a change from the previous props, so any later redraw can
   * retry a clean-up that failed.
   */
  componentDidUpdate() {
    if (this.props.userInfo === null && !this.signOutRunning) void this._finishSignOut();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * React merges the given keys and keeps the others; the cast only satisfies setState's type,
   * which does not accept a Partial.
   */
  _update(state: Partial<State>) {
    if (this.mounted) this.setState(state as State);
  }

  _openEdit = (editType: EditType) =>
    navigateTo(this.props.navigation, 'EditSetting', { editType });

  /**
   * The end of a run also lowers the upload overlay. Without that, an upload that failed before
   * `onStored` would leave the overlay up over the screen.
   */
  private readonly photoChange = new SingleFlight((isChangingPhoto) =>
    this._update({
      isChangingPhoto,
      ...(isChangingPhoto ? {} : { isUploadingProfilePhoto: false }),
    }),
  );

  _selectImage = () =>
    this.photoChange.run(async () => {
      // The line from the previous attempt goes before the picker opens, so a message on screen
      // belongs to the latest attempt.
      this._update({ photoProblem: null });
      // A rejected pick is turned into null after its message is set, and so leaves by the same
      // exit as a pick that gave no picture.
      const picked = await imagePicker.pickImage(PICK_OPTIONS).catch((error: unknown) => {
        devLog.info('pick image err', error);
        this._update({ photoProblem: photoProblemText(error) });
        return null;
      });
      if (!picked) return;
      // Raised only once there is a picture to send, so the overlay does not appear while the user
      // is still choosing.
      this._update({ isUploadingProfilePhoto: true });
      // A failure lands in the store's error; this screen shows nothing and keeps the picture.
      await changeProfilePicture({
        picked,
        token: this.props.jwtToken,
        // A function, not a value: props are read when the flow asks, so a record that changed or
        // a sign-out during the upload is seen. The token above is read once, at the start.
        currentUser: () => this.props.userInfo,
        // The overlay goes as soon as the picture is stored, while the avatar row stays busy until
        // the awaited change has settled.
        onStored: () => this._update({ isUploadingProfilePhoto: false }),
        onFailure: (failure) => this._update({ photoProblem: photoProblemText(failure) }),
        editUserInfo: this.props.editUserInfo,
      });
    });

  _logoutUser = () => this.setState({ showAlert: true });

  _onAlertDismiss = () => this.setState({ showAlert: false });

  /**
   * Only the dispatch happens here. Tokens, timer and navigation follow from `componentDidUpdate`,
   * so a sign-out that starts elsewhere while this screen is mounted gets the same clean-up.
   */
  _onAlertConfirm = () => {
    this.setState({ showAlert: false });
    this.props.logoutUser();
  };

  /** The store is signed out: the saved tokens go, then the hourly refresh, then the screen. */
  async _finishSignOut() {
    // Set before the first await: a redraw during the token removal finds it true and does not
    // start a second clean-up.
    this.signOutRunning = true;
    try {
      await credentialStore.removeItems(['jwtToken', 'refreshToken']);
    } catch (error) {
      devLog.info('fail to remove', error);
      // The next redraw tries again.
      this.signOutRunning = false;
      // Leaves the timer running and the screen in place, so the steps below run only after the
      // tokens are gone. Resetting the flag causes no redraw by itself; the retry waits for the
      // next change of props or state.
      return;
    }
    // The registry may be null when no provider is above the screen; then only this stop is
    // skipped.
    (this.context as AuthKeeperRegistry | null)?.stopTokenRefreshTimer();
    this.props.setUpTimer(false);
    // The user may have left during the await. The clean-up above still applies, but navigating
    // from an unmounted screen would pull them away from where they are.
    if (this.mounted) navigateTo(this.props.navigation, 'Profile');
  }

  /**
   * Shared shell of every row. `value` can be any node, which a screen reader cannot be given as a
   * label, so its text comes separately in `spokenValue`. When that is empty, as for the avatar,
   * the label is spoken alone.
   */
  _renderRow(
    label: string,
    value: ReactNode,
    onPress: () => void,
    testID: string,
    busy = false,
    spokenValue = '',
  ) {
    return (
      <PressableArea
        accessibilityRole="button"
        // The label replaces the row's texts for a screen reader: it carries the value too.
        accessibilityLabel={spokenValue ? `${label} ${spokenValue}` : label}
        busy={busy}
        onPress={onPress}
        style={styles.row}
        testID={testID}
      >
        <Text style={styles.label}>{label}</Text>
        <View style={styles.valueBox}>{value}</View>
        <Icon set="Entypo" name="chevron-small-right" size={22} color={CHEVRON_COLOR} />
      </PressableArea>
    );
  }

  /**
   * The text is passed twice, once drawn and once spoken. The edit type names both the form and
   * the test ids: 'nickname' opens that form and gives `settings.nickname` for the row and
   * `settings.nickname.value` for its text.
   */
  _renderTextRow(label: string, text: string, editType: EditType) {
    return this._renderRow(
      label,
      this._renderText(text, `settings.${editType}.value`),
      () => this._openEdit(editType),
      `settings.${editType}`,
      false,
      text,
    );
  }

  /**
   * Held to one line so that a long value is cut short instead of making its row taller.
   */
  _renderText(text: string, testID: string) {
    return (
      <Text style={styles.value} numberOfLines={1} testID={testID}>
        {text}
      </Text>
    );
  }

  /**
   * A null or missing thumbnail counts as empty too.
   */
  _renderAvatar(user: User) {
    // An empty thumbnail shows the placeholder, also when a full picture exists.
    const source = user.photo_thumb ? { uri: user.photo_thumb } : APP_IMAGES.profilePlaceholder;
    return (
      <Image
        source={source}
        style={styles.avatar}
        accessibilityLabel="头像"
        testID="settings.avatar.image"
      />
    );
  }

  /**
   * Needs a full record, which `render` has checked. Missing fields become empty text, so a user
   * with only a first name shows just that; the family name comes first, with no space between.
   * The password row shows a fixed caption in place of a value.
   */
  _renderRows(user: User) {
    return (
      <View style={styles.section}>
        {this._renderRow(
          '头像',
          this._renderAvatar(user),
          this._selectImage,
          'settings.avatar',
          this.state.isChangingPhoto,
        )}
        {this.state.photoProblem ? (
          <Text style={styles.problem} accessibilityRole="alert" testID="settings.avatar.problem">
            {this.state.photoProblem}
          </Text>
        ) : null}
        {this._renderTextRow('姓名', `${user.last_name ?? ''}${user.first_name ?? ''}`, 'name')}
        {this._renderTextRow('昵称', user.nickname ?? '', 'nickname')}
        {this._renderTextRow('手机号', user.mobile ?? '', 'phone')}
        {this._renderTextRow('微信号', user.wechat ?? '', 'wechat')}
        {this._renderTextRow('密码', '修改', 'password')}
      </View>
    );
  }

  /**
   * Without a user only the dialog and the overlay remain, both normally hidden. With a user that
   * is not yet a record there are no rows, but the sign-out button is already there, so signing
   * out does not depend on the record arriving.
   */
  render() {
    const { userInfo } = this.props;
    // The sign-in answer stands in until the record arrives: rows need the record.
    const user = isUserRecord(userInfo) ? userInfo : null;
    return (
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        testID={screenTestID('AccountSetting')}
      >
        {user ? this._renderRows(user) : null}
        {userInfo ? (
          <ThemedButton
            type="clear"
            title="退出登录"
            color={DANGER}
            onPress={this._logoutUser}
            containerStyle={styles.logoutArea}
            buttonStyle={styles.logoutButton}
            testID="settings.logout"
          />
        ) : null}
        <AlertDialog
          visible={this.state.showAlert}
          title="您是否确认登出？"
          onAlertDismiss={this._onAlertDismiss}
          onAlertConfirm={this._onAlertConfirm}
          testID="settings.logoutDialog"
        />
        <LoadingOverlay
          visible={this.state.isUploadingProfilePhoto}
          type="spinner"
          text="上传中..."
          testID="settings.uploading"
        />
      </ScrollView>
    );
  }
}

/**
 * The avatar row comes out taller than the 56 minimum: 50 for the picture plus 8 of padding above
 * and below makes 66. Half the avatar's size as its radius, 25, makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F8' },
  content: { paddingBottom: 24 },
  section: { marginTop: 12, backgroundColor: '#FFFFFF' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5EA',
  },
  label: { fontSize: 15, color: '#222222', marginRight: 16 },
  valueBox: { flex: 1, alignItems: 'flex-end', marginRight: 4 },
  value: { fontSize: 15, color: '#61616A' },
  problem: { fontSize: 13, color: DANGER, paddingHorizontal: 16, paddingVertical: 6 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  logoutArea: { marginTop: 24, backgroundColor: '#FFFFFF' },
  logoutButton: { minHeight: 52, justifyContent: 'center', alignItems: 'center' },
});

/**
 * The connected screen is the default export; the named class is the bare component, which can be
 * rendered with its props handed in directly and no store.
 */
export default connector(AccountSettingScreen);
