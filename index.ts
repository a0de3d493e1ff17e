// Before the app's own modules: the first feed page is asked for while they load.
import './app/startFirstFeedPage';

import appConfig from './app.json';
import App from './app/App';
import { registerApp } from './app/registerApp';
import { loadIconFonts } from './components/Icon';

// The icon font is on its way before the first screen draws: icons then draw with it at once.
loadIconFonts().catch(() => undefined);

// Registers the root component under the application name "Kestrova" (see registerApp).
registerApp(App, appConfig.expo.name);
