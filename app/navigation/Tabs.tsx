import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet, type ViewStyle } from 'react-native';

import { openFreshTabScreen, type ScreenNavigation } from '../navigationHelper';
import { TAB_ORDER, TAB_ROUTE, type TabName } from '../routes';
import { renderTabBar } from './HideableTabBar';
import { preloadedOnly } from './preloadTab';
import { TabIcon } from './TabIcon';
import { TAB_ICONS } from './tabIcons';
import { TAB_STACKS } from './TabStacks';

// The bar of four tabs, each holding its stack.

const TAB_LABELS: Record<TabName, string> = {
  Home: '首页',
  Matching: '匹配',
  Requests: '请求',
  Profile: '个人',
};

/** These tabs start their screen afresh on every press, also when already selected. */
const FRESH_ON_PRESS: readonly TabName[] = ['Matching', 'Requests'];

const Tab = createBottomTabNavigator();

// The bar never hides for the keyboard, so its show animation runs only at start, from shown to
// shown, redrawing the bar every frame for a quarter second while the first screen loads.
const SHOW_AT_ONCE = { show: { animation: 'timing', config: { duration: 0 } } } as const;

function freshOnPress(tab: TabName) {
  return ({ navigation }: { navigation: ScreenNavigation }) => ({
    tabPress: (e: { preventDefault(): void }) => {
      e.preventDefault();
      openFreshTabScreen(navigation, tab);
    },
  });
}

export function Tabs() {
  return (
    <Tab.Navigator
      tabBar={renderTabBar}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: '#FF8E3C',
        tabBarInactiveTintColor: '#61616A',
        // CJK glyphs are taller than Latin ones: the icon slot is cut to the picture's size and
        // the label given its own line height, else the labels clip in the 49-point bar.
        tabBarLabelStyle: styles.label,
        tabBarIconStyle: styles.iconSlot,
        tabBarVisibilityAnimationConfig: SHOW_AT_ONCE,
        // Over the screens, not beside them: hiding it resizes nothing (TabBarRoom).
        tabBarStyle: styles.overScreens,
      }}
    >
      {TAB_ORDER.map((tab) => (
        <Tab.Screen
          key={tab}
          name={TAB_ROUTE[tab]}
          component={TAB_STACKS[tab]}
          listeners={FRESH_ON_PRESS.includes(tab) ? freshOnPress(tab) : undefined}
          options={({ route, navigation }) => ({
            tabBarLabel: TAB_LABELS[tab],
            tabBarButtonTestID: `tab.${tab.toLowerCase()}`,
            tabBarIcon: ({ focused }) => (
              <TabIcon source={focused ? TAB_ICONS[tab].active : TAB_ICONS[tab].grey} />
            ),
            // Drawn ahead (preloadTab) and not shown yet: laid out under the shown tab, as the
            // web keeps hidden tabs, but not painted. Turned visible in the press's own frame.
            // Home, drawn under the tab an address opens (linking.ts), stays as it always was.
            sceneStyle:
              tab !== 'Home' && preloadedOnly(navigation.getState(), route.key)
                ? styles.unseen
                : undefined,
          })}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  iconSlot: { height: 25 },
  label: { fontSize: 11, lineHeight: 13 },
  overScreens: { position: 'absolute' },
  unseen: { visibility: 'hidden' } as ViewStyle,
});
