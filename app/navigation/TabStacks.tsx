import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { startTransition, useEffect, useMemo, useState, type ReactElement } from 'react';

import { STACK_ROUTES, TAB_ORDER, type AppParamList, type TabName } from '../routes';
import { InertWhenBlurred } from './InertWhenBlurred';
import { screenComponent } from './screenRegistry';
import { TabBarRoom } from './TabBarRoom';
import { setTabBarHidden } from './tabBarVisibility';
import { STACK_DEFAULT_OPTIONS, stackScreenOptions } from './stackOptions';

// One stack per tab, each built from its row of the route table.

const Stack = createNativeStackNavigator<AppParamList>();

interface TabScreenProps {
  /** The tab's own navigation. */
  navigation: {
    isFocused(): boolean;
    addListener(event: 'focus', run: () => void): () => void;
  };
}

interface StateEvent {
  data: { state: { index: number } };
}

function TabStack({ tab, navigation }: TabScreenProps & { tab: TabName }) {
  const routes = STACK_ROUTES[tab];
  // A stack that goes takes its screens with it: its tab shows the bar again.
  useEffect(() => () => setTabBarHidden(tab, false), [tab]);
  const listeners = useMemo(
    () => ({ state: (e: StateEvent) => setTabBarHidden(tab, e.data.state.index > 0) }),
    [tab],
  );
  // Drawn ahead while hidden (preloadTab), the stack comes in a transition, which yields to the
  // user's input between its steps; shown in the meantime, it is drawn at once.
  const [drawn, setDrawn] = useState(() => navigation.isFocused());
  useEffect(() => {
    if (drawn) return undefined;
    startTransition(() => setDrawn(true));
    return navigation.addListener('focus', () => setDrawn(true));
  }, [drawn, navigation]);
  if (!drawn) return null;
  return (
    <Stack.Navigator
      initialRouteName={routes[0]}
      screenOptions={STACK_DEFAULT_OPTIONS}
      screenListeners={listeners}
      screenLayout={({ navigation: screen, route, children }) => (
        <InertWhenBlurred navigation={screen}>
          <TabBarRoom withBar={screen.getState().routes[0]?.key === route.key}>
            {children}
          </TabBarRoom>
        </InertWhenBlurred>
      )}
    >
      {routes.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screenComponent(name)}
          options={stackScreenOptions(name)}
        />
      ))}
    </Stack.Navigator>
  );
}

type TabStackComponent = (props: TabScreenProps) => ReactElement;

function stackComponent(tab: TabName): TabStackComponent {
  const Component = (props: TabScreenProps) => <TabStack tab={tab} {...props} />;
  Component.displayName = `${tab}Stack`;
  return Component;
}

/** Stable components, one per tab, for the tab navigator's screens. */
export const TAB_STACKS = Object.fromEntries(
  TAB_ORDER.map((tab) => [tab, stackComponent(tab)]),
) as Record<TabName, TabStackComponent>;
