import type { ReactNode } from 'react';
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
  disabled = false,
  styleType,
  labelStyle,
  inputStyle,
  outerContainerStyle,
  multiline,
  onBlur,
  testID,
  ...inputProps
}: LabeledInputProps) {
  const id = testID ?? `input.${name}`;
  return (
    <View style={[fieldStyles.outer, outerContainerStyle]}>
      {label ? <Text style={[fieldStyles.label, labelStyle]}>{label}</Text> : null}
      <View style={[fieldBoxStyle(styleType), disabled && fieldStyles.disabledBox]}>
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
          onBlur={(event) => {
            onTouch?.(name);
            onBlur?.(event);
          }}
          style={[fieldStyles.input, inputStyle]}
        />
        {rightIcon ? rightIcon() : null}
      </View>
      <FieldErrorLine error={error} testID={`${id}.error`} />
    </View>
  );
}

export default LabeledInput;
