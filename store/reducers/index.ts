import { combineReducers } from '@reduxjs/toolkit';

import { authReducer } from './auth';
import { expertReducer } from './expert';
import { trendReducer } from './trend';

export const rootReducer = combineReducers({
  auth: authReducer,
  expert: expertReducer,
  trend: trendReducer,
});

export type { AuthState } from './auth';
export type { ExpertState } from './expert';
export type { TrendState } from './trend';
