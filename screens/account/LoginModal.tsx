import { Formik, type FormikProps } from 'formik';
import { Component } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import type { Credentials } from '../../api/account';
import { ERROR_MESSAGE } from '../../api/config/vocabulary';
import { devLog } from '../../logging/devLog';
import type { ScreenNavigation } from '../../app/navigationHelper';
import { screenTestID } from '../../app/routes';
import { ModalFrame } from '../../components/ModalFrame';
import { ServerErrorLine } from '../../components/ServerErrorLine';
import { getTimeZone } from '../../components/timeZone';
import { registerAndSignIn, resetAndSignIn, type EntryOutcome } from '../../flows/accountEntry';
import { clearServerError, loginUser, type AppThunk, type RootState } from '../../store';
import { rejectionText } from '../../api';
import { SingleFlight } from '../../components/singleFlight';
import { AccountFormRuns } from './accountFormRuns';
import { IDLE_SEND_CODE, type SendCodeState } from './CodeCountdown';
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

/**
 * Dispatches `loginUser` and answers with the text of this sign-in's own refusal (null when it
 * went through or carried none). The slice's `error` is also written by background work (a failed
 * token refresh), which this page must never show as its own.
 */
const signIn =
  (credentials: Credentials): AppThunk<Promise<string | null>> =>
  async (dispatch, getState) => {
    const before = getState().auth.userInfo;
    await dispatch(loginUser(credentials));
    const { userInfo, error } = getState().auth;
    return userInfo === before ? error : null;
  };

const connector = connect(
  (state: RootState) => ({
    isLoading: state.auth.isLoading,
    userInfo: state.auth.userInfo,
    error: state.auth.error,
  }),
  { signIn, clearServerError },
);

export type LoginModalProps = ConnectedProps<typeof connector> & { navigation: ScreenNavigation };

interface LoginModalState extends SendCodeState {
  pageState: PageState;
  showPassword: boolean;
  error: string | null;
  /** "signIn": the error follows the slice's and goes when the slice clears it. */
  errorSource: 'signIn' | 'call' | null;
}

export class LoginModal extends Component<LoginModalProps, LoginModalState> {
  state: LoginModalState = {
    pageState: 'login',
    showPassword: false,
    error: null,
    errorSource: null,
    ...IDLE_SEND_CODE,
  };

  private readonly runs = new AccountFormRuns({
    navigation: () => this.props.navigation,
    showSendCode: (step) => this.setState(step as LoginModalState),
    clearServerError: () => this.props.clearServerError(),
  });
  /** One submission at a time, from the tap until every call it makes has settled. */
  private submission = new SingleFlight();

  get phoneInputRef() {
    return this.runs.phoneInputRef;
  }

  componentDidUpdate(prevProps: LoginModalProps) {
    if (prevProps.userInfo !== this.props.userInfo) this._close();
    // Only this page's own sign-in errors are shown (see signIn); they go when the slice clears.
    if (
      prevProps.error !== this.props.error &&
      this.props.error === null &&
      this.state.errorSource === 'signIn'
    ) {
      this.setState({ error: null, errorSource: null });
    }
  }

  componentWillUnmount() {
    this.runs.unmount();
  }

  _close = this.runs.close;

  _isPhoneValid = this.runs.isPhoneValid;

  _setPhoneRef = this.runs.setPhoneRef;

  _switchPage = (pageState: PageState) => {
    this.props.clearServerError();
    // The next form's phone field hands over its own handle; the old one holds the old number.
    this.runs.setPhoneRef(undefined);
    this.setState({ pageState, showPassword: false });
  };

  /** A failure with a server text shows it; one without (a cut connection) only reaches the log. */
  _showFailure(what: string, failure: unknown) {
    const msg = rejectionText(failure, 'msg');
    if (msg === null) devLog.info(what, failure);
    else this.setState({ error: msg, errorSource: 'call' });
  }

  async _signIn(credentials: Credentials) {
    const refusal = await this.props.signIn(credentials);
    if (refusal !== null && !this.runs.isUnmounted)
      this.setState({ error: refusal, errorSource: 'signIn' });
  }

  _loginUser = (values: FormValues) => this._signIn(credentialsOf(values));

  _signInCall = (credentials: Credentials) => this._signIn(credentials);

  /** A registration or reset: only its "Success" goes on to the sign-in with the same fields. */
  _afterEntry(outcome: EntryOutcome, failureText: string) {
    if (outcome.kind === 'failed') this._showFailure(failureText, outcome.failure);
  }

  // "注册" stays busy through the sign-in that follows, and is usable again once it settles.
  _registerUser = async (values: FormValues) => {
    const credentials = credentialsOf(values);
    const outcome = await registerAndSignIn(
      {
        code: values.code ?? '',
        first_name: values.firstName ?? '',
        last_name: values.lastName ?? '',
        nickname: values.nickname ?? '',
        mobile: credentials.username,
        password: credentials.password,
        timezone: getTimeZone(),
        username_type: 1,
      },
      this._signInCall,
    );
    this._afterEntry(outcome, 'register fail');
  };

  _forgetPassword = async (values: FormValues) => {
    const credentials = credentialsOf(values);
    const outcome = await resetAndSignIn(
      {
        mobile: credentials.username,
        new_password: credentials.password,
        confirm_password: credentials.password,
        code: values.code ?? '',
      },
      this._signInCall,
    );
    this._afterEntry(outcome, 'reset password fail');
  };

  /** A tap while a code is on its way, or while its countdown runs, does nothing. */
  _sendCode = () =>
    this.runs.sendCode((why) => {
      // Another reply code shows nothing: only a rejection carries a text.
      if ('failure' in why) this._showFailure('send code fail', why.failure);
    });

  _onSubmit = (values: FormValues) =>
    // Formik waits for the returned promise before it ends the submission; a second submission
    // while one runs (a double tap) answers the running one and sends nothing.
    this.submission.run(async () => {
      if (!this._isPhoneValid()) return;
      if (this.state.pageState === 'register') await this._registerUser(values);
      else if (this.state.pageState === 'forgetPassword') await this._forgetPassword(values);
      else await this._loginUser(values);
    });

  /** The first edit after an error takes the line away, then goes to the form as usual. */
  _onFieldChange = (form: Form) => (name: string, value: string) => {
    if (this.state.error !== null) {
      this.props.clearServerError();
      this.setState({ error: null, errorSource: null });
    }
    void form.setFieldValue(name, value);
  };

  _renderEye = () => (
    <PasswordEye
      shown={this.state.showPassword}
      onToggle={() => this.setState((s) => ({ showPassword: !s.showPassword }))}
    />
  );

  _renderField(field: FieldSpec, form: Form, submit: () => void) {
    const { isCounting, codeCounter, isSending, sendLocked, showPassword } = this.state;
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
        onSubmitEditing={submit}
        sendCodeButton={
          <SendCodeButton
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

  /** The schema's verdict on the values last drawn: a draw that changed no value asks nothing. */
  private checked: { values: FormValues | null; valid: boolean } = { values: null, valid: false };

  _valuesValid(form: Form): boolean {
    if (this.checked.values !== form.values) {
      const { schema } = LOGIN_FORMS[this.state.pageState];
      this.checked = { values: form.values, valid: schema.isValidSync(form.values) };
    }
    return this.checked.valid;
  }

  _renderForm = (form: Form) => {
    const spec = LOGIN_FORMS[this.state.pageState];
    const ready = this._valuesValid(form) && this._isPhoneValid();
    // Busy from the tap until every call of the submission settled (a reset or registration and
    // the sign-in after it), and while a sign-in of the store runs.
    const busy = form.isSubmitting || this.props.isLoading;
    // The button's tap and Enter in any field: nothing while the form cannot be sent.
    const submit = () => {
      if (ready && !busy) form.handleSubmit();
    };
    return (
      <View>
        {spec.fields.map((field) => this._renderField(field, form, submit))}
        {this.state.error !== null ? (
          <ServerErrorLine error={this.state.error} testID="login.error" />
        ) : null}
        <SubmitButton
          title={spec.submitTitle}
          busy={busy}
          disabled={!ready || busy}
          onPress={submit}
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
        inHistory={false}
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
