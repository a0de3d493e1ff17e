import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { devLog } from '../logging/devLog';
import { urlOpener } from '../platform/urlOpener';

export interface PhoneCallRowProps {
  text: string;
  /** Dialled exactly as given: "tel:" + value. */
  value: string;
  textStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A line of text that opens the phone dialler with the number filled in. */
export function PhoneCallRow({
  text,
  value,
  textStyle,
  containerStyle,
  testID,
}: PhoneCallRowProps) {
  const dial = () => {
    // A device without a dialler simply does nothing.
    urlOpener.openURL(`tel:${value}`).catch(() => devLog.info('open dialer fail'));
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={dial}
      style={containerStyle}
      testID={testID}
    >
      <Text style={textStyle}>{text}</Text>
    </Pressable>
  );
}

export default PhoneCallRow;
