/*
 * Starts the gallery as an app of its own, with GalleryScreen as the root component.
 */
import { registerRootComponent } from 'expo';

import GalleryScreen from './GalleryScreen';

registerRootComponent(GalleryScreen);
