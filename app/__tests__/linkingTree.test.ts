import { act } from '@testing-library/react-native';

import { withAppService } from '../../test-support/appService';
import { renderSettledApp, stackRoutes } from '../../test-support/render';
import { pathFromState, stateFromPath } from '../navigation/linking';
import { TAB_ROUTE, type TabName } from '../routes';

// An address's state in the real navigators: it opens its screen over the ones below it, and
// the tree's own state (keys, every tab, rehydrated params) gives the same address back.

withAppService();

test.each<[string, TabName, string[]]>([
  ['/trends/12?isFollowed=true', 'Home', ['Home', 'VideoTrendDetail']],
  ['/matching/experts/4', 'Matching', ['Matching', 'ExpertDetail']],
  ['/requests', 'Requests', ['Requests']],
  ['/profile/settings/password', 'Profile', ['Profile', 'AccountSetting', 'EditSetting']],
  ['/messages', 'Profile', ['Profile', 'Messages']],
])('%s', async (path, tab, stack) => {
  const app = await renderSettledApp();
  act(() => app.navigation.resetRoot(stateFromPath(path)));

  expect(stackRoutes(app.navigation, tab).map((r) => r.name)).toEqual(stack);
  const root = app.navigation.getRootState();
  const tabs = root.routes[0].state!;
  expect(tabs.routes[tabs.index!].name).toBe(TAB_ROUTE[tab]);
  expect(pathFromState(root)).toBe(path);
});
