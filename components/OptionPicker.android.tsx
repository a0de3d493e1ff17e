import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { pickerBoxStyles, type OptionPickerProps } from './optionPickerTypes';
import { SelectInput } from './SelectInput';
import type { OptionValue } from './selectOptions';

// Android layout: the select input alone; a tap on an option chooses it.
function OptionPickerView<V extends OptionValue>({
  defaultOption,
  options,
  onSelect,
  testID = 'optionPicker',
}: OptionPickerProps<V>) {
  return (
    <View style={[pickerBoxStyles.box, styles.row]}>
      <SelectInput
        testID={testID}
        value={defaultOption}
        options={options}
        style={styles.input}
        onSubmitEditing={onSelect}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  input: { flex: 1 },
});

export const OptionPicker = memo(OptionPickerView) as typeof OptionPickerView;
export default OptionPicker;
