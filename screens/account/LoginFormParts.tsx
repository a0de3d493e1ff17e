import type { FormikProps } from 'formik';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PressableArea } from '../../components/PressableArea';
import { Icon } from '../../components/Icon';
import { LabeledInput } from '../../components/LabeledInput';
import { PhoneNumberInput, type PhoneNumberHandle } from '../../components/PhoneNumberInput';
import { ThemedButton } from '../../components/ThemedButton';
import {
  CODE_LENGTH,
  digitsOnly,
  type FieldSpec,
  type LinkSpec,
  type PageState,
} from './loginForms';

// The drawn parts of the sign-in page's forms; every decision stays with the screen.

export function PasswordEye({
  shown,
  onToggle,
  testID = 'login.eye',
}: {
  shown: boolean;
  onToggle: () => void;
  testID?: string;
}) {
  return (
    <PressableArea
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={shown ? '隐藏密码' : '显示密码'}
      hitSlop={8}
      onPress={onToggle}
    >
      <Icon set="Feather" name={shown ? 'eye' : 'eye-off'} size={20} color="#A0AEC0" />
    </PressableArea>
  );
}

export interface SendCodeButtonProps {
  isCounting: boolean;
  codeCounter: number;
  /** The code request is on its way. */
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
  testID?: string;
}

/** The button beside a code field; its caption counts down the wait for the next code. */
export function SendCodeButton({
  isCounting,
  codeCounter,
  busy,
  disabled,
  onPress,
  testID = 'login.sendCode',
}: SendCodeButtonProps) {
  const title = isCounting ? `重新发送 (${codeCounter}s)` : '获取验证码';
  return (
    <ThemedButton
      testID={testID}
      title={title}
      accessibilityLabel={title}
      loading={busy}
      disabled={disabled}
      onPress={onPress}
      containerStyle={styles.half}
    />
  );
}

export interface SubmitButtonProps {
  title: string;
  testID?: string;
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
}

/** While busy the spinner stands in for the caption; the label keeps naming the button. */
export function SubmitButton({
  title,
  busy,
  disabled,
  onPress,
  testID = 'login.submit',
}: SubmitButtonProps) {
  return (
    <ThemedButton
      testID={testID}
      title={title}
      accessibilityLabel={title}
      loading={busy}
      disabled={disabled}
      onPress={onPress}
      containerStyle={styles.submit}
    />
  );
}

export function PageLinks({
  links,
  onSwitch,
}: {
  links: readonly LinkSpec[];
  onSwitch: (page: PageState) => void;
}) {
  return (
    <View style={styles.links}>
      {links.map((link) => (
        <ThemedButton
          key={link.target}
          type="clear"
          testID={link.testID}
          title={link.title}
          onPress={() => onSwitch(link.target)}
        />
      ))}
    </View>
  );
}

/** The values of any account form: the sign-in page's and the edit forms'. */
type AnyFormValues = Partial<Record<string, string>>;

export interface LoginFieldProps {
  field: FieldSpec<string>;
  form: FormikProps<AnyFormValues>;
  onChange: (name: string, value: string) => void;
  /** The phone field's message, which its handle decides. */
  phoneError: string | false;
  setPhoneRef: (handle: PhoneNumberHandle) => void;
  showPassword: boolean;
  renderEye: () => ReactNode;
  sendCodeButton: ReactNode;
  /** Enter in the field: the form's submit, which does nothing while it cannot be sent. */
  onSubmitEditing: () => void;
}

/** Identifiers and secrets are typed as they are: no spell-check, autocorrect or capitals. */
export const IDENTIFIER_TEXT = {
  autoCorrect: false,
  spellCheck: false,
  autoCapitalize: 'none',
} as const;

export function LoginField(props: LoginFieldProps) {
  const { field, form } = props;
  const common = {
    name: field.name,
    label: field.label,
    placeholder: field.placeholder,
    value: form.values[field.name],
    testID: field.testID,
    onChange: props.onChange,
    onTouch: (name: string) => void form.setFieldTouched(name, true),
    onSubmitEditing: props.onSubmitEditing,
    returnKeyType: 'done' as const,
  };
  if (field.kind === 'phone') {
    return <PhoneNumberInput {...common} error={props.phoneError} setRef={props.setPhoneRef} />;
  }
  const text = { maxLength: field.maxLength, ...(field.identifier ? IDENTIFIER_TEXT : {}) };
  const error = form.touched[field.name] ? form.errors[field.name] : false;
  switch (field.kind) {
    case 'code':
      // Digits only, as many as a code has; the button stands beside the field's own line.
      return (
        <LabeledInput
          {...common}
          {...IDENTIFIER_TEXT}
          onChange={(name, typed) => props.onChange(name, digitsOnly(typed))}
          error={error}
          keyboardType="number-pad"
          maxLength={CODE_LENGTH}
          accessory={props.sendCodeButton}
        />
      );
    case 'password':
      return (
        <LabeledInput
          {...common}
          {...text}
          {...IDENTIFIER_TEXT}
          error={error}
          secureTextEntry={!props.showPassword}
          rightIcon={props.renderEye}
        />
      );
    default:
      return <LabeledInput {...common} {...text} error={error} />;
  }
}

export const loginStyles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  title: { fontSize: 24, fontWeight: '700', color: '#1A202C', marginTop: 24, marginBottom: 32 },
});

const styles = StyleSheet.create({
  half: { flex: 1 },
  submit: { marginTop: 16 },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
});
