import { memo, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { ThemeColor } from './theme';
import { themedButtonStyles, type ButtonLook } from './themedButtonStyles';

export interface ThemedButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  title?: string;
  /** "solid" (default), "outline" or "clear"; anything else looks solid. */
  type?: ButtonLook | (string & {});
  /** "primary" (default), "danger" or a colour value. */
  color?: ThemeColor;
  containerStyle?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  disabledStyle?: StyleProp<ViewStyle>;
  disabledTitleStyle?: StyleProp<TextStyle>;
  /** Drawn before the title, or after it with `iconRight`. */
  icon?: ReactNode;
  iconRight?: boolean;
}

function ThemedButtonView({
  title,
  type = 'solid',
  color = 'primary',
  containerStyle,
  buttonStyle,
  titleStyle,
  disabledStyle,
  disabledTitleStyle,
  icon,
  iconRight = false,
  disabled,
  accessibilityLabel,
  testID,
  ...pressableProps
}: ThemedButtonProps) {
  const theme = themedButtonStyles(type, color);
  const isDisabled = Boolean(disabled);
  return (
    <View
      testID={testID ? `${testID}.container` : undefined}
      style={[theme.container, containerStyle]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? title}
        accessibilityState={{ disabled: isDisabled }}
        disabled={isDisabled}
        testID={testID}
        {...pressableProps}
        style={({ pressed }) => [
          styles.base,
          type !== 'clear' && styles.padded,
          theme.button,
          buttonStyle,
          isDisabled && theme.disabled,
          isDisabled && disabledStyle,
          pressed && !isDisabled && styles.pressed,
        ]}
      >
        {!iconRight && icon}
        {title ? (
          <Text
            style={[
              theme.title,
              titleStyle,
              isDisabled && theme.disabledTitle,
              isDisabled && disabledTitleStyle,
            ]}
          >
            {title}
          </Text>
        ) : null}
        {iconRight && icon}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  base: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  padded: { paddingVertical: 8 },
  pressed: { opacity: 0.7 },
});

export const ThemedButton = memo(ThemedButtonView);
export default ThemedButton;
