import { memo, type ReactNode } from 'react';
import {
  ActivityIndicator,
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
import { busyIndicatorColor, themedButtonStyles, type ButtonLook } from './themedButtonStyles';
import { installFocusStyle } from './webFocus';

installFocusStyle();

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
  /**
   * Busy: disabled, with a spinner in place of the title and icon, at the title's height so the
   * button keeps its size. The faded look stays, but the spinner is drawn unfaded over it.
   */
  loading?: boolean;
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
  loading = false,
  disabled,
  accessibilityLabel,
  testID,
  ...pressableProps
}: ThemedButtonProps) {
  const theme = themedButtonStyles(type, color);
  const isDisabled = Boolean(disabled) || loading;
  return (
    <View
      testID={testID ? `${testID}.container` : undefined}
      style={[theme.container, containerStyle]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? title}
        accessibilityState={{ disabled: isDisabled, busy: loading }}
        disabled={isDisabled}
        testID={testID}
        {...pressableProps}
        style={({ pressed }) => [
          styles.base,
          type !== 'clear' && styles.padded,
          theme.button,
          buttonStyle,
          isDisabled && !loading && theme.disabled,
          isDisabled && !loading && disabledStyle,
          pressed && !isDisabled && styles.pressed,
        ]}
      >
        {loading ? (
          <>
            {/* The fade as a veil under the spinner: opacity on the button would fade it too. */}
            <View
              pointerEvents="none"
              style={[styles.veil, { opacity: 1 - fadeOf(theme.disabled) }]}
            />
            <View style={styles.line}>
              <ActivityIndicator
                testID={testID ? `${testID}.busy` : undefined}
                color={busyIndicatorColor(type, color)}
              />
            </View>
          </>
        ) : null}
        {!loading && !iconRight && icon}
        {!loading && title ? (
          <Text
            style={[
              styles.title,
              theme.title,
              titleStyle,
              isDisabled && theme.disabledTitle,
              isDisabled && disabledTitleStyle,
            ]}
          >
            {title}
          </Text>
        ) : null}
        {!loading && iconRight && icon}
      </Pressable>
    </View>
  );
}

function fadeOf(style: ViewStyle): number {
  return typeof style.opacity === 'number' ? style.opacity : 1;
}

// One line height for the title and the spinner: busy or not, a padded button is 40 high.
const LINE = 24;

const styles = StyleSheet.create({
  base: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  padded: { paddingVertical: 8 },
  pressed: { opacity: 0.7 },
  title: { lineHeight: LINE },
  line: { height: LINE, justifyContent: 'center' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#ffffff',
    borderRadius: 4,
  },
});

export const ThemedButton = memo(ThemedButtonView);
export default ThemedButton;
