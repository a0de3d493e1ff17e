import { registerRootComponent } from 'expo';

import App from './app/App';

// Registers the root component under the application name "Kestrova".
registerRootComponent(App);
