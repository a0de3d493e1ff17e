import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** The phones draw the navigator's own back button. */
export const HEADER_BACK_OPTIONS: NativeStackNavigationOptions = {};
