import { Formik, type FormikProps } from 'formik';
import { Component } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { rejectionText } from '../../api';
import type { PasswordFields, UserInfoFields } from '../../api/account';
import { ERROR_MESSAGE } from '../../api/config/vocabulary';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { screenTestID, type EditType } from '../../app/routes';
import { AlertDialog } from '../../components/AlertDialog';
import { ServerErrorLine } from '../../components/ServerErrorLine';
import { devLog } from '../../logging/devLog';
import {
  actionTypes as T,
  changeUserPassword,
  clearServerError,
  editUserInfo,
  type AppAction,
  type AppThunk,
  type RootState,
} from '../../store';
import { SingleFlight } from '../../components/singleFlight';
import { AccountFormRuns } from './accountFormRuns';
import { IDLE_SEND_CODE, type SendCodeState } from './CodeCountdown';
import { EDIT_FORMS, isEditType, recordOf, type EditFieldName, type EditValues } from './editForms';
import { LoginField, PasswordEye, SendCodeButton, SubmitButton } from './LoginFormParts';
import type { FieldSpec } from './loginForms';

// Changes one item of the account. The change goes through the store; the screen goes back
// once the service has taken it and the fresh user record has come.

type Form = FormikProps<EditValues>;

/**
 * Runs an account action and answers with the outcome it dispatched, so the form shows only its
 * own refusal: the slice's `error` is also written by background work (a failed token refresh).
 */
const outcomeOf =
  (action: AppThunk): AppThunk<Promise<AppAction | undefined>> =>
  async (dispatch, getState, extra) => {
    let outcome: AppAction | undefined;
    const recording = ((a: AppAction) => {
      outcome = a;
      return dispatch(a);
    }) as typeof dispatch;
    await action(recording, getState, extra);
    return outcome;
  };

const submitUserInfo = (fields: UserInfoFields, token: string) =>
  outcomeOf(editUserInfo(fields, token));
const submitPassword = (fields: PasswordFields, token: string) =>
  outcomeOf(changeUserPassword(fields, token));

const connector = connect(
  (state: RootState) => ({
    userInfo: state.auth.userInfo,
    jwtToken: state.auth.jwtToken,
    isLoading: state.auth.isLoading,
    error: state.auth.error,
    passwordChanged: state.auth.passwordChanged,
  }),
  { submitUserInfo, submitPassword, clearServerError },
);

export type EditSettingProps = ConnectedProps<typeof connector> & ScreenProps<'EditSetting'>;

interface EditSettingState extends SendCodeState {
  /** Null for a missing or unknown route parameter: there is no form to show. */
  editType: EditType | null;
  showAlert: boolean;
  showCurrentPassword: boolean;
  showNewPassword: boolean;
  /** The refusal of this form's own last submission. */
  error: string | null;
  /** The service took the change; the fresh user record is on its way. */
  awaitingRecord: boolean;
}

export class EditSettingScreen extends Component<EditSettingProps, EditSettingState> {
  private readonly startValues: EditValues;
  private readonly runs = new AccountFormRuns({
    navigation: () => this.props.navigation,
    showSendCode: (step) => this.setState(step as EditSettingState),
    clearServerError: () => this.props.clearServerError(),
  });
  /** One submission at a time, from the tap until its action has settled. */
  private submission = new SingleFlight();

  get phoneInputRef() {
    return this.runs.phoneInputRef;
  }

  constructor(props: EditSettingProps) {
    super(props);
    const asked = props.route.params?.editType;
    const editType = isEditType(asked) ? asked : null;
    if (editType === null) devLog.info('unknown edit type', asked);
    this.state = {
      editType,
      showAlert: false,
      showCurrentPassword: false,
      showNewPassword: false,
      error: null,
      awaitingRecord: false,
      ...IDLE_SEND_CODE,
    };
    this.startValues = editType ? EDIT_FORMS[editType].startValues(recordOf(props.userInfo)) : {};
  }

  componentDidMount() {
    const { editType } = this.state;
    if (editType) this.props.navigation.setOptions({ title: EDIT_FORMS[editType].title });
  }

  componentDidUpdate(prev: EditSettingProps) {
    const { userInfo, error, passwordChanged } = this.props;
    // A record that comes while nothing of ours is pending (the hourly refresh) leaves the form
    // and what the user typed alone; a sign-out closes it.
    if (userInfo !== prev.userInfo && (this.state.awaitingRecord || userInfo === null)) {
      this._close();
    }
    // The change is done even when the record does not come (the fetch was refused).
    if (this.state.awaitingRecord && error !== prev.error && error !== null) this._close();
    if (passwordChanged !== prev.passwordChanged && this.state.editType === 'password') {
      this._close();
    }
  }

  componentWillUnmount() {
    this.runs.unmount();
  }

  _close = this.runs.close;

  _isPhoneValid = this.runs.isPhoneValid;

  _setPhoneRef = this.runs.setPhoneRef;

  _sendCode = () =>
    this.runs.sendCode((why) => {
      if ('refusedWith' in why) devLog.info('send code refused', why.refusedWith);
      else devLog.info('send code fail', why.failure);
      this.setState({ showAlert: true });
    });

  // Formik waits for the returned promise before it ends the submission; a second one while it
  // runs (a double tap) answers the running one and sends nothing.
  _onSubmit = (values: EditValues) => this.submission.run(() => this._submit(values));

  async _submit(values: EditValues) {
    const { userInfo, jwtToken } = this.props;
    const { editType } = this.state;
    if (!editType) return;
    const submission = EDIT_FORMS[editType].submission(values, recordOf(userInfo));
    const outcome =
      submission.kind === 'user'
        ? await this.props.submitUserInfo(submission.fields, jwtToken)
        : await this.props.submitPassword(submission.fields, jwtToken);
    if (this.runs.isUnmounted || !outcome) return;
    if (outcome.type === T.EDIT_USER_INFO_OK) {
      this.setState({ awaitingRecord: true });
      return;
    }
    if (outcome.type === T.EDIT_USER_INFO_FAIL || outcome.type === T.CHANGE_PASSWORD_FAIL) {
      const msg = rejectionText(outcome.error, 'msg');
      if (msg === null) devLog.info('edit account fail', outcome.error);
      else this.setState({ error: msg });
    }
  }

  /** The first edit after a refusal takes the line away, then goes to the form as usual. */
  _onFieldChange = (form: Form) => (name: string, value: string) => {
    if (this.state.error !== null) {
      this.props.clearServerError();
      this.setState({ error: null });
    }
    void form.setFieldValue(name, value);
  };

  _renderEye(name: EditFieldName) {
    const key = name === 'currentPassword' ? 'showCurrentPassword' : 'showNewPassword';
    return (
      <PasswordEye
        testID={`edit.${name}.eye`}
        shown={this.state[key]}
        onToggle={() =>
          this.setState((s) => ({ [key]: !s[key] }) as Pick<EditSettingState, typeof key>)
        }
      />
    );
  }

  _renderField(field: FieldSpec<EditFieldName>, form: Form, submit: () => void) {
    const { isCounting, codeCounter, isSending, sendLocked } = this.state;
    const phoneValid = this._isPhoneValid();
    const shown =
      field.name === 'currentPassword'
        ? this.state.showCurrentPassword
        : this.state.showNewPassword;
    return (
      <LoginField
        key={field.name}
        field={field}
        form={form}
        onChange={this._onFieldChange(form)}
        phoneError={form.touched.phoneNumber && !phoneValid ? ERROR_MESSAGE.inValidPhone : false}
        setPhoneRef={this._setPhoneRef}
        showPassword={shown}
        renderEye={() => this._renderEye(field.name)}
        onSubmitEditing={submit}
        sendCodeButton={
          <SendCodeButton
            testID="edit.sendCode"
            isCounting={isCounting}
            codeCounter={codeCounter}
            busy={isSending}
            disabled={!this.phoneInputRef || !phoneValid || isCounting || sendLocked}
            onPress={this._sendCode}
          />
        }
      />
    );
  }

  _renderForm(form: Form, editType: EditType) {
    const spec = EDIT_FORMS[editType];
    const ready =
      spec.changed(form.values, this.startValues) && spec.schema.isValidSync(form.values);
    // Busy from the tap until the change is taken and its record has come.
    const busy = form.isSubmitting || this.props.isLoading || this.state.awaitingRecord;
    // The button's tap and Enter in any field: nothing while the form cannot be sent.
    const submit = () => {
      if (ready && !busy) form.handleSubmit();
    };
    return (
      <View>
        {spec.fields.map((field) => this._renderField(field, form, submit))}
        {this.state.error !== null ? (
          <ServerErrorLine error={this.state.error} testID="edit.error" />
        ) : null}
        <SubmitButton
          testID="edit.submit"
          title="确认修改"
          busy={busy}
          disabled={!ready || busy}
          onPress={submit}
        />
      </View>
    );
  }

  render() {
    const { editType } = this.state;
    if (!editType) return <View style={styles.page} testID={screenTestID('EditSetting')} />;
    return (
      <View style={styles.page} testID={screenTestID('EditSetting')}>
        <ScrollView
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
          contentContainerStyle={styles.content}
        >
          <Formik
            initialValues={this.startValues}
            validationSchema={EDIT_FORMS[editType].schema}
            onSubmit={this._onSubmit}
          >
            {(form) => this._renderForm(form, editType)}
          </Formik>
        </ScrollView>
        <AlertDialog
          visible={this.state.showAlert}
          title="获取验证码失败"
          showConfirmButton={false}
          cancelText="知道了"
          onAlertDismiss={() => this.setState({ showAlert: false })}
          testID="edit.codeAlert"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 40 },
});

export default connector(EditSettingScreen);
