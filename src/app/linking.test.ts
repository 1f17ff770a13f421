/*
 * Checks both directions of the linking, address to navigation state and back, by calling the
 * functions `createLinking` returns with hand-made sessions. Links that must wait land in a
 * variable shared by the whole module, so the tests read it through `takePendingLink`, which also
 * empties it.
 */
import { Platform } from 'react-native';
import { createLinking, placeLink, scenePaths, takePendingLink } from './linking';
import { leafScenes } from './navigation';

type Session = { settled: boolean; loggedIn: boolean };

/**
 * Leaves out `restarted`, so even the first path given to `toState` is parsed instead of being
 * dropped as a reload.
 */
function linkingWith(session: Session) {
  const linking = createLinking({ settled: () => session.settled, loggedIn: () => session.loggedIn });
  const toState = (path: string) => linking.getStateFromPath!(path, linking.config as never);
  const toPath = (state: object) => linking.getPathFromState!(state as never, linking.config as never);
  return { toState, toPath };
}

/**
 * The last route is the scene on top; an undefined state gives undefined instead of throwing.
 */
const leafOf = (state: { routes: { name: string; params?: object }[] } | undefined) => {
  const route = state?.routes.at(-1);
  return route && { name: route.name, params: route.params };
};

// Empties the pending link, which would otherwise carry over from one test to the next.
beforeEach(() => {
  takePendingLink();
});

// Two scenes with the same path would make the set smaller than the list, and an address could
// then open only one of them.
it('every scene has an address of its own', () => {
  expect(Object.keys(scenePaths).sort()).toEqual([...leafScenes].sort());
  const paths = Object.values(scenePaths);
  expect(new Set(paths).size).toBe(paths.length);
});

describe('addresses of a logged-in session', () => {
  const { toState, toPath } = linkingWith({ settled: true, loggedIn: true });

  // Place ids made of digits become numbers, so '42' gives 42 while 'abc' stays a string; user ids
  // stay strings.
  it.each([
    ['/place/42', 'placePage', { placeId: 42 }],
    ['/place/abc', 'placePage', { placeId: 'abc' }],
    ['/user/u-1', 'userProfile', { userId: 'u-1' }],
    ['/menu', 'appMenu', undefined],
    ['/rankings', 'rankings', undefined],
    ['/page?url=https%3A%2F%2Fquendal.app', 'webView', { url: 'https://quendal.app' }],
  ])('%s opens %s over the map', (path, name, params) => {
    const state = toState(path) as never;
    expect(leafOf(state)).toEqual({ name, params });
    // The map stays underneath, so Back from a link lands on it.
    expect((state as { routes: { name: string }[] }).routes[0].name).toBe('map');
    expect(takePendingLink()).toBeNull();
  });

  // The record check comes before the session check, so these paths are dropped and not kept as
  // pending.
  it.each([['/comments'], ['/edit-place'], ['/post']])(
    '%s needs a record from memory: the address alone opens the map',
    (path) => {
      expect(toState(path)).toBeUndefined();
      expect(takePendingLink()).toBeNull();
    },
  );

  // Only strings, numbers and booleans reach the query: `data` stays as `?data=u1`, the array
  // `list` is dropped, and `post` leaves no parameters at all.
  it.each([
    [{ routes: [{ name: 'map' }] }, '/'],
    [{ index: 1, routes: [{ name: 'map' }, { name: 'placePage', params: { placeId: 7 } }] }, '/place/7'],
    // A record handed to a scene never lands in the address bar.
    [
      {
        index: 1,
        routes: [{ name: 'map' }, { name: 'postComments', params: { post: { id: 3, text: 'hi' } } }],
      },
      '/comments',
    ],
    [
      {
        index: 1,
        routes: [{ name: 'map' }, { name: 'myPlacesList', params: { data: 'u1', list: [1, 2] } }],
      },
      '/my-places?data=u1',
    ],
  ])('state %j is the address %s', (state, path) => {
    expect(toPath(state)).toBe(path);
  });
});

describe('a link before the session allows it waits for the log-in', () => {
  // Either condition alone is enough to hold a link back.
  it.each([
    ['a guest', { settled: true, loggedIn: false }],
    ['a session not yet checked', { settled: false, loggedIn: true }],
  ])('%s: the map first, the place kept for later', (_, session) => {
    const { toState } = linkingWith(session);
    expect(toState('/place/9')).toBeUndefined();
    expect(takePendingLink()).toEqual({ scene: 'placePage', params: { placeId: 9 } });
    // Taken once.
    expect(takePendingLink()).toBeNull();
  });

  it('the map itself never waits', () => {
    const { toState } = linkingWith({ settled: false, loggedIn: false });
    expect(leafOf(toState('/') as never)?.name).toBe('map');
    expect(takePendingLink()).toBeNull();
  });
});

describe('a reload starts on the map again', () => {
  // One linking object serves both calls because it remembers whether its first path has been
  // asked for. The first '/menu' is refused before parsing, so nothing is left pending; the second
  // opens.
  it('the address the page was reloaded at is not opened; later ones (Back, Forward) are', () => {
    const linking = createLinking({ settled: () => true, loggedIn: () => true, restarted: () => true });
    const toState = (path: string) => linking.getStateFromPath!(path, linking.config as never);
    expect(toState('/menu')).toBeUndefined();
    expect(takePendingLink()).toBeNull();
    expect(leafOf(toState('/menu') as never)?.name).toBe('appMenu');
  });

  it('an address opened fresh is opened', () => {
    const linking = createLinking({ settled: () => true, loggedIn: () => true, restarted: () => false });
    expect(leafOf(linking.getStateFromPath!('/menu', linking.config as never) as never)?.name).toBe(
      'appMenu',
    );
  });
});

// The slash in 'a/b' is encoded as %2F, so the id stays one path segment.
it('a place link: the page own origin in the browser, the app scheme on a phone without a web address', () => {
  const base = Platform.OS === 'web' ? `${window.location.origin}/place` : 'quendal://place';
  expect(placeLink(12)).toBe(`${base}/12`);
  expect(placeLink('a/b')).toBe(`${base}/a%2Fb`);
});
