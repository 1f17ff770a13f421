import NetInfo from '@react-native-community/netinfo';
import { clearSearchWord } from '../../domain/places';
import {
  removeAddPlaceModal,
  removeAddPostModal,
  removeAlert,
  removeEditProfileModal,
  removeNoConnectionAlert,
  removeSearchModal,
} from '../../domain/alerts';
import { checkConnection, logout, setAsLoggedIn } from '../../domain/auth';
import { debugLog } from '../../domain/log';
import { updateLocale } from '../../domain/settings';
import { readEntryLanguage } from '../../entry/language';
import { getMyNotifications } from '../../domain/notifications';
import { http, server } from '../../domain/server';
import { movedSinceStart } from '../navigation';
import { resumeUploads, type QueueStore } from '../../domain/uploads';
import { PushService } from '../push';
import { Storage } from '../storage';
import type { AppDispatch, AppStore } from '../store';

/** Asks the server whether the stored token still holds; anything but a yes ends the session. */
export async function checkStoredToken(dispatch: AppDispatch): Promise<void> {
  const stored = await Storage.getItem('token').catch(() => undefined);
  if (!stored) {
    dispatch(logout());
    return;
  }
  let answer: unknown;
  try {
    answer = (await http.post(server.verifyJwt, { token: stored })).data;
  } catch (error) {
    debugLog('VERIFY_JWT_API_CALL_ERROR --->', error);
    dispatch(logout());
    return;
  }
  // The verify answer may be an empty body; the token it just accepted is the stored one.
  const given = (answer as { token?: unknown } | null)?.token;
  const token = typeof given === 'string' && given ? given : stored;
  // A scene the user opened while the check ran stays; the map it would replace asks for the
  // notifications once it opens with the session, so only a kept scene asks here.
  if (movedSinceStart()) {
    dispatch(setAsLoggedIn(token, { keepScene: true }));
    dispatch(getMyNotifications());
  } else dispatch(setAsLoggedIn(token));
}

/**
 * Before the first drawing: a session the store holds (or starts with, when nothing was stored)
 * counts only with a kept token, so a device without one draws the guest's screen at once instead
 * of the member's map until the check below has run.
 */
export async function dropSessionWithoutToken(store: Pick<AppStore, 'dispatch' | 'getState'>): Promise<void> {
  if (!store.getState().auth.userLoggedIn) return;
  const stored = await Storage.getItem('token').catch(() => undefined);
  if (!stored) store.dispatch(logout());
}

/**
 * What the first drawing needs besides the restored store: the session as above, and for a guest
 * the language chosen on the device, which the entry sheet speaks.
 */
export async function prepareFirstScreen(store: Pick<AppStore, 'dispatch' | 'getState'>): Promise<void> {
  await dropSessionWithoutToken(store);
  if (store.getState().auth.userLoggedIn) return;
  store.dispatch(updateLocale((await readEntryLanguage()) ?? ''));
}

/** Transient flags restored with the store that must not survive a restart. */
export function clearTransientFlags(dispatch: AppDispatch): void {
  dispatch(removeAlert());
  dispatch(removeAddPlaceModal());
  dispatch(removeEditProfileModal());
  dispatch(removeAddPostModal());
  dispatch(removeNoConnectionAlert());
  dispatch(removeSearchModal());
  dispatch(clearSearchWord());
}

export function createPushService(): PushService {
  return new PushService(
    ({ token }) => {
      Storage.saveItem('notification_token', token).catch(() => undefined);
    },
    (notification) => debugLog('PUSH_NOTIFICATION', notification),
  );
}

/** What the scene root does once, before its first drawing. */
export function startRootScene(dispatch: AppDispatch): { push: PushService; tokenCheck: Promise<void> } {
  const push = createPushService();
  const tokenCheck = checkStoredToken(dispatch);
  clearTransientFlags(dispatch);
  return { push, tokenCheck };
}

/** Reports every connectivity change; returns the unsubscribe function. */
export function listenToConnectivity(dispatch: AppDispatch): () => void {
  // An unknown state (null) is not reported as offline.
  return NetInfo.addEventListener((state) => dispatch(checkConnection(state.isConnected !== false)));
}

/**
 * Sends what the upload queue kept from the last run once a session holds, and whatever waits
 * each time the connection returns; returns the stop function.
 */
export function resumeUploadQueue(store: Pick<AppStore, 'dispatch' | 'getState' | 'subscribe'>): () => void {
  return resumeUploads({
    dispatch: store.dispatch as QueueStore['dispatch'],
    getState: store.getState,
    subscribe: store.subscribe,
  });
}
