export * as actionTypes from './actionTypes';
export * from './actions/plain';
export type { AppAction } from './actions/types';
export { configureAppStore } from './configureStore';
export type { AppDispatch, AppStore, AppThunk, RootState } from './configureStore';
export type { AuthState, ExpertState, TrendState } from './reducers';
export * from './actions/trends';
export * from './actions/account';
export { peekFirstFeedPage } from './firstFeedPage';
