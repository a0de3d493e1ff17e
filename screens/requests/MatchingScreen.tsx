import { Image } from 'expo-image';
import { Formik, type FormikProps } from 'formik';
import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect, type ConnectedProps } from 'react-redux';

import { apiListExperts } from '../../api/experts';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { navigateTo } from '../../app/navigationHelper';
import { screenTestID } from '../../app/routes';
import { APP_IMAGES } from '../../components/appImages';
import { MatchExpertCard, type MatchedExpert } from '../../components/MatchExpertCard';
import { ModalFrame } from '../../components/ModalFrame';
import { ThemedButton } from '../../components/ThemedButton';
import { devLog } from '../../logging/devLog';
import { editUserInfo, setSelectedExpert, type RootState } from '../../store';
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
  type RequestOutcome,
  type StudyPlanValues,
} from './requestForm';
import { connection } from '../../platform/networkInfo';

// The matching tab: a study plan finds experts, the user picks some of them and sends them one
// consultation request. Signed out, an invitation to sign in.

export type MatchPageState = 'startMatch' | 'matchResult' | 'sendRequest';

const MATCH_PAGE_SIZE = 4;
const ALERT_DELAY_MS = 100;

const connector = connect(
  (state: RootState) => ({ jwtToken: state.auth.jwtToken, userInfo: state.auth.userInfo }),
  { editUserInfo, setSelectedExpert },
);

export type MatchingScreenProps = ConnectedProps<typeof connector> & ScreenProps<'Matching'>;

interface State {
  isMatching: boolean;
  matchedExperts: MatchedExpert[];
  currentPageState: MatchPageState;
  showSuccessModal: boolean;
  isRequesting: boolean;
  showAlert: boolean;
  alertMessage: string;
  /** In the order of selection. */
  selectedExpertsId: number[];
  /** The match form as of the last press on "免费匹配". */
  matchFormValues: StudyPlanValues | null;
}

export class MatchingScreen extends Component<MatchingScreenProps, State> {
  state: State = {
    isMatching: false,
    matchedExperts: [],
    currentPageState: 'startMatch',
    showSuccessModal: false,
    isRequesting: false,
    showAlert: false,
    alertMessage: '',
    selectedExpertsId: [],
    matchFormValues: null,
  };

  // Set at the press itself: a second press before the redraw sends nothing.
  private matchInFlight = false;
  private requestInFlight = false;
  private alertTimer: ReturnType<typeof setTimeout> | null = null;

  componentWillUnmount() {
    if (this.alertTimer) clearTimeout(this.alertTimer);
  }

  _navigateToLogin = () => navigateTo(this.props.navigation, 'LoginModal');

  _submitMatchingForm = (values: StudyPlanValues) => {
    if (this.matchInFlight) return;
    this.setState({ matchFormValues: values });
    void this._matchExperts(values);
  };

  _matchExperts = async (values: StudyPlanValues) => {
    this.matchInFlight = true;
    this.setState({ isMatching: true });
    try {
      const reply = await apiListExperts(
        {
          page: 1,
          page_size: MATCH_PAGE_SIZE,
          followed: false,
          country: values.targetCountry,
          sort: '2',
        },
        this.props.jwtToken,
      );
      const experts = reply?.data?.experts;
      if (!Array.isArray(experts)) throw new Error('no experts in the reply');
      this.setState({
        matchedExperts: experts.map((expert) => ({ ...expert, isSelected: false })),
        isMatching: false,
        currentPageState: 'matchResult',
      });
    } catch (failure) {
      devLog.info('match experts err', failure);
      this.setState({ isMatching: false });
    } finally {
      this.matchInFlight = false;
    }
  };

  _handleExpertTapped = (expert: MatchedExpert) => {
    this.setState((s) => {
      const selected = s.selectedExpertsId.includes(expert.id);
      return {
        selectedExpertsId: selected
          ? s.selectedExpertsId.filter((id) => id !== expert.id)
          : [...s.selectedExpertsId, expert.id],
        matchedExperts: s.matchedExperts.map((e) =>
          e.id === expert.id ? { ...e, isSelected: !selected } : e,
        ),
      };
    });
  };

  _handleExpertDetailTapped = (expert: MatchedExpert, index: number) => {
    this.props.setSelectedExpert(expert);
    navigateTo(this.props.navigation, 'ExpertDetail', {
      prevScreen: 'matching',
      onFollowStateChanged: () => this._onFollowStateChanged(index),
    });
  };

  _onFollowStateChanged = (index: number) => {
    this.setState((s) => {
      const matchedExperts = [...s.matchedExperts];
      const expert = matchedExperts[index];
      if (!expert) return null;
      matchedExperts[index] = expert.followed
        ? { ...expert, followed: false, follows: expert.follows - 1 }
        : { ...expert, followed: true, follows: expert.follows + 1 };
      return { matchedExperts };
    });
  };

  _rematchExperts = () => {
    this.setState({ selectedExpertsId: [], matchedExperts: [], currentPageState: 'startMatch' });
  };

  _submitRequestForm = async (values: AboutMeValues) => {
    const plan = this.state.matchFormValues;
    if (this.requestInFlight || !plan) return;
    if (connection.refusedOffline()) return;
    this.requestInFlight = true;
    this.setState({ isRequesting: true });
    const { jwtToken, userInfo } = this.props;
    const hadWechat = savedWechatOf(userInfo) !== '';
    const outcome = await sendConsultationRequest({
      plan,
      aboutMe: values,
      expertIds: this.state.selectedExpertsId,
      token: jwtToken,
      onCreated: () => {
        if (!hadWechat)
          this.props.editUserInfo(profileWithWechat(userInfo, values.wechatNumber), jwtToken);
      },
    });
    this.requestInFlight = false;
    this._applyOutcome(outcome);
  };

  _applyOutcome(outcome: RequestOutcome) {
    switch (outcome.kind) {
      case 'sent':
        this.setState({ isRequesting: false, showSuccessModal: true });
        this._rematchExperts();
        return;
      case 'refused':
        // The dialog opens once the busy overlay has gone.
        this.setState({ isRequesting: false }, () => {
          this.alertTimer = setTimeout(() => {
            this.alertTimer = null;
            this._showErrorAlert(outcome.message);
          }, ALERT_DELAY_MS);
        });
        return;
      default:
        this.setState({ isRequesting: false });
    }
  }

  _showErrorAlert = (message: string) => this.setState({ alertMessage: message, showAlert: true });

  _renderLoginSection() {
    return (
      <View style={styles.login} testID="matching.login">
        <Image
          source={APP_IMAGES.bannerMatch}
          style={styles.banner}
          contentFit="cover"
          accessibilityLabel="智能匹配学长"
        />
        <Text style={styles.invitation}>Kestrova帮您智能匹配学长</Text>
        <ThemedButton
          testID="matching.login.button"
          title="登录开启"
          onPress={this._navigateToLogin}
          containerStyle={styles.loginButton}
        />
      </View>
    );
  }

  _renderMatchingSection() {
    if (this.state.isMatching) {
      return (
        <View style={styles.progress} testID="matching.progress">
          <Image
            source={APP_IMAGES.isMatching}
            style={styles.progressImage}
            contentFit="contain"
            accessibilityLabel="匹配中"
          />
          <Text style={styles.progressText}>系统匹配中。。。</Text>
        </View>
      );
    }
    switch (this.state.currentPageState) {
      case 'matchResult':
        return this._renderMatchResult();
      case 'sendRequest':
        return this._renderRequestForm();
      default:
        return this._renderMatchForm();
    }
  }

  _renderMatchForm() {
    return (
      // Keyed: the two forms take the same place, and each starts from its own first values.
      <Formik
        key="matchForm"
        initialValues={INITIAL_STUDY_PLAN}
        onSubmit={this._submitMatchingForm}
      >
        {(form: FormikProps<StudyPlanValues>) => (
          <View testID="matching.form">
            <Text style={requestFormStyles.heading} accessibilityRole="header">
              智能匹配学长
            </Text>
            <StudyPlanFields form={form} />
            <ThemedButton
              testID="matching.submit"
              title="免费匹配"
              onPress={() => form.handleSubmit()}
              buttonStyle={styles.wideButton}
              containerStyle={styles.centred}
            />
          </View>
        )}
      </Formik>
    );
  }

  _renderMatchResult() {
    const { matchedExperts, selectedExpertsId } = this.state;
    return (
      <View testID="matching.result">
        <Text style={styles.resultTitle} accessibilityRole="header">
          匹配成功
        </Text>
        <Text style={styles.resultLine}>系统为您匹配出以下学长姐，请选择你喜欢的发送请求</Text>
        <Text style={styles.resultLine} testID="matching.count">
          已选
          <Text style={styles.accent}>
            {selectedExpertsId.length}/{matchedExperts.length}
          </Text>
        </Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.row}
          contentContainerStyle={styles.cards}
          testID="matching.cards"
        >
          {matchedExperts.map((expert, index) => (
            <MatchExpertCard
              key={expert.id}
              expert={expert}
              onCardTapped={() => this._handleExpertTapped(expert)}
              onExpertDetailTapped={() => this._handleExpertDetailTapped(expert, index)}
            />
          ))}
        </ScrollView>
        <ThemedButton
          testID="matching.requestSelected"
          title="请求已选"
          disabled={selectedExpertsId.length === 0}
          onPress={() => this.setState({ currentPageState: 'sendRequest' })}
          buttonStyle={styles.wideButton}
          containerStyle={styles.centred}
        />
        <Text style={styles.rematchText}>匹配结果不满意? 重新匹配</Text>
        <ThemedButton
          testID="matching.rematch"
          type="outline"
          title="重新匹配"
          onPress={this._rematchExperts}
          buttonStyle={styles.wideButton}
          containerStyle={styles.centred}
        />
      </View>
    );
  }

  _renderRequestForm() {
    const savedWechat = savedWechatOf(this.props.userInfo);
    return (
      <Formik
        key="requestForm"
        initialValues={initialAboutMe(this.props.userInfo)}
        validationSchema={wechatSchema}
        onSubmit={this._submitRequestForm}
      >
        {(form: FormikProps<AboutMeValues>) => (
          <View testID="matching.requestForm">
            <Text style={requestFormStyles.heading} accessibilityRole="header">
              请填写更多信息让学长姐更了解您
            </Text>
            <AboutMeFields form={form} savedWechat={savedWechat} />
            <View style={styles.formButtons}>
              <ThemedButton
                testID="matching.back"
                type="outline"
                title="上一页"
                onPress={() => this.setState({ currentPageState: 'matchResult' })}
                buttonStyle={styles.wideButton}
              />
              <SendRequestButton
                busy={this.state.isRequesting}
                disabled={!requestFormValid(form, savedWechat)}
                onPress={() => form.handleSubmit()}
              />
            </View>
          </View>
        )}
      </Formik>
    );
  }

  render() {
    const { showSuccessModal, isRequesting, showAlert, alertMessage } = this.state;
    return (
      <SafeAreaView style={styles.page} edges={['bottom']} testID={screenTestID('Matching')}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
          contentContainerStyle={requestFormStyles.content}
        >
          {this.props.userInfo ? this._renderMatchingSection() : this._renderLoginSection()}
        </ScrollView>
        <RequestOverlays
          isRequesting={isRequesting}
          showAlert={showAlert}
          alertMessage={alertMessage}
          onAlertDismiss={() => this.setState({ showAlert: false })}
        />
        <ModalFrame
          visible={showSuccessModal}
          size="medium"
          closeBtnPosition="right"
          transparent
          animationType="fade"
          innerContainerStyle={styles.successPanel}
          onDismiss={() => this.setState({ showSuccessModal: false })}
          onRequestClose={() => this.setState({ showSuccessModal: false })}
          accessibilityLabel="请求已发送"
        >
          <View style={styles.successBody}>
            <RequestSentView testID="matching.success" />
          </View>
        </ModalFrame>
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  login: { alignItems: 'center', marginHorizontal: -20 },
  banner: { width: '100%', height: 240 },
  invitation: { fontSize: 24, textAlign: 'center', color: '#16161F', marginVertical: 24 },
  loginButton: { width: '40%' },
  progress: { alignItems: 'center', marginTop: '40%' },
  progressImage: { width: '60%', height: 200 },
  progressText: { fontSize: 20, fontWeight: '700', color: '#16161F', marginTop: 12 },
  wideButton: { width: 140 },
  centred: { alignSelf: 'center', marginTop: 16 },
  resultTitle: { fontSize: 20, color: '#E86609', marginTop: 20, fontWeight: '700' },
  resultLine: { fontSize: 14, color: '#35353F', marginTop: 8 },
  accent: { color: '#E86609' },
  // The row runs to the screen's edges; its first card lines up with the text above.
  row: { marginHorizontal: -20 },
  cards: { paddingVertical: 12, paddingHorizontal: 15 },
  rematchText: { fontSize: 14, color: '#61616A', textAlign: 'center', marginTop: 24 },
  formButtons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-end' },
  successPanel: { height: 400 },
  successBody: { flex: 1, justifyContent: 'center' },
});

export default connector(MatchingScreen);
