import { apiUpdateDeviceId } from '../../api/account';
import { settings } from '../../api/config/settings';
import { isSuccess } from '../../api/success';
import type { SignedInUser } from '../../api/types';
import { devLog } from '../../logging/devLog';
import { navigateTo, popToTop, type ScreenNavigation } from '../navigationHelper';
import { appStateEvents } from '../../platform/appState';
import type { AppStateName } from '../../platform/appState/types';
import { backgroundTimer } from '../../platform/backgroundTimer';
import type { TimerHandle } from '../../platform/backgroundTimer/types';
import { credentialStore } from '../../platform/credentialStore';
import { keyValueStore } from '../../platform/keyValueStore';
import { orientation } from '../../platform/orientation';
import { platformInfo } from '../../platform/platformInfo';
import { pushBinding } from '../../platform/push';
import type { PushMessage } from '../../platform/push/types';
import { splashScreen } from '../../platform/splash';
import { wechatBinding } from '../../platform/wechat';
import { AuthKeeperRegistry } from './keeperRegistry';

// Keeps the user signed in across starts and the access token fresh. It lives inside the Home
// screen, which exists for the whole life of the app, and reads that screen's current props.
// Everything it subscribes to or starts is held by the instance and released by `close`.

export const TOKEN_REFRESH_PERIOD_MS = 3_600_000;
export const DEVICE_ID_KEY = 'deviceId';
const REQUEST_MESSAGE_TYPES = new Set(['request_accepted', 'request_ignored']);

export interface KeeperProps {
  jwtToken: string;
  refreshToken: string;
  userInfo: SignedInUser | null;
  hasBgTimer: boolean;
  navigation: ScreenNavigation;
  saveTokens(refreshToken: string, token: string): unknown;
  setUpTimer(flag: boolean): unknown;
  refreshUserToken(refreshToken: string, token?: string): unknown;
  getUserInfoByToken(token?: string): unknown;
}

function logFailure(text: string) {
  return (error: unknown) => devLog.info(text, error);
}

export class AuthKeeper {
  private unsubscribeAppState: (() => void) | null = null;
  private unsubscribePush: (() => void) | null = null;
  private unregister: (() => void) | null = null;
  private refreshTimer: TimerHandle | null = null;

  /**
   * `context` reads the hosting screen's `this.context` under `static contextType =
   * AuthKeeperContext`: the app's registry, through which the sign-out reaches this keeper's
   * timer. Without one (a screen rendered alone) nothing outside can stop it.
   */
  constructor(
    private readonly props: () => KeeperProps,
    private readonly context: () => unknown = () => null,
  ) {}

  /** At creation: WeChat, then the token restore, which runs on by itself. */
  start(): void {
    this.unregister?.();
    this.unregister = this.registry()?.register(this) ?? null;
    wechatBinding.registerApp(settings.WECHAT_APPID).catch(logFailure('wechat register fail'));
    // A Home shown again while signed in: the timer its predecessor stopped at close runs again.
    if (this.props().userInfo !== null) this.startTimerIfNone();
    void this._checkUserAuth();
  }

  /** When the screen is first shown; `loadFirstPage` is the feed's part, in its place. */
  firstShown(loadFirstPage: () => void): void {
    splashScreen.hide().catch(logFailure('splash hide fail'));
    loadFirstPage();
    this.unsubscribeAppState?.();
    this.unsubscribeAppState = appStateEvents.subscribe(this._handleStateChange);
    this.unsubscribePush?.();
    this.unsubscribePush = pushBinding.subscribe(this._handleAliyunPushMessage);
    orientation.lockPortrait().catch(logFailure('lock portrait fail'));
  }

  /**
   * The screen closes: everything this keeper holds is released. A running timer is stopped and
   * the flag reset with it, so the next keeper starts its own instead of trusting a dead one.
   */
  close(): void {
    this.unsubscribeAppState?.();
    this.unsubscribeAppState = null;
    this.unsubscribePush?.();
    this.unsubscribePush = null;
    this.unregister?.();
    this.unregister = null;
    if (this.refreshTimer) {
      this.stopTokenRefreshTimer();
      this.props().setUpTimer(false);
    }
  }

  /** Stops the hourly refresh; the sign-out reaches it through the registry, then resets the flag. */
  stopTokenRefreshTimer(): void {
    if (this.refreshTimer) backgroundTimer.stop(this.refreshTimer);
    this.refreshTimer = null;
  }

  /** Every change of the user record, null included, and every fetched record counts. */
  userInfoChanged(): void {
    this.startTimerIfNone();
    if (this.props().userInfo !== null) void this.registerDeviceIfNew();
  }

  /** A new non-empty access token: keep it on the device and fetch the user with it. */
  tokenChanged(token: string): void {
    credentialStore.setItems({ jwtToken: token }).catch(logFailure('save token fail'));
    this.registry()?.trackRestore(this.props().getUserInfoByToken(token));
  }

  private registry(): AuthKeeperRegistry | null {
    const registry = this.context();
    return registry instanceof AuthKeeperRegistry ? registry : null;
  }

  async _checkUserAuth(): Promise<void> {
    // Screens that need an account wait for this before they ask a signed-out user to sign in.
    const registry = this.registry();
    registry?.beginRestore();
    try {
      const refreshToken = await credentialStore.getItem('refreshToken');
      const jwtToken = await credentialStore.getItem('jwtToken');
      if (!refreshToken || !jwtToken) return;
      const { saveTokens, refreshUserToken } = this.props();
      saveTokens(refreshToken, jwtToken);
      registry?.trackRestore(refreshUserToken(refreshToken, jwtToken));
    } catch (error) {
      devLog.info('read tokens fail', error);
    } finally {
      registry?.endRestoreStep();
    }
  }

  _handleStateChange = (state: AppStateName): void => {
    if (state === 'active') this.refreshWithCurrentTokens();
  };

  _handleAliyunPushMessage = (message: PushMessage): void => {
    if (message.actionIdentifier !== 'opened') return;
    const { navigation } = this.props();
    popToTop(navigation);
    const type = message.extras?.message_type;
    navigateTo(navigation, type && REQUEST_MESSAGE_TYPES.has(type) ? 'Requests' : 'Messages');
  };

  /** Registers this device for push; a failure only logs, so the next user change retries. */
  async _getDeviceId(): Promise<void> {
    try {
      const deviceId = await pushBinding.getDeviceId();
      const body = await apiUpdateDeviceId(
        {
          device_id: deviceId,
          action: 'add',
          app_type: 'user_app',
          device_type: platformInfo.clientPlatform,
        },
        this.props().jwtToken,
      );
      if (!isSuccess(body)) {
        devLog.info('update device id refused', body);
        return;
      }
      await keyValueStore.setItem(DEVICE_ID_KEY, deviceId);
    } catch (error) {
      devLog.info('register device fail', error);
    }
  }

  private async registerDeviceIfNew(): Promise<void> {
    let saved: string | null;
    try {
      saved = await keyValueStore.getItem(DEVICE_ID_KEY);
    } catch (error) {
      devLog.info('read device id fail', error);
      return;
    }
    if (!saved) await this._getDeviceId();
  }

  private startTimerIfNone(): void {
    const { hasBgTimer, setUpTimer } = this.props();
    if (hasBgTimer) return;
    setUpTimer(true);
    this.startRefreshTimer();
  }

  private startRefreshTimer(): void {
    this.stopTokenRefreshTimer(); // never two: a flag reset without a stop must not leave one behind
    // Each tick reads the tokens held now, not those at start: the access token changes at every
    // refresh, and the refresh call sends it, so a captured one would fail once it expired.
    this.refreshTimer = backgroundTimer.runEvery(TOKEN_REFRESH_PERIOD_MS, () =>
      this.refreshWithCurrentTokens(),
    );
  }

  /** Signed out (empty tokens) there is nothing to refresh, and a refusal would only mislead. */
  private refreshWithCurrentTokens(): void {
    const { refreshToken, jwtToken, refreshUserToken } = this.props();
    if (refreshToken && jwtToken) refreshUserToken(refreshToken, jwtToken);
  }
}
