/*
 * Checks the form for editing a published place through what the user sees and what is sent. Each
 * test opens the form on a record in a fresh store, with navigation replaced and HTTP answered by
 * a fake. The PUT requests are then compared with the typed values, and the note and goBack show
 * how the form ends.
 */
import { server } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import { makePlace } from '../../test/builders';
import { renderWithStore } from '../../test/render';
import {
  changeText,
  getByTestId,
  getByText,
  press,
  queryByTestId,
  queryByText,
} from '../../test/queries';
import { EditPublishedPlace } from './EditPublishedPlace';
import { loggingStore, settle } from './placePageHarness';
import { fakeHttp } from '../../test/http';

jest.mock('../../app/navigation', () => ({ navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() }));

jest.setTimeout(20000);

/**
 * Gets the same object that the mock factory made, so calls from the screen can be counted here.
 */
const nav = jest.requireMock('../../app/navigation') as { goBack: jest.Mock };
const mock = fakeHttp();

beforeEach(() => {
  jest.clearAllMocks();
  Strings.getInstance().setLocale('English');
});

/**
 * Has both a picture and a video, and two hashtags, so that a save which dropped something already
 * stored would show up.
 */
const place = makePlace({
  id: 5,
  name: 'Old Mill',
  description: 'Quiet',
  location_hashtag: '#mill,#river',
  lat: 52.52,
  long: 13.405,
  image_file_location: `${server.serverURL}/quendal/media/p.jpg`,
  video_file_location: `${server.serverURL}/quendal/media/v.mp4`,
});

/**
 * Every call renders a new form, whose fields start from the record again. The second argument
 * overrides parts of the initial state, such as the connection.
 */
function open(record = place, state: Record<string, unknown> = {}) {
  const { store } = loggingStore(state);
  renderWithStore(<EditPublishedPlace route={{ params: { placeById: record } }} />, { store });
  return store;
}

/**
 * The request body is recorded as a JSON string and is parsed here, so tests compare fields and
 * not their order.
 */
const sent = () => mock.history.put.map((r) => ({ url: r.url, body: JSON.parse(r.data) }));

test('saving a new description keeps the hashtags the place already has', async () => {
  mock.onPut(`${server.postLocation}5/`).reply(200, { id: 5 });
  open();
  expect(getByTestId('edit-place-hashtags').props.value).toBe('#mill,#river');
  changeText(getByTestId('edit-place-description'), 'Loud now');
  press(getByText('Save'));
  await settle();
  // Comparing the full list asserts a single PUT. Its body repeats the name, hashtags and position
  // from the record, though only the description was edited.
  expect(sent()).toEqual([
    {
      url: `${server.postLocation}5/`,
      body: {
        name: 'Old Mill',
        description: 'Loud now',
        location_hashtag: '#mill,#river',
        lat: 52.52,
        long: 13.405,
      },
    },
  ]);
  expect(getByText('Place has been edited successful.')).toBeTruthy();
  press(getByText('OK'));
  // The form goes back when the note is closed, not when the save succeeds.
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});

// The first row has a tag without "#" and a trailing blank, and both must arrive unchanged. The
// second shows that '' is sent as a value and does not fall back to the old hashtags.
test.each([
  ['typed without "#" filtering', 'mill, #river ', 'mill, #river '],
  ['erased on purpose', '', ''],
])('hashtags %s are sent exactly as typed', async (_label, typed, expected) => {
  mock.onPut(`${server.postLocation}5/`).reply(200, { id: 5 });
  open();
  changeText(getByTestId('edit-place-hashtags'), typed);
  press(getByText('Save'));
  await settle();
  expect(sent()[0].body.location_hashtag).toBe(expected);
});

test('a description of blanks is sent; an empty one shows the note and nothing is sent', async () => {
  mock.onPut(`${server.postLocation}5/`).reply(200, { id: 5 });
  open();
  changeText(getByTestId('edit-place-description'), '');
  press(getByText('Save'));
  // No wait is needed: an empty description is caught before any request is made.
  expect(getByText('Description field is empty')).toBeTruthy();
  expect(mock.history.put).toHaveLength(0);
  press(getByText('OK'));
  // Closing this note leaves the screen as well, which is why the second half opens the form
  // again.
  expect(nav.goBack).toHaveBeenCalledTimes(1);
  open();
  changeText(getByTestId('edit-place-description'), '   ');
  press(getByText('Save'));
  await settle();
  // Only '' counts as empty, so three blanks reach the server untrimmed.
  expect(sent()[0].body.description).toBe('   ');
});

test('the name cannot be changed; video and picture are both shown', () => {
  open();
  expect(getByTestId('edit-place-name').props.editable).toBe(false);
  expect(getByTestId('edit-place-video')).toBeTruthy();
  expect(getByTestId('edit-place-picture')).toBeTruthy();
});

test('a failed save shows nothing and the screen stays', async () => {
  mock.onPut(`${server.postLocation}5/`).reply(500, { detail: 'no' });
  open();
  press(getByText('Save'));
  await settle();
  // Without a note there is no OK button to press, so nothing leads to goBack and the typed values
  // stay on the form.
  expect(queryByText('Place has been edited successful.')).toBeNull();
  expect(nav.goBack).not.toHaveBeenCalled();
});

test('offline only the no-connection screen shows', () => {
  // The place is passed as usual, so only the connection flag keeps the form from showing.
  open(place, { auth: { connection: false } });
  expect(getByText('No Internet connection')).toBeTruthy();
  expect(queryByTestId('edit-place')).toBeNull();
});
