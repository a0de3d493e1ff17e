import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { memo } from 'react';

import { tabOfRoute } from '../routes';
import { useTabBarHidden } from './tabBarVisibility';

// The tab navigator's own bar, left out while the shown tab's stack hides it. The bar follows
// the stacks by itself, so hiding or showing it draws nothing else; its props come from the
// tab navigator and are the same between its draws, so it is not drawn again for that either.

const TabBar = memo(BottomTabBar);

function HideableTabBar(props: BottomTabBarProps) {
  const hidden = useTabBarHidden(tabOfRoute(props.state.routes[props.state.index].name));
  return hidden ? null : <TabBar {...props} />;
}

export function renderTabBar(props: BottomTabBarProps) {
  return <HideableTabBar {...props} />;
}
