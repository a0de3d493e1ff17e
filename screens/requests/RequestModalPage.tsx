/*
 * Shows a modal form that sends a consultation request to a single expert, then replaces the form
 * with a result view. The expert id comes from the route, the starting values from the signed-in
 * user, and Formik holds the edits in between. On submit the values, the token and the user go to
 * a RequestSubmission, which reports back through callbacks that set this component's state. That
 * state drives the send button, the busy overlay and the failure dialog, while currentPageState
 * picks the form or the result.
 */
import { Formik, type FormikProps } from 'formik';
import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import type { ScreenProps } from '../../app/navigation/screenProps';
import { goBack } from '../../app/navigationHelper';
import { screenTestID } from '../../app/routes';
import { ModalFrame } from '../../components/ModalFrame';
import {
  INITIAL_STUDY_PLAN,
  initialAboutMe,
  requestFormValid,
  savedWechatOf,
  wechatSchema,
  type AboutMeValues,
  type StudyPlanValues,
} from '../../flows/consultationRequest';
import { connection } from '../../platform/networkInfo';
import { editUserInfo, type RootState } from '../../store';
import {
  AboutMeFields,
  RequestOverlays,
  RequestSentView,
  requestFormStyles,
  SendRequestButton,
  StudyPlanFields,
} from './RequestFormParts';
import { IDLE_SUBMISSION, RequestSubmission, type SubmissionState } from './requestSubmission';

// A consultation request to one expert, chosen on a trend or on the expert's page: the study
// plan and the facts about the user in one form.

type FormValues = StudyPlanValues & AboutMeValues;

const connector = connect(
  (state: RootState) => ({ jwtToken: state.auth.jwtToken, userInfo: state.auth.userInfo }),
  { editUserInfo },
);

export type RequestModalPageProps = ConnectedProps<typeof connector> &
  ScreenProps<'RequestModalPage'>;

interface State extends SubmissionState {
  currentPageState: 'requestForm' | 'result';
  /**
   * Undefined when the route carries no expert. The form is still drawn then, but its send button
   * stays disabled.
   */
  expertId: number | undefined;
}

export class RequestModalPage extends Component<RequestModalPageProps, State> {
  state: State = {
    currentPageState: 'requestForm',
    ...IDLE_SUBMISSION,
    // Read once: the page belongs to the expert it was opened for.
    expertId: this.props.route?.params?.expertId,
  };

  /**
   * Built once per mounted page, so a re-render caused by the store or by the submission does not
   * hand Formik a new starting point while the user is typing.
   */
  private readonly initialValues: FormValues = {
    ...INITIAL_STUDY_PLAN,
    ...initialAboutMe(this.props.userInfo),
  };
  /**
   * Both callbacks are arrows that look up this when they run. That matters for _showErrorAlert, a
   * field initialised further down: passed directly, it would still be undefined here. The cast
   * only satisfies the type checker; setState merges, so keys missing from change keep their
   * values.
   */
  private readonly submission = new RequestSubmission(
    (change) => this.setState(change as State),
    (message) => this._showErrorAlert(message),
  );

  componentWillUnmount() {
    // The submission holds callbacks into this component's state, so its life has to end with the
    // component.
    this.submission.dispose();
  }

  _onModalDismiss = () => goBack(this.props.navigation);

  _submitRequestForm = (values: FormValues) => {
    const { expertId } = this.state;
    // Repeats the button's own condition and narrows the type, so that expertIds below is a list
    // with one real number: expert 7 becomes [7].
    if (expertId === undefined) return;
    if (connection.refusedOffline()) return;
    // Read at the moment of sending, so the request carries the token and user the store holds now
    // rather than those from when the page opened.
    const { jwtToken, userInfo } = this.props;
    // One object fills both plan and aboutMe, because FormValues is the intersection of the two;
    // each part therefore also carries the other's keys.
    const request = {
      plan: values,
      aboutMe: values,
      expertIds: [expertId],
      token: jwtToken,
      user: userInfo,
      editUserInfo: this.props.editUserInfo,
    };
    // The result is returned so that Formik can wait for it if it is a promise. The callback is
    // the one place that switches to the result view, and no code here switches back.
    return this.submission.submit(request, () => this.setState({ currentPageState: 'result' }));
  };

  /**
   * Text and visibility change in one update, so the dialog does not open with an earlier message.
   */
  _showErrorAlert = (message: string) => this.setState({ alertMessage: message, showAlert: true });

  _renderRequestForm() {
    // Used twice below: it locks the WeChat input and takes part in the validity check. Both must
    // see the same value, or the button could judge the form by a different rule than the input
    // shows.
    const savedWechat = savedWechatOf(this.props.userInfo);
    return (
      <Formik
        initialValues={this.initialValues}
        validationSchema={wechatSchema}
        onSubmit={this._submitRequestForm}
      >
        {(form: FormikProps<FormValues>) => (
          <View testID="requestPage.form">
            <Text style={requestFormStyles.heading} accessibilityRole="header">
              请填写一下信息已方便我们学长姐更好地解答您的问题
            </Text>
            <StudyPlanFields form={form} />
            <AboutMeFields form={form} savedWechat={savedWechat} />
            <SendRequestButton
              busy={this.state.isRequesting}
              disabled={this.state.expertId === undefined || !requestFormValid(form, savedWechat)}
              onPress={() => form.handleSubmit()}
            />
          </View>
        )}
      </Formik>
    );
  }

  _renderResult() {
    return (
      <View style={styles.result}>
        <RequestSentView testID="requestPage.result" />
      </View>
    );
  }

  render() {
    const { currentPageState, isRequesting, showAlert, alertMessage } = this.state;
    // The frame is permanently visible while mounted; closing means navigating back, for the close
    // button and for the system's close request alike. The overlays sit outside the scroll view,
    // so they do not scroll with the form.
    return (
      <ModalFrame
        visible
        closeBtnPosition="left"
        onDismiss={this._onModalDismiss}
        onRequestClose={this._onModalDismiss}
        accessibilityLabel="联系学长"
        inHistory={false}
      >
        <ScrollView
          testID={screenTestID('RequestModalPage')}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
          contentContainerStyle={[requestFormStyles.content, styles.fill]}
        >
          {currentPageState === 'result' ? this._renderResult() : this._renderRequestForm()}
        </ScrollView>
        <RequestOverlays
          isRequesting={isRequesting}
          showAlert={showAlert}
          alertMessage={alertMessage}
          onAlertDismiss={this.submission.dismissAlert}
        />
      </ModalFrame>
    );
  }
}

/**
 * flexGrow lets short content fill the viewport while a long form can still scroll. The percentage
 * margin is measured against the parent's width, not its height.
 */
const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  result: { marginTop: '35%' },
});

export default connector(RequestModalPage);
