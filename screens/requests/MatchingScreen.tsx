/*
 * Walks a signed-in user through three steps held in one state field: a form asks the service for
 * experts, a result page collects a selection, and a second form sends one request to the selected
 * experts. Matching and sending each run through a helper object that reports its progress back
 * into the component's state. The first form's values are kept in state, because that form is gone
 * from the screen by the time the request needs them. A sent request opens a success panel and
 * returns the steps to the start. Results that arrive after the screen has closed are dropped.
 */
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
import { SignInInvitation } from '../../components/SignInInvitation';
import { ThemedButton } from '../../components/ThemedButton';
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
import { devLog } from '../../logging/devLog';
import { editUserInfo, setSelectedExpert, type RootState } from '../../store';
import { SingleFlight } from '../../components/singleFlight';
import {
  AboutMeFields,
  RequestOverlays,
  RequestSentView,
  requestFormStyles,
  SendRequestButton,
  StudyPlanFields,
} from './RequestFormParts';
import { IDLE_SUBMISSION, RequestSubmission, type SubmissionState } from './requestSubmission';

// The matching tab: a study plan finds experts, the user picks some of them and sends them one
// consultation request. Signed out, an invitation to sign in.

export type MatchPageState = 'startMatch' | 'matchResult' | 'sendRequest';

/**
 * Only page 1 is ever asked for, so this is also the number of experts one matching requests.
 */
const MATCH_PAGE_SIZE = 4;

const connector = connect(
  (state: RootState) => ({ jwtToken: state.auth.jwtToken, userInfo: state.auth.userInfo }),
  { editUserInfo, setSelectedExpert },
);

/**
 * Derived from the connector, so a change to the mapped state or the bound actions reaches the
 * props without a second edit here.
 */
export type MatchingScreenProps = ConnectedProps<typeof connector> & ScreenProps<'Matching'>;

/**
 * Extending SubmissionState lets the changes reported by the submission go straight into setState
 * as part of this state.
 */
interface State extends SubmissionState {
  /**
   * While true, the progress picture stands in for whatever currentPageState names.
   */
  isMatching: boolean;
  /**
   * Each card carries its own isSelected, which has to agree with selectedExpertsId; the tap
   * handler changes both in one update.
   */
  matchedExperts: MatchedExpert[];
  currentPageState: MatchPageState;
  /**
   * Kept apart from currentPageState, because the steps are already back at the first form while
   * the success panel is up.
   */
  showSuccessModal: boolean;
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
    ...IDLE_SUBMISSION,
    selectedExpertsId: [],
    matchFormValues: null,
  };

  /**
   * Guards _update: true only between mounting and unmounting.
   */
  private mounted = false;
  private readonly matching = new SingleFlight((isMatching) => this._update({ isMatching }));
  /**
   * The arrows matter. _showErrorAlert is a field assigned further down, so passing it directly
   * here would hand over undefined, and _update is a plain method that would lose its `this`.
   */
  private readonly submission = new RequestSubmission(
    (change) => this._update(change),
    (message) => this._showErrorAlert(message),
  );

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    // Cleared before the dispose, so a state change reported during or after it is ignored by
    // _update.
    this.mounted = false;
    this.submission.dispose();
  }

  /**
   * The way in for changes that may come late from asynchronous work. The cast only satisfies
   * setState's typing: React merges the keys that are present and leaves the others as they were.
   */
  _update(change: Partial<State>) {
    if (this.mounted) this.setState(change as State);
  }

  _navigateToLogin = () => navigateTo(this.props.navigation, 'LoginModal');

  /**
   * A second press while a matching is running is ignored, so the stored form values stay those of
   * the running matching.
   */
  _submitMatchingForm = (values: StudyPlanValues) => {
    if (this.matching.busy) return;
    // Stored before the run starts, since the form unmounts as soon as the progress view replaces
    // it and _submitRequestForm reads the plan from here.
    this.setState({ matchFormValues: values });
    void this.matching.run(() => this._matchExperts(values));
  };

  _matchExperts = async (values: StudyPlanValues) => {
    try {
      // Of the study plan only the target country narrows the search; the whole plan travels later
      // with the request.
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
      // Thrown into the catch below, so a reply without a list ends like a failed call. An empty
      // array passes and leads to a result page showing 0/0 with its request button disabled.
      if (!Array.isArray(experts)) throw new Error('no experts in the reply');
      // The list and the step change in one update, so the result page is not drawn before its
      // experts are there.
      this._update({
        matchedExperts: experts.map((expert) => ({ ...expert, isSelected: false })),
        currentPageState: 'matchResult',
      });
    } catch (failure) {
      // A failure changes neither the step nor the list, so the match form comes back once the
      // matching has ended.
      devLog.info('match experts err', failure);
    }
  };

  /**
   * Toggles one expert. The new state is computed from the previous one, so quick taps build on
   * each other: with [7, 3] selected, tapping 7 gives [3], and tapping it again gives [3, 7].
   */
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
    // Put in the store before navigating, so the expert is already there when the detail screen
    // opens.
    this.props.setSelectedExpert(expert);
    navigateTo(this.props.navigation, 'ExpertDetail', {
      prevScreen: 'matching',
      onFollowStateChanged: () => this._onFollowStateChanged(index),
    });
  };

  /**
   * Mirrors a follow or unfollow made on the detail screen: an unfollowed expert with 12 follows
   * becomes followed with 13, and the next call takes it back to 12. Copies are made because the
   * previous state must not be mutated.
   */
  _onFollowStateChanged = (index: number) => {
    this.setState((s) => {
      const matchedExperts = [...s.matchedExperts];
      const expert = matchedExperts[index];
      // The position may no longer exist, for instance once the list has been emptied; returning
      // null tells React to skip the update.
      if (!expert) return null;
      matchedExperts[index] = expert.followed
        ? { ...expert, followed: false, follows: expert.follows - 1 }
        : { ...expert, followed: true, follows: expert.follows + 1 };
      return { matchedExperts };
    });
  };

  /**
   * Clears the experts and the selection together, so no id stays selected without its card. Also
   * runs after a sent request.
   */
  _rematchExperts = () => {
    this._update({ selectedExpertsId: [], matchedExperts: [], currentPageState: 'startMatch' });
  };

  _submitRequestForm = (values: AboutMeValues) => {
    const plan = this.state.matchFormValues;
    // The request is built around the plan, so without one nothing is sent.
    if (!plan) return;
    if (connection.refusedOffline()) return;
    const { jwtToken, userInfo } = this.props;
    const request = {
      plan,
      aboutMe: values,
      expertIds: this.state.selectedExpertsId,
      token: jwtToken,
      user: userInfo,
      editUserInfo: this.props.editUserInfo,
    };
    // The callback opens the success panel and then resets the steps. The panel survives this
    // because render draws it outside the section that the steps replace. The result is returned
    // so that Formik can wait for it if it is a promise.
    return this.submission.submit(request, () => {
      this._update({ showSuccessModal: true });
      this._rematchExperts();
    });
  };

  _showErrorAlert = (message: string) => this._update({ alertMessage: message, showAlert: true });

  _renderLoginSection() {
    return (
      <SignInInvitation
        testID="matching.login"
        text="Kestrova帮您智能匹配学长"
        buttonTitle="登录开启"
        banner={{ source: APP_IMAGES.bannerMatch, label: '智能匹配学长' }}
        onSignIn={this._navigateToLogin}
      />
    );
  }

  _renderMatchingSection() {
    // Checked ahead of the step, which stays 'startMatch' until the experts arrive.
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
    // Both arrays feed the counter, so two chosen out of four reads 2/4. The request button needs
    // at least one id, which keeps an empty selection from reaching the request form.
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
    // The same saved value goes to the fields and to the validity check behind the send button, so
    // both judge the form alike. Formik takes its initial values at mount, so a later change of
    // userInfo does not overwrite what was typed.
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
    // Whether the user counts as signed in is decided below by userInfo, not by the token.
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
          onAlertDismiss={this.submission.dismissAlert}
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

/**
 * The default export is connected to the store; the named class takes the same props directly.
 */
export default connector(MatchingScreen);
