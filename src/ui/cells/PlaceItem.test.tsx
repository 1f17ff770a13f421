/*
 * Renders list cards in a test store and checks their texts, press targets, media addresses and
 * latest comment. Navigation is replaced by mocks, so a press is judged by the route and
 * parameters it asks for. Each test starts with cleared mocks, a fixed media base and English
 * texts; the original base returns after the last one.
 */
import React from 'react';
import { navigate } from '../../app/navigation';
import { server } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import { makePlace } from '../../test/builders';
import { renderWithStore } from '../../test/render';
import { PlaceItem } from './PlaceItem';
import { allImageUris, allTexts, getByTestId, press, queryByTestId } from '../../test/queries';

// Jest lifts this call above the imports, so the navigate imported here and the one the card uses
// are the same mock.
jest.mock('../../app/navigation', () => ({ navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() }));

const originalBase = server.serverURL;
const setBase = (base: string) => ((server as { serverURL: string }).serverURL = base);
const base = 'https://media.example.com';

beforeEach(() => {
  // Clears recorded calls, so that a count such as toHaveBeenCalledTimes(2) covers one test only.
  jest.clearAllMocks();
  setBase(base);
  Strings.getInstance().setLocale('English');
});
afterAll(() => setBase(originalBase));

/**
 * A latest post with a full comment. The overrides are spread last, so even a null passed in
 * replaces the default.
 */
const lastPost = (over: Record<string, unknown> = {}) => ({
  id: 70,
  last_comment_text: 'Great view',
  last_comment_id: 4,
  last_commenter_full_name: 'Grace',
  last_commenter_id: 'g',
  last_commenter_pic_url: '/quendal/media/g.png',
  ...over,
});

test('texts, and the name and pin open the location map; the card calls action', () => {
  const action = jest.fn();
  const place = makePlace({
    id: 3,
    name: 'Tempelhof',
    lat: 52.47,
    long: 13.4,
    description: 'Old airfield',
    local_time: '16:04',
    created: '2019-03-07T15:04:00Z',
  });
  renderWithStore(<PlaceItem place={place} action={action} />);
  expect(allTexts()).toEqual(
    expect.arrayContaining([
      'Tempelhof',
      'Old airfield',
      'Local Time : 16:04',
      'Posted on : 03-07-2019  03:04',
    ]),
  );
  press(getByTestId('place-item-3-name'));
  press(getByTestId('place-item-3-pin'));
  expect(navigate).toHaveBeenCalledTimes(2);
  // The place calls its longitude "long", while the map route expects "lon".
  expect(navigate).toHaveBeenCalledWith('locationMap', { name: 'Tempelhof', lon: 13.4, lat: 52.47, id: 3 });
  // The name and the pin lie inside the pressable card, so this proves that pressing them does not
  // trigger the card's action as well.
  expect(action).not.toHaveBeenCalled();
  press(getByTestId('place-item-3'));
  expect(action).toHaveBeenCalledTimes(1);
});

test('an empty description is left out', () => {
  renderWithStore(<PlaceItem place={makePlace({ id: 4, description: '' })} />);
  // An empty description must produce no text element at all, since an empty one would still show
  // up in this list.
  expect(allTexts().filter((t) => t === '')).toHaveLength(0);
});

test('video: a still under rule A with the play icon; picture under rule A', () => {
  renderWithStore(
    <PlaceItem
      place={makePlace({
        id: 5,
        video_file_location: 'quendal/media/v.mp4',
        image_file_location: `${base}/i.jpg`,
      })}
    />,
  );
  expect(queryByTestId('place-item-5-video')).not.toBeNull();
  // The video's address comes before the picture's. The relative path gets the base and a slash in
  // front, while the address that already starts with the base stays as it is.
  expect(allImageUris()).toEqual([`${base}/quendal/media/v.mp4`, `${base}/i.jpg`]);
});

// The separating rule and the comment follow different conditions. A null text hides both, but an
// empty string still draws the rule and hides only the comment.
test.each([
  { name: 'no latest post', last: undefined, rule: false, comment: false },
  {
    name: 'latest post without comment (null)',
    last: lastPost({ last_comment_text: null }),
    rule: false,
    comment: false,
  },
  {
    name: 'latest post with an empty comment',
    last: lastPost({ last_comment_text: '' }),
    rule: true,
    comment: false,
  },
  { name: 'latest post with a comment', last: lastPost(), rule: true, comment: true },
])('$name', ({ last, rule, comment }) => {
  renderWithStore(<PlaceItem place={makePlace({ id: 6, image_file_location: null, last_post: last })} />);
  expect(queryByTestId('place-item-6-rule') !== null).toBe(rule);
  expect(queryByTestId('place-item-6-last-comment') !== null).toBe(comment);
  if (comment) {
    expect(allTexts()).toEqual(expect.arrayContaining(['Grace', 'Great view']));
    // Commenter picture under rule B: base address and path with nothing between.
    expect(allImageUris()).toEqual([`${base}/quendal/media/g.png`]);
  }
});

test('addresses that are not http(s) are not loaded', () => {
  setBase('');
  renderWithStore(
    <PlaceItem
      place={makePlace({
        id: 8,
        video_file_location: 'javascript:alert(1)',
        image_file_location: 'file:///etc/hosts',
        last_post: lastPost({ last_commenter_pic_url: 'javascript:x' }),
      })}
    />,
  );
  // One check covers the video, the place's picture and the commenter's picture, as each of them
  // would add an entry to this list.
  expect(allImageUris()).toEqual([]);
});
