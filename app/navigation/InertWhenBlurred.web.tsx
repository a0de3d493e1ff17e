import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { InertWhenBlurredProps } from './inertWhenBlurredTypes';

// Hidden tabs and the screens under a pushed one stay mounted on the web, marked hidden only
// for screen readers: the Tab key could still walk into them. `inert` takes them out of the
// focus order (and out of clicks) while they are not the screen shown.
export function InertWhenBlurred({ navigation, children }: InertWhenBlurredProps) {
  const box = useRef<View>(null);

  useEffect(() => {
    const apply = () => {
      const node = box.current as unknown as HTMLElement | null;
      if (!node) return;
      if (navigation.isFocused()) node.removeAttribute('inert');
      else node.setAttribute('inert', '');
    };
    apply();
    const offFocus = navigation.addListener('focus', apply);
    const offBlur = navigation.addListener('blur', apply);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  return (
    <View ref={box} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
