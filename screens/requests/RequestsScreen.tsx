/*
 * Lists the signed-in user's consultation requests page by page, unfolds a card to its detail and
 * withdraws a request after a confirming dialog. A ListController owns the items and pushes each
 * new view into state through onChange, so changes to cards go through the controller and not
 * through setState. Signing in or out starts over: the generation counter rises, and detail or
 * cancel answers begun under an older number are dropped. Push messages about requests reload the
 * list from page 1.
 */
import { Component } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect, type ConnectedProps } from 'react-redux';

import { isTransportFailure } from '../../api/call';
import { apiCancelRequest, apiGetRequest, apiListRequests } from '../../api/requests';
import { isSuccess } from '../../api/success';
import type { ConsultationRequest, RequestDetail, RequestPage } from '../../api/types';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { navigateTo } from '../../app/navigationHelper';
import { screenTestID } from '../../app/routes';
import { AlertDialog } from '../../components/AlertDialog';
import { ListFooter } from '../../components/ListFooter';
import { ListPlaceholder } from '../../components/ListPlaceholder';
import { RefreshableFlatList } from '../../components/RefreshableFlatList';
import { RequestCard, type RequestEntry } from '../../components/RequestCard';
import { SignInInvitation } from '../../components/SignInInvitation';
import { devLog } from '../../logging/devLog';
import { pushBinding } from '../../platform/push';
import type { PushMessage } from '../../platform/push/types';
import type { RootState } from '../../store';
import { emptyListView, ListController, type ListView } from '../listController';
import { SingleFlight } from '../../components/singleFlight';
import { RequestsSkeleton } from './RequestsSkeleton';

// The requests tab: the user's consultation requests, unfolding to an accepting expert's
// contact, and the withdrawal of a pending one.

export const REQUESTS_PAGE_SIZE = 10;

const connector = connect((state: RootState) => ({
  jwtToken: state.auth.jwtToken,
  userInfo: state.auth.userInfo,
}));

export type RequestsScreenProps = ConnectedProps<typeof connector> & ScreenProps<'Requests'>;

interface State {
  requests: ListView<RequestEntry>;
  showAlert: boolean;
  /**
   * The request the dialog asks about. Dismissing the dialog hides it but leaves this set, so
   * showAlert alone decides what is visible.
   */
  cancelRequest: RequestEntry | null;
  isCancelling: boolean;
}

const idOf = (request: RequestEntry) => request.id;

/**
 * Turns a service record into a list entry: folded and without detail, so the first tap on it has
 * to fetch.
 */
function entryOf(request: ConsultationRequest): RequestEntry {
  return { ...request, detail: null, expanded: false };
}

/** A push about a request (accepted, refused, answered) rather than about a comment. */
function isAboutRequest(message: PushMessage): boolean {
  // Either sign is enough. A type such as request_accepted matches by its prefix, and a message
  // with another type, or none, still counts when it carries a request_id.
  const type = message.extras.message_type ?? '';
  return type.startsWith('request') || message.extras.request_id !== undefined;
}

export class RequestsScreen extends Component<RequestsScreenProps, State> {
  state: State = {
    requests: emptyListView(),
    showAlert: false,
    cancelRequest: null,
    isCancelling: false,
  };

  /** Answers asked for before the signed-in user changed belong to someone else. */
  private generation = 0;
  /**
   * The page size is given to the controller and to the service call from the same constant; with
   * different numbers the two would disagree about which items a page holds and when the list is
   * finished.
   */
  private readonly requests = new ListController<RequestEntry, RequestPage>({
    pageSize: REQUESTS_PAGE_SIZE,
    keyOf: idOf,
    // The token is read from props on each load, so a later page uses the current token and not
    // the one from mounting.
    load: (page) => apiListRequests({ page, page_size: REQUESTS_PAGE_SIZE }, this.props.jwtToken),
    // An answer without a requests array counts as an empty page instead of throwing.
    itemsOf: (data) => (data.requests ?? []).map(entryOf),
    onChange: (requests) => this.setState({ requests }),
    failText: 'fetch requests fail',
  });
  private readonly cancelling = new SingleFlight((isCancelling) => this.setState({ isCancelling }));
  private unsubscribePush: (() => void) | null = null;

  componentDidMount() {
    // Without a user nothing is fetched here; the first load then waits for the sign-in seen in
    // componentDidUpdate.
    if (this.props.userInfo) this._fetchMyRequests();
    // The card follows what the expert did: a push about a request brings its new state.
    this.unsubscribePush = pushBinding.subscribe(this._onPushMessage);
  }

  componentDidUpdate(prev: RequestsScreenProps) {
    const { userInfo } = this.props;
    // Only the change between no user and a user counts. A new userInfo object for someone already
    // signed in, for example after a profile edit, takes neither branch and leaves the list alone.
    if (!prev.userInfo && userInfo) this._startOver(this._fetchMyRequests);
    else if (prev.userInfo && !userInfo) this._startOver();
  }

  componentWillUnmount() {
    this.requests.stop();
    this.unsubscribePush?.();
    this.unsubscribePush = null;
  }

  /**
   * The counter goes up before the reset, so answers still on the way no longer match. The
   * optional step runs as setState's callback, after the dialog state is cleared: sign-in passes
   * the first fetch, sign-out passes nothing and the list stays empty.
   */
  _startOver(then?: () => void) {
    this.generation += 1;
    this.requests.reset();
    this.setState({ showAlert: false, cancelRequest: null }, then);
  }

  /** Page 1; later pages come through the list's end. */
  _fetchMyRequests = () => this.requests.reload();

  _onPushMessage = (message: PushMessage) => {
    // The subscription lasts as long as the screen, also while signed out, so the user has to be
    // checked for each message.
    if (this.props.userInfo && isAboutRequest(message)) this._fetchMyRequests();
  };

  _onEndReached = () => {
    if (this.props.userInfo) this.requests.endReached();
  };

  _onRefresh = () => {
    if (this.props.userInfo) this.requests.refresh();
  };

  /**
   * The first tap fetches the detail and unfolds the card; later taps only fold and unfold it. A
   * failed fetch leaves the detail null, so the next tap tries again.
   */
  _expandDetail = async (request: RequestEntry, _index: number) => {
    // Ignores taps while the detail is loading, which would otherwise start a second fetch, and
    // its answer would toggle the card shut again.
    if (request.loadingDetail) return;
    if (request.detail) {
      this.requests.update(request.id, (e) => ({ ...e, expanded: !e.expanded }));
      return;
    }
    // Remembered before the await. If the user signs out meanwhile, the counter moves from 0 to 1,
    // the comparison below fails and the answer is dropped.
    const generation = this.generation;
    const setLoading = (loadingDetail: boolean) =>
      this.requests.update(request.id, (e) => ({ ...e, loadingDetail }));
    setLoading(true);
    let detail: RequestDetail | undefined;
    try {
      detail = (await apiGetRequest(request.id, this.props.jwtToken))?.data;
    } catch (failure) {
      devLog.info('err', failure);
    }
    if (generation !== this.generation) return;
    // A thrown error and an answer without usable data both end here: the loading mark goes and
    // the card stays folded.
    if (!detail || typeof detail !== 'object') {
      setLoading(false);
      return;
    }
    // The constant keeps the narrowed type inside the update callback. With 0 in the list and 1 in
    // the detail the card changes to 1; a detail without a numeric state leaves it at 0.
    const loaded = detail;
    // The detail is the newer word on the request: an expert may have answered since the list came.
    this.requests.update(request.id, (e) => ({
      ...e,
      state: typeof loaded.state === 'number' ? loaded.state : e.state,
      detail: loaded,
      expanded: !e.expanded,
      loadingDetail: false,
    }));
  };

  _cancelRequest = (request: RequestEntry) => {
    this.setState({ cancelRequest: request, showAlert: true });
  };

  /** "我再想想", the close icon and Escape close the question at any time; a running cancel still settles. */
  _onAlertDismiss = () => this.setState({ showAlert: false });

  _onAlertConfirm = () => {
    // Taken once at the start, because the user may dismiss the dialog and ask about another
    // request while this one is running.
    const request = this.state.cancelRequest;
    if (!request) return Promise.resolve();
    return this.cancelling.run(async () => {
      const generation = this.generation;
      // The two flags allow three outcomes: confirmed, refused, or neither. Neither means the
      // transport failed and the service's decision is unknown, so the card is left as it was.
      let confirmed = false;
      let refused = false;
      try {
        const reply = await apiCancelRequest(request.id, this.props.jwtToken);
        confirmed = isSuccess(reply);
        refused = !confirmed;
        if (!confirmed) devLog.info('delete err', reply);
      } catch (failure) {
        // An error that is not a transport failure counts as a refusal by the service and leads to
        // a reload.
        refused = !isTransportFailure(failure);
        devLog.info('delete err', failure);
      }
      if (generation !== this.generation) return;
      // Closes the dialog only if it still concerns this request. If request 7 settles while the
      // user is already being asked about 8, the update returns null and the question about 8
      // stays open.
      this.setState((s) =>
        s.cancelRequest?.id === request.id ? { showAlert: false, cancelRequest: null } : null,
      );
      // A confirmed withdrawal removes the card locally, without loading the list again.
      if (confirmed) this.requests.remove(request.id);
      // Refused: the expert has answered meanwhile, and page 1 shows what the request is now.
      else if (refused) this._fetchMyRequests();
    });
  };

  _goToLoginModal = () => navigateTo(this.props.navigation, 'LoginModal');

  _renderCard: ListRenderItem<RequestEntry> = ({ item, index }) => (
    <RequestCard
      request={item}
      userInfo={this.props.userInfo}
      onExpandDetailTapped={() => void this._expandDetail(item, index)}
      onRequestCanceled={() => this._cancelRequest(item)}
    />
  );

  /**
   * The list draws this only when it has no items, so a reload over existing cards does not bring
   * the skeleton back. Without the loading check the placeholder would claim there are no requests
   * before the first page arrived.
   */
  _renderEmptyComponent = () =>
    this.state.requests.loading ? (
      <RequestsSkeleton testID="requests.skeleton" />
    ) : (
      <ListPlaceholder
        text="暂无请求，去联系你喜欢的学长姐吧"
        imgName="request"
        testID="requests.empty"
      />
    );

  _renderFooter = () => (
    <ListFooter loading={this.state.requests.loading} testID="requests.footer.spinner" />
  );

  _renderSignedOut() {
    return (
      <SignInInvitation
        testID="requests.login"
        text="请登录后查看请求"
        buttonTitle="登录Kestrova"
        onSignIn={this._goToLoginModal}
      />
    );
  }

  render() {
    const { requests, showAlert, isCancelling } = this.state;
    // The dialog sits outside the choice between list and sign-in invitation, so it stays mounted
    // through a sign-out; _startOver is what closes it then.
    return (
      <SafeAreaView style={styles.page} edges={['bottom']} testID={screenTestID('Requests')}>
        {this.props.userInfo ? (
          <RefreshableFlatList
            testID="requests.list"
            data={requests.items}
            renderItem={this._renderCard}
            keyExtractor={(request) => String(request.id)}
            showsVerticalScrollIndicator={false}
            onEndReached={this._onEndReached}
            onEndReachedThreshold={0.5}
            contentContainerStyle={styles.content}
            refreshing={requests.refreshing}
            onRefresh={this._onRefresh}
            refreshTestID="requests.refresh"
            ListEmptyComponent={this._renderEmptyComponent}
            ListFooterComponent={this._renderFooter}
          />
        ) : (
          this._renderSignedOut()
        )}
        <AlertDialog
          visible={showAlert}
          title="确认取消此请求吗？"
          cancelText="我再想想"
          confirmText="取消请求"
          onAlertDismiss={this._onAlertDismiss}
          onAlertConfirm={() => void this._onAlertConfirm()}
          busy={isCancelling}
          testID="requests.cancelDialog"
        />
      </SafeAreaView>
    );
  }
}

/**
 * flexGrow on the content lets the empty view use the full height of the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F8' },
  content: { padding: 10, flexGrow: 1 },
});

export default connector(RequestsScreen);
