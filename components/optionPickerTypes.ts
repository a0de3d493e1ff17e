import { Platform, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { OptionValue, SelectOption } from './selectOptions';
import type { SelectInputProps } from './SelectInput';

export interface OptionPickerProps<V extends OptionValue> extends Omit<
  SelectInputProps<V>,
  'value' | 'options' | 'onSubmitEditing' | 'labelStyle'
> {
  /** The value currently chosen; the picker always shows its label. */
  defaultOption: OptionValue;
  options: readonly SelectOption<V>[];
  /** Run with the chosen value; the choice shows once the owner hands it back. */
  onSelect: (value: V) => void;
  inputLabelStyle?: StyleProp<TextStyle>;
  iconContainerStyle?: StyleProp<ViewStyle>;
}

export const pickerBoxStyles = StyleSheet.create({
  box: {
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    padding: 10,
    flexDirection: 'row',
    alignItems: 'flex-end',
    ...Platform.select({
      android: { elevation: 5 },
      default: {
        shadowColor: '#8E8E93',
        shadowOffset: { width: 0, height: 3 },
        shadowOpacity: 0.2,
        shadowRadius: 3,
      },
    }),
  },
});
