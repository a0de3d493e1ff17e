import { useState, type ReactNode } from 'react';
import {
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FieldErrorLine } from './FieldErrorLine';
import { fieldBoxStyle, fieldStyles } from './fieldStyles';
import { installFocusStyle } from './webFocus';

installFocusStyle();

export interface LabeledInputProps extends Omit<
  TextInputProps,
  'value' | 'onChange' | 'onChangeText' | 'style' | 'editable'
> {
  name: string;
  label?: string;
  value?: string | null;
  /** Every edit: the field's name, then the new text. */
  onChange?: (name: string, text: string) => void;
  /** The field was visited (it lost focus). */
  onTouch?: (name: string) => void;
  /** Shown under the field when it is a non-empty text. */
  error?: string | false | null;
  /** Drawn at the right end inside the field (the show/hide eye of password fields). */
  rightIcon?: () => ReactNode;
  /**
   * Drawn beside the field's box, centred on its line and sharing the row equally with it (the
   * send-code button); the caption stays above and the error line below the box.
   */
  accessory?: ReactNode;
  disabled?: boolean;
  styleType?: 'withBorder' | (string & {});
  labelStyle?: StyleProp<TextStyle>;
  inputStyle?: StyleProp<TextStyle>;
  outerContainerStyle?: StyleProp<ViewStyle>;
}

/** A text field with its caption above and its error line below; it validates nothing itself. */
export function LabeledInput({
  name,
  label,
  value,
  onChange,
  onTouch,
  error,
  rightIcon,
  accessory,
  disabled = false,
  styleType,
  labelStyle,
  inputStyle,
  outerContainerStyle,
  multiline,
  onBlur,
  onFocus,
  testID,
  ...inputProps
}: LabeledInputProps) {
  const id = testID ?? `input.${name}`;
  const [focused, setFocused] = useState(false);
  const box = (
    <View
      testID={`${id}.box`}
      style={[
        fieldBoxStyle(styleType, focused),
        disabled && fieldStyles.disabledBox,
        accessory ? fieldStyles.rowBox : null,
      ]}
    >
      <TextInput
        accessibilityLabel={label ?? inputProps.placeholder}
        placeholderTextColor="#AEAEB2"
        {...inputProps}
        testID={id}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : undefined}
        value={value ?? ''}
        editable={!disabled}
        onChangeText={(text) => onChange?.(name, text)}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onTouch?.(name);
          onBlur?.(event);
        }}
        style={[fieldStyles.input, inputStyle]}
      />
      {rightIcon ? rightIcon() : null}
    </View>
  );
  return (
    <View style={[fieldStyles.outer, outerContainerStyle]}>
      {label ? <Text style={[fieldStyles.label, labelStyle]}>{label}</Text> : null}
      {accessory ? (
        <View style={fieldStyles.row}>
          {box}
          <View style={fieldStyles.accessory}>{accessory}</View>
        </View>
      ) : (
        box
      )}
      <FieldErrorLine error={error} testID={`${id}.error`} />
    </View>
  );
}

export default LabeledInput;
