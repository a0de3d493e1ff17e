import { useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { PRIMARY_COLOR } from './theme';
import { sameOptionValue, type OptionValue, type SelectOption } from './selectOptions';
import { useOverlay } from './useOverlay';

export interface ChoicePanelProps<V extends OptionValue> {
  options: readonly SelectOption<V>[];
  initialValue: OptionValue;
  onSubmit: (value: V) => void;
  onCancel: () => void;
  /** Without keys a tap on an option submits it at once. */
  cancelKeyText?: string;
  submitKeyText?: string;
  buttonsViewStyle?: StyleProp<ViewStyle>;
  buttonsTextStyle?: StyleProp<TextStyle>;
  testID: string;
}

/** The sheet that slides up from the bottom with the options; shown only while mounted. */
export function ChoicePanel<V extends OptionValue>({
  options,
  initialValue,
  onSubmit,
  onCancel,
  cancelKeyText,
  submitKeyText,
  buttonsViewStyle,
  buttonsTextStyle,
  testID,
}: ChoicePanelProps<V>) {
  const initialIndex = options.findIndex((option) => sameOptionValue(option.value, initialValue));
  const [pendingIndex, setPendingIndex] = useState(initialIndex);
  const hasKeys = cancelKeyText !== undefined || submitKeyText !== undefined;

  const choose = (index: number) => {
    if (hasKeys) setPendingIndex(index);
    else onSubmit(options[index].value);
  };
  const submit = () => {
    if (pendingIndex >= 0) onSubmit(options[pendingIndex].value);
    else onCancel();
  };

  // Back and Escape cancel, as the close area does.
  useOverlay(true, onCancel);
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onCancel}>
      <Pressable
        style={styles.backdrop}
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID={`${testID}.backdrop`}
      />
      <View style={styles.sheet}>
        {hasKeys ? (
          <View style={[styles.keys, buttonsViewStyle]}>
            <PanelKey
              caption={cancelKeyText ?? ''}
              onPress={onCancel}
              style={buttonsTextStyle}
              testID={`${testID}.cancel`}
            />
            <PanelKey
              caption={submitKeyText ?? ''}
              onPress={submit}
              style={[styles.submitKey, buttonsTextStyle]}
              testID={`${testID}.submit`}
            />
          </View>
        ) : null}
        <ScrollView style={styles.list}>
          {options.map((option, index) => {
            const selected = index === pendingIndex;
            return (
              <Pressable
                key={`${String(option.value)}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={option.label}
                accessibilityState={{ selected }}
                onPress={() => choose(index)}
                style={styles.option}
                testID={`${testID}.option.${index}`}
              >
                <Text style={[styles.optionText, selected && styles.optionSelected]}>
                  {option.label}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </Modal>
  );
}

function PanelKey(props: {
  caption: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.caption}
      onPress={props.onPress}
      hitSlop={8}
      testID={props.testID}
    >
      <Text style={[styles.keyText, props.style]}>{props.caption}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: '#FFFFFF', paddingBottom: 24 },
  keys: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#C7C7CC',
  },
  keyText: { fontSize: 16, color: '#61616A' },
  submitKey: { color: PRIMARY_COLOR },
  list: { maxHeight: 260 },
  option: { paddingVertical: 12, alignItems: 'center' },
  optionText: { fontSize: 16, color: '#333333' },
  optionSelected: { color: PRIMARY_COLOR, fontWeight: '700' },
});
