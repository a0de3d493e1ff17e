import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { AppParamList, RouteName } from '../routes';

/** The props a navigator gives a route's screen. */
export interface ScreenProps<R extends RouteName> {
  navigation: NativeStackNavigationProp<AppParamList, R>;
  route: RouteProp<AppParamList, R>;
}
