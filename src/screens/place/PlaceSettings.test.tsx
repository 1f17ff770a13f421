/*
 * Exercises the settings sheet of a place: who may edit, sharing, liking and reporting. Each test
 * opens place 5 with the fields it needs, presses through the sheet as a user would, and then
 * checks the requests sent, the navigation or the dialogs raised. Navigation, dialogs and sharing
 * are mocks, so a test confirms a dialog by calling the handler of one of its buttons. Their calls
 * are cleared before every test, which the checks on absent or counted dialogs rely on.
 */
import { act } from '@testing-library/react-native';
import * as T from '../../domain/actions';
import { server } from '../../domain/server';
import { placeLink } from '../../app/linking';
import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import { getByTestId, getByText, press, queryByTestId } from '../../test/queries';
import { openPlacePage, settle, type Setup } from './placePageHarness';
import { fakeHttp } from '../../test/http';

jest.mock('../../app/navigation', () => ({ navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/share', () => ({ shareLink: jest.fn() }));
const share = (jest.requireMock('../../platform/share') as { shareLink: jest.Mock }).shareLink;

jest.setTimeout(20000);

const nav = jest.requireMock('../../app/navigation') as { navigate: jest.Mock };
const alert = showAlert as jest.Mock;
const mock = fakeHttp();

beforeEach(() => {
  jest.clearAllMocks();
  mock.onGet(server.getMyNotifications).reply(200, { notifications: [], total_unread_notifiications: 0 });
  mock.onPost(/join_location/).reply(200, { active_users_number: 0 });
  Strings.getInstance().setLocale('English');
});

/**
 * The test's own place fields are spread last and win over the default relation: open({ place: {
 * owner: 'me' } }) gives user_relation 1 and owner 'me', while the other setup fields pass through
 * untouched.
 */
const open = (setup?: Setup) =>
  openPlacePage(mock, { ...setup, place: { user_relation: 1, ...setup?.place } });

/**
 * Looks at eight positions, one more than the seven reasons, so a surplus entry would show up too.
 * Positions without an option are dropped, and an empty sheet gives [].
 */
const sheetTexts = () =>
  [0, 1, 2, 3, 4, 5, 6, 7]
    .map((i) => queryByTestId(`report-sheet-option-${i}`))
    .filter(Boolean)
    .map((node) => (node?.props.children?.props?.children as string) ?? '');

test('a user who is not the discoverer sees like, report and share', async () => {
  await open({ place: { owner: 'someone-else' } });
  press(getByTestId('place-settings-open'));
  expect(queryByTestId('place-settings-edit')).toBeNull();
  expect(getByText('Like Place')).toBeTruthy();
  expect(getByText('Report Place')).toBeTruthy();
  expect(getByText('Share Place')).toBeTruthy();
});

test.each([
  ['shared', null],
  ['dismissed', null],
  ['copied', 'The link to this place is copied.'],
  ['failed', `The link to this place:\n${placeLink(5)}`],
])('sharing hands over the place link and name (%s) and says so where needed', async (outcome, said) => {
  share.mockResolvedValue(outcome);
  await open({ place: { name: 'Old Harbour' } });
  press(getByTestId('place-settings-open'));
  press(getByText('Share Place'));
  await settle();
  expect(share).toHaveBeenCalledWith({ title: 'Old Harbour', url: placeLink(5) });
  expect(placeLink(5)).toMatch(/\/place\/5$/);
  // The settings sheet has to be gone whatever the outcome, including a dismissed or failed share.
  expect(queryByTestId('place-settings')).toBeNull();
  // A null text means silence: for 'shared' and 'dismissed' no dialog at all may appear, not
  // merely a different one.
  if (said) expect(alert).toHaveBeenCalledWith('', said);
  else expect(alert).not.toHaveBeenCalled();
});

test('the discoverer opens the editing with the whole record', async () => {
  const { record } = await open({ place: { owner: 'me' } });
  press(getByTestId('place-settings-open'));
  expect(getByText('Like Place')).toBeTruthy();
  expect(getByText('Report Place')).toBeTruthy();
  press(getByText('Edit Place'));
  // The editor receives the complete record and not just the id, so a field dropped on the way
  // would fail here.
  expect(nav.navigate).toHaveBeenCalledWith('editPlace', { placeById: record });
  expect(queryByTestId('place-settings-like')).toBeNull();
});

test('liking flips at once and sends the like; then disliking sends it back', async () => {
  mock.onPost(server.likeDislikePlace).reply(200, { detail: 'liked' });
  await open({ place: { i_like: false } });
  press(getByTestId('place-settings-open'));
  press(getByText('Like Place'));
  await settle();
  press(getByTestId('place-settings-open'));
  // The place was loaded with i_like false, so this label shows that the first press already
  // flipped the mark without loading the place again.
  expect(getByText('Dislike Place')).toBeTruthy();
  press(getByText('Dislike Place'));
  await settle();
  const bodies = mock.history.post
    .filter((r) => r.url === server.likeDislikePlace)
    .map((r) => JSON.parse(r.data));
  // The body carries the wanted state and not a bare toggle, so the order matters: first true,
  // then false.
  expect(bodies).toEqual([
    { place_id: 5, like: true },
    { place_id: 5, like: false },
  ]);
});

test('a place reported for "Sexism" offers six reasons with cancel seventh', async () => {
  await open({ place: { reports: [{ reason: 'Sexism' }] } });
  press(getByTestId('place-settings-open'));
  press(getByText('Report Place'));
  expect(getByTestId('report-sheet-title')).toBeTruthy();
  // One of the seven reasons is taken, which leaves options 0 to 5. Cancel has an id of its own
  // and does not use up index 6.
  expect(queryByTestId('report-sheet-option-6')).toBeNull();
  expect(getByTestId('report-sheet-cancel')).toBeTruthy();
  expect(queryByTestId('report-sheet-option-5')).toBeTruthy();
  expect(() => getByText('Sexism')).toThrow();
  expect(getByText('Terrorism')).toBeTruthy();
});

test.each([
  ['an object', {}],
  ['a text', 'none'],
])('reports given as %s leave all seven reasons on offer', async (_what, reports) => {
  // Neither value is a list, so nothing counts as reported yet: the page must not break on them,
  // and the seventh reason stays at index 6.
  await open({ place: { reports } });
  press(getByTestId('place-settings-open'));
  press(getByText('Report Place'));
  expect(getByTestId('report-sheet-option-6')).toBeTruthy();
  expect(getByText('Sexism')).toBeTruthy();
  expect(getByTestId('report-sheet-cancel')).toBeTruthy();
});

test('a place reported for all seven reasons offers only cancel', async () => {
  const reasons = [
    'Against minorities',
    'Against women',
    'I am on this picture/video against my will.',
    'Rassism',
    'Sexism',
    'Terrorism',
    'Wrong place description',
  ];
  await open({ place: { reports: reasons.map((reason) => ({ reason })) } });
  press(getByTestId('place-settings-open'));
  press(getByText('Report Place'));
  expect(sheetTexts()).toEqual([]);
  expect(getByText('Cancel')).toBeTruthy();
});

test('a chosen reason is confirmed, sent, and thanked for; cancel reopens the sheet', async () => {
  mock.onPost(server.reportPost).reply(201, { id: 1, reason: 'Terrorism' });
  await open();
  press(getByTestId('place-settings-open'));
  press(getByText('Report Place'));
  press(getByText('Terrorism'));
  expect(alert).toHaveBeenLastCalledWith('Terrorism', '', expect.any(Array), { cancelable: false });
  // The buttons are ordered cancel, then confirm. Taking the last call matters because this test
  // raises several dialogs.
  const [cancel] = alert.mock.calls.at(-1)[2];
  act(() => cancel.onPress());
  // Cancelling brings the sheet back with the earlier choice still marked; Terrorism is the sixth
  // reason, hence index 5.
  expect(getByTestId('report-sheet-option-5').props.accessibilityState).toEqual({ selected: true });
  press(getByText('Terrorism'));
  await act(async () => {
    alert.mock.calls.at(-1)[2][1].onPress();
    // The handler returns before the request is answered. Waiting one timer turn inside act lets
    // the answer and the state changes it causes finish before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  const sent = mock.history.post.filter((r) => r.url === server.reportPost).map((r) => JSON.parse(r.data));
  expect(sent).toEqual([{ report_location_id: 5, reason: 'Terrorism' }]);
  expect(alert).toHaveBeenLastCalledWith('', 'Thank you we will check your report');
});

test('a failed report says something went wrong', async () => {
  mock.onPost(server.reportPost).reply(500, { detail: 'no' });
  await open();
  press(getByTestId('place-settings-open'));
  press(getByText('Report Place'));
  press(getByText('Sexism'));
  await act(async () => {
    alert.mock.calls.at(-1)[2][1].onPress();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(alert).toHaveBeenLastCalledWith('', 'Something went wrong');
});

test('a report that gets no answer at all still says something went wrong', async () => {
  // The request fails without any response, so there is no status or body to read, unlike the 500
  // in the test above.
  mock.onPost(server.reportPost).networkError();
  await open();
  press(getByTestId('place-settings-open'));
  press(getByText('Report Place'));
  press(getByText('Sexism'));
  await act(async () => {
    alert.mock.calls.at(-1)[2][1].onPress();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(mock.history.post.filter((r) => r.url === server.reportPost)).toHaveLength(1);
  expect(alert).toHaveBeenLastCalledWith('', 'Something went wrong');
});

// Two reports in a row, each answered the same way: both answers get their note, once each.
test.each<[string, (m: typeof mock) => void, string]>([
  ['an empty body', (m) => m.onPost(server.reportPost).reply(201, ''), 'Thank you we will check your report'],
  [
    'the same record',
    (m) => m.onPost(server.reportPost).reply(201, { id: 1 }),
    'Thank you we will check your report',
  ],
  ['no answer at all', (m) => m.onPost(server.reportPost).networkError(), 'Something went wrong'],
  ['a refusal', (m) => m.onPost(server.reportPost).reply(400, { detail: 'no' }), 'Something went wrong'],
])('two reports answered with %s get a note each', async (_label, answer, note) => {
  answer(mock);
  await open();
  // Matches the empty title as well as the text, which leaves out the confirmation dialogs, since
  // those carry the reason as their title.
  const notes = () => alert.mock.calls.filter((call) => call[0] === '' && call[1] === note).length;
  // The expected count grows with each report. If the page noticed an answer only when it differed
  // from the previous one, the second turn would still count 1 and fail.
  for (const [reason, count] of [
    ['Sexism', 1],
    ['Terrorism', 2],
  ] as const) {
    press(getByTestId('place-settings-open'));
    press(getByText('Report Place'));
    press(getByText(reason));
    await act(async () => {
      // In the second turn the last dialog is the new confirmation, not the note from the first
      // report, because choosing a reason has just raised it.
      alert.mock.calls.at(-1)[2][1].onPress();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await settle();
    expect(notes()).toBe(count);
  }
  expect(mock.history.post.filter((r) => r.url === server.reportPost)).toHaveLength(2);
});

// The like shown follows the record at every change the page watches, and a like the server took
// stays until the place is loaded again.
test.each<[string, number, string]>([
  ['a like the server refused', 500, 'Like Place'],
  ['a like the server took', 200, 'Dislike Place'],
])('%s, then the user record changes: the sheet offers %s', async (_label, status, offered) => {
  mock.onPost(server.likeDislikePlace).reply(status, { detail: 'liked' });
  const { store } = await open({ place: { i_like: false } });
  press(getByTestId('place-settings-open'));
  press(getByText('Like Place'));
  await settle();
  await act(async () => {
    // Copies the current user with one field changed, so the user record is a new object while
    // this action carries nothing about the place or its like.
    store.dispatch({
      type: T.GET_USER_SUCCESS,
      payload: { ...store.getState().user.user, brimlet_number: 4 },
    });
  });
  await settle();
  // Opening the sheet again reads the label after both changes. A status of 500 must end at 'Like
  // Place', and 200 must keep 'Dislike Place' although the place was loaded with i_like false.
  press(getByTestId('place-settings-open'));
  expect(getByText(offered)).toBeTruthy();
});
