/*
 * Renders the profile screen with a prepared store and a mocked HTTP adapter, then checks the
 * drawn texts, the requests sent and the alerts raised. Profile and place answers for "ada" are
 * registered before each test, and a test adds or replaces handlers before it renders. Data runs
 * from the mocked answer through the store to the screen, so a test must call settle() after
 * rendering or confirming before it reads the result. Alerts are never drawn: tests read the
 * recorded showAlert arguments and call a button's onPress themselves.
 */
import { act } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import React from 'react';
import { http, joinPieces, server } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import { makePlace, makeUser } from '../../test/builders';
import { makeTestStore, renderWithStore, type TestStore } from '../../test/render';
import { UserProfile } from './UserProfile';
import { allTexts, getByTestId, press, queryByTestId } from '../../test/queries';

jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn(), DialogHost: () => null }));
jest.mock('../../platform/videoCompressor', () => ({ compressVideo: jest.fn() }));
jest.mock('../../app/navigation', () => ({
  navigate: jest.fn(),
  replace: jest.fn(),
  goBack: jest.fn(),
  navigationRef: { isReady: () => false },
}));

let mock: MockAdapter;

/**
 * Without a birthday the line under the name holds no age, so "Hamburg, Germany" stays the same
 * whatever day the tests run.
 */
const ada = makeUser({
  uuid: 'ada',
  user_full_name: 'Ada Lovelace',
  birthday: null,
  city: 'Hamburg',
  country: 'Germany',
  captured_places_number: 2,
  posts_number: 5,
});
const bob = makeUser({
  uuid: 'bob',
  user_full_name: 'Bob Baker',
  birthday: null,
  city: 'Köln',
  country: 'Germany',
});
/**
 * Built from the same URL pieces as the domain code, because the mock adapter matches the full
 * address and answers 404 to anything unregistered.
 */
const profileUrl = (uuid: string) => joinPieces(server.getUserWithIdFirst, uuid, server.getUserWithIdSecond);
const placesUrl = (uuid: string) =>
  joinPieces(server.getCapturedPlacesFirst, uuid, server.getCapturedPlacesSecond);

/**
 * The override replaces whole slices, it does not merge them. Passing user: { userWithId: ada }
 * therefore also drops the logged-in "me", and a test that needs both must give both.
 */
function store(over: Parameters<typeof makeTestStore>[0] = {}): TestStore {
  return makeTestStore({
    auth: { userLoggedIn: true, connection: true },
    user: { user: makeUser({ uuid: 'me' }) },
    locale: { locale: 'English' },
    ...over,
  });
}

/**
 * Three zero-delay timers let the chain of request, mocked answer, dispatch and redraw run
 * through, since each timer turn first empties the pending promises. The act wrapper makes React
 * apply the resulting updates before the test reads the screen.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

const route = (userId: string) => ({ params: { userId } });

// The Strings instance is shared by all tests, and the expected texts are English, so the locale
// is set again each time. A new adapter also starts with an empty request history, which the exact
// request counts rely on.
beforeEach(() => {
  Strings.getInstance().setLocale('English');
  mock = new MockAdapter(http);
  mock.onGet(profileUrl('ada')).reply(200, ada);
  mock
    .onGet(placesUrl('ada'))
    .reply(200, [makePlace({ name: 'Ada Corner' }), makePlace({ name: 'Ada Hill' })]);
});
// Gives the shared http client its real adapter back, so that the next test's mock does not wrap
// this one.
afterEach(() => mock.restore());

describe('UserProfile', () => {
  it('shows only a spinner until the first profile ever arrives, then the profile and its places', async () => {
    renderWithStore(<UserProfile route={route('ada')} />, { store: store() });
    expect(queryByTestId('user-profile-loading')).not.toBeNull();
    expect(allTexts()).toEqual([]);
    await settle();
    expect(allTexts(getByTestId('user-profile-user'))).toEqual(
      expect.arrayContaining(['Ada Lovelace', 'Hamburg, Germany']),
    );
    expect(allTexts(getByTestId('user-profile-counts'))).toEqual(['2', 'Places', '5', 'Posts']);
    expect(allTexts(getByTestId('user-profile-places'))).toEqual(
      expect.arrayContaining(['Ada Corner', 'Ada Hill']),
    );
    // Pins the number and the order of the requests: the profile first, then the places, and no
    // third one.
    expect(mock.history.get.map((r) => r.url)).toEqual([profileUrl('ada'), placesUrl('ada')]);
  });

  it('opening a second profile shows the first until its answers arrive', async () => {
    const s = store();
    const first = renderWithStore(<UserProfile route={route('ada')} />, { store: s });
    await settle();
    // The store outlives the unmounted screen. Ada's profile is still in it when the second screen
    // mounts with the same store.
    first.unmount();
    let answer: (v: [number, unknown]) => void = () => undefined;
    // The handler returns an open promise and hands its resolve function to answer, so Bob's
    // profile arrives exactly when the test says so. Between the render and that call, Ada must
    // still be on screen.
    mock.onGet(profileUrl('bob')).reply(() => new Promise((resolve) => (answer = resolve)));
    mock.onGet(placesUrl('bob')).reply(200, [makePlace({ name: 'Bob Bridge' })]);
    renderWithStore(<UserProfile route={route('bob')} />, { store: s });
    expect(queryByTestId('user-profile-loading')).toBeNull();
    expect(allTexts(getByTestId('user-profile-user'))).toContain('Ada Lovelace');
    await act(async () => answer([200, bob]));
    await settle();
    expect(allTexts(getByTestId('user-profile-user'))).toEqual(
      expect.arrayContaining(['Bob Baker', 'Köln, Germany']),
    );
    expect(allTexts(getByTestId('user-profile-places'))).toEqual(expect.arrayContaining(['Bob Bridge']));
  });

  it('"Posts" and "Likes" only mark their button; the list stays the discovered places', async () => {
    renderWithStore(<UserProfile route={route('ada')} />, { store: store() });
    await settle();
    // Button numbers follow the order places, posts, likes, so button 1 is "Posts" and button 0
    // the preselected "Places".
    press(getByTestId('user-profile-filter-button-1'));
    expect(getByTestId('user-profile-filter-button-1').props.accessibilityState).toEqual({ selected: true });
    expect(getByTestId('user-profile-filter-button-0').props.accessibilityState).toEqual({ selected: false });
    expect(allTexts(getByTestId('user-profile-places'))).toEqual(
      expect.arrayContaining(['Ada Corner', 'Ada Hill']),
    );
    // The two requests are those made on opening; choosing another filter adds none.
    expect(mock.history.get).toHaveLength(2);
  });

  it('a failed place request empties the list and keeps the profile', async () => {
    // Removes the answers registered before the test, leaving a good profile and a 500 for the
    // places.
    mock.resetHandlers();
    mock.onGet(profileUrl('ada')).reply(200, ada);
    mock.onGet(placesUrl('ada')).reply(500, {});
    // The list starts filled, so the missing "Stale" at the end shows that the failure cleared it,
    // and not just that nothing was ever loaded.
    renderWithStore(<UserProfile route={route('ada')} />, {
      store: store({ places: { getCapturedPlacesSuccess: [makePlace({ name: 'Stale' })] } }),
    });
    await settle();
    expect(allTexts(getByTestId('user-profile-user'))).toContain('Ada Lovelace');
    expect(allTexts()).not.toContain('Stale');
  });

  it('without a connection shows only the no-connection view, without a title', () => {
    // A profile is already stored here, which proves that the missing connection wins over a
    // profile that could be drawn.
    renderWithStore(<UserProfile route={route('ada')} />, {
      store: store({ auth: { userLoggedIn: true, connection: false }, user: { userWithId: ada } }),
    });
    // Texts without a single letter are left out of the comparison, so a purely symbolic text
    // would not count as a title.
    expect(allTexts().filter((t) => /\p{L}/u.test(t))).toEqual(['No Internet connection']);
  });
});

describe('UserProfile block', () => {
  const alert = jest.requireMock('../../platform/dialogs').showAlert as jest.Mock;
  const blockUrl = joinPieces(server.blockUserFirst, 'ada', server.blockUserSecond);
  // The third showAlert argument is the button list; call picks the alert, counted from 0 within
  // one test.
  const buttons = (call: number) => alert.mock.calls[call][2] as { text: string; onPress?: () => void }[];

  // The mock function lives as long as the module registry. Without clearing it, calls[0] could
  // belong to an earlier test.
  beforeEach(() => alert.mockClear());

  it('asks first, blocks on "Block" and says so; the store keeps the answer', async () => {
    mock.onPost(blockUrl).reply(201, { uuid: 'ada', blocked: true });
    const s = store();
    renderWithStore(<UserProfile route={route('ada')} />, { store: s });
    await settle();
    press(getByTestId('user-profile-block'));
    expect(alert.mock.calls[0][1]).toBe(
      'Block Ada Lovelace? You will no longer see their posts and comments, and they cannot comment on yours.',
    );
    expect(buttons(0).map((b) => b.text)).toEqual(['Cancel', 'Block']);
    // Until the question is confirmed, nothing may reach the server.
    expect(mock.history.post).toHaveLength(0);
    // Button 1 is "Block". Its onPress starts the request, so it runs inside act and settle()
    // follows before the answer is checked.
    await act(async () => buttons(0)[1].onPress?.());
    await settle();
    expect(mock.history.post.map((r) => r.url)).toEqual([blockUrl]);
    expect(alert.mock.calls[1][1]).toBe('You have blocked Ada Lovelace.');
    expect(s.getState().user.blockUserAnswer).toEqual({ uuid: 'ada', blocked: true });
  });

  it('"Cancel" sends nothing; a refused block gets the error note', async () => {
    mock.onPost(blockUrl).reply(500, {});
    renderWithStore(<UserProfile route={route('ada')} />, { store: store() });
    await settle();
    press(getByTestId('user-profile-block'));
    buttons(0)[0].onPress?.();
    expect(mock.history.post).toHaveLength(0);
    press(getByTestId('user-profile-block'));
    // The cancelled question was alert 0, the repeated question is alert 1, and the error note
    // after the 500 becomes alert 2.
    await act(async () => buttons(1)[1].onPress?.());
    await settle();
    expect(alert.mock.calls[2][1]).toBe('Something went wrong');
  });

  it("one's own profile offers no block", async () => {
    // The fetched uuid equals the logged-in user's "me" from store(), which is the case in which
    // the screen leaves out both actions.
    mock.onGet(profileUrl('me')).reply(200, makeUser({ uuid: 'me', user_full_name: 'Me' }));
    mock.onGet(placesUrl('me')).reply(200, []);
    renderWithStore(<UserProfile route={route('me')} />, { store: store() });
    await settle();
    expect(queryByTestId('user-profile-block')).toBeNull();
  });
});

describe('UserProfile report', () => {
  const alert = jest.requireMock('../../platform/dialogs').showAlert as jest.Mock;
  const buttons = (call: number) => alert.mock.calls[call][2] as { text: string; onPress?: () => void }[];
  // Reads options 0 to 6 and gives null for one that is not drawn, so filter(Boolean) counts those
  // present.
  const options = () =>
    [0, 1, 2, 3, 4, 5, 6]
      .map((i) => queryByTestId(`user-profile-report-sheet-option-${i}`))
      .map((node) => (node ? allTexts(node).join('') : null));

  beforeEach(() => alert.mockClear());

  it('offers the seven reasons, asks once more and reports the user', async () => {
    mock.onPost(server.reportPost).reply(201, {});
    renderWithStore(<UserProfile route={route('ada')} />, { store: store() });
    await settle();
    press(getByTestId('user-profile-report'));
    const reasons = options();
    expect(reasons.filter(Boolean)).toHaveLength(7);
    press(getByTestId('user-profile-report-sheet-option-4'));
    // Picking a reason closes the sheet first; the confirming alert then carries that reason as
    // its title, the first argument.
    expect(queryByTestId('user-profile-report-sheet-cancel')).toBeNull();
    expect(alert.mock.calls[0][0]).toBe(reasons[4]);
    expect(mock.history.post).toHaveLength(0);
    await act(async () => buttons(0)[1].onPress?.());
    await settle();
    // The adapter records the body as a JSON string, hence the parse. The reason is sent as the
    // text the user saw, not as a number.
    expect(mock.history.post.map((r) => [r.url, JSON.parse(r.data)])).toEqual([
      [server.reportPost, { report_user: 'ada', reason: reasons[4] }],
    ]);
    expect(alert.mock.calls[1][1]).toBe(Strings.getInstance().thankYouWillCheckReport());
  });

  it('cancel closes the sheet and sends nothing', async () => {
    renderWithStore(<UserProfile route={route('ada')} />, { store: store() });
    await settle();
    press(getByTestId('user-profile-report'));
    press(getByTestId('user-profile-report-sheet-cancel'));
    expect(queryByTestId('user-profile-report-sheet-cancel')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    expect(mock.history.post).toHaveLength(0);
  });
});
