/*
 * Draws a pressable line with the label found for `value` in the options, and mounts a ChoicePanel
 * while a choice is being made. A tap and the ref's `focus()` set the same `open` flag; cancelling
 * or submitting in the panel clears it. The value itself is not stored here: a choice goes out
 * through `onSubmitEditing`, and the label changes once the parent passes the new `value`.
 */
import { useImperativeHandle, useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ChoicePanel } from './ChoicePanel';
import { labelOf, type OptionValue, type SelectOption } from './selectOptions';

export interface SelectInputHandle {
  /** Opens the choice panel. */
  focus(): void;
}

export interface SelectInputProps<V extends OptionValue> extends Omit<
  PressableProps,
  'style' | 'children' | 'onPress'
> {
  /**
   * Typed wider than V, so a value that none of the options has is accepted; the placeholder then
   * shows.
   */
  value?: OptionValue;
  options: readonly SelectOption<V>[];
  /** Run with the chosen value when the user confirms a choice. */
  onSubmitEditing?: (value: V) => void;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  buttonsViewStyle?: StyleProp<ViewStyle>;
  buttonsTextStyle?: StyleProp<TextStyle>;
  /** Captions of the panel's keys; without them a tap on an option confirms it. */
  cancelKeyText?: string;
  submitKeyText?: string;
  /** Shown when no option has the value. */
  placeholder?: string;
  name?: string;
  ref?: Ref<SelectInputHandle>;
}

/** Shows the label of the chosen option; a tap (or `focus()`) opens the choice panel. */
export function SelectInput<V extends OptionValue>({
  value,
  options,
  onSubmitEditing,
  style,
  labelStyle,
  buttonsViewStyle,
  buttonsTextStyle,
  cancelKeyText,
  submitKeyText,
  placeholder = '',
  name,
  ref,
  testID,
  accessibilityLabel,
  ...pressableProps
}: SelectInputProps<V>) {
  const [open, setOpen] = useState(false);
  // The empty dependency list keeps the handle from being rebuilt on later renders; that is sound
  // because it uses only the state setter, which React keeps stable.
  useImperativeHandle(ref, () => ({ focus: () => setOpen(true) }), []);

  // With name "city" and no testID, the line gets "select.city" and the panel "select.city.panel".
  const id = testID ?? (name ? `select.${name}` : 'select');
  const label = labelOf(options, value);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
        {...pressableProps}
        testID={id}
        onPress={() => setOpen(true)}
        style={[styles.input, style]}
      >
        <Text
          style={[styles.label, label === undefined && styles.placeholder, labelStyle]}
          numberOfLines={1}
        >
          {label ?? placeholder}
        </Text>
      </Pressable>
      {open ? (
        <ChoicePanel
          options={options}
          initialValue={value}
          cancelKeyText={cancelKeyText}
          submitKeyText={submitKeyText}
          buttonsViewStyle={buttonsViewStyle}
          buttonsTextStyle={buttonsTextStyle}
          onCancel={() => setOpen(false)}
          onSubmit={(chosen) => {
            // Closing is queued before the caller's code runs, so a callback that calls `focus()`
            // again ends with the panel open.
            setOpen(false);
            onSubmitEditing?.(chosen);
          }}
          testID={`${id}.panel`}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  input: { justifyContent: 'center', minHeight: 24 },
  label: { fontSize: 14, color: '#333333' },
  placeholder: { color: '#AEAEB2' },
});

export default SelectInput;
