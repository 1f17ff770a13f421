/*
 * Runs the profile editor against a real test store and a mocked HTTP adapter, then checks what
 * was sent and what the sheet and store hold afterwards. Each test builds its store with the sheet
 * already open, renders the editor, drives it through test ids and lets pending answers arrive
 * before it reads the result. The mock adapter is shared by the tests and replaced before each
 * one, so recorded requests belong to the running test. Tests that need another answer change the
 * adapter before they press Save.
 */
import { act } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import React from 'react';
import { Platform } from 'react-native';
import { addEditProfileModal } from '../../domain/alerts';
import { http, server } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import { pickProfilePicture } from '../../platform/profilePicture';
import { makeUser } from '../../test/builders';
import { makeTestStore, renderWithStore, type TestStore } from '../../test/render';
import { EditProfile } from './EditProfile';
import { allTexts, getInput, changeText, getByTestId, press, queryByTestId } from '../../test/queries';

// Replaced because the real picker needs a device dialog; a test decides what it resolves to.
jest.mock('../../platform/profilePicture', () => ({ pickProfilePicture: jest.fn() }));

// The browser draws the sheet through a portal the test renderer cannot follow; the browser
// journeys cover it there.
const describeSheet = Platform.OS === 'web' ? describe.skip : describe;

/**
 * Assigned anew in beforeEach, so helpers such as sentBodies must read it at call time and not
 * keep a copy.
 */
let mock: MockAdapter;

/**
 * Signs in user me-1 with the given fields on top of the builder's defaults. A test that cares
 * about verification or mail state has to pass it here, before rendering, because the editor
 * copies the record into its draft on first render.
 */
function store(user: Record<string, unknown>): TestStore {
  const s = makeTestStore({
    auth: { userLoggedIn: true, connection: true, token: 'tok-1' },
    user: { user: makeUser({ uuid: 'me-1', ...user }) },
    locale: { locale: 'English' },
  });
  // Raises the modal flag before anything is rendered, so the sheet is visible from the first
  // frame and its fields can be found.
  s.dispatch(addEditProfileModal());
  return s;
}

/**
 * Waits for three zero-delay timers in a row. Each one lets the promise callbacks queued so far
 * run, which gives a chain of request, answer, store update and reaction time to finish; act makes
 * React apply the resulting state before the test goes on.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Parses the recorded PUT payloads in sending order. Keys that were undefined before serialising
 * are absent here, which is what lets a test tell "not sent" from "sent as null".
 */
const sentBodies = () => mock.history.put.map((r) => JSON.parse(r.data));

beforeEach(() => {
  // Expected texts are written in English, so the shared Strings instance is set back to it each
  // time.
  Strings.getInstance().setLocale('English');
  mock = new MockAdapter(http);
  // The reply is fixed and does not echo the request: whatever is saved, the stored name becomes
  // Renamed. That is how a test sees that the record came from the answer.
  mock.onPut(server.putUser).reply(200, makeUser({ uuid: 'me-1', name: 'Renamed' }));
  mock.onPost(server.verifyUser).reply(200, {});
  mock.onGet(server.getUser).reply(200, makeUser({ uuid: 'me-1' }));
  // Drops the calls and any resolved value left by an earlier test, so a picture chosen there
  // cannot turn up in a later body.
  jest.mocked(pickProfilePicture).mockReset();
});
// Gives http its own adapter back; otherwise the next MockAdapter would be stacked on this one.
afterEach(() => mock.restore());

describeSheet('EditProfile', () => {
  // A complete record whose user may save. The null instagram_url is deliberate data: the first
  // test expects it to reach the server as null, not as an empty string.
  const verified = {
    verified: true,
    name: 'Ada',
    last_name: 'Lovelace',
    sex: 'Female',
    birthday: '1990-05-17',
    country: 'Austria',
    city: 'Wien',
    facebook_url: 'https://facebook.com/ada',
    instagram_url: null,
  };

  it('Save sends the edited body with the picked picture and closes once it is saved', async () => {
    jest.mocked(pickProfilePicture).mockResolvedValue({ uri: 'file:///me.jpg', base64: 'SlBFRw==' });
    const s = store(verified);
    renderWithStore(<EditProfile />, { store: s });
    changeText(getInput('edit-profile-name'), 'Renamed');
    // Emptying the last name removes its key: the expected body below has no last_name at all.
    changeText(getInput('edit-profile-last-name'), '');
    // Buttons count from 0, so index 2 is the third label, which is sent as Other.
    press(getByTestId('edit-profile-sex-button-2'));
    press(getByTestId('edit-profile-picture'));
    // The picked picture reaches the draft only after the picker's promise resolves; saving before
    // that would send no image_file.
    await settle();
    press(getByTestId('edit-profile-save'));
    // Read before the answer can arrive: pressing Save alone must not close the sheet.
    expect(s.getState().modal.editProfileModalVisibility).toBe(true);
    await settle();
    expect(s.getState().modal.editProfileModalVisibility).toBe(false);
    expect(sentBodies()).toEqual([
      {
        name: 'Renamed',
        sex: 'Other',
        birthday: '1990-05-17',
        country: 'Austria',
        city: 'Wien',
        image_file: 'data:image/jpeg;base64,SlBFRw==',
        user_language: [1],
        facebook_url: 'https://facebook.com/ada',
        instagram_url: null,
      },
    ]);
    expect(s.getState().user.user?.name).toBe('Renamed');
  });

  // [answer, what the sheet shows]: a refusal keeps the sheet open with the edits and says why.
  it.each<[string, (m: MockAdapter) => void, string]>([
    [
      'a field refusal',
      (m) => m.onPut(server.putUser).reply(400, { name: ['Ensure this field has no more than 150 characters.'] }),
      'Ensure this field has no more than 150 characters.',
    ],
    [
      'two field refusals',
      (m) =>
        m.onPut(server.putUser).reply(400, { facebook_url: ['Enter a valid URL.'], city: ['Too long.'] }),
      'Enter a valid URL.\nToo long.',
    ],
    ['a detail', (m) => m.onPut(server.putUser).reply(403, { detail: 'Nope.' }), 'Nope.'],
    ['an answer without text', (m) => m.onPut(server.putUser).reply(500, '<html>'), 'Something went wrong'],
    ['no answer', (m) => m.onPut(server.putUser).networkError(), 'Please check your internet connection'],
  ])('%s keeps the sheet open with the edits and shows the reason', async (_what, answer, shown) => {
    // Clears the handlers and the history from beforeEach, leaving the PUT answer under test as
    // the only one registered.
    mock.reset();
    answer(mock);
    const s = store(verified);
    renderWithStore(<EditProfile />, { store: s });
    changeText(getInput('edit-profile-name'), 'Renamed');
    press(getByTestId('edit-profile-save'));
    await settle();
    expect(s.getState().modal.editProfileModalVisibility).toBe(true);
    // All texts of the refusal box are joined first, so the two-field case can match a message
    // that spans a line break.
    expect(allTexts(getByTestId('edit-profile-refusal')).join('')).toContain(shown);
    expect(getInput('edit-profile-name').props.value).toBe('Renamed');
    // The typed name lives in the draft only; the stored record keeps Ada until a save succeeds.
    expect(s.getState().user.user?.name).toBe('Ada');
    // A save that then goes through closes the sheet and clears the reason.
    mock.reset();
    // Repeats the save on the same mounted editor, so the error left in the store by the refusal
    // is still around and must not count against this attempt.
    mock.onPut(server.putUser).reply(200, makeUser({ uuid: 'me-1', name: 'Renamed' }));
    press(getByTestId('edit-profile-save'));
    await settle();
    expect(s.getState().modal.editProfileModalVisibility).toBe(false);
    expect(queryByTestId('edit-profile-refusal')).toBeNull();
  });

  it('a second press while the save is on its way sends nothing more', async () => {
    const s = store(verified);
    renderWithStore(<EditProfile />, { store: s });
    press(getByTestId('edit-profile-save'));
    // Pressed without settling in between, so the first request is still open and only the
    // editor's own guard can stop the second.
    press(getByTestId('edit-profile-save'));
    await settle();
    expect(sentBodies()).toHaveLength(1);
  });

  it('the name fields stop at the length the server takes', () => {
    renderWithStore(<EditProfile />, { store: store(verified) });
    // Both name inputs share one limit of 150, the figure in the refusal text above; the profile
    // link allows 500.
    expect(getInput('edit-profile-name').props.maxLength).toBe(150);
    expect(getInput('edit-profile-last-name').props.maxLength).toBe(150);
    expect(getInput('edit-profile-facebook').props.maxLength).toBe(500);
  });

  it('Cancel closes the sheet and keeps the edits for the next opening', async () => {
    const s = store(verified);
    renderWithStore(<EditProfile />, { store: s });
    changeText(getInput('edit-profile-city'), 'Graz');
    press(getByTestId('edit-profile-cancel'));
    expect(s.getState().modal.editProfileModalVisibility).toBe(false);
    // Reopens the same mounted component. The draft survives because closing only hides the modal
    // and does not unmount the editor.
    act(() => {
      s.dispatch(addEditProfileModal());
    });
    expect(getInput('edit-profile-city').props.value).toBe('Graz');
    expect(sentBodies()).toEqual([]);
  });

  it('an unverified user without a mail gets the activation note; OK asks for a new mail', async () => {
    // Not verified and no invitation sent is the combination that makes Save show the note instead
    // of sending.
    const s = store({ verified: false, invitation_sent: false });
    renderWithStore(<EditProfile />, { store: s });
    press(getByTestId('edit-profile-save'));
    const note = getByTestId('edit-profile-activation');
    expect(allTexts(note)).toEqual([
      'Activation',
      'To see and edit everything, please activate your account by using the activation mail!',
      'OK',
    ]);
    press(getByTestId('edit-profile-activation-button-0'));
    // Checked before settling: the note goes away on the press itself, without waiting for the
    // server.
    expect(queryByTestId('edit-profile-activation')).toBeNull();
    await settle();
    // The token comes from the auth slice filled in by store(); the posted body holds nothing
    // else.
    expect(mock.history.post.map((r) => [r.url, JSON.parse(r.data)])).toEqual([
      [server.verifyUser, { token: 'tok-1' }],
    ]);
    expect(sentBodies()).toEqual([]);
  });

  it('an unverified user mailed less than 48 hours ago gets the banner and no save', () => {
    // 47 * 3600 * 1000 is 169,200,000 ms, one hour inside the 48-hour span. It is counted back
    // from the current time, so the case does not age.
    const s = store({
      verified: false,
      invitation_sent: true,
      invitation_sent_at: new Date(Date.now() - 47 * 3600 * 1000).toISOString(),
    });
    renderWithStore(<EditProfile />, { store: s });
    press(getByTestId('edit-profile-save'));
    // Both halves are needed for the banner: the flag in the store and the text in the component.
    // The sheet stays open under it.
    expect(s.getState().alert.alertVisibility).toBe(true);
    expect(allTexts()).toContain('We have sent a verification code on your email address.Please check');
    expect(queryByTestId('edit-profile-activation')).toBeNull();
    expect(s.getState().modal.editProfileModalVisibility).toBe(true);
  });

  it('a record without a birthday shows none and sends none; without a country it sends Germany', async () => {
    // The two gaps are treated differently: a missing birthday stays missing in the label and the
    // body, while a missing country is filled in and then saved like a chosen one.
    const s = store({ ...verified, birthday: null, country: null });
    renderWithStore(<EditProfile />, { store: s });
    expect(allTexts(getByTestId('edit-profile-birthday-value')).join('')).toBe('');
    expect(allTexts(getByTestId('edit-profile-country-value'))).toEqual(['Germany']);
    press(getByTestId('edit-profile-save'));
    await settle();
    expect(sentBodies()[0]).not.toHaveProperty('birthday');
    expect(sentBodies()[0].country).toBe('Germany');
  });
});
