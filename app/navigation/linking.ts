import {
  CommonActions,
  type DocumentTitleOptions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import {
  EDIT_TYPES,
  ROUTE_PATHS,
  ROUTE_QUERY_PARAMS,
  STACK_ROUTES,
  TAB_ORDER,
  TAB_ROUTE,
  tabOfRoute,
  type AppParamList,
  type StackRouteName,
  type TabName,
} from '../routes';

// Addresses for the navigation tree, both ways, from the path table in routes.ts. An address
// carries only what can be written in it (ids, the edit type): records, callbacks and flags in
// route params are never put into a path, and a path can only ever produce well-formed params.

export const DEEP_LINK_PREFIX = 'kestrova://';
const APP_NAME = 'Kestrova';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];
type Params = Record<string, unknown>;
type LinkedRoute = { name: string; key?: string; params?: Params };

/** How each parameter an address may carry is written and read. */
type ParamKind = 'id' | 'editType';

const PARAM_KINDS: Record<string, ParamKind> = {
  trendID: 'id',
  expertId: 'id',
  selectedExpertId: 'id',
  editType: 'editType',
};

/** The value of a parameter as read from an address, or undefined when it is not well-formed. */
function parseParam(kind: ParamKind, text: string): unknown {
  switch (kind) {
    case 'id': {
      if (!/^\d{1,15}$/.test(text)) return undefined;
      const id = Number(text);
      return id > 0 ? id : undefined;
    }
    case 'editType':
      return (EDIT_TYPES as readonly string[]).includes(text) ? text : undefined;
  }
}

/** The text of a parameter in an address, or undefined when the value cannot be written. */
function formatParam(kind: ParamKind, value: unknown): string | undefined {
  switch (kind) {
    case 'id':
      return typeof value === 'number' && Number.isSafeInteger(value) && value > 0
        ? String(value)
        : undefined;
    case 'editType':
      return typeof value === 'string' && (EDIT_TYPES as readonly string[]).includes(value)
        ? value
        : undefined;
  }
}

interface Pattern {
  tab: TabName;
  route: StackRouteName;
  segments: string[];
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

const PATTERNS: Pattern[] = TAB_ORDER.flatMap((tab) =>
  Object.entries(ROUTE_PATHS[tab]).map(([route, path]) => ({
    tab,
    route: route as StackRouteName,
    segments: segmentsOf(path),
  })),
);

function patternOf(tab: TabName, route: string): Pattern | undefined {
  return PATTERNS.find((p) => p.tab === tab && p.route === route);
}

function isParamSegment(segment: string): boolean {
  return segment.startsWith(':');
}

function kindOf(name: string): ParamKind {
  const kind = PARAM_KINDS[name];
  if (!kind) throw new Error(`no address rule for the route parameter ${name}`);
  return kind;
}

// ---------------------------------------------------------------------------------------------
// Path → state

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** Route params of a pattern matched by the path's segments, or undefined for no match. */
function matchPattern(pattern: Pattern, segments: string[]): Params | undefined {
  if (pattern.segments.length !== segments.length) return undefined;
  const params: Params = {};
  for (let i = 0; i < segments.length; i++) {
    const wanted = pattern.segments[i];
    const given = decode(segments[i]);
    if (given === undefined) return undefined;
    if (!isParamSegment(wanted)) {
      if (wanted !== given) return undefined;
      continue;
    }
    const name = wanted.slice(1);
    const value = parseParam(kindOf(name), given);
    if (value === undefined) return undefined;
    params[name] = value;
  }
  return params;
}

function queryParams(route: StackRouteName, query: string): Params {
  const allowed = ROUTE_QUERY_PARAMS[route] ?? [];
  const params: Params = {};
  for (const [name, text] of new URLSearchParams(query)) {
    if (!allowed.includes(name)) continue;
    const value = parseParam(kindOf(name), text);
    if (value !== undefined) params[name] = value;
  }
  return params;
}

/** The routes below a matched one on its stack: the first screen, then those whose path begins it. */
function routesBelow(pattern: Pattern, params: Params): LinkedRoute[] {
  const first = STACK_ROUTES[pattern.tab][0];
  const below = PATTERNS.filter(
    (p) =>
      p.tab === pattern.tab &&
      p.route !== first &&
      p.segments.length > 0 &&
      p.segments.length < pattern.segments.length &&
      p.segments.every((s, i) => s === pattern.segments[i]),
  ).sort((a, b) => a.segments.length - b.segments.length);
  const routes: LinkedRoute[] = pattern.route === first ? [] : [firstRoute(pattern.tab)];
  for (const p of below) {
    const own: Params = {};
    for (const s of p.segments) if (isParamSegment(s)) own[s.slice(1)] = params[s.slice(1)];
    routes.push(Object.keys(own).length ? { name: p.route, params: own } : { name: p.route });
  }
  return routes;
}

/**
 * Keys of the routes an address always opens: the tab bar, the tabs and each stack's first
 * screen. When the browser goes back to an address whose state is no longer in memory (after a
 * reload), React Navigation resets the tree to it; equal keys keep those screens mounted, above
 * all Home, which must live from start to end.
 */
export function linkedKey(name: string): string {
  return `linked-${name}`;
}

function firstRoute(tab: TabName): LinkedRoute {
  const name = STACK_ROUTES[tab][0];
  return { name, key: linkedKey(name) };
}

function stateFor(tab: TabName, routes: LinkedRoute[]): PartialState<NavigationState> {
  const stackOf = (t: TabName) => {
    if (t === tab) return { routes, index: routes.length - 1 };
    return t === 'Home' ? { routes: [firstRoute('Home')], index: 0 } : undefined;
  };
  const tabs = {
    index: TAB_ORDER.indexOf(tab),
    routes: TAB_ORDER.map((t) => ({
      name: TAB_ROUTE[t],
      key: linkedKey(TAB_ROUTE[t]),
      state: stackOf(t),
    })),
    // Home carries the sign-in restore: it is drawn even when an address opens another tab.
    preloadedRouteKeys: tab === 'Home' ? [] : [linkedKey(TAB_ROUTE.Home)],
  };
  return {
    routes: [{ name: 'App', key: linkedKey('App'), state: tabs }],
    index: 0,
  } as unknown as PartialState<NavigationState>;
}

/** The Home feed: what every address that names no screen opens. */
export const HOME_STATE = stateFor('Home', [firstRoute('Home')]);

/** The navigation state an address opens: its screen with the screens under it on its stack. */
export function stateFromPath(address: string): PartialState<NavigationState> {
  let rest = address.startsWith(DEEP_LINK_PREFIX)
    ? address.slice(DEEP_LINK_PREFIX.length)
    : address;
  rest = rest.split('#')[0];
  const queryAt = rest.indexOf('?');
  const path = queryAt >= 0 ? rest.slice(0, queryAt) : rest;
  const query = queryAt >= 0 ? rest.slice(queryAt + 1) : '';
  const segments = segmentsOf(path);

  for (const pattern of PATTERNS) {
    const pathParams = matchPattern(pattern, segments);
    if (!pathParams) continue;
    const params = { ...queryParams(pattern.route, query), ...pathParams };
    // A stack's first screen keeps its key; a screen above it is opened anew.
    const leaf: LinkedRoute =
      pattern.route === STACK_ROUTES[pattern.tab][0]
        ? firstRoute(pattern.tab)
        : { name: pattern.route };
    if (Object.keys(params).length) leaf.params = params;
    return stateFor(pattern.tab, [...routesBelow(pattern, pathParams), leaf]);
  }
  return HOME_STATE;
}

// ---------------------------------------------------------------------------------------------
// State → path

/** Values that a route's address may take from elsewhere when its params lack them. */
export interface AddressSources {
  /** The expert shown by an expert page (its callers hand it over through the store). */
  selectedExpertId?: () => number | undefined;
}

function focusedIndex(state: AnyState): number {
  return typeof state.index === 'number' ? state.index : state.routes.length - 1;
}

/** A route's child state, also while its navigator has not mounted and only `screen` is set. */
function childState(route: AnyRoute): AnyState | undefined {
  if (route.state) return route.state;
  const params = route.params as Params | undefined;
  if (params && typeof params.screen === 'string') {
    return { routes: [{ name: params.screen, params: params.params as object | undefined }] };
  }
  return undefined;
}

/** The path of one stack route, or undefined when its params cannot fill its pattern. */
function pathOfRoute(tab: TabName, route: AnyRoute, sources: AddressSources): string | undefined {
  const pattern = patternOf(tab, route.name);
  if (!pattern) return undefined;
  const params = (route.params ?? {}) as Params;
  const parts: string[] = [];
  for (const segment of pattern.segments) {
    if (!isParamSegment(segment)) {
      parts.push(encodeURIComponent(segment));
      continue;
    }
    const name = segment.slice(1);
    let value = params[name];
    if (value === undefined && name === 'expertId') value = sources.selectedExpertId?.();
    const text = formatParam(kindOf(name), value);
    if (text === undefined) return undefined;
    parts.push(encodeURIComponent(text));
  }
  const query = new URLSearchParams();
  for (const name of ROUTE_QUERY_PARAMS[pattern.route] ?? []) {
    const text = formatParam(kindOf(name), params[name]);
    if (text !== undefined) query.append(name, text);
  }
  const search = query.toString();
  return `/${parts.join('/')}${search ? `?${search}` : ''}`;
}

/**
 * The address of the screen shown. A modal page shows the address of the screen under it; a
 * screen whose address cannot be written (an id it was not given) shows the one below it.
 */
export function pathFromState(state: AnyState, sources: AddressSources = {}): string {
  const rootRoutes = state.routes.slice(0, focusedIndex(state) + 1);
  const app = [...rootRoutes].reverse().find((r) => r.name === 'App');
  const tabs = app && childState(app);
  const tabRoute = tabs?.routes[focusedIndex(tabs)];
  const tab = (tabRoute && tabOfRoute(tabRoute.name)) ?? 'Home';
  const stack = tabRoute && childState(tabRoute);
  const routes = stack ? stack.routes.slice(0, focusedIndex(stack) + 1) : [];
  for (let i = routes.length - 1; i >= 0; i--) {
    const path = pathOfRoute(tab, routes[i], sources);
    if (path) return path;
  }
  return ROUTE_PATHS[tab][STACK_ROUTES[tab][0] as never];
}

// ---------------------------------------------------------------------------------------------
// The container's options

/**
 * The action that shows an address while the app runs (a deep link arriving on a phone, or the
 * browser going forward to an entry it no longer holds): the address's tab and stack, every
 * other tab as it is, modals closed. The stack's first screen and the tabs keep their keys, so
 * nothing is mounted again that need not be, Home above all.
 */
export function actionFromState(
  linked: PartialState<NavigationState>,
  current: NavigationState | undefined,
): CommonActions.Action {
  const app = current?.routes.find((r) => r.name === 'App');
  const tabs = app?.state;
  const linkedTabs = linked.routes[0]?.state;
  if (!app || !tabs || !linkedTabs) return CommonActions.reset(linked);
  const focused = focusedIndex(linkedTabs);
  const linkedStack = linkedTabs.routes[focused]?.state;
  const currentFirst = tabs.routes[focused]?.state?.routes[0];
  const stack = linkedStack && {
    index: focusedIndex(linkedStack),
    routes: linkedStack.routes.map((route, i) =>
      i === 0 && currentFirst?.name === route.name ? { ...route, key: currentFirst.key } : route,
    ),
  };
  const nextTabs = {
    index: focused,
    routes: tabs.routes.map((route, i) => (i === focused ? { ...route, state: stack } : route)),
    preloadedRouteKeys: 'preloadedRouteKeys' in tabs ? tabs.preloadedRouteKeys : [],
  };
  return CommonActions.reset({
    index: 0,
    routes: [{ ...app, state: nextTabs }],
  } as unknown as PartialState<NavigationState>);
}

export interface LinkingSources extends AddressSources {
  /** The tree's state now, when the container is ready. */
  currentState?: () => NavigationState | undefined;
}

export function createLinking(sources: LinkingSources = {}): LinkingOptions<AppParamList> {
  return {
    prefixes: [DEEP_LINK_PREFIX],
    getStateFromPath: (path) => stateFromPath(path),
    getPathFromState: (state) => pathFromState(state as AnyState, sources),
    getActionFromState: (state) => actionFromState(state, sources.currentState?.()),
  };
}

/** "账号设置 - Kestrova"; screens without a title of their own show the app's name alone. */
export function documentTitle(title: string | undefined): string {
  return title ? `${title} - ${APP_NAME}` : APP_NAME;
}

/** The Home feed has no header, so its title is its tab's label. */
const UNTITLED_SCREEN_TITLES: Partial<Record<string, string>> = { Home: '首页' };

export const DOCUMENT_TITLE: DocumentTitleOptions = {
  formatter: (options, route) => {
    const own = typeof options?.title === 'string' ? options.title : undefined;
    const name = route?.name ?? '';
    return documentTitle(own || UNTITLED_SCREEN_TITLES[name]);
  },
};
