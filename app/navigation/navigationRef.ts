import { createNavigationContainerRef } from '@react-navigation/native';

import type { AppParamList } from '../routes';

// The app's one navigation container. Each navigator's own state only knows its own level; the
// container sees the whole tree, which the helper needs to aim an action at another tab's stack.
export const navigationRef = createNavigationContainerRef<AppParamList>();
