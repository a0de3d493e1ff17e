import { Image } from 'expo-image';
import {
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { placeholderImage } from '../api/config/placeholderImages';

export interface ListPlaceholderProps {
  text?: string;
  /** A name in PLACEHOLDER_IMG; an unknown name shows the text alone. */
  imgName?: string;
  containerStyle?: StyleProp<ViewStyle>;
  imgStyle?: StyleProp<ImageStyle>;
  testID?: string;
}

/** What an empty list shows instead of rows. */
export function ListPlaceholder({
  text = '',
  imgName = '',
  containerStyle,
  imgStyle,
  testID = 'listPlaceholder',
}: ListPlaceholderProps) {
  const source = placeholderImage(imgName);
  return (
    <View style={[styles.container, containerStyle]} testID={testID}>
      {source ? (
        <Image
          source={source}
          style={[styles.image, imgStyle]}
          contentFit="contain"
          accessible={false}
          testID={`${testID}.image`}
        />
      ) : null}
      <Text style={[styles.text, source ? styles.textBelowImage : null]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', marginTop: '40%' },
  image: { width: 50, height: 50 },
  text: { fontSize: 16, color: '#61616A', textAlign: 'center' },
  textBelowImage: { marginTop: 15 },
});

export default ListPlaceholder;
