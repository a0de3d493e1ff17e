/*
 * Draws the profile page purely from `userInfo` in the store and keeps no state, so a change of
 * that value is what redraws it. The value has three forms: null (nobody signed in), a sign-in
 * answer that is not yet a user record, and the full record. The header picks its layout from
 * these, and the settings card appears for the last two. The policy entry is drawn in every case
 * and opens a web address, while the other taps go through `_goTo` to a screen.
 */
import { Image } from 'expo-image';
import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { settings } from '../../api/config/settings';
import { isUserRecord } from '../../api/types';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { navigateTo } from '../../app/navigationHelper';
import { screenTestID } from '../../app/routes';
import { PressableArea } from '../../components/PressableArea';
import { APP_IMAGES } from '../../components/appImages';
import { Icon } from '../../components/Icon';
import { ThemedButton } from '../../components/ThemedButton';
import { devLog } from '../../logging/devLog';
import { urlOpener } from '../../platform/urlOpener';
import type { RootState } from '../../store';

// The Profile tab's first screen: who is signed in, the ways into their lists and settings,
// and the privacy policy. It loads nothing itself; the user record drives it.

const CHEVRON_COLOR = '#0F7163';
/**
 * Used for width and height, with half of it as the corner radius: 80 gives a radius of 40, which
 * makes the picture a circle.
 */
const AVATAR_SIZE = 80;

/**
 * Selects this one value, so changes elsewhere in the store do not redraw the page.
 */
const mapState = (state: RootState) => ({ userInfo: state.auth.userInfo });

const connector = connect(mapState);

export type ProfileScreenProps = ConnectedProps<typeof connector> & ScreenProps<'Profile'>;

function Chevron() {
  return <Icon set="Entypo" name="chevron-small-right" size={22} color={CHEVRON_COLOR} />;
}

export class ProfileScreen extends Component<ProfileScreenProps> {
  /**
   * Passes no params, so the union should hold only routes that open without them. As an arrow
   * property it keeps `this` when called from the press handlers.
   */
  _goTo = (route: 'LoginModal' | 'FollowedExperts' | 'SavedTrends' | 'AccountSetting') =>
    navigateTo(this.props.navigation, route);

  /**
   * The path is joined with its own slash, so `WEB_SITE_URL` must not end in one: a trailing slash
   * would give "//policy". A failed open is caught and logged, which leaves the page as it was and
   * avoids an unhandled rejection.
   */
  _openPolicy = () => {
    urlOpener
      .openURL(`${settings.WEB_SITE_URL}/policy`)
      .catch((error: unknown) => devLog.info('An error occurred', error));
  };

  /**
   * One tappable number with its caption. A missing value counts as 0, so the button is drawn and
   * works before the record is there. The spoken label joins both texts, for example "0 关注", so
   * that a screen reader gets the number together with its meaning.
   */
  _renderCount(value: number | undefined, label: string, onPress: () => void, testID: string) {
    const count = value ?? 0;
    return (
      <PressableArea
        accessibilityRole="button"
        accessibilityLabel={`${count} ${label}`}
        onPress={onPress}
        style={styles.count}
        testID={testID}
      >
        <Text style={styles.countValue} numberOfLines={1}>
          {count}
        </Text>
        <Text style={styles.countLabel}>{label}</Text>
      </PressableArea>
    );
  }

  _renderHeader() {
    const { userInfo } = this.props;
    // Signed out: the placeholder picture and a login button. Returning here keeps the counts out
    // of the page, since they belong to a user.
    if (!userInfo) {
      return (
        <View style={styles.header}>
          <Image
            source={APP_IMAGES.profilePlaceholder}
            style={styles.avatar}
            accessibilityLabel="头像"
            testID="profile.avatar"
          />
          <ThemedButton
            type="clear"
            title="点击登录"
            titleStyle={styles.loginTitle}
            containerStyle={styles.identity}
            onPress={() => this._goTo('LoginModal')}
            testID="profile.login"
          />
        </View>
      );
    }
    // The sign-in answer stands in for the record until the record arrives.
    const record = isUserRecord(userInfo) ? userInfo : undefined;
    // Undefined without a record. The check below is for a truthy value, so an empty address also
    // falls back to the placeholder instead of being passed on as a `uri`.
    const thumb = record?.photo_thumb;
    // Until the record arrives the name is an empty text and both counts show 0, but the layout is
    // already the signed-in one, so the page does not jump when the data comes. The name is drawn
    // with the last name first.
    return (
      <View>
        <View style={styles.header}>
          <Image
            source={thumb ? { uri: thumb } : APP_IMAGES.profilePlaceholder}
            style={styles.avatar}
            accessibilityLabel="头像"
            testID="profile.avatar"
          />
          <Text style={[styles.name, styles.identity]} numberOfLines={2} testID="profile.name">
            {record ? `${record.last_name} ${record.first_name}` : ''}
          </Text>
        </View>
        <View style={styles.counts}>
          {this._renderCount(
            record?.follows_amount,
            '关注',
            () => this._goTo('FollowedExperts'),
            'profile.follows',
          )}
          {this._renderCount(
            record?.saves_amount,
            '收藏',
            () => this._goTo('SavedTrends'),
            'profile.saves',
          )}
        </View>
      </View>
    );
  }

  /**
   * A full-width row with a chevron at its end. The icon is hidden from screen readers because the
   * row's own label already carries the text. `withIcon` is off by default: the settings entry
   * turns it on, the policy entry leaves it out.
   */
  _renderEntry(text: string, onPress: () => void, testID: string, withIcon = false) {
    return (
      <PressableArea
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={onPress}
        style={styles.entry}
        testID={testID}
      >
        {withIcon ? (
          <Image source={APP_IMAGES.settingsOrange} style={styles.entryIcon} aria-hidden />
        ) : null}
        <Text style={styles.entryText}>{text}</Text>
        <Chevron />
      </PressableArea>
    );
  }

  render() {
    // True as soon as the store holds a sign-in answer, even if it is not a full record yet, so
    // the settings can be reached without waiting for the record.
    const signedIn = this.props.userInfo !== null;
    return (
      <ScrollView
        bounces={false}
        overScrollMode="never"
        style={styles.page}
        contentContainerStyle={styles.content}
        testID={screenTestID('Profile')}
      >
        {this._renderHeader()}
        {signedIn ? (
          <View style={styles.card}>
            {this._renderEntry(
              '个人设置',
              () => this._goTo('AccountSetting'),
              'profile.settings',
              true,
            )}
          </View>
        ) : null}
        <View style={styles.lower}>
          {this._renderEntry('隐私政策', this._openPolicy, 'profile.policy')}
        </View>
      </ScrollView>
    );
  }
}

/**
 * `identity` is shared by the login button and the name, so both fill the space beside the avatar.
 * `count` has flex 1, which gives the two counts equal halves of the row. The card needs
 * `overflow: 'hidden'` to clip its entry to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F8' },
  content: { paddingBottom: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 16,
    backgroundColor: '#FFFFFF',
  },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  identity: { flex: 1, marginLeft: 16, alignItems: 'flex-start' },
  name: { fontSize: 18, fontWeight: 'bold', color: '#222222' },
  loginTitle: { fontSize: 18, fontWeight: 'bold' },
  counts: { flexDirection: 'row', backgroundColor: '#FFFFFF', paddingBottom: 16 },
  count: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  countValue: { fontSize: 18, fontWeight: 'bold', color: '#222222' },
  countLabel: { marginTop: 4, fontSize: 13, color: '#61616A' },
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  lower: { marginTop: 12, backgroundColor: '#FFFFFF' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
  },
  entryIcon: { width: 30, height: 30, marginRight: 12 },
  entryText: { flex: 1, fontSize: 15, color: '#222222' },
});

export default connector(ProfileScreen);
