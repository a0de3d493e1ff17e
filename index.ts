import { registerRootComponent } from 'expo';
// Before the app's own modules: the first feed page is asked for while they load.
import './app/startFirstFeedPage';
import { AppRegistry } from 'react-native';

import appConfig from './app.json';
import App from './app/App';
import { loadIconFonts } from './components/Icon';

// The icon font is on its way before the first screen draws: icons then draw with it at once.
loadIconFonts().catch(() => undefined);

// Registers the root component under the application name "Kestrova": through Expo (which
// names it "main" for its own tooling) and under the app's name for a native host that asks
// for it by that name.
registerRootComponent(App);
AppRegistry.registerComponent(appConfig.expo.name, () => App);
