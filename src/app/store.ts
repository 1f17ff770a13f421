import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  applyMiddleware,
  combineReducers,
  compose,
  legacy_createStore as createStore,
  type Reducer,
  type StoreEnhancer,
  type UnknownAction,
} from 'redux';
import { REMEMBER_REHYDRATED, rememberEnhancer, rememberReducer } from 'redux-remember';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import { authReducer } from '../domain/auth';
import { alertReducer, modalReducer } from '../domain/alerts';
import { commentsReducer } from '../domain/comments';
import { draftsReducer } from '../domain/drafts';
import { inviteReducer } from '../domain/invitations';
import { debugLog } from '../domain/log';
import { setAnswerLanguage } from '../domain/server';
import { notificationsReducer } from '../domain/notifications';
import { placesReducer, userPlacesReducer } from '../domain/places';
import { postsReducer } from '../domain/posts';
import { uploadsReducer } from '../domain/uploads/reducer';
import { localeReducer, settingsReducer } from '../domain/settings';
import { userReducer } from '../domain/users';
import { withAccountReset } from './accountReset';
import {
  makeUnserialize,
  PERSIST_PREFIX,
  serializeSlice,
  skippingUnchangedWrites,
  type PersistDriver,
} from './persistence';

// The order of the slices is the order of keys in the state record.
const sliceReducers = {
  posts: postsReducer,
  auth: authReducer,
  places: placesReducer,
  userPlaces: userPlacesReducer,
  alert: alertReducer,
  modal: modalReducer,
  user: userReducer,
  invite: inviteReducer,
  notifications: notificationsReducer,
  comments: commentsReducer,
  settings: settingsReducer,
  locale: localeReducer,
  drafts: draftsReducer,
  uploads: uploadsReducer,
};

export const rootReducer = withAccountReset(combineReducers(sliceReducers));

export type RootState = ReturnType<ReturnType<typeof combineReducers<typeof sliceReducers>>>;
export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;

export const SLICE_KEYS = Object.keys(sliceReducers) as (keyof RootState)[];

/** Every slice at its initial value. */
export const initialRootState = (): RootState => rootReducer(undefined, { type: '@@quendal/INITIAL' });

// A read failure counts as nothing stored; write failures are dropped by the enhancer's handler.
const asyncStorageDriver: PersistDriver = {
  getItem: (key) => AsyncStorage.getItem(key).catch(() => null),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};

export interface StoreOptions {
  driver?: PersistDriver;
  /** Least time between two writes of the changed slices, in ms. */
  persistThrottle?: number;
}

/**
 * Builds the store and starts restoring the slices from device storage; `onRestored` runs once,
 * after the restored values are in the store (also when nothing was stored).
 */
export function createAppStore(onRestored: () => void, options: StoreOptions = {}) {
  const driver = skippingUnchangedWrites(options.driver ?? asyncStorageDriver);
  let rehydrated = false;
  const remembered = rememberReducer(rootReducer) as Reducer<RootState, UnknownAction>;
  const reducer: Reducer<RootState, UnknownAction> = (state, action) => {
    if (action.type === REMEMBER_REHYDRATED) rehydrated = true;
    return remembered(state, action);
  };

  const enhancer: StoreEnhancer<{ dispatch: AppDispatch }> = compose(
    applyMiddleware(thunk),
    rememberEnhancer(driver, SLICE_KEYS as string[], {
      prefix: PERSIST_PREFIX,
      serialize: serializeSlice,
      unserialize: makeUnserialize(initialRootState()),
      persistThrottle: options.persistThrottle ?? 100,
      errorHandler: (error) => debugLog('PERSIST_ERROR --->', error?.message),
    }),
  );
  const store = createStore(reducer, enhancer);

  // Every request names the UI language, so refusals come back in it.
  let language = store.getState().locale.locale;
  setAnswerLanguage(language);
  store.subscribe(() => {
    const now = store.getState().locale.locale;
    if (now === language) return;
    language = now;
    setAnswerLanguage(now);
  });

  const unsubscribe = store.subscribe(() => {
    if (!rehydrated) return;
    unsubscribe();
    onRestored();
  });

  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;
