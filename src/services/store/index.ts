import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { languageReducer } from '@/i18n/languageSlice';
import { userReducer } from '@/services/auth/userSlice';
import { socketReducer } from '@/services/channels/socketSlice';
import { menuReducer } from '@/services/menu/menuSlice';

/**
 * The one store module: the four slices, the store of the process, and the typed hooks through which
 * screens and the UI kit read and change it. It imports slices only, never a view.
 */
export const rootReducer = combineReducers({
  user: userReducer,
  language: languageReducer,
  menu: menuReducer,
  socket: socketReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** Builds a store; the app makes one per process, tests make one per test. */
export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    middleware: (getDefault) =>
      getDefault({
        // The socket slice holds a live channel subscription, and failures carry error objects.
        serializableCheck: false,
        immutableCheck: false,
      }),
  });
}

export const store = makeStore();

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
