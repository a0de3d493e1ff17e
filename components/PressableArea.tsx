import { Pressable, type PressableProps } from 'react-native';

import { installFocusStyle } from './webFocus';

installFocusStyle();

// The kit's tappable area for content of any shape (a row, a count, an icon, a tab): the
// primitive with the kit's keyboard focus ring, and a busy state that takes no tap and says so.

export interface PressableAreaProps extends PressableProps {
  /** A call it started is running: no tap, and a screen reader hears it as busy. */
  busy?: boolean;
}

export function PressableArea({
  busy = false,
  disabled,
  accessibilityState,
  ...pressableProps
}: PressableAreaProps) {
  const isDisabled = Boolean(disabled) || busy;
  const state = isDisabled ? { disabled: true, busy, ...accessibilityState } : accessibilityState;
  return <Pressable {...pressableProps} disabled={isDisabled} accessibilityState={state} />;
}
