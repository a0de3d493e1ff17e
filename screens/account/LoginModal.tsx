import { Formik, type FormikProps } from 'formik';
import { Component } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import {
  apiForgetResetPassword,
  apiRegisterUser,
  apiSendMobileCode,
  type Credentials,
} from '../../api/account';
import { ERROR_MESSAGE } from '../../api/config/vocabulary';
import { devLog } from '../../logging/devLog';
import { goBack, type ScreenNavigation } from '../../app/navigationHelper';
import { screenTestID } from '../../app/routes';
import { ModalFrame } from '../../components/ModalFrame';
import type { PhoneNumberHandle } from '../../components/PhoneNumberInput';
import { ServerErrorLine } from '../../components/ServerErrorLine';
import { getTimeZone } from '../../components/timeZone';
import { clearServerError, loginUser, type RootState } from '../../store';
import { rejectionText } from '../../api';
import { CodeCountdown, IDLE_COUNTDOWN, type CountdownState } from './CodeCountdown';
import {
  LoginField,
  loginStyles,
  PageLinks,
  PasswordEye,
  SendCodeButton,
  SubmitButton,
} from './LoginFormParts';
import {
  initialValuesOf,
  LOGIN_FORMS,
  mobileOf,
  type FieldSpec,
  type FormValues,
  type PageState,
} from './loginForms';

// Sign-in, registration and password reset. Every success ends in a sign-in; the page closes
// when the signed-in user changes.

type Form = FormikProps<FormValues>;

/** The service knows the number without its "+"; the password goes as typed. */
function credentialsOf(values: FormValues): Credentials {
  return { username: mobileOf(values.phoneNumber), password: values.password ?? '' };
}

const connector = connect(
  (state: RootState) => ({
    isLoading: state.auth.isLoading,
    userInfo: state.auth.userInfo,
    error: state.auth.error,
  }),
  { loginUser, clearServerError },
);

export type LoginModalProps = ConnectedProps<typeof connector> & { navigation: ScreenNavigation };

interface LoginModalState extends CountdownState {
  pageState: PageState;
  showPassword: boolean;
  error: string | null;
}

export class LoginModal extends Component<LoginModalProps, LoginModalState> {
  state: LoginModalState = {
    pageState: 'login',
    showPassword: false,
    error: null,
    ...IDLE_COUNTDOWN,
  };

  phoneInputRef: PhoneNumberHandle | undefined;
  private countdown = new CodeCountdown((step) => this.setState(step));
  private closing = false;
  private unmounted = false;

  componentDidUpdate(prevProps: LoginModalProps) {
    if (prevProps.userInfo !== this.props.userInfo) this._close();
    if (prevProps.error !== this.props.error) this.setState({ error: this.props.error });
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.countdown.stop();
    this.props.clearServerError();
  }

  /** Once only: a second user change while the page slides away must not close what is below. */
  _close = () => {
    if (this.closing) return;
    this.closing = true;
    goBack(this.props.navigation);
  };

  _isPhoneValid = () => this.phoneInputRef?.isValidNumber() ?? false;

  _setPhoneRef = (handle: PhoneNumberHandle) => {
    this.phoneInputRef = handle;
  };

  _switchPage = (pageState: PageState) => {
    this.props.clearServerError();
    // The next form's phone field hands over its own handle; the old one holds the old number.
    this.phoneInputRef = undefined;
    this.setState({ pageState, showPassword: false });
  };

  /** A failure with a server text shows it; one without (a cut connection) only reaches the log. */
  _showFailure(what: string, failure: unknown) {
    const msg = rejectionText(failure, 'msg');
    if (msg === null) devLog.info(what, failure);
    else this.setState({ error: msg });
  }

  _loginUser = (values: FormValues) => this.props.loginUser(credentialsOf(values));

  /** A registration or reset: only its "Success" goes on to the sign-in with the same fields. */
  async _signInAfter(
    call: Promise<{ code?: string }>,
    failureText: string,
    credentials: Credentials,
  ) {
    try {
      const reply = await call;
      if (reply?.code !== 'Success') return;
    } catch (failure) {
      this._showFailure(failureText, failure);
      return;
    }
    await this.props.loginUser(credentials);
  }

  // "注册" stays busy through the sign-in that follows, and is usable again once it settles.
  _registerUser = (values: FormValues) => {
    const credentials = credentialsOf(values);
    const registration = apiRegisterUser({
      code: values.code ?? '',
      first_name: values.firstName ?? '',
      last_name: values.lastName ?? '',
      nickname: values.nickname ?? '',
      mobile: credentials.username,
      password: credentials.password,
      timezone: getTimeZone(),
      username_type: 1,
    });
    return this._signInAfter(registration, 'register fail', credentials);
  };

  _forgetPassword = (values: FormValues) => {
    const credentials = credentialsOf(values);
    const reset = apiForgetResetPassword({
      mobile: credentials.username,
      new_password: credentials.password,
      confirm_password: credentials.password,
      code: values.code ?? '',
    });
    return this._signInAfter(reset, 'reset password fail', credentials);
  };

  _sendCode = async () => {
    const handle = this.phoneInputRef;
    if (!handle?.isValidNumber()) return;
    try {
      const reply = await apiSendMobileCode({ mobile: mobileOf(handle.getValue()) });
      if (reply?.code === 'Success') this._setCounter();
    } catch (failure) {
      this._showFailure('send code fail', failure);
    }
  };

  _setCounter = () => {
    // An answer that arrives after the page closed starts nothing.
    if (!this.unmounted) this.countdown.start();
  };

  _onSubmit = (values: FormValues) => {
    // Formik waits for the returned promise before it ends the submission.
    if (!this._isPhoneValid()) return Promise.resolve();
    if (this.state.pageState === 'register') return this._registerUser(values);
    if (this.state.pageState === 'forgetPassword') return this._forgetPassword(values);
    return this._loginUser(values);
  };

  /** The first edit after an error takes the line away, then goes to the form as usual. */
  _onFieldChange = (form: Form) => (name: string, value: string) => {
    if (this.state.error !== null) {
      this.props.clearServerError();
      this.setState({ error: null });
    }
    void form.setFieldValue(name, value);
  };

  _renderEye = () => (
    <PasswordEye
      shown={this.state.showPassword}
      onToggle={() => this.setState((s) => ({ showPassword: !s.showPassword }))}
    />
  );

  _renderField(field: FieldSpec, form: Form) {
    const { isCounting, codeCounter, showPassword } = this.state;
    const phoneValid = this._isPhoneValid();
    return (
      <LoginField
        key={field.name}
        field={field}
        form={form}
        onChange={this._onFieldChange(form)}
        phoneError={form.touched.phoneNumber && !phoneValid ? ERROR_MESSAGE.inValidPhone : false}
        setPhoneRef={this._setPhoneRef}
        showPassword={showPassword}
        renderEye={this._renderEye}
        sendCodeButton={
          <SendCodeButton
            isCounting={isCounting}
            codeCounter={codeCounter}
            disabled={!this.phoneInputRef || !phoneValid || isCounting}
            onPress={this._sendCode}
          />
        }
      />
    );
  }

  _renderForm = (form: Form) => {
    const spec = LOGIN_FORMS[this.state.pageState];
    const ready = spec.schema.isValidSync(form.values) && this._isPhoneValid();
    // Registration follows its own submission; sign-in and reset follow the store's sign-in.
    const busy = this.state.pageState === 'register' ? form.isSubmitting : this.props.isLoading;
    return (
      <View>
        {spec.fields.map((field) => this._renderField(field, form))}
        {this.state.error !== null ? (
          <ServerErrorLine error={this.state.error} testID="login.error" />
        ) : null}
        <SubmitButton
          title={spec.submitTitle}
          busy={busy}
          disabled={!ready || busy}
          onPress={() => form.handleSubmit()}
        />
        <PageLinks links={spec.links} onSwitch={this._switchPage} />
      </View>
    );
  };

  render() {
    const { pageState } = this.state;
    const spec = LOGIN_FORMS[pageState];
    return (
      <ModalFrame
        visible
        onDismiss={this._close}
        onRequestClose={this._close}
        accessibilityLabel={spec.title}
      >
        <ScrollView
          testID={screenTestID('LoginModal')}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
          contentContainerStyle={loginStyles.content}
        >
          <Text testID="login.title" accessibilityRole="header" style={loginStyles.title}>
            {spec.title}
          </Text>
          {/* A new key per page state: the next form starts empty and unvisited. */}
          <Formik
            key={pageState}
            initialValues={initialValuesOf(pageState)}
            validationSchema={spec.schema}
            onSubmit={this._onSubmit}
          >
            {this._renderForm}
          </Formik>
        </ScrollView>
      </ModalFrame>
    );
  }
}

export default connector(LoginModal);
