import type { FormikProps } from 'formik';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { LabeledInput } from '../../components/LabeledInput';
import { PhoneNumberInput, type PhoneNumberHandle } from '../../components/PhoneNumberInput';
import { ThemedButton } from '../../components/ThemedButton';
import type { FieldSpec, FormValues, LinkSpec, PageState } from './loginForms';

// The drawn parts of the sign-in page's forms; every decision stays with the screen.

export function PasswordEye({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  return (
    <Pressable
      testID="login.eye"
      accessibilityRole="button"
      accessibilityLabel={shown ? '隐藏密码' : '显示密码'}
      hitSlop={8}
      onPress={onToggle}
    >
      <Icon set="Feather" name={shown ? 'eye' : 'eye-off'} size={20} color="#A0AEC0" />
    </Pressable>
  );
}

export interface SendCodeButtonProps {
  isCounting: boolean;
  codeCounter: number;
  disabled: boolean;
  onPress: () => void;
}

export function SendCodeButton({
  isCounting,
  codeCounter,
  disabled,
  onPress,
}: SendCodeButtonProps) {
  return (
    <ThemedButton
      testID="login.sendCode"
      title={isCounting ? `重新发送 (${codeCounter}s)` : '获取验证码'}
      disabled={disabled}
      onPress={onPress}
      containerStyle={styles.half}
    />
  );
}

export interface SubmitButtonProps {
  title: string;
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
}

/** While busy the spinner stands in for the caption; the label keeps naming the button. */
export function SubmitButton({ title, busy, disabled, onPress }: SubmitButtonProps) {
  return (
    <ThemedButton
      testID="login.submit"
      title={busy ? undefined : title}
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy }}
      icon={busy ? <ActivityIndicator color="#ffffff" testID="login.submit.busy" /> : undefined}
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

export interface LoginFieldProps {
  field: FieldSpec;
  form: FormikProps<FormValues>;
  onChange: (name: string, value: string) => void;
  /** The phone field's message, which its handle decides. */
  phoneError: string | false;
  setPhoneRef: (handle: PhoneNumberHandle) => void;
  showPassword: boolean;
  renderEye: () => ReactNode;
  sendCodeButton: ReactNode;
}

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
  };
  if (field.kind === 'phone') {
    return <PhoneNumberInput {...common} error={props.phoneError} setRef={props.setPhoneRef} />;
  }
  const error = form.touched[field.name] ? form.errors[field.name] : false;
  switch (field.kind) {
    case 'code':
      return (
        <View style={styles.codeRow}>
          <LabeledInput
            {...common}
            error={error}
            keyboardType="number-pad"
            outerContainerStyle={styles.half}
          />
          {props.sendCodeButton}
        </View>
      );
    case 'password':
      return (
        <LabeledInput
          {...common}
          error={error}
          secureTextEntry={!props.showPassword}
          autoCapitalize="none"
          rightIcon={props.renderEye}
        />
      );
    default:
      return <LabeledInput {...common} error={error} />;
  }
}

export const loginStyles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  title: { fontSize: 24, fontWeight: '700', color: '#1A202C', marginTop: 24, marginBottom: 32 },
});

const styles = StyleSheet.create({
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  half: { flex: 1 },
  submit: { marginTop: 16 },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
});
