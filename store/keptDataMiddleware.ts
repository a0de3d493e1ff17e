import type { Middleware } from '@reduxjs/toolkit';

import { isUserRecord } from '../api/types';
import * as T from './actionTypes';
import type { AppAction } from './actions/types';
import { forgetUserData, keepFeedPage } from './keptData';
import type { rootReducer } from './reducers';

type State = ReturnType<typeof rootReducer>;

// Keeps each feed's first page as it lands in the store, and forgets the user's own at
// sign-out: the one place the store and the kept data meet.
export const keptDataMiddleware: Middleware<object, State> = (store) => (next) => (action) => {
  const result = next(action);
  const a = action as AppAction;
  if (a.type === T.GET_ALL_VOD_TREND_OK && a.payload) {
    keepFeedPage('all', a.payload);
  } else if (a.type === T.GET_FOLLOWED_VOD_TREND_OK && a.payload) {
    const user = store.getState().auth.userInfo;
    if (isUserRecord(user)) keepFeedPage('followed', a.payload, user.user_id);
  } else if (a.type === T.LOGOUT_USER) {
    void forgetUserData();
  }
  return result;
};
