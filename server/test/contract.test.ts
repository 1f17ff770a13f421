/**
 * The app's own operations (real axios client, real reducers) against a running local server on
 * 127.0.0.1: what lands in the store is what the screens will see.
 */
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';
import { landscapePng } from '../src/png';
import { DEMO } from '../src/seed';
import { PASSWORD, startTestServer, type TestServer } from './helpers';

/**
 * Jest lifts jest.mock calls above the imports, and its Babel transform lets a factory refer to an
 * outer variable only if the name starts with "mock", so keep that prefix. The array is shared by
 * every test in the file; a test that checks its exact contents has to empty it first.
 */
const mockAlerts: { title: string; message: string }[] = [];
jest.mock('../../src/platform/dialogs', () => ({
  showAlert: (title: string, message: string) => mockAlerts.push({ title, message }),
}));
const mockStorage = new Map<string, string>();
jest.mock('../../src/app/storage', () => ({
  Storage: {
    saveItem: async (k: string, v: string) => void mockStorage.set(k, v),
    getItem: async (k: string) => mockStorage.get(k) ?? null,
    removeItem: async (k: string) => void mockStorage.delete(k),
    clearStorage: async () => mockStorage.clear(),
  },
  AppFlags: {
    getInstance: () => ({ setLocationAlertShown: () => undefined, isLocationAlertShown: () => false }),
  },
}));
const mockReplaced: string[] = [];
jest.mock('../../src/app/navigation', () => ({
  navigate: () => undefined,
  replace: (scene: string) => mockReplaced.push(scene),
  goBack: () => undefined,
  resetToRoot: () => undefined,
}));

/**
 * These are type-only references that vanish at compile time, so naming the modules here does not
 * load them. A plain import would run them before the server address is known.
 */
type Domain = {
  server: typeof import('../../src/domain/server');
  auth: typeof import('../../src/domain/auth');
  places: typeof import('../../src/domain/places');
  posts: typeof import('../../src/domain/posts');
  comments: typeof import('../../src/domain/comments');
  notifications: typeof import('../../src/domain/notifications');
  users: typeof import('../../src/domain/users');
  settings: typeof import('../../src/domain/settings');
  invitations: typeof import('../../src/domain/invitations');
  alerts: typeof import('../../src/domain/alerts');
};

let srv: TestServer;
let d: Domain;

beforeAll(async () => {
  srv = await startTestServer({ seed: true });
  // The app reads its server address when its modules load, so they load after the server is up.
  process.env.QUENDAL_TEST_SERVER_URL = srv.url;
  // requireActual bypasses mocking for the named module only; what that module itself requires
  // still gets the dialog, storage and navigation mocks above. The loaded modules are shared by
  // the whole file, so all stores send through the same HTTP client.
  d = {
    server: jest.requireActual('../../src/domain/server'),
    auth: jest.requireActual('../../src/domain/auth'),
    places: jest.requireActual('../../src/domain/places'),
    posts: jest.requireActual('../../src/domain/posts'),
    comments: jest.requireActual('../../src/domain/comments'),
    notifications: jest.requireActual('../../src/domain/notifications'),
    users: jest.requireActual('../../src/domain/users'),
    settings: jest.requireActual('../../src/domain/settings'),
    invitations: jest.requireActual('../../src/domain/invitations'),
    alerts: jest.requireActual('../../src/domain/alerts'),
  };
  // Alert texts are compared word for word below, so the language is fixed before any test runs.
  jest
    .requireActual<typeof import('../../src/i18n/Strings')>('../../src/i18n/Strings')
    .Strings.getInstance()
    .setLocale('English');
});
afterAll(async () => {
  await srv.stop();
});

/**
 * Builds an independent store over the app's reducers, which lets one test hold several users side
 * by side. Only the state is separate: the HTTP client and its current token are common to all
 * stores.
 */
function makeStore() {
  const seen: string[] = [];
  // Notes the type before passing the action on, so seen keeps dispatch order and has the entry
  // even if a reducer throws.
  const record: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action && 'type' in action) seen.push(String(action.type));
    return next(action);
  };
  const reducer = combineReducers({
    posts: d.posts.postsReducer,
    auth: d.auth.authReducer,
    places: d.places.placesReducer,
    userPlaces: d.places.userPlacesReducer,
    alert: d.alerts.alertReducer,
    modal: d.alerts.modalReducer,
    user: d.users.userReducer,
    invite: d.invitations.inviteReducer,
    notifications: d.notifications.notificationsReducer,
    comments: d.comments.commentsReducer,
    settings: d.settings.settingsReducer,
    locale: d.settings.localeReducer,
  });
  // thunk stands first and consumes function actions, so record sees just the plain actions that
  // operations dispatch.
  const store = createStore(reducer, applyMiddleware(thunk, record));
  // For a thunk, dispatch returns whatever the operation returns, so awaiting run waits for that
  // promise. Work the operation starts without awaiting can still be pending afterwards, which is
  // what until is for.
  const run = (op: unknown) => store.dispatch(op as never) as unknown as Promise<void>;
  return { store, run, seen, state: () => store.getState() as any };
}

/**
 * Polls about every 10 ms until read gives a truthy value. Zero, false and the empty string count
 * as "not yet", so compare explicitly when one of those is the expected result. The deadline is
 * checked after reading, so read runs at least once; an exception inside read ends the wait at
 * once instead of being retried.
 */
async function until<T>(read: () => T, what: string, ms = 15000): Promise<NonNullable<T>> {
  const end = Date.now() + ms;
  for (;;) {
    const v = read();
    if (v) return v as NonNullable<T>;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** The app has one session at a time: switch the shared client to this store's user. */
const actAs = (s: ReturnType<typeof makeStore>) => d.server.setAuthToken(s.state().auth.token);

/** A fresh account logged in through the app's own operation. */
async function loggedIn(s: ReturnType<typeof makeStore>, email?: string): Promise<string> {
  // With an email the account must already exist with the demo password; without one the test API
  // supplies an account that logs in with PASSWORD.
  const u = email ? { email } : await srv.api.user();
  // Logging in also puts this user's token on the shared client, so whoever logged in last is the
  // one acting until actAs switches back.
  await s.run(d.auth.loginUser({ email: u.email, password: email ? DEMO.password : PASSWORD }));
  await until(() => s.state().user.user?.email === u.email, 'the user record');
  return u.email;
}

function placeForm(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The bytes are a PNG although the label and file name say JPEG. The discovery test relies on
  // this mismatch when it expects the picture to be served as image/png.
  form.append(
    'image_file_location',
    new Blob([new Uint8Array(landscapePng(21, 64, 48))], { type: 'image/jpeg' }),
    'image.jpg',
  );
  return form;
}

function postForm(
  place: { id: number; name: string; lat: number; long: number },
  postedFrom: string,
  text: string,
): FormData {
  const form = new FormData();
  const fields = {
    name: place.name,
    long: String(place.long),
    lat: String(place.lat),
    post_location: String(place.id),
    language: '1',
    posted_from: postedFrom,
  };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // Only a post made at the place carries a picture; one from outside is sent without a file part.
  if (postedFrom === 'at_place')
    form.append(
      'image_file_location',
      new Blob([new Uint8Array(landscapePng(22, 32, 24))], { type: 'image/jpeg' }),
      'image.jpg',
    );
  form.append('body_text', text);
  return form;
}

test('log-in stores the token and the user; a stored token restores the session', async () => {
  const s = makeStore();
  await loggedIn(s, DEMO.email);
  // Only the first two types are pinned, since loading the user can dispatch more actions after
  // them.
  expect(s.seen.slice(0, 2)).toEqual(['login_user', 'login_user_success']);
  const token = s.state().auth.token;
  // A JWT starts with its base64url-encoded JSON header, and the opening characters {" encode to
  // "ey".
  expect(token).toMatch(/^ey/);
  expect(s.state().auth.userLoggedIn).toBe(true);
  expect(s.state().user.user).toMatchObject({ email: DEMO.email, verified: true });
  expect(d.server.http.defaults.headers.common.Authorization).toBe(`Bearer ${token}`);
  await until(() => mockStorage.get('token') === token, 'the stored token');

  // Restore: the check the scene root makes, then the session is set from the stored token.
  d.server.clearAuthToken();
  // The client's header has just been cleared, so the token travels in the body. It is read from
  // storage, not from the local variable, to show that the persisted copy is usable.
  const check = await d.server.http.post(d.server.server.verifyJwt, { token: mockStorage.get('token') });
  expect(check.status).toBe(200);
  const restored = makeStore();
  await restored.run(d.auth.setAsLoggedIn(token));
  await until(() => restored.state().user.user?.uuid, 'the restored user');
  expect(mockReplaced).toContain('map');
  expect(restored.state().user.user.email).toBe(DEMO.email);

  const bad = makeStore();
  // A rejected login does not reject the promise: the operation resolves and leaves the error in
  // the auth state.
  await bad.run(d.auth.loginUser({ email: DEMO.email, password: 'wrong-password' }));
  expect(bad.state().auth.error).toMatchObject({ detail: expect.any(String) });
  expect(bad.state().auth.userLoggedIn).toBe(true);
  expect(bad.state().auth.token).toBe('');
});

test('a place discovered with a real upload reaches the map around its position', async () => {
  const s = makeStore();
  await loggedIn(s);
  const at = { lat: 48.1372, long: 11.5756 };
  // Emptied in place because the dialog mock pushes to this same array; the check below expects
  // exactly one alert.
  mockAlerts.length = 0;
  await s.run(
    d.places.addPlace(
      placeForm({
        name: 'Contract Spring',
        long: String(at.long),
        lat: String(at.lat),
        city: 'Munich',
        location_hashtag: '#spring',
        description: 'cool water',
      }),
    ),
  );
  // newPlace holds the whole response, status and data, whereas newPost in the later tests is the
  // bare record.
  const added = s.state().places.newPlace;
  expect(added.status).toBe(201);
  expect(added.data).toMatchObject({
    name: 'Contract Spring',
    user_relation: 'discoverer',
    location_hashtag: '#spring',
  });
  expect(mockAlerts).toEqual([{ title: '', message: 'Place added successfully, it appears soon!' }]);
  expect(s.state().places.isVideoUploading).toBe(false);
  const picture = await fetch(d.server.baseMediaUrlWithSlash(added.data.image_file_location));
  expect(picture.headers.get('content-type')).toBe('image/png');

  // The search is centred on the very coordinates just submitted, so the new place lies at
  // distance zero. Seeded places may be listed too, hence the check for containment rather than
  // equality.
  await s.run(d.places.getDiscoveredPlaces({ ...at, range: 5000, limit: 150 }, false));
  const ids = s.state().places.discoveredPlaces.map((p: { id: number }) => p.id);
  expect(ids).toContain(added.data.id);

  // A refused upload shows the server's words.
  mockAlerts.length = 0;
  await s.run(d.places.addPlace(placeForm({ name: '', long: '11.5', lat: '48.1', city: '' })));
  expect(s.state().places.newPlaceError.status).toBe(400);
});

test('the first post at a place co-discovers it and earns a geoticket; the wall filter holds', async () => {
  const owner = makeStore();
  await loggedIn(owner);
  await owner.run(
    d.places.addPlace(placeForm({ name: 'Codiscovery Corner', long: '9.99', lat: '53.55', city: 'Hamburg' })),
  );
  const place = owner.state().places.newPlace.data;

  const visitor = makeStore();
  await loggedIn(visitor);
  await visitor.run(d.places.getPlaceById(place.id));
  // The null relation is the baseline: it shows that the post, not the visit, makes the visitor a
  // codiscoverer.
  expect(visitor.state().places.placeById.user_relation).toBeNull();
  await visitor.run(d.posts.addPost(postForm(place, 'at_place', 'I am here')));
  expect(visitor.state().posts.newPost).toMatchObject({ body_text: 'I am here', posted_from: 'at_place' });
  await visitor.run(d.places.getPlaceById(place.id));
  expect(visitor.state().places.placeById).toMatchObject({
    user_relation: 'codiscoverer',
    earned_place: false,
  });
  await visitor.run(d.users.getUser());
  // Waits for exactly one, and does so before the second post, so the count is tied to the post
  // made at the place.
  await until(() => visitor.state().user.user.brimlet_number === 1, 'one geoticket');
  await visitor.run(d.posts.addPost(postForm(place, 'outside', 'From home')));

  // Each fetch replaces placePosts instead of adding to it: the two filters give one post each,
  // and the empty filter gives both.
  await visitor.run(d.posts.getPlacesPosts(place.id, 'outside'));
  expect(visitor.state().posts.placePosts.map((p: { body_text: string }) => p.body_text)).toEqual([
    'From home',
  ]);
  await visitor.run(d.posts.getPlacesPosts(place.id, 'at_place'));
  expect(visitor.state().posts.placePosts.map((p: { body_text: string }) => p.body_text)).toEqual([
    'I am here',
  ]);
  await visitor.run(d.posts.getPlacesPosts(place.id, ''));
  expect(visitor.state().posts.placePosts).toHaveLength(2);

  // The discoverer hears about both posts.
  actAs(owner);
  // The visitor logged in last, so without the switch just above this would fetch the visitor's
  // notifications.
  await owner.run(d.notifications.getMyNotifications('en'));
  const answer = owner.state().notifications.notifications;
  expect(answer.data.total_unread_notifiications).toBe(2);
  const first = answer.data.notifications[0];
  // Marking one of the two as read happens on the server; the refetch then brings the unread count
  // from 2 down to 1.
  await owner.run(d.notifications.readNotification(first.id, { read: true }));
  await owner.run(d.notifications.getMyNotifications('en'));
  expect(owner.state().notifications.notifications.data.total_unread_notifiications).toBe(1);
});

test('spending a geoticket opens the place; at zero the server refuses', async () => {
  const owner = makeStore();
  await loggedIn(owner);
  await owner.run(
    d.places.addPlace(placeForm({ name: 'Far Tower', long: '2.35', lat: '48.85', city: 'Paris' })),
  );
  // Taken before the second place is added, because that call overwrites newPlace.
  const far = owner.state().places.newPlace.data;
  await owner.run(
    d.places.addPlace(placeForm({ name: 'Far Bridge', long: '2.36', lat: '48.86', city: 'Paris' })),
  );
  const farther = owner.state().places.newPlace.data;

  const buyer = makeStore();
  const email = await loggedIn(buyer);
  // Sets the balance on the server directly, enough for one purchase: the first takes it from 1 to
  // 0 and the second is refused.
  await srv.api.patch(email, { brimlet_number: 1 });
  await buyer.run(d.places.discoverPlaceByBrimlet(far.id));
  expect(buyer.state().places.discoverPlaceByGeoticketsSuccess).toMatchObject({ brimlet_number: 0 });
  // The purchase answer carries the balance, while the place arrives through a reload. The
  // optional chaining covers the time when no place is loaded yet.
  await until(() => buyer.state().places.placeById?.user_relation, 'the reloaded place');
  expect(buyer.state().places.placeById).toMatchObject({
    id: far.id,
    user_relation: 'buyer',
    earned_place: true,
  });

  await buyer.run(d.places.discoverPlaceByBrimlet(farther.id));
  const refusal = buyer.state().places.discoverPlaceByGeoticketsError;
  expect(refusal.status).toBe(400);
  expect(refusal.data.detail).toBe('Not enough geotickets!');
  await buyer.run(d.places.getBoughtPlacesByID());
  // The exact list shows that the refused purchase left no trace.
  expect(buyer.state().userPlaces.boughtPlaces.map((p: { id: number }) => p.id)).toEqual([far.id]);
});

test('a comment can be edited by its author only', async () => {
  const author = makeStore();
  await loggedIn(author);
  await author.run(
    d.places.addPlace(placeForm({ name: 'Comment Court', long: '16.37', lat: '48.21', city: 'Vienna' })),
  );
  const place = author.state().places.newPlace.data;
  await author.run(d.posts.addPost(postForm(place, 'outside', 'Talk to me')));
  const post = author.state().posts.newPost;
  await author.run(d.comments.addComment({ comment_text: 'first!', post: post.id }));
  const comment = author.state().comments.comment;
  expect(comment).toMatchObject({ comment_text: 'first!', post: post.id });

  const other = makeStore();
  // This login moves the shared client to the other user, so the edit below goes out under a token
  // that does not belong to the author.
  await loggedIn(other);
  await other.run(d.comments.editComment({ comment_text: 'taken over', post: post.id }, comment.id));
  expect(other.state().comments.editCommentSuccess).toEqual({});
  // The error is searched as text, so the test depends on the 403 appearing somewhere in it and
  // not on its shape.
  expect(JSON.stringify(other.state().comments.editCommentError)).toContain('403');

  actAs(author);
  await author.run(d.comments.editComment({ comment_text: 'first, edited', post: post.id }, comment.id));
  expect(author.state().comments.editCommentSuccess).toMatchObject({ comment_text: 'first, edited' });
  // Reads the comments back from the server; a single entry with the author's text shows that the
  // edit changed the existing comment and that the refused text was not kept.
  await author.run(d.comments.getPostComments(post.id));
  expect(author.state().comments.postComments.map((c: { comment_text: string }) => c.comment_text)).toEqual([
    'first, edited',
  ]);
});
