/*
 * Renders RootScene around the app's own reducer and checks what start-up dispatches, which scene
 * ends on top, and when a link to a place may open. The heavy screens are replaced by plain texts,
 * several of which print their route parameters, so navigation results can be read from the
 * drawing. A recording middleware fills the shared log and the replaced map fills seenByMap; both
 * are emptied before each test. The stored token is steered by spying on Storage, and the server's
 * answers by the fake HTTP mock.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking, Platform } from 'react-native';
import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Middleware,
  type UnknownAction,
} from 'redux';
import { thunk } from 'redux-thunk';
import * as T from '../../domain/actions';
import { server } from '../../domain/server';
import { Strings } from '../../i18n';
import { renderWithStore, type TestStore } from '../../test/render';
import { getByTestId, getByText, press, queryByText } from '../../test/queries';
import { currentScene, goBack, leafScenes, navigate } from '../navigation';
import { RootScene } from './RootScene';
import { modalScenes, sceneOptions } from './scenes';
import { Storage } from '../storage';
import { rootReducer, type RootState } from '../store';
import { fakeHttp } from '../../test/http';

/* eslint-disable @typescript-eslint/no-require-imports */
// Stand-ins for the heavy screens: each shows its name and the parameters it was given.
jest.mock('../../screens/map/Map', () => {
  // Jest lifts jest.mock calls above the imports, so the factory has to require what it uses
  // instead of relying on the imported names.
  const { Text: T2 } = require('react-native');
  const { useSelector: use } = require('react-redux');
  const seen: unknown[] = [];
  const Map = () => {
    // Records the flag at every render, so even one early drawing with the modal still visible
    // stays in the list after the flag is cleared.
    seen.push(use((s: RootState) => s.modal.addPlaceModalVisibility));
    return <T2>map screen</T2>;
  };
  return { Map, seenByMap: seen };
});
jest.mock('../../screens/map/UserFeed', () => {
  const { Text: T2 } = require('react-native');
  return { UserFeed: () => <T2>feed screen</T2> };
});
// The map's add-place form comes with the other screens' chunk; its upload code needs the phone.
jest.mock('../../screens/map/addPlace/AddPlaceForm', () => ({ AddPlaceForm: () => null }));
jest.mock('../../screens/map/LocationMap', () => {
  const { Text: T2 } = require('react-native');
  return { LocationMap: () => <T2>location map</T2> };
});
jest.mock('../../screens/place', () => {
  const { Text: T2 } = require('react-native');
  // Makes a screen that prints its name and parameters as JSON: navigating with { placeId: 7 }
  // gives 'place page {"placeId":7}', and no parameters give 'place page {}'.
  const show = (name: string) =>
    function Screen({ route }: { route: { params?: unknown } }) {
      return <T2>{`${name} ${JSON.stringify(route.params ?? {})}`}</T2>;
    };
  return {
    PlacePage: show('place page'),
    AddPost: show('add post'),
    PostComments: show('comments'),
    WebView: show('web view'),
    EditPublishedPlace: show('edit place'),
  };
});
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('../../entry', () => ({ EnterForm: () => null }));
jest.mock('../push', () => ({ PushService: jest.fn() }));

/**
 * This is the very array the replaced map pushes into. It must be emptied in place; assigning a
 * new array here would leave the map writing to the old one.
 */
const seenByMap = (jest.requireMock('../../screens/map/Map') as { seenByMap: unknown[] }).seenByMap;
const mock = fakeHttp();
let log: string[];

/**
 * Builds a store from the reducer's defaults, with the given slices laid over them. The merge is
 * shallow: a slice passed in replaces the default slice whole, so a test that changes one flag
 * spreads the initial slice first. The recorder stands after thunk, which consumes function
 * actions, so the log holds the types of plain actions only.
 */
function recordingStore(state?: Partial<RootState>): TestStore {
  const recorder: Middleware = () => (next) => (action) => {
    log.push((action as UnknownAction).type);
    return next(action);
  };
  const initial = rootReducer(undefined, { type: '@@init' });
  return createStore(rootReducer, { ...initial, ...state }, applyMiddleware(thunk, recorder)) as TestStore;
}

/**
 * Waits for one zero-delay timer inside act. Promise callbacks that are already due run before
 * that timer, and the state changes they cause are drawn before the test goes on.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

// The recorder reads the variable log at each action, so assigning a new array is enough here.
// Restoring the mocks puts back the Storage and Linking methods that the previous test spied on.
beforeEach(() => {
  log = [];
  seenByMap.length = 0;
  jest.clearAllMocks();
  jest.restoreAllMocks();
  Strings.getInstance().setLocale('English');
});

describe('RootScene', () => {
  it('starts on the map with restored transient flags already cleared, comments flag kept', async () => {
    // A token read that never answers holds the session check open, so the log compared below
    // contains only what start-up dispatches without waiting for it.
    jest.spyOn(Storage, 'getItem').mockReturnValue(new Promise(() => undefined));
    const initial = rootReducer(undefined, { type: '@@init' });
    const store = recordingStore({
      modal: { ...initial.modal, addPlaceModalVisibility: true, postCommentsModalVisibility: true },
      alert: { alertVisibility: true, noconnectionAlert: true },
    });
    renderWithStore(<RootScene />, { store });
    await waitFor(() => getByText('map screen'));
    // Needed beside the next check, because every() is true for an empty list and would pass if
    // the map had never drawn.
    expect(seenByMap.length).toBeGreaterThan(0);
    expect(seenByMap.every((visible) => visible === false)).toBe(true);
    // The whole list is compared, so an extra, absent or reordered action fails the test.
    expect(log).toEqual([
      T.REMOVE_ALERT,
      T.REMOVE_ADDPLACE_MODAL,
      T.REMOVE_EDITPROFILE_MODAL,
      T.REMOVE_ADDPOST_MODAL,
      T.REMOVE_NOCONNECTION_ALERT,
      T.REMOVE_SEARCH_MODAL,
      T.CLEAR_SEARCH_WORD,
    ]);
    expect(store.getState().modal.postCommentsModalVisibility).toBe(true);
    expect(currentScene()).toBe('map');
  });

  it('a rejected stored token: one verifyJwt, logout, and the map stays', async () => {
    jest.spyOn(Storage, 'getItem').mockResolvedValue('old.jwt');
    jest.spyOn(Storage, 'saveItem').mockResolvedValue();
    mock.onPost(server.verifyJwt).reply(401, {});
    const store = recordingStore();
    renderWithStore(<RootScene />, { store });
    await settle();
    // Comparing the full list of posted addresses shows both that the token was checked and that
    // it was checked once, with no other POST beside it.
    expect(mock.history.post.map((r) => r.url)).toEqual([server.verifyJwt]);
    expect(log.at(-1)).toBe(T.LOGOUT);
    expect(store.getState().auth.userLoggedIn).toBe(false);
    expect(currentScene()).toBe('map');
    expect(getByText('map screen')).toBeTruthy();
  });

  it('an accepted stored token restores the session on the map', async () => {
    jest.spyOn(Storage, 'getItem').mockResolvedValue('good.jwt');
    mock.onPost(server.verifyJwt).reply(200, {});
    mock.onGet(server.getUser).reply(200, { uuid: 'u1' });
    const store = recordingStore();
    renderWithStore(<RootScene />, { store });
    // Two turns, so that the user request following the accepted check also has time to finish.
    await settle();
    await settle();
    expect(store.getState().auth).toMatchObject({ userLoggedIn: true, token: 'good.jwt' });
    expect(currentScene()).toBe('map');
  });

  it('opens scenes by key with their parameters, and go back', async () => {
    jest.spyOn(Storage, 'getItem').mockResolvedValue(null);
    renderWithStore(<RootScene />, { store: recordingStore() });
    await settle();
    // navigate takes the app's own key while currentScene answers with the scene's route name:
    // 'place' becomes 'placePage', and 'settingsBlock' below becomes 'appMenu'.
    act(() => navigate('place', { placeId: 7 }));
    await waitFor(() => getByText('place page {"placeId":7}'));
    expect(currentScene()).toBe('placePage');

    act(() => navigate('settingsBlock'));
    await waitFor(() => getByText('Menu'));
    expect(currentScene()).toBe('appMenu');
    press(getByTestId('top-bar-back'));
    await waitFor(() => expect(currentScene()).toBe('placePage'));

    act(() => navigate('myPlaces'));
    await waitFor(() => expect(currentScene()).toBe('myPlacesList'));
    act(() => goBack());
    await waitFor(() => expect(currentScene()).toBe('placePage'));

    act(() => navigate('webBrowser', { url: 'https://quendal.app' }));
    await waitFor(() => getByText('web view {"url":"https://quendal.app"}'));
    act(() => goBack());
    await waitFor(() => expect(currentScene()).toBe('placePage'));
    // The map is still mounted beneath the place page, so opening and leaving the other scenes has
    // not replaced the bottom of the stack.
    expect(queryByText('map screen')).toBeTruthy();
  });

  it('reports connectivity changes after drawing and stops listening when closed', async () => {
    jest.spyOn(Storage, 'getItem').mockResolvedValue(null);
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockReturnValue(unsubscribe);
    const store = recordingStore();
    const view = renderWithStore(<RootScene />, { store });
    await settle();
    // The recorded calls are cleared before each test, so the first one belongs to this rendering
    // and its first argument is the listener to call by hand.
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls[0][0];
    act(() => listener({ isConnected: false } as never));
    expect(store.getState().auth.connection).toBe(false);
    view.unmount();
    expect(unsubscribe).toHaveBeenCalled();
  });
});

describe('scene table', () => {
  it.each(leafScenes.map((scene) => [scene]))('%s hides the header; modal scenes slide up', (scene) => {
    const options = sceneOptions(scene);
    expect(options.headerShown).toBe(false);
    // A second list of the modal scenes, kept apart from the scene table on purpose of comparison.
    // Each leaf scene is checked against it, so making a scene modal, or no longer modal, means
    // changing both places.
    const modal = [
      'postComments',
      'addPost',
      'webView',
      'editPublishedPlace',
      'changePassword',
      'remindPassword',
      'appTermsAndConditions',
    ].includes(scene);
    expect(modalScenes.has(scene)).toBe(modal);
    expect(options.presentation).toBe(modal ? 'modal' : undefined);
  });
});

describe('a link to a place at start', () => {
  // The phone hands the app its link; the browser opens at the link's address.
  const linkAtStart = (path: string) => {
    if (Platform.OS === 'web') window.history.replaceState(null, '', path);
    else jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(`quendal:/${path}`);
  };
  // The browser address outlives a test, so it is set back; otherwise the next test would start at
  // the place. The phone's Linking spy is undone in beforeEach.
  afterEach(() => {
    if (Platform.OS === 'web') window.history.replaceState(null, '', '/');
  });

  it('a guest sees the map (and its entry sheet) first, the place once logged in', async () => {
    linkAtStart('/place/7');
    jest.spyOn(Storage, 'getItem').mockResolvedValue(null);
    const store = recordingStore();
    renderWithStore(<RootScene />, { store });
    await settle();
    await settle();
    // The check has finished but nobody is logged in, so RootScene leaves the link pending rather
    // than dropping it.
    expect(store.getState().auth.userLoggedIn).toBe(false);
    expect(currentScene()).toBe('map');
    expect(queryByText('place page {"placeId":7}')).toBeNull();

    act(() => {
      // The login changes the store, which calls the subscription RootScene set up at start. With
      // the check settled and the user logged in, it takes the pending link and navigates to place
      // 7.
      store.dispatch({ type: T.LOGIN_USER_SUCCESS, payload: 'new.jwt' });
    });
    await waitFor(() => getByText('place page {"placeId":7}'));
    expect(currentScene()).toBe('placePage');
    act(() => goBack());
    await waitFor(() => expect(currentScene()).toBe('map'));
  });

  it('a stored session the server accepts opens the place after its check, over the map', async () => {
    linkAtStart('/place/12');
    jest.spyOn(Storage, 'getItem').mockResolvedValue('good.jwt');
    mock.onPost(server.verifyJwt).reply(200, {});
    mock.onGet(server.getUser).reply(200, { uuid: 'u1' });
    renderWithStore(<RootScene />, { store: recordingStore() });
    await waitFor(() => getByText('place page {"placeId":12}'));
    expect(currentScene()).toBe('placePage');
    // Going back must reach the map, which shows that the link was opened on top of it and not as
    // the only scene.
    act(() => goBack());
    await waitFor(() => expect(currentScene()).toBe('map'));
  });
});
