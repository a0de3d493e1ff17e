import { Component } from 'react';
import { ActivityIndicator, StyleSheet, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect, type ConnectedProps } from 'react-redux';

import { apiCancelRequest, apiGetRequest, apiListRequests } from '../../api/requests';
import type { ConsultationRequest, RequestDetail } from '../../api/types';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { navigateTo } from '../../app/navigationHelper';
import { screenTestID } from '../../app/routes';
import { AlertDialog } from '../../components/AlertDialog';
import { ListPlaceholder } from '../../components/ListPlaceholder';
import { RefreshableFlatList } from '../../components/RefreshableFlatList';
import { RequestCard, type RequestEntry } from '../../components/RequestCard';
import { SignInInvitation } from '../../components/SignInInvitation';
import { devLog } from '../../logging/devLog';
import type { RootState } from '../../store';
import {
  applyPage,
  emptyPagedList,
  hasMorePages,
  nextPageNumber,
  removeItem,
  type PagedList,
} from '../listPaging';
import { RequestsSkeleton } from './RequestsSkeleton';
import { RefreshSpinner } from '../refreshSpinner';

// The requests tab: the user's consultation requests, unfolding to an accepting expert's
// contact, and the withdrawal of a pending one.

export const REQUESTS_PAGE_SIZE = 10;

const connector = connect((state: RootState) => ({
  jwtToken: state.auth.jwtToken,
  userInfo: state.auth.userInfo,
}));

export type RequestsScreenProps = ConnectedProps<typeof connector> & ScreenProps<'Requests'>;

interface State {
  requests: PagedList<RequestEntry>;
  /** Page fetches in flight (a pull may ask for page 1 while another page loads). */
  fetching: number;
  isRefreshing: boolean;
  showAlert: boolean;
  cancelRequest: RequestEntry | null;
}

const idOf = (request: RequestEntry) => request.id;

function entryOf(request: ConsultationRequest): RequestEntry {
  return { ...request, detail: null, expanded: false };
}

/** Changes the entry with this id in the list as it is now; the others stay as they are. */
function updateEntry(
  list: PagedList<RequestEntry>,
  id: number,
  change: (entry: RequestEntry) => RequestEntry,
): PagedList<RequestEntry> {
  if (!list.items.some((entry) => entry.id === id)) return list;
  return { ...list, items: list.items.map((entry) => (entry.id === id ? change(entry) : entry)) };
}

export class RequestsScreen extends Component<RequestsScreenProps, State> {
  state: State = {
    requests: emptyPagedList(),
    fetching: 0,
    isRefreshing: false,
    showAlert: false,
    cancelRequest: null,
  };

  /** Answers asked for before the signed-in user changed belong to someone else. */
  private generation = 0;
  private cancelling = false;
  private readonly refreshSpinner = new RefreshSpinner((shown) =>
    this.setState({ isRefreshing: shown }),
  );

  componentDidMount() {
    if (this.props.userInfo) this._fetchMyRequests(1);
  }

  componentDidUpdate(prev: RequestsScreenProps) {
    const { userInfo } = this.props;
    if (!prev.userInfo && userInfo) this._startOver(() => this._fetchMyRequests(1));
    else if (prev.userInfo && !userInfo) this._startOver();
  }

  componentWillUnmount() {
    this.refreshSpinner.stop();
  }

  _startOver(then?: () => void) {
    this.generation += 1;
    this.setState(
      { requests: emptyPagedList(), fetching: 0, showAlert: false, cancelRequest: null },
      then,
    );
  }

  _fetchMyRequests = async (page: number) => {
    const generation = this.generation;
    const current = () => generation === this.generation;
    this.setState((s) => ({ fetching: s.fetching + 1 }));
    try {
      const reply = await apiListRequests(
        { page, page_size: REQUESTS_PAGE_SIZE },
        this.props.jwtToken,
      );
      if (!current()) return;
      const data = reply?.data;
      if (reply?.code !== 'Success' || !data) {
        this.setState((s) => ({ fetching: Math.max(0, s.fetching - 1) }));
        return;
      }
      // A first page replaces the list and its total together, also when it is empty.
      this.setState((s) => ({
        fetching: Math.max(0, s.fetching - 1),
        requests: applyPage(
          s.requests,
          {
            pageNum: data.page_num ?? page,
            items: (data.requests ?? []).map(entryOf),
            total: data.total_amount ?? 0,
          },
          idOf,
        ),
      }));
    } catch (failure) {
      devLog.info('fetch requests fail', failure);
      if (current()) this.setState((s) => ({ fetching: Math.max(0, s.fetching - 1) }));
    }
  };

  _onEndReached = () => {
    const { requests, fetching } = this.state;
    if (!this.props.userInfo || fetching > 0) return;
    if (!hasMorePages(requests, REQUESTS_PAGE_SIZE)) return;
    void this._fetchMyRequests(nextPageNumber(requests));
  };

  _onRefresh = () => {
    this.refreshSpinner.pulled();
    if (this.props.userInfo) void this._fetchMyRequests(1);
  };

  _expandDetail = async (request: RequestEntry, _index: number) => {
    if (request.loadingDetail) return;
    if (request.detail) {
      this.setState((s) => ({
        requests: updateEntry(s.requests, request.id, (e) => ({ ...e, expanded: !e.expanded })),
      }));
      return;
    }
    const generation = this.generation;
    const setLoading = (loadingDetail: boolean) =>
      this.setState((s) => ({
        requests: updateEntry(s.requests, request.id, (e) => ({ ...e, loadingDetail })),
      }));
    setLoading(true);
    let detail: RequestDetail | undefined;
    try {
      detail = (await apiGetRequest(request.id, this.props.jwtToken))?.data;
    } catch (failure) {
      devLog.info('err', failure);
    }
    if (generation !== this.generation) return;
    if (!detail || typeof detail !== 'object') {
      setLoading(false);
      return;
    }
    const loaded = detail;
    // The detail is the newer word on the request: an expert may have answered since the list came.
    this.setState((s) => ({
      requests: updateEntry(s.requests, request.id, (e) => ({
        ...e,
        state: typeof loaded.state === 'number' ? loaded.state : e.state,
        detail: loaded,
        expanded: !e.expanded,
        loadingDetail: false,
      })),
    }));
  };

  _cancelRequest = (request: RequestEntry) => {
    this.setState({ cancelRequest: request, showAlert: true });
  };

  _onAlertDismiss = () => {
    if (this.cancelling) return;
    this.setState({ showAlert: false });
  };

  _onAlertConfirm = async () => {
    const request = this.state.cancelRequest;
    if (!request || this.cancelling) return;
    this.cancelling = true;
    const generation = this.generation;
    let confirmed = false;
    try {
      const reply = await apiCancelRequest(request.id, this.props.jwtToken);
      confirmed = reply?.code === 'Success';
      if (!confirmed) devLog.info('delete err', reply);
    } catch (failure) {
      devLog.info('delete err', failure);
    }
    this.cancelling = false;
    if (generation !== this.generation) return;
    this.setState((s) => ({
      showAlert: false,
      requests: confirmed ? removeItem(s.requests, request.id, idOf) : s.requests,
    }));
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

  _renderEmptyComponent = () =>
    this.state.fetching > 0 ? (
      <RequestsSkeleton testID="requests.skeleton" />
    ) : (
      <ListPlaceholder
        text="暂无请求，去联系你喜欢的学长姐吧"
        imgName="request"
        testID="requests.empty"
      />
    );

  _renderFooter = () =>
    this.state.fetching > 0 ? (
      <ActivityIndicator style={styles.footer} testID="requests.footer.spinner" />
    ) : null;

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
    const { requests, isRefreshing, showAlert } = this.state;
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
            refreshing={isRefreshing}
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
          testID="requests.cancelDialog"
        />
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F8' },
  content: { padding: 10, flexGrow: 1 },
  footer: { paddingVertical: 16 },
});

export default connector(RequestsScreen);
