import { configureStore, type ThunkAction } from '@reduxjs/toolkit';

import type { AppAction } from './actions/types';
import { keptDataMiddleware } from './keptDataMiddleware';
import { rootReducer } from './reducers';

export type RootState = ReturnType<typeof rootReducer>;

/** The store, created once by the root component; tests make their own with a preloaded state. */
export function configureAppStore(preloaded?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloaded,
    middleware: (getDefault) =>
      // Fail actions carry rejection values as they came (validation errors, whole responses),
      // which are not plain data; the immutability check stays, it only watches the state.
      getDefault({ serializableCheck: false }).concat(keptDataMiddleware),
  });
}

export type AppStore = ReturnType<typeof configureAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, unknown, AppAction>;
