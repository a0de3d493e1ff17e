/*
 * Draws the two halves of a consultation request form, its send button, the result picture and the
 * overlays. The field groups take a Formik form, show its values and write each edit back to it by
 * field name, so the form is the one holder of what the user typed. The button and the overlays
 * get plain props and keep no state: the owning screen decides when they are busy, disabled or
 * visible, and a press or dismissal goes back to it through a callback. Field groups are generic,
 * so one form can carry both sets of values.
 */
import type { FormikProps } from 'formik';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';

import { TEXT_LIMITS } from '../../api/config/textLimits';
import { COUNTRIES, CURRENT_SCHOOL_TYPES, TARGET_SCHOOL_TYPES } from '../../api/config/vocabulary';
import { AlertDialog } from '../../components/AlertDialog';
import { APP_IMAGES } from '../../components/appImages';
import { LabeledInput } from '../../components/LabeledInput';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { OptionPicker } from '../../components/OptionPicker';
import type { OptionValue, SelectOption } from '../../components/selectOptions';
import { ThemedButton } from '../../components/ThemedButton';
import type { AboutMeValues, StudyPlanValues } from '../../flows/consultationRequest';

// The drawn parts of the two request forms; every decision stays with the screens.

/** Text fields hand each edit straight to the form. */
function setterOf<V>(form: FormikProps<V>) {
  // Formik looks the field up by this name, so the name prop of an input must equal its key in the
  // form values. The result of setFieldValue is dropped with void because no caller waits for it.
  return (name: string, text: string) => void form.setFieldValue(name, text);
}

/**
 * Marks a field as visited without changing its value. AboutMeFields reads that mark to hold back
 * the error of the WeChat field until the user has been there.
 */
function touchOf<V>(form: FormikProps<V>) {
  return (name: string) => void form.setFieldTouched(name, true);
}

/** A labelled picker bound to one field of the form: it shows the field's value and sets it. */
function FormPicker<V, K extends keyof V & string>({
  form,
  name,
  label,
  options,
}: {
  form: FormikProps<V>;
  /**
   * K ties the field name to the type of its options: a list whose values do not fit V[K] fails to
   * compile, so the school types cannot end up under a name that holds something else.
   */
  name: K;
  label: string;
  options: readonly SelectOption<V[K] & OptionValue>[];
}) {
  // Two test ids come out of one name: for targetCountry the wrapper is targetCountry.field and
  // the picker itself is request.targetCountry.
  return (
    <View style={styles.picker} testID={`${name}.field`}>
      <Text style={styles.label}>{label}</Text>
      <OptionPicker
        name={name}
        testID={`request.${name}`}
        options={options}
        defaultOption={form.values[name] as OptionValue}
        onSelect={(value) => void form.setFieldValue(name, value)}
        inputLabelStyle={styles.pickerLabel}
        iconContainerStyle={styles.chevron}
      />
    </View>
  );
}

/** Stage, country, school and major: what the user plans to study. */
export function StudyPlanFields<V extends StudyPlanValues>({ form }: { form: FormikProps<V> }) {
  // One setter serves both text inputs, since each input passes its own name along with the text.
  // The pickers do not need it: FormPicker writes to the form itself.
  const onChange = setterOf(form);
  return (
    <>
      <FormPicker
        form={form}
        name="targetSchoolType"
        label="留学阶段"
        options={TARGET_SCHOOL_TYPES}
      />
      <FormPicker form={form} name="targetCountry" label="求学国家" options={COUNTRIES} />
      <LabeledInput
        name="targetSchool"
        testID="request.targetSchool"
        styleType="withBorder"
        label="求学学校"
        placeholder="填写您想申请的学校, 没有可不填写"
        maxLength={TEXT_LIMITS.school}
        value={form.values.targetSchool}
        onChange={onChange}
      />
      <LabeledInput
        name="major"
        testID="request.major"
        styleType="withBorder"
        label="求学专业"
        placeholder="填写您想申请的专业, 没有可不填写"
        maxLength={TEXT_LIMITS.major}
        value={form.values.major}
        onChange={onChange}
      />
    </>
  );
}

/** Current stage, English score, WeChat identifier and remarks: facts about the user. */
export function AboutMeFields<V extends AboutMeValues>({
  form,
  savedWechat,
}: {
  form: FormikProps<V>;
  /**
   * The identifier already stored for the user. When there is one the input below is disabled, yet
   * the text shown still comes from form.values.wechatNumber, so the form's initial values have to
   * contain it too.
   */
  savedWechat: string;
}) {
  const onChange = setterOf(form);
  // An untouched field gives false, so a fresh form does not open with an error. Once touched, the
  // entry may be undefined or, by Formik's types, something other than a string; the typeof check
  // at the error prop reduces both to false.
  const wechatError = form.touched.wechatNumber ? form.errors.wechatNumber : false;
  return (
    <>
      <FormPicker
        form={form}
        name="currentSchoolType"
        label="目前的学习阶段"
        options={CURRENT_SCHOOL_TYPES}
      />
      <LabeledInput
        name="languageScore"
        testID="request.languageScore"
        styleType="withBorder"
        label="雅思、托福或者其他英语成绩"
        placeholder="填写您的英语成绩，没有可不填写"
        maxLength={TEXT_LIMITS.language}
        value={form.values.languageScore}
        onChange={onChange}
      />
      <LabeledInput
        name="wechatNumber"
        testID="request.wechatNumber"
        styleType="withBorder"
        label="微信号"
        placeholder="请填写微信号"
        maxLength={TEXT_LIMITS.wechat}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        value={form.values.wechatNumber}
        disabled={savedWechat !== ''}
        onChange={onChange}
        onTouch={touchOf(form)}
        error={typeof wechatError === 'string' ? wechatError : false}
      />
      <LabeledInput
        name="remark"
        testID="request.remark"
        styleType="withBorder"
        label="额外信息"
        placeholder="如果有额外想让学长姐了解的信息，可以在这填写"
        maxLength={TEXT_LIMITS.notes}
        multiline
        numberOfLines={5}
        inputStyle={styles.remark}
        value={form.values.remark}
        onChange={onChange}
      />
    </>
  );
}

export interface SendButtonProps {
  /**
   * Busy also blocks presses: with busy true and disabled false the button still ends up disabled,
   * so a caller need not combine the two.
   */
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
}

/** "发送请求": while busy the spinner stands in for the caption, at the same size. */
export function SendRequestButton({ busy, disabled, onPress }: SendButtonProps) {
  // The caption disappears while busy, so the accessibility label is set separately and stays the
  // same in both states; a screen reader keeps the button's name and learns of the work from the
  // busy state.
  return (
    <ThemedButton
      testID="request.send"
      title={busy ? undefined : '发送请求'}
      accessibilityLabel="发送请求"
      accessibilityState={{ disabled: disabled || busy, busy }}
      icon={busy ? <ActivityIndicator color="#ffffff" style={styles.busy} /> : undefined}
      disabled={disabled || busy}
      onPress={onPress}
      buttonStyle={styles.sendButton}
      containerStyle={styles.sendContainer}
    />
  );
}

/** The success picture and sentence of both forms. */
export function RequestSentView({ testID }: { testID: string }) {
  return (
    <View style={styles.sent} testID={testID}>
      <Image
        source={APP_IMAGES.requestSuccess}
        style={styles.sentImage}
        contentFit="contain"
        accessibilityLabel="请求已发送"
      />
      <Text style={styles.sentText}>请求已发送，请在消息里查看</Text>
    </View>
  );
}

export interface RequestOverlaysProps {
  isRequesting: boolean;
  /**
   * Visibility and text are separate props, so the dialog can be closed without clearing the
   * message first.
   */
  showAlert: boolean;
  alertMessage: string;
  /**
   * The confirm button is switched off, which leaves this as the one callback the dialog gets; the
   * owner must set showAlert to false in response, or the dialog stays open.
   */
  onAlertDismiss: () => void;
}

/** The busy overlay and the failure dialog. */
export function RequestOverlays({
  isRequesting,
  showAlert,
  alertMessage,
  onAlertDismiss,
}: RequestOverlaysProps) {
  return (
    <>
      <LoadingOverlay
        visible={isRequesting}
        type="spinner"
        text="请求中..."
        testID="request.busy"
      />
      <AlertDialog
        visible={showAlert}
        title="请求失败"
        message={alertMessage}
        showConfirmButton={false}
        cancelText="知道了"
        onAlertDismiss={onAlertDismiss}
        testID="request.failure"
      />
    </>
  );
}

/**
 * Exported for the screens that host these parts: heading for the introductory text above the
 * fields, content for the padding of the scroll container.
 */
export const requestFormStyles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: '700', color: '#1A202C', marginVertical: 16 },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
});

/**
 * The send button has a fixed width of 140, so replacing the caption with the spinner does not
 * make it shrink.
 */
const styles = StyleSheet.create({
  picker: { marginBottom: 12 },
  label: { fontSize: 14, color: '#35353F', marginBottom: 6 },
  pickerLabel: { paddingVertical: 5 },
  chevron: { top: 10 },
  remark: { height: 120 },
  busy: { height: 22 },
  sendButton: { width: 140 },
  sendContainer: { alignSelf: 'center', marginTop: 16 },
  sent: { alignItems: 'center' },
  sentImage: { width: 200, height: 150 },
  sentText: { fontSize: 16, color: '#1A202C', marginTop: 12, textAlign: 'center' },
});
