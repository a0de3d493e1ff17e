/*
 * The tests steer the real navigator with open, then headerOf reads the props on the header's
 * native host node, so options are judged after the navigators have merged them. Every app starts
 * signed in.
 */
import { act } from '@testing-library/react-native';

import { withAppService } from '../../test-support/appService';
import {
  renderSettledApp,
  SIGNED_IN_STATE,
  type RenderedApp,
  type RenderedNode,
} from '../../test-support/render';
import { navigateTo, pushRoute } from '../navigationHelper';
import { screenTestID, type RouteName, type TabName } from '../routes';

// The stack headers as the native header receives them: title, tint, weight, back title.

type App = RenderedApp;

// Called for its setup alone; no test here looks at a request.
withAppService();

/**
 * The first entry picks the tab and the rest are pushed in order, so ['Profile', 'Policy',
 * 'Messages'] ends on Messages with Policy beneath it. Each push has its own act, so it starts
 * from the state the one before left.
 */
function open(app: App, path: [TabName, ...RouteName[]]) {
  const [tab, ...routes] = path;
  act(() => navigateTo(app.screenNavigation(), tab));
  for (const route of routes) act(() => pushRoute(app.screenNavigation(), route));
}

/** The header settings of the screen of a route that is on show. */
function headerOf(app: App, route: RouteName) {
  // getByTestId throws unless exactly one element matches, so the route must be drawn, and only
  // once.
  let node: RenderedNode | null = app.getByTestId(screenTestID(route));
  // Climbing to the nearest screen container keeps the search below away from the headers of other
  // mounted screens. Modal pages may sit in a container type of their own, hence the two names.
  while (node && node.type !== 'RNSScreen' && node.type !== 'RNSModalScreen') node = node.parent;
  const [config] = node!.findAll((n: RenderedNode) => n.type === 'RNSScreenStackHeaderConfig');
  // Only these five props are kept, so toEqual is not upset by others the library passes.
  const { title, hidden, color, titleFontWeight, backTitleVisible } = config.props;
  return { title, hidden, color, titleFontWeight, backTitleVisible };
}

describe('stack headers', () => {
  // The header checked is that of the last route in the path, or of the tab when it stands alone.
  // An empty title must arrive as '', since toEqual does not accept undefined for it.
  test.each<[[TabName, ...RouteName[]], string]>([
    [['Matching'], '匹配'],
    [['Requests'], '请求'],
    [['Profile'], '个人'],
    [['Profile', 'FollowedExperts'], '关注'],
    [['Profile', 'SavedTrends'], '收藏'],
    [['Profile', 'AccountSetting'], '账号设置'],
    [['Profile', 'Messages'], '收到的回复'],
    [['Profile', 'Policy'], '隐私政策'],
    [['Profile', 'TestVod'], 'TestVod'],
    [['Home', 'VideoTrendDetail'], ''],
    [['Matching', 'ExpertDetail'], ''],
    [['Profile', 'EditSetting'], ''],
  ])('%j is titled "%s", tinted, weight 500, back arrow without title', async (path, title) => {
    // Signed out, account pages such as AccountSetting draw nothing, and headerOf would find no
    // element.
    const app = await renderSettledApp({ preloadedState: SIGNED_IN_STATE });
    open(app, path);
    expect(headerOf(app, path[path.length - 1] as RouteName)).toEqual({
      title,
      hidden: false,
      color: '#333333',
      titleFontWeight: '500',
      backTitleVisible: false,
    });
  });

  test('Policy and TestVod keep their title as the back title of the screen above', async () => {
    // The table has Messages directly over Profile with false; over Policy the same screen gets
    // true, so the value depends on the screen beneath.
    const app = await renderSettledApp({ preloadedState: SIGNED_IN_STATE });
    open(app, ['Profile', 'Policy', 'Messages']);
    expect(headerOf(app, 'Messages').backTitleVisible).toBe(true);
    open(app, ['Profile', 'TestVod', 'ExpertDetail']);
    expect(headerOf(app, 'ExpertDetail').backTitleVisible).toBe(true);
  });

  test('Home and the modal pages have no header', async () => {
    const app = await renderSettledApp({ preloadedState: SIGNED_IN_STATE });
    expect(headerOf(app, 'Home').hidden).toBe(true);
    act(() => navigateTo(app.screenNavigation(), 'LoginModal'));
    expect(headerOf(app, 'LoginModal').hidden).toBe(true);
  });

  test('a trend page playing full screen hides the header through the route parameter', async () => {
    const app = await renderSettledApp({ preloadedState: SIGNED_IN_STATE });
    open(app, ['Home', 'VideoTrendDetail']);
    act(() =>
      app.screenNavigation().setParams({
        showHeader: false,
      }),
    );
    expect(headerOf(app, 'VideoTrendDetail').hidden).toBe(true);
    // Setting it back to true checks that the header returns on the same mounted page, not just
    // that it can be hidden.
    act(() =>
      app.screenNavigation().setParams({
        showHeader: true,
      }),
    );
    expect(headerOf(app, 'VideoTrendDetail').hidden).toBe(false);
  });
});
