import { CommonActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { isMissingRecord, isMissingRecordRejection } from '../../api/missingRecord';
import { getSelectedExpertDetail, type AppStore } from '../../store';
import type { AppParamList } from '../routes';

// An expert page shows the store's selected expert, which its caller sets before opening it.
// Opened from an address (a reload, a shared link) nobody has: the page's address names the
// expert, and this loads that one into the store, again once a restored sign-in brings a token
// (so that the follow state is the user's). When the service says there is no such expert, the
// page is told so through its `missing` parameter and shows that instead of an empty expert.

type Ref = NavigationContainerRefWithCurrent<AppParamList>;

function addressedExpertId(ref: Ref): number | undefined {
  if (!ref.isReady()) return undefined;
  const route = ref.getCurrentRoute();
  if (route?.name !== 'ExpertDetail') return undefined;
  const id = (route.params as AppParamList['ExpertDetail'])?.expertId;
  return typeof id === 'number' ? id : undefined;
}

async function loadExpert(store: AppStore, ref: Ref, id: number, token: string | undefined) {
  await store.dispatch(getSelectedExpertDetail(id, token));
  const { selectedExpert, error } = store.getState().expert;
  if (selectedExpert?.id === id) return;
  const missing =
    isMissingRecordRejection(error) || (error === null && isMissingRecord(selectedExpert));
  const route = ref.isReady() ? ref.getCurrentRoute() : undefined;
  if (!missing || route?.name !== 'ExpertDetail' || addressedExpertId(ref) !== id) return;
  ref.dispatch({ ...CommonActions.setParams({ missing: true }), source: route.key });
}

/** Loads the expert an address names when it is not the selected one. Call on every state change. */
export function loadAddressedExpert(store: AppStore, ref: Ref): void {
  const id = addressedExpertId(ref);
  if (id === undefined) return;
  const { expert, auth } = store.getState();
  if (expert.selectedExpert?.id === id || expert.isLoadingDetail) return;
  // Told it does not exist: asked again only by a new token (see below).
  if ((ref.getCurrentRoute()?.params as AppParamList['ExpertDetail'])?.missing) return;
  void loadExpert(store, ref, id, auth.jwtToken || undefined);
}

/** Loads it again when a token arrives while its page is shown. Returns the unsubscribe. */
export function watchAddressedExpertToken(store: AppStore, ref: Ref): () => void {
  let token = store.getState().auth.jwtToken;
  return store.subscribe(() => {
    const next = store.getState().auth.jwtToken;
    const arrived = !token && !!next;
    token = next;
    const id = arrived ? addressedExpertId(ref) : undefined;
    if (id !== undefined) void loadExpert(store, ref, id, next);
  });
}
