import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { InertWhenBlurredProps } from './inertWhenBlurredTypes';

// Hidden tabs and the screens under a pushed one stay mounted on the web, marked hidden only
// for screen readers: the Tab key could still walk into them. `inert` takes them out of the
// focus order (and out of clicks) while they are not the screen shown.
//
// Such a screen is also not drawn (`content-visibility: hidden`), while it keeps its layout: a
// feed left laid out under the trend pager (stackOptions) costs the pager's first frames
// nothing, and shows again as it was, with nothing to lay out or measure.
export function InertWhenBlurred({ navigation, children }: InertWhenBlurredProps) {
  const box = useRef<View>(null);

  const apply = useCallback(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return;
    const shown = navigation.isFocused();
    // Written only when it changes: each write would have the browser look at the screen again.
    if (shown !== node.hasAttribute('inert')) return;
    if (shown) {
      node.removeAttribute('inert');
      node.style.removeProperty('content-visibility');
    } else {
      node.setAttribute('inert', '');
      node.style.setProperty('content-visibility', 'hidden');
    }
  }, [navigation]);

  // A change of the navigation state draws this again: the marks change in the same commit, so
  // no frame shows a screen that is not drawn.
  useLayoutEffect(apply);

  useEffect(() => {
    const offFocus = navigation.addListener('focus', apply);
    const offBlur = navigation.addListener('blur', apply);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, apply]);

  return (
    <View ref={box} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
