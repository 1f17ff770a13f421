/*
 * Runs the store built by createAppStore against in-memory device storage and checks what is
 * restored, what is written and what a log-out leaves behind. Tests usually seed a driver with
 * memoryDriver, get a store through restoredStore, dispatch actions, wait with settle and then
 * inspect the state or the recorded writes. Waiting matters because restoring and writing are both
 * asynchronous, while a dispatch of a plain action changes the state at once. Stores opened on the
 * same driver share its entries, which is how a restart is played through. The request headers of
 * http are shared by the whole module, so they outlive a single store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { REMEMBER_REHYDRATED } from 'redux-remember';
import * as T from '../domain/actions';
import { addAlert } from '../domain/alerts';
import { checkConnection, logout } from '../domain/auth';
import { http } from '../domain/server';
import { updateLocale } from '../domain/settings';
import { makeUploadItem, makeUser } from '../test/builders';
import { inFlightFlags, PERSIST_PREFIX, serializeSlice, type PersistDriver } from './persistence';
import { createAppStore, initialRootState, rootReducer, SLICE_KEYS } from './store';

/**
 * Written out by hand rather than taken from SLICE_KEYS, so adding, removing or reordering a slice
 * in store.ts fails the first test until this list is changed too.
 */
const SLICE_ORDER = [
  'posts',
  'auth',
  'places',
  'userPlaces',
  'alert',
  'modal',
  'user',
  'invite',
  'notifications',
  'comments',
  'settings',
  'locale',
  'drafts',
  'uploads',
];

/** In-memory device storage that records every write. */
function memoryDriver(entries: Record<string, unknown> = {}) {
  // Strings are stored as they are, so a test can seed malformed text such as '{not json'; other
  // values go through JSON.stringify. Keys are passed without the prefix, which is added here.
  const data = new Map<string, string>(
    Object.entries(entries).map(([k, v]) => [
      PERSIST_PREFIX + k,
      typeof v === 'string' ? v : JSON.stringify(v),
    ]),
  );
  // Keeps superseded texts as well, in order, whereas data holds just the latest text of a key.
  // Use writes to prove something was never written and data to see what storage holds now.
  const writes: { key: string; value: string }[] = [];
  const driver: PersistDriver = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      writes.push({ key, value });
      data.set(key, value);
    },
  };
  return { driver, data, writes };
}

/**
 * Waits on a real timer, so pending promises and zero-delay timers can finish first. It is shorter
 * than the default write throttle of 100 ms, so it suits checks on writes only when
 * persistThrottle is 0.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Gives a store whose restore has finished. The expectation inside makes the calling test fail if
 * the restore never completes, which the storage failure tests rely on.
 */
async function restoredStore(driver: PersistDriver) {
  const onRestored = jest.fn();
  const store = createAppStore(onRestored, { driver, persistThrottle: 0 });
  await settle();
  expect(onRestored).toHaveBeenCalledTimes(1);
  return store;
}

describe('rootReducer', () => {
  it('holds the slices in their order, each at its initial value', () => {
    // An undefined state makes each slice reducer fall back to its initial value, and no reducer
    // knows this type.
    const state = rootReducer(undefined, { type: '@@test' });
    // Comparing the key arrays checks the order as well as the names; comparing the states
    // themselves would ignore order.
    expect(Object.keys(state)).toEqual(SLICE_ORDER);
    expect(SLICE_KEYS).toEqual(SLICE_ORDER);
    expect(state.auth.userLoggedIn).toBe(true);
    expect(state.locale.locale).toBe('English');
  });

  it('leaves every slice untouched by an action no slice handles', () => {
    const state = initialRootState();
    const next = rootReducer(state, { type: 'discover_place_by_geoticket' });
    // Checks identity, not equality: a new but equal state object would fail here, and would make
    // subscribers that compare by reference see a change.
    expect(next).toBe(state);
  });
});

describe('createAppStore', () => {
  it('reports completion only after the (empty) restore, with every slice at its initial value', async () => {
    const { driver } = memoryDriver();
    const onRestored = jest.fn();
    const store = createAppStore(onRestored, { driver });
    // The restore cannot finish within the same synchronous run, so a call by now would mean
    // completion was reported too early.
    expect(onRestored).not.toHaveBeenCalled();
    await settle();
    expect(onRestored).toHaveBeenCalledTimes(1);
    expect(store.getState()).toEqual(initialRootState());
    // A further dispatch notifies the subscribers again; the count stays at 1 because the restore
    // listener unsubscribes before it calls onRestored.
    store.dispatch({ type: T.ADD_ALERT, payload: true });
    await settle();
    expect(onRestored).toHaveBeenCalledTimes(1);
  });

  it('runs operations handed to dispatch', async () => {
    const store = await restoredStore(memoryDriver().driver);
    store.dispatch((dispatch) => dispatch({ type: T.LOCALE_UPDATED, payload: 'Deutsch' }));
    expect(store.getState().locale.locale).toBe('Deutsch');
  });

  it('uses AsyncStorage by default, one entry per slice', async () => {
    // Empties the shared storage so that entries left by another test cannot be restored here.
    await AsyncStorage.clear();
    const onRestored = jest.fn();
    const store = createAppStore(onRestored);
    await settle();
    expect(onRestored).toHaveBeenCalledTimes(1);
    store.dispatch({ type: T.LOCALE_UPDATED, payload: 'Deutsch' });
    // This store keeps the default throttle of 100 ms, so the 20 ms of settle would be too short
    // for the write to arrive.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(JSON.parse((await AsyncStorage.getItem(`${PERSIST_PREFIX}locale`))!)).toEqual({
      locale: 'Deutsch',
    });
  });
});

describe('persistence of secrets', () => {
  // Each secret value starts with "secret-", so a single pattern finds any of them in the written
  // text. Keep that prefix when adding another secret to this test.
  it('never writes passwords, the token, the sign-up record or the Facebook token', async () => {
    const { driver, writes } = memoryDriver();
    const store = await restoredStore(driver);
    store.dispatch({ type: T.EMAIL_CHANGED, payload: 'ada@example.com' });
    store.dispatch({ type: T.PASSWORD_CHANGED, payload: 'secret-pass-1' });
    store.dispatch({
      type: T.SIGNUP_USER_SUCCESS,
      payload: { token: 'secret-jwt-2', facebook_token: 'secret-fb-3' },
    });
    store.dispatch({ type: T.LOGIN_USER_SUCCESS, payload: 'secret-jwt-5' });
    // Typed after the log-in so that the password is in the state when the slices are written; the
    // check on auth.password below confirms it. Its absence from the entry is then due to
    // serialization, not to an empty field.
    store.dispatch({ type: T.PASSWORD_CHANGED, payload: 'secret-pass-4' });
    store.dispatch({ type: T.OLD_PASSWORD_CHANGED, payload: 'secret-old-6' });
    store.dispatch({ type: T.NEW_PASSWORD_CHANGED, payload: 'secret-new-7' });
    store.dispatch({ type: T.REPEAT_PASSWORD_CHANGED, payload: 'secret-rep-8' });
    store.dispatch({ type: T.GET_USER_SUCCESS, payload: makeUser({ facebook_token: 'secret-fb-9' }) });
    await settle();

    expect(store.getState().auth.password).toBe('secret-pass-4');
    // Joins every write rather than the last one per key, so a secret that was written briefly and
    // then overwritten is still caught.
    const written = writes.map((w) => w.value).join('\n');
    expect(written).not.toMatch(/secret-/);
    // Parses the latest write for a slice. The filter makes a copy, so pop leaves writes intact; a
    // slice that was never written makes this throw.
    const last = (key: string) =>
      JSON.parse(writes.filter((w) => w.key === PERSIST_PREFIX + key).pop()!.value);
    expect(last('auth')).toMatchObject({ email: 'ada@example.com', userLoggedIn: true });
    expect(last('auth')).not.toHaveProperty('password');
    expect(last('auth')).not.toHaveProperty('token');
    expect(last('auth')).not.toHaveProperty('user');
    expect(last('settings')).not.toHaveProperty('oldPassword');
    // Within the user record the token is replaced by null and the rest is kept, unlike the auth
    // and settings secrets, whose keys are left out altogether.
    expect(last('user').user).toMatchObject({ email: 'ada@example.com', facebook_token: null });
  });

  it('restores secrets at their initial values even from an entry that holds them', async () => {
    // Covers the reading side separately: an entry that already holds secrets must lose them on
    // restore, while email and forgotPasswordFailed beside them are kept.
    const { driver } = memoryDriver({
      auth: { password: 'typed', token: 'jwt', user: { facebook_token: 'fb' }, email: 'kept@example.com' },
      settings: { oldPassword: 'a', newPassword: 'b', repeatPassword: 'c', forgotPasswordFailed: 'FAILED' },
      user: { user: makeUser({ facebook_token: 'fb' }) },
    });
    const { auth, settings, user } = (await restoredStore(driver)).getState();
    expect(auth).toMatchObject({ password: '', token: '', email: 'kept@example.com' });
    expect(auth).not.toHaveProperty('user');
    expect(settings).toMatchObject({
      oldPassword: '',
      newPassword: '',
      repeatPassword: '',
      forgotPasswordFailed: 'FAILED',
    });
    expect(user.user).toMatchObject({ uuid: 'user-1', facebook_token: null });
  });
});

describe('restore', () => {
  it('lays a stored slice of an older version over the current initial value', async () => {
    // The entry has two of the fields of auth. The remaining ones must come from the initial
    // value, so a field added to a slice later is not undefined after restoring an older entry.
    const { driver } = memoryDriver({ auth: { email: 'old@example.com', userLoggedIn: false } });
    const { auth } = (await restoredStore(driver)).getState();
    expect(auth).toEqual({ ...initialRootState().auth, email: 'old@example.com', userLoggedIn: false });
  });

  it('restores the other transient flags as they were stored', async () => {
    // These flags describe what is on screen or known about the device and are kept. The exception
    // is auth.loading, which is seeded but not checked here, since the next test expects it to
    // come back as false.
    const { driver } = memoryDriver({
      places: { isVideoUploading: true },
      modal: { addPlaceModalVisibility: true, postCommentsModalVisibility: true },
      auth: { loading: true, connection: false },
      alert: { alertVisibility: true },
    });
    const state = (await restoredStore(driver)).getState();
    expect(state.places.isVideoUploading).toBe(true);
    expect(state.modal).toMatchObject({ addPlaceModalVisibility: true, postCommentsModalVisibility: true });
    expect(state.auth.connection).toBe(false);
    expect(state.alert.alertVisibility).toBe(true);
  });

  // No request outlives the process that sent it.
  it.each([
    ['auth', 'loading'],
    ['places', 'placesLoading'],
    ['places', 'getUserPlaceLoading'],
    ['places', 'isLoading'],
    ['userPlaces', 'isLoading'],
    ['posts', 'postsLoading'],
    ['comments', 'commentsLoading'],
    ['notifications', 'isLoading'],
    ['user', 'isLoading'],
    ['settings', 'changePasswordLoading'],
    ['settings', 'forgotPasswordLoading'],
  ] as const)(
    'restores %s.%s stored as true as false, keeping the rest of the slice',
    async (slice, flag) => {
      // The probe field belongs to no slice. Its survival shows that the flag alone is reset and
      // that the stored slice is not thrown away.
      const { driver } = memoryDriver({ [slice]: { [flag]: true, probe: 'kept' } });
      const state = (await restoredStore(driver)).getState() as unknown as Record<
        string,
        Record<string, unknown>
      >;
      expect(state[slice]).toMatchObject({ [flag]: false, probe: 'kept' });
    },
  );

  it('lists every in-flight flag of the store, and only flags a fresh store holds', () => {
    const initial = initialRootState() as unknown as Record<string, Record<string, unknown>>;
    for (const [slice, flags] of Object.entries(inFlightFlags)) {
      // Comparing a triple puts the slice and flag names into the failure message. A listed flag
      // that the slice lacks gives undefined instead of false and fails as well.
      for (const flag of flags) expect([slice, flag, initial[slice][flag]]).toEqual([slice, flag, false]);
    }
    // Finds the flags by name, so a new field with "loading" in its name fails this test until it
    // is added to inFlightFlags or excluded below.
    const loadingNamed = Object.entries(initial).flatMap(([slice, fields]) =>
      Object.keys(fields)
        .filter((field) => /loading/i.test(field))
        .map((field) => `${slice}.${field}`),
    );
    const listed = Object.entries(inFlightFlags).flatMap(([slice, flags]) =>
      flags.map((f) => `${slice}.${f}`),
    );
    // The pattern also matches isVideoUploading, because "Uploading" contains "loading". That flag
    // is restored as stored, so it is taken out before comparing. Both lists are sorted because
    // their order has no meaning.
    expect(listed.sort()).toEqual(loadingNamed.filter((name) => name !== 'places.isVideoUploading').sort());
  });

  it('gives an unreadable entry its initial value and still restores the others', async () => {
    // Two kinds of unusable entry: text that does not parse, and text that parses to an array
    // where a record is needed. Neither may stop the valid locale entry from being restored.
    const { driver } = memoryDriver({ modal: '{not json', locale: { locale: 'Deutsch' }, alert: '[1,2]' });
    const state = (await restoredStore(driver)).getState();
    expect(state.modal).toEqual(initialRootState().modal);
    expect(state.alert).toEqual(initialRootState().alert);
    expect(state.locale.locale).toBe('Deutsch');
  });

  it('completes with initial values when device storage cannot be read', async () => {
    // This driver rejects by itself, without the catch that asyncStorageDriver has, so the
    // rejection reaches the store's own handling. restoredStore also checks that onRestored still
    // runs.
    const driver: PersistDriver = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: async () => undefined,
    };
    const state = (await restoredStore(driver)).getState();
    expect(state).toEqual(initialRootState());
  });

  it('swallows write failures', async () => {
    const driver: PersistDriver = {
      getItem: async () => null,
      setItem: () => Promise.reject(new Error('full')),
    };
    const store = await restoredStore(driver);
    store.dispatch({ type: T.ADD_ALERT, payload: true });
    await settle();
    expect(store.getState().alert.alertVisibility).toBe(true);
  });

  it('the restore dispatch carries the merged state', async () => {
    const { driver } = memoryDriver({ locale: { locale: 'Deutsch' } });
    const seen: string[] = [];
    // The callback may name store before the assignment is done because it runs after
    // createAppStore has returned. It records the locale at that very moment, so a call before the
    // merge would record 'English'.
    const store = createAppStore(() => seen.push(store.getState().locale.locale), { driver });
    await settle();
    expect(seen).toEqual(['Deutsch']);
    expect(REMEMBER_REHYDRATED).toBeTruthy();
  });
});

describe('writes', () => {
  it('writes only the slice that changed, also on the first change after a restore', async () => {
    const stored = { ...initialRootState(), locale: { locale: 'Deutsch' } };
    // Seeds each entry with the same text serializeSlice would produce, so an unchanged slice
    // compares equal to what is stored and needs no write.
    const texts = Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, serializeSlice(v, k)]));
    const { driver, writes } = memoryDriver(texts);
    const store = await restoredStore(driver);
    // A typed comment changes the shared comment and the post's own draft.
    const changed = [`${PERSIST_PREFIX}comments`, `${PERSIST_PREFIX}drafts`];
    store.dispatch({ type: T.COMMENT_CHANGED, payload: { comment_text: 'h', post: 1 } });
    await settle();
    expect(writes.map((w) => w.key).sort()).toEqual(changed);
    store.dispatch({ type: T.COMMENT_CHANGED, payload: { comment_text: 'hi', post: 1 } });
    await settle();
    // Two changes to two slices make four writes. Sorted, they read comments, comments, drafts,
    // drafts; a write of another slice would add a key. Settling between the dispatches keeps the
    // changes from merging into one write.
    expect(writes.map((w) => w.key).sort()).toEqual([changed[0], changed[0], changed[1], changed[1]]);
    const last = writes.filter((w) => w.key === changed[0]).pop()!;
    expect(JSON.parse(last.value).newComment).toEqual({ comment_text: 'hi', post: 1 });
  });
});

describe('the upload queue in device storage', () => {
  const item = makeUploadItem('a1b2c3d4-0000-4000-8000-000000000001', { draftKey: 'post:5:outside' });
  const key = `${PERSIST_PREFIX}uploads`;

  it('writes the queue when it changes, not the progress of a sending; a restart finds it waiting', async () => {
    const { driver, writes } = memoryDriver();
    const store = await restoredStore(driver);
    store.dispatch({ type: 'upload_queued', item });
    await settle();
    expect(writes.filter((w) => w.key === key)).toHaveLength(1);
    // Starting to send and reporting progress change the slice in memory but not its serialized
    // text, so the count of writes stays at 1.
    store.dispatch({ type: 'upload_sending', id: item.id });
    await settle();
    store.dispatch({ type: 'upload_progress', id: item.id, fraction: 0.5 });
    await settle();
    expect(writes.filter((w) => w.key === key)).toHaveLength(1);
    expect(JSON.parse(writes.filter((w) => w.key === key)[0].value)).toEqual({ items: [item] });

    // A second store on the same driver plays the restart. The first one stopped at a fraction of
    // 0.5, yet the item comes back queued with sending and progress null.
    const restarted = await restoredStore(driver);
    expect(restarted.getState().uploads).toEqual({ items: [item], sending: null, progress: null });
  });
});

describe('operations in the real store', () => {
  it('dispatch takes the operations as they are exported', async () => {
    const store = await restoredStore(memoryDriver().driver);
    // Locale and alert are set before the log-out and checked after it, so both must survive it.
    // Nothing is awaited, so these operations must change the state synchronously.
    store.dispatch(updateLocale('Deutsch'));
    store.dispatch(addAlert());
    store.dispatch(logout());
    store.dispatch(checkConnection(false));
    expect(store.getState().locale.locale).toBe('Deutsch');
    expect(store.getState().alert.alertVisibility).toBe(true);
    expect(store.getState().auth).toMatchObject({ userLoggedIn: false, token: '', connection: false });
  });
});

describe('log-out', () => {
  it('leaves nothing of the account in the store or in device storage; language and welcome flag stay', async () => {
    const { driver, data } = memoryDriver();
    const store = await restoredStore(driver);
    store.dispatch(updateLocale('Deutsch'));
    store.dispatch({ type: T.EMAIL_CHANGED, payload: 'jane@example.com' });
    store.dispatch({ type: T.LOGIN_USER_SUCCESS, payload: 'tok-123' });
    store.dispatch({ type: T.CAROUSEL_VISIBILITY, payload: true });
    store.dispatch({
      type: T.GET_USER_SUCCESS,
      payload: makeUser({ email: 'jane@example.com', name: 'Jane' }),
    });
    store.dispatch({
      type: T.GET_MY_NOTIFICATIONS,
      payload: {
        status: 200,
        data: { total_unread_notifiications: 1, notifications: [{ id: 7, notification_title: 'posted on' }] },
      },
    });
    store.dispatch({ type: T.INVITED_EMAIL_CHANGED, payload: 'friend@example.com' });
    store.dispatch(checkConnection(false));
    await settle();
    // Makes sure the account really was in storage, so that its absence after the log-out proves
    // something.
    expect([...data.values()].join('\n')).toContain('jane@example.com');

    store.dispatch(logout());
    await settle();

    const stored = [...data.values()].join('\n');
    for (const trace of ['jane@example.com', 'friend@example.com', 'tok-123', 'posted on', 'Jane']) {
      expect(stored).not.toContain(trace);
    }
    const state = store.getState();
    const initial = initialRootState();
    // The slices that must equal their initial value in full. The auth slice is checked apart
    // because some of its fields survive.
    for (const key of [
      'posts',
      'places',
      'userPlaces',
      'user',
      'invite',
      'notifications',
      'comments',
      'settings',
    ] as const) {
      expect(state[key]).toEqual(initial[key]);
    }
    expect(state.locale.locale).toBe('Deutsch');
    // The overrides come after the initial fields: the session ends, while the connection state
    // and the welcome flag keep the values set above. The email is back at its initial value.
    expect(state.auth).toMatchObject({
      ...initial.auth,
      userLoggedIn: false,
      connection: false,
      welcomeCarouselVisibility: true,
    });
  });

  it('a start without a session (which also logs out) keeps what was typed into the log-in form', async () => {
    const store = await restoredStore(memoryDriver().driver);
    // No log-in is dispatched in this test, so logout finds no held session and the typed email
    // stays; with a token held, as in the test above, it is cleared.
    store.dispatch({ type: T.EMAIL_CHANGED, payload: 'typed@example.com' });
    store.dispatch(logout());
    expect(store.getState().auth).toMatchObject({ email: 'typed@example.com', userLoggedIn: false });
  });

  it.each([
    ['a start without a session keeps them for the account to sign in again', '', 1],
    ['a log-out of a held session drops them', 'tok-123', 0],
  ])('queued uploads: %s', async (_name, token, left) => {
    const store = await restoredStore(memoryDriver().driver);
    // Only the row with a token logs in first. That alone decides whether the same logout leaves
    // one queued upload or none.
    if (token) store.dispatch({ type: T.LOGIN_USER_SUCCESS, payload: token });
    const item = makeUploadItem('a1b2c3d4-0000-4000-8000-000000000001', { draftKey: 'post:5:outside' });
    store.dispatch({ type: 'upload_queued', item });
    store.dispatch(logout());
    expect(store.getState().uploads.items).toHaveLength(left);
  });
});

describe('the language of server messages', () => {
  it('names the stored UI language on every request and follows a change', async () => {
    // A function, so the shared header is read anew for each check instead of once.
    const language = () => http.defaults.headers.common['Accept-Language'];
    const store = await restoredStore(memoryDriver({ locale: { locale: 'Deutsch' } }).driver);
    // The store starts with 'English' and switches when the restored locale arrives, so this also
    // covers the update caused by the restore itself.
    expect(language()).toBe('de');
    store.dispatch(updateLocale('English'));
    expect(language()).toBe('en');
    store.dispatch(updateLocale('Deutsch'));
    expect(language()).toBe('de');
  });
});
