import { memo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { pickerBoxStyles, type OptionPickerProps } from './optionPickerTypes';
import { SelectInput, type SelectInputHandle } from './SelectInput';
import type { OptionValue } from './selectOptions';

// iOS layout, also used on the web: the label, a chevron that opens the panel, and a panel
// with "取消" / "确定" keys.
function OptionPickerView<V extends OptionValue>({
  defaultOption,
  options,
  onSelect,
  inputLabelStyle,
  iconContainerStyle,
  testID = 'optionPicker',
  ...selectProps
}: OptionPickerProps<V>) {
  const select = useRef<SelectInputHandle>(null);
  return (
    <View style={pickerBoxStyles.box}>
      <SelectInput
        {...selectProps}
        ref={select}
        testID={testID}
        value={defaultOption}
        options={options}
        onSubmitEditing={onSelect}
        style={styles.input}
        labelStyle={[styles.label, inputLabelStyle]}
        buttonsViewStyle={styles.keys}
        buttonsTextStyle={styles.keyText}
        cancelKeyText="取消"
        submitKeyText="确定"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="展开选项"
        testID={`${testID}.chevron`}
        onPress={() => select.current?.focus()}
        style={[styles.chevron, iconContainerStyle]}
      >
        <Icon set="Entypo" name="chevron-small-down" size={20} color="#8E8E93" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  input: { flex: 1 },
  label: { fontSize: 14, color: '#8E8E93' },
  keys: { backgroundColor: '#FFFFFF' },
  keyText: { fontSize: 18 },
  chevron: { position: 'absolute', right: 10, top: 6, height: 20 },
});

export const OptionPicker = memo(OptionPickerView) as typeof OptionPickerView;
export default OptionPicker;
