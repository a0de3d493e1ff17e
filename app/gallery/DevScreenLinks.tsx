import { StyleSheet, Text } from 'react-native';

import { DEV_SCREENS, devScreenHref } from './devScreens';
import { GallerySection } from './GallerySection';

/** Links into the app's development pages, which no control of the app opens. */
export function DevScreenLinks() {
  return (
    <GallerySection title="开发页面">
      {DEV_SCREENS.map((screen) => (
        <Text
          key={screen}
          accessibilityRole="link"
          // react-native-web draws a Text with href as a link; the gallery exists only there.
          {...({ href: devScreenHref(screen) } as object)}
          style={styles.link}
          testID={`gallery.link.${screen}`}
        >
          {screen}
        </Text>
      ))}
    </GallerySection>
  );
}

const styles = StyleSheet.create({
  link: { fontSize: 16, color: '#0F7163', textDecorationLine: 'underline', paddingVertical: 8 },
});
