/*
 * Checks the Profile tab's header in the rendered app as the signed-in user changes. Each test
 * starts signed out through `openProfile`; the second then dispatches user actions straight to the
 * store and watches the mail icon appear, open Messages and disappear.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { GET_USERINFO_BY_TOKEN_OK, LOGOUT_USER } from '../../store/actionTypes';
import { withAppService } from '../../test-support/appService';
import {
  currentRouteName,
  renderSettledApp,
  stackRoutes,
  type RenderedApp,
  type RenderedNode,
} from '../../test-support/render';

// The Profile header: its title, and the mail icon that follows the signed-in user.

const user = {
  user_id: 7,
  first_name: '小明',
  last_name: '王',
  nickname: 'ming',
  mobile: '+8613800000000',
  email: '',
  wechat: '',
  photo: '',
  photo_thumb: '',
};

withAppService();

async function openProfile() {
  const app = await renderSettledApp();
  fireEvent.press(app.getByTestId('tab.profile'));
  return app;
}

/**
 * Looks for the native header element by type, because the title is handed to it as a prop and
 * can't be found as text. Gives undefined when no header carries that title.
 */
function headerTitle(app: RenderedApp) {
  const configs = app.UNSAFE_root.findAll(
    (n: RenderedNode) => n.type === 'RNSScreenStackHeaderConfig' && n.props.title === '个人',
  );
  return configs.length > 0 ? '个人' : undefined;
}

describe('Profile header', () => {
  test('signed out: a title and no mail icon', async () => {
    const app = await openProfile();
    expect(headerTitle(app)).toBe('个人');
    expect(app.queryByLabelText('收到的回复')).toBeNull();
  });

  test('the icon follows the user record without leaving the screen, and opens Messages', async () => {
    const app = await openProfile();

    // Nothing navigates here, so the icon can appear only if the open header itself follows the
    // store.
    act(() => {
      app.store.dispatch({ type: GET_USERINFO_BY_TOKEN_OK, payload: user });
    });
    expect(currentRouteName(app.navigation)).toBe('Profile');
    const icon = app.getByLabelText('收到的回复');
    expect(icon.props.accessibilityRole).toBe('button');

    fireEvent.press(icon);
    expect(stackRoutes(app.navigation, 'Profile').map((r) => r.name)).toEqual([
      'Profile',
      'Messages',
    ]);

    // Returns to Profile before signing out, so the missing icon is checked on the header that
    // showed it.
    act(() => app.screenNavigation().goBack());
    act(() => {
      app.store.dispatch({ type: LOGOUT_USER });
    });
    expect(app.queryByLabelText('收到的回复')).toBeNull();
  });
});
