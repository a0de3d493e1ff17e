import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { getSelectedExpertDetail, type AppStore } from '../../store';
import type { AppParamList } from '../routes';

// An expert page shows the store's selected expert, which its caller sets before opening it.
// Opened from an address (a reload, a shared link) nobody has: the page's address names the
// expert, and this loads that one into the store, again once a restored sign-in brings a token
// (so that the follow state is the user's).

type Ref = NavigationContainerRefWithCurrent<AppParamList>;

function addressedExpertId(ref: Ref): number | undefined {
  if (!ref.isReady()) return undefined;
  const route = ref.getCurrentRoute();
  if (route?.name !== 'ExpertDetail') return undefined;
  const id = (route.params as AppParamList['ExpertDetail'])?.expertId;
  return typeof id === 'number' ? id : undefined;
}

/** Loads the expert an address names when it is not the selected one. Call on every state change. */
export function loadAddressedExpert(store: AppStore, ref: Ref): void {
  const id = addressedExpertId(ref);
  if (id === undefined) return;
  const { expert, auth } = store.getState();
  if (expert.selectedExpert?.id === id || expert.isLoadingDetail) return;
  void store.dispatch(getSelectedExpertDetail(id, auth.jwtToken || undefined));
}

/** Loads it again when a token arrives while its page is shown. Returns the unsubscribe. */
export function watchAddressedExpertToken(store: AppStore, ref: Ref): () => void {
  let token = store.getState().auth.jwtToken;
  return store.subscribe(() => {
    const next = store.getState().auth.jwtToken;
    const arrived = !token && !!next;
    token = next;
    const id = arrived ? addressedExpertId(ref) : undefined;
    if (id !== undefined) void store.dispatch(getSelectedExpertDetail(id, next));
  });
}
