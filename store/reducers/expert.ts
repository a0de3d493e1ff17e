import type { Expert } from '../../api/types';
import * as T from '../actionTypes';
import type { AppAction } from '../actions/types';

export interface ExpertState {
  /** The whole rejection value of the last failed load; no screen shows it. */
  error: unknown;
  /** The expert whose page is shown. */
  selectedExpert: Expert | null;
  isLoadingDetail: boolean;
}

export const initialExpertState: ExpertState = {
  error: null,
  selectedExpert: null,
  isLoadingDetail: false,
};

export function expertReducer(
  state: ExpertState = initialExpertState,
  action: AppAction,
): ExpertState {
  switch (action.type) {
    case T.GET_EXPERT_DETAIL_BEGIN:
      return { ...state, error: null, isLoadingDetail: true };
    case T.GET_EXPERT_DETAIL_OK:
      return { ...state, isLoadingDetail: false, selectedExpert: action.payload ?? null };
    case T.GET_EXPERT_DETAIL_FAIL:
      // The previous expert stays on show.
      return { ...state, isLoadingDetail: false, error: action.error ?? null };
    case T.SET_SELECTED_EXPERT:
      return { ...state, selectedExpert: action.payload ?? null };
    default:
      return state;
  }
}
