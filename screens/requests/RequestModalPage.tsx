import { Formik, type FormikProps } from 'formik';
import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import type { ScreenProps } from '../../app/navigation/screenProps';
import { goBack } from '../../app/navigationHelper';
import { screenTestID } from '../../app/routes';
import { ModalFrame } from '../../components/ModalFrame';
import { editUserInfo, type RootState } from '../../store';
import {
  AboutMeFields,
  RequestOverlays,
  RequestSentView,
  requestFormStyles,
  SendRequestButton,
  StudyPlanFields,
} from './RequestFormParts';
import {
  INITIAL_STUDY_PLAN,
  initialAboutMe,
  profileWithWechat,
  requestFormValid,
  savedWechatOf,
  sendConsultationRequest,
  wechatSchema,
  type AboutMeValues,
  type StudyPlanValues,
} from './requestForm';
import { connection } from '../../platform/networkInfo';

// A consultation request to one expert, chosen on a trend or on the expert's page: the study
// plan and the facts about the user in one form.

type FormValues = StudyPlanValues & AboutMeValues;

const ALERT_DELAY_MS = 100;

const connector = connect(
  (state: RootState) => ({ jwtToken: state.auth.jwtToken, userInfo: state.auth.userInfo }),
  { editUserInfo },
);

export type RequestModalPageProps = ConnectedProps<typeof connector> &
  ScreenProps<'RequestModalPage'>;

interface State {
  currentPageState: 'requestForm' | 'result';
  isRequesting: boolean;
  showAlert: boolean;
  alertMessage: string;
  expertId: number | undefined;
}

export class RequestModalPage extends Component<RequestModalPageProps, State> {
  state: State = {
    currentPageState: 'requestForm',
    isRequesting: false,
    showAlert: false,
    alertMessage: '',
    // Read once: the page belongs to the expert it was opened for.
    expertId: this.props.route?.params?.expertId,
  };

  private readonly initialValues: FormValues = {
    ...INITIAL_STUDY_PLAN,
    ...initialAboutMe(this.props.userInfo),
  };
  private requestInFlight = false;
  private alertTimer: ReturnType<typeof setTimeout> | null = null;

  componentWillUnmount() {
    if (this.alertTimer) clearTimeout(this.alertTimer);
  }

  _onModalDismiss = () => goBack(this.props.navigation);

  _submitRequestForm = async (values: FormValues) => {
    const { expertId } = this.state;
    if (this.requestInFlight || expertId === undefined) return;
    if (connection.refusedOffline()) return;
    this.requestInFlight = true;
    this.setState({ isRequesting: true });
    const { jwtToken, userInfo } = this.props;
    const hadWechat = savedWechatOf(userInfo) !== '';
    const outcome = await sendConsultationRequest({
      plan: values,
      aboutMe: values,
      expertIds: [expertId],
      token: jwtToken,
      onCreated: () => {
        if (!hadWechat)
          this.props.editUserInfo(profileWithWechat(userInfo, values.wechatNumber), jwtToken);
      },
    });
    this.requestInFlight = false;
    if (outcome.kind === 'sent') {
      this.setState({ isRequesting: false, currentPageState: 'result' });
    } else if (outcome.kind === 'refused') {
      // The dialog opens once the busy overlay has gone.
      this.setState({ isRequesting: false }, () => {
        this.alertTimer = setTimeout(() => {
          this.alertTimer = null;
          this._showErrorAlert(outcome.message);
        }, ALERT_DELAY_MS);
      });
    } else {
      this.setState({ isRequesting: false });
    }
  };

  _showErrorAlert = (message: string) => this.setState({ alertMessage: message, showAlert: true });

  _renderRequestForm() {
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
    return (
      <ModalFrame
        visible
        closeBtnPosition="left"
        onDismiss={this._onModalDismiss}
        onRequestClose={this._onModalDismiss}
        accessibilityLabel="联系学长"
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
          onAlertDismiss={() => this.setState({ showAlert: false })}
        />
      </ModalFrame>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  result: { marginTop: '35%' },
});

export default connector(RequestModalPage);
