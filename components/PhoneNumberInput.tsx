import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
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
import {
  DEFAULT_PHONE_COUNTRY,
  PHONE_COUNTRIES,
  detectCountry,
  digitsOf,
  fieldStateOf,
  hasPhoneNumbering,
  internationalForm,
  isValidInternational,
  loadPhoneNumbering,
  type PhoneCountry,
} from './phoneNumbers';
import { SelectInput } from './SelectInput';

export interface PhoneNumberHandle {
  /** True when the number is complete and valid for the chosen country. */
  isValidNumber(): boolean;
  /** The number in international form, "+" first ("" while empty). */
  getValue(): string;
}

export interface PhoneNumberInputProps {
  name: string;
  label?: string;
  placeholder?: string;
  /** "+", the country code and the national number. */
  value?: string | null;
  onChange?: (name: string, value: string) => void;
  onTouch?: (name: string) => void;
  error?: string | false | null;
  /** Receives the field's handle when the field is first drawn. */
  setRef?: (handle: PhoneNumberHandle) => void;
  disabled?: boolean;
  styleType?: 'withBorder' | (string & {});
  labelStyle?: StyleProp<TextStyle>;
  inputStyle?: StyleProp<TextStyle>;
  outerContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** Enter in the field. */
  onSubmitEditing?: () => void;
  returnKeyType?: TextInputProps['returnKeyType'];
}

function countryLabel(country: string): string {
  return PHONE_COUNTRIES.find((c) => c.value === country)?.label ?? country;
}

export function PhoneNumberInput(props: PhoneNumberInputProps) {
  const {
    name,
    label,
    placeholder,
    value,
    onChange,
    onTouch,
    error,
    setRef,
    disabled = false,
  } = props;
  const id = props.testID ?? `input.${name}`;
  const [field, setField] = useState(() => fieldStateOf(value, DEFAULT_PHONE_COUNTRY));
  const [focused, setFocused] = useState(false);
  // Read by the handle: callers ask it while drawing, before this field has drawn again.
  const current = useRef({
    country: field.country,
    value: internationalForm(field.country, field.draft),
  });

  const update = (country: PhoneCountry, draft: string) => {
    const next = internationalForm(country, draft);
    const changed = next !== current.current.value;
    current.current = { country, value: next };
    setField({ country, draft });
    if (changed) onChange?.(name, next);
  };

  useEffect(() => {
    if ((value ?? '') === current.current.value) return;
    const next = fieldStateOf(value, current.current.country);
    current.current = { country: next.country, value: internationalForm(next.country, next.draft) };
    setField(next);
  }, [value]);

  const handle = useMemo<PhoneNumberHandle>(
    () => ({
      isValidNumber: () => isValidInternational(current.current.value, current.current.country),
      getValue: () => current.current.value,
    }),
    [],
  );
  useEffect(() => {
    setRef?.(handle);
    // The handle goes out once; it stays valid for the life of the field.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handle]);

  const onChangeText = (text: string) => {
    if (!text.startsWith('+')) return update(field.country, digitsOf(text));
    const detected = detectCountry(text, field.country);
    if (detected) update(detected.country, detected.national);
    else update(field.country, `+${digitsOf(text)}`);
  };

  // A "+" number typed or handed in before the phone number library arrived is read again once
  // it is here (the load is tried again if the first one failed).
  const [drawnWithLibrary] = useState(hasPhoneNumbering);
  // The value is reported again even when it reads the same: only now can the owner's call to
  // isValidNumber() say yes, and an owner that draws from its form state hears of it this way.
  const readAgain = useEffectEvent(() => {
    if (field.draft.startsWith('+')) onChangeText(field.draft);
    if (current.current.value !== '') onChange?.(name, current.current.value);
  });
  useEffect(() => {
    if (drawnWithLibrary) return;
    let mounted = true;
    void loadPhoneNumbering().then(() => {
      if (mounted && hasPhoneNumbering()) readAgain();
    });
    return () => {
      mounted = false;
    };
  }, [drawnWithLibrary]);

  return (
    <View style={[fieldStyles.outer, props.outerContainerStyle]}>
      {label ? <Text style={[fieldStyles.label, props.labelStyle]}>{label}</Text> : null}
      <View
        testID={`${id}.box`}
        style={[fieldBoxStyle(props.styleType, focused), disabled && fieldStyles.disabledBox]}
      >
        <SelectInput
          testID={`${id}.country`}
          // Starts with what it shows ("中国 +86"), so voice control finds it by its visible text.
          accessibilityLabel={`${countryLabel(field.country)}，${label ?? '手机号'}的国家或地区`}
          disabled={disabled}
          value={field.country}
          options={PHONE_COUNTRIES}
          onSubmitEditing={(country) => update(country, field.draft)}
          cancelKeyText="取消"
          submitKeyText="确定"
          style={styles.country}
          labelStyle={styles.countryLabel}
        />
        <TextInput
          testID={id}
          accessibilityLabel={label ?? placeholder}
          placeholder={placeholder}
          placeholderTextColor="#AEAEB2"
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          autoComplete="tel"
          // A number, not a word: nothing may change what was typed.
          autoCorrect={false}
          spellCheck={false}
          autoCapitalize="none"
          onSubmitEditing={props.onSubmitEditing}
          returnKeyType={props.returnKeyType}
          editable={!disabled}
          value={field.draft}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            onTouch?.(name);
          }}
          style={[fieldStyles.input, props.inputStyle]}
        />
      </View>
      <FieldErrorLine error={error} testID={`${id}.error`} />
    </View>
  );
}

const styles = StyleSheet.create({
  country: {
    marginRight: 8,
    paddingRight: 8,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: '#C7C7CC',
  },
  countryLabel: { fontSize: 14, color: '#333333' },
});

export default PhoneNumberInput;
