import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { screenComponent } from './screenRegistry';
import { Tabs } from './Tabs';

// The modal root stack: the tab bar first, and two pages that slide up over everything.

const Root = createNativeStackNavigator();

export function RootStack() {
  return (
    <Root.Navigator
      initialRouteName="App"
      screenOptions={{
        headerShown: false,
        presentation: 'modal',
        // iOS sheets rise by themselves; Android needs the bottom entry asked for.
        animation: Platform.OS === 'android' ? 'slide_from_bottom' : 'default',
      }}
    >
      <Root.Screen name="App" component={Tabs} />
      <Root.Screen name="LoginModal" component={screenComponent('LoginModal')} />
      <Root.Screen name="RequestModalPage" component={screenComponent('RequestModalPage')} />
    </Root.Navigator>
  );
}
