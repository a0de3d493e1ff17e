import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { tabOfRoute } from '../routes';
import { useTabBarHidden } from './tabBarVisibility';

// The tab navigator's own bar, left out while the shown tab's stack hides it. The bar follows
// the stacks by itself, so hiding or showing it draws nothing else.

function HideableTabBar(props: BottomTabBarProps) {
  const hidden = useTabBarHidden(tabOfRoute(props.state.routes[props.state.index].name));
  return hidden ? null : <BottomTabBar {...props} />;
}

export function renderTabBar(props: BottomTabBarProps) {
  return <HideableTabBar {...props} />;
}
