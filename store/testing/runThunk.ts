/*
 * Lets a test run a thunk against the real reducers and middleware, then check both the resulting
 * state and the order of the actions.
 */
import type { AppAction } from '../actions/types';
import { type AppStore, type AppThunk, configureAppStore, type RootState } from '../configureStore';

/** A real store whose dispatched plain actions are recorded in order. */
export function recordingStore(preloaded?: Partial<RootState>) {
  const store: AppStore = configureAppStore(preloaded);
  const actions: AppAction[] = [];
  const dispatch = (action: AppAction) => {
    actions.push(action);
    return store.dispatch(action);
  };
  return {
    store,
    actions,
    types: () => actions.map((a) => a.type),
    // Only actions sent through the recording dispatch are listed; a direct `store.dispatch`
    // changes state unrecorded.
    run: (thunk: AppThunk) => thunk(dispatch as AppStore['dispatch'], store.getState, undefined),
  };
}
