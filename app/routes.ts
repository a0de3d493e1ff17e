import type { Trend } from '../api/types';

// The navigation tree as data: which stack holds which route, and what each route is given.
// The navigators and the navigation helper are both built from these tables.

export const TAB_ORDER = ['Home', 'Matching', 'Requests', 'Profile'] as const;
export type TabName = (typeof TAB_ORDER)[number];

/** Routes of each tab's stack; the first one is the stack's initial screen. */
export const STACK_ROUTES = {
  Home: ['Home', 'VideoTrendDetail', 'ExpertDetail'],
  Matching: ['Matching', 'ExpertDetail'],
  Requests: ['Requests'],
  Profile: [
    'Profile',
    'FollowedExperts',
    'SavedTrends',
    'VideoTrendDetail',
    'AccountSetting',
    'EditSetting',
    'Policy',
    'TestVod',
    'ExpertDetail',
    'Messages',
  ],
} as const;

export type StackRouteName = (typeof STACK_ROUTES)[TabName][number];

/**
 * The address of each route in each stack: the web page's path, and the `kestrova://` deep link
 * on the phones. A `:name` segment carries that route parameter; a route shown with more than
 * its first screen below it gets, on reload, the routes whose addresses begin its own.
 * Modal pages have no address: they show the address of the screen under them, so a reload
 * lands on that screen and never opens a modal over nothing.
 */
export const ROUTE_PATHS: { [T in TabName]: Record<(typeof STACK_ROUTES)[T][number], string> } = {
  Home: {
    Home: '/',
    VideoTrendDetail: '/trends/:trendID',
    ExpertDetail: '/experts/:expertId',
  },
  Matching: {
    Matching: '/matching',
    ExpertDetail: '/matching/experts/:expertId',
  },
  Requests: {
    Requests: '/requests',
  },
  Profile: {
    Profile: '/profile',
    FollowedExperts: '/profile/following',
    SavedTrends: '/profile/saved',
    VideoTrendDetail: '/profile/trends/:trendID',
    AccountSetting: '/profile/settings',
    EditSetting: '/profile/settings/:editType',
    // The policy page is also what the web site's address opens (see the Profile screen).
    Policy: '/policy',
    TestVod: '/profile/testvod',
    ExpertDetail: '/profile/experts/:expertId',
    Messages: '/messages',
  },
};

/**
 * Route parameters an address carries in its query: ids, never records or callbacks. The
 * followed and saved lists are left out: they need a signed-in user, whom neither a shared link
 * nor a reload (before the sign-in is restored) can be sure of; such a trend opened from its
 * address swipes through the discover list.
 */
export const ROUTE_QUERY_PARAMS: Partial<Record<StackRouteName, readonly string[]>> = {
  VideoTrendDetail: ['selectedExpertId'],
};

/** Pages of the modal root stack; `App` is the tab bar itself. */
export const ROOT_ROUTES = ['App', 'LoginModal', 'RequestModalPage'] as const;
export type RootRouteName = (typeof ROOT_ROUTES)[number];

/** Every name a screen can navigate to: stack routes, modal pages and tab names. */
export type RouteName = StackRouteName | Exclude<RootRouteName, 'App'>;

/**
 * Route names of the tabs inside the tab navigator. They differ from the tab names the screens use
 * because each tab's stack starts with a route of the same name, and nesting equal names makes
 * React Navigation's own navigate ambiguous. Only the navigators and the helper use these.
 */
export const TAB_ROUTE: Record<TabName, string> = {
  Home: 'HomeTab',
  Matching: 'MatchingTab',
  Requests: 'RequestsTab',
  Profile: 'ProfileTab',
};

/** The tab whose route in the tab navigator is `name`. */
export function tabOfRoute(name: string): TabName | undefined {
  return TAB_ORDER.find((tab) => TAB_ROUTE[tab] === name);
}

export const EDIT_TYPES = ['name', 'nickname', 'phone', 'wechat', 'password'] as const;
export type EditType = (typeof EDIT_TYPES)[number];

/** Parameters of every route; each screen reads them with a default. */
// A type alias, not an interface: React Navigation wants a record of params per name.
export type AppParamList = {
  Home: undefined;
  VideoTrendDetail:
    | {
        trendID?: number;
        trendInfo?: Trend;
        isFollowed?: boolean;
        isSaved?: boolean;
        selectedExpertId?: number;
        /** Set by a page playing full screen; false hides the stack header. */
        showHeader?: boolean;
      }
    | undefined;
  ExpertDetail:
    | {
        /** Only when opened from an address: the expert it names is then loaded into the store. */
        expertId?: number;
        selectedIndex?: number;
        prevScreen?: string;
        onFollowStateChanged?: () => void;
        /** Set when the service says the expert the address names does not exist. */
        missing?: boolean;
      }
    | undefined;
  Matching: undefined;
  Requests: undefined;
  Profile: undefined;
  FollowedExperts: undefined;
  SavedTrends: undefined;
  AccountSetting: undefined;
  EditSetting: { editType?: EditType } | undefined;
  Policy: undefined;
  TestVod: undefined;
  Messages: undefined;
  LoginModal: undefined;
  RequestModalPage: { expertId?: number } | undefined;
};

export type RouteParams<R extends RouteName> = AppParamList[R];

/**
 * Screens that show or change the signed-in user's own data. Reached signed out (an address, a
 * reload after the sign-in expired) they open the sign-in page over themselves and draw nothing
 * until a user is signed in, so no call of theirs leaves without a token.
 */
export const ROUTES_NEEDING_ACCOUNT: readonly RouteName[] = [
  'FollowedExperts',
  'SavedTrends',
  'AccountSetting',
  'EditSetting',
  'TestVod',
  'Messages',
];

export function needsAccount(route: string): boolean {
  return (ROUTES_NEEDING_ACCOUNT as readonly string[]).includes(route);
}

/** Titles set by the navigator; routes absent here show no title (or set their own). */
export const ROUTE_TITLES: Partial<Record<StackRouteName, string>> = {
  Matching: '匹配',
  Requests: '请求',
  Profile: '个人',
  FollowedExperts: '关注',
  SavedTrends: '收藏',
  AccountSetting: '账号设置',
  Policy: '隐私政策',
  TestVod: 'TestVod',
  Messages: '收到的回复',
};

/** The only routes whose title shows as the back title of the screen above them. */
export const ROUTES_WITH_BACK_TITLE: readonly StackRouteName[] = ['Policy', 'TestVod'];

export function isTabName(name: string): name is TabName {
  return (TAB_ORDER as readonly string[]).includes(name);
}

export function stackHolds(tab: TabName, route: string): boolean {
  return (STACK_ROUTES[tab] as readonly string[]).includes(route);
}

export function isRootRoute(route: string): route is RootRouteName {
  return (ROOT_ROUTES as readonly string[]).includes(route);
}

/** The stable test identifier of a route's screen: `home.screen`, `videoTrendDetail.screen`. */
export function screenTestID(route: RouteName): string {
  return `${route.charAt(0).toLowerCase()}${route.slice(1)}.screen`;
}
