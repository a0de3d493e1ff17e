import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import MessagesHeaderIcon from '../../components/MessagesHeaderIcon';
import { navigateTo, type ScreenNavigation } from '../navigationHelper';
import { ROUTE_TITLES, ROUTES_WITH_BACK_TITLE, type StackRouteName } from '../routes';
import { HEADER_BACK_OPTIONS } from './headerBack';

// Header options of the tab stacks: shared defaults, each route's title, and the back-title rule.

export const STACK_DEFAULT_OPTIONS: NativeStackNavigationOptions = {
  headerTintColor: '#333333',
  headerTitleStyle: { fontWeight: '500' },
  ...HEADER_BACK_OPTIONS,
};

/**
 * On the web a stack takes the screen below out of the layout (`display: none`) while another
 * covers it. A trend opened from a feed card covers a feed that is laid out and drawn: out of the
 * layout, its grid would measure and report every view's size as the pager opens, and again on
 * the way back. The pager covers the window with its own background, so the feed stays laid out
 * under it. (Opened from its address the feed under it was never shown, and stays out of the
 * layout: its lazy pictures are not asked for. On the phones this would present the screen as a
 * modal.)
 */
const OVER_DRAWN_FEED_ON_WEB: NativeStackNavigationOptions =
  Platform.OS === 'web' ? { presentation: 'containedTransparentModal' } : {};

/**
 * The trend header's title is empty. On the web it is left out: its size report would cost a
 * timer and a second draw of the header as the pager opens.
 */
const NO_TITLE_ON_WEB: NativeStackNavigationOptions =
  Platform.OS === 'web' ? { headerTitle: () => null } : {};

interface OptionsArgs {
  route: RouteProp<ParamListBase>;
  navigation: ScreenNavigation;
}

/**
 * A back button shows the title of the screen below it only when that screen keeps its back
 * title; everywhere else it is the bare arrow.
 */
function backButtonOptions({ route, navigation }: OptionsArgs): NativeStackNavigationOptions {
  const routes = navigation.getState().routes;
  const below = routes[routes.findIndex((r) => r.key === route.key) - 1];
  const keepsTitle = below && (ROUTES_WITH_BACK_TITLE as readonly string[]).includes(below.name);
  return keepsTitle ? {} : { headerBackButtonDisplayMode: 'minimal' };
}

function routeOptions(name: StackRouteName, args: OptionsArgs): NativeStackNavigationOptions {
  const title = ROUTE_TITLES[name] ?? '';
  switch (name) {
    case 'Home':
      return { headerShown: false };
    case 'VideoTrendDetail': {
      // A page playing full screen sets showHeader false to take the whole window.
      const params = args.route.params as { showHeader?: boolean; trendInfo?: object } | undefined;
      // No title in the header; the browser tab still gets a name (the route's) instead of none.
      return {
        headerTitle: title,
        headerShown: params?.showHeader !== false,
        ...NO_TITLE_ON_WEB,
        // A feed card hands over its record.
        ...(params?.trendInfo ? OVER_DRAWN_FEED_ON_WEB : {}),
      };
    }
    case 'Profile':
      return {
        title,
        headerRight: () => (
          <MessagesHeaderIcon onPressed={() => navigateTo(args.navigation, 'Messages')} />
        ),
      };
    default:
      return { title };
  }
}

export function stackScreenOptions(name: StackRouteName) {
  return (args: OptionsArgs): NativeStackNavigationOptions => ({
    ...backButtonOptions(args),
    ...routeOptions(name, args),
  });
}
