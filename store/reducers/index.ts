import { combineReducers, type Reducer, type UnknownAction } from '@reduxjs/toolkit';

import { authReducer, type AuthState } from './auth';
import { expertReducer, type ExpertState } from './expert';
import { trendReducer, type TrendState } from './trend';

interface AppState {
  auth: AuthState;
  expert: ExpertState;
  trend: TrendState;
}

// Redux also hands the slices its own actions (the store's init); every slice's default case
// returns its state unchanged for those, so the slices are typed by the app's own actions and
// widened here, the one place Redux's action type meets them.
export const rootReducer = combineReducers({
  auth: authReducer,
  expert: expertReducer,
  trend: trendReducer,
}) as unknown as Reducer<AppState, UnknownAction, Partial<AppState>>;
export type { AuthState } from './auth';
export type { ExpertState } from './expert';
export type { TrendState } from './trend';
