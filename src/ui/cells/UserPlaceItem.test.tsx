/*
 * Renders the place cards against a store and checks what they draw and where their taps lead.
 * Navigation is mocked, so a tap shows up as a recorded call, and the server base is set to a
 * fixed address so that complete media addresses can be compared. The base and the locale live on
 * shared objects, which is why they are set before each test. Cases that hold for both
 * UserPlaceItem and CapturedPlaceItem run once per card; their differing name action and
 * MyPlacesPlaceItem are tested separately.
 */
import React from 'react';
import { navigate } from '../../app/navigation';
import { server } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import { makePlace } from '../../test/builders';
import { renderWithStore } from '../../test/render';
import { MyPlacesPlaceItem } from './MyPlacesPlaceItem';
import { CapturedPlaceItem, UserPlaceItem } from './UserPlaceItem';
import { allImageUris, allTexts, getByTestId, press, queryByTestId } from '../../test/queries';

jest.mock('../../app/navigation', () => ({ navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() }));

const originalBase = server.serverURL;
/**
 * The cast lets the tests overwrite the base on the shared server object, so a changed base lasts
 * until the next call.
 */
const setBase = (base: string) => ((server as { serverURL: string }).serverURL = base);
const base = 'https://media.example.com';

// Clearing drops the recorded calls but keeps the mocked functions. The locale matters because the
// expected labels below are the English ones.
beforeEach(() => {
  jest.clearAllMocks();
  setBase(base);
  Strings.getInstance().setLocale('English');
});
// Puts back the base that was read before the first test replaced it.
afterAll(() => setBase(originalBase));

/**
 * These paths have no leading slash, as place and post media are joined to the base with a "/";
 * `url` builds the same form.
 */
const OWN_IMAGE = 'quendal/media/places/own.jpg';
const OWN_VIDEO = 'quendal/media/places/own.mp4';
const POST_IMAGE = 'quendal/media/posts/p.jpg';
const POST_VIDEO = 'quendal/media/posts/p.mp4';
const url = (path: string) => `${base}/${path}`;

/**
 * Overrides are spread last, so an explicit null replaces a default. Without overrides the post
 * has a comment but no media.
 */
const lastPost = (over: Record<string, unknown> = {}) => ({
  id: 70,
  image_file_location: null,
  video_file_location: null,
  last_comment_text: 'Great view',
  last_comment_id: 4,
  last_comment_date: '2026-01-02T10:00:00Z',
  last_commenter_full_name: 'Grace',
  last_commenter_id: 'grace-1',
  last_commenter_pic_url: '/quendal/media/g.png',
  ...over,
});

/**
 * The prefix starts each test id of a card: place 3 gives "user-place-item-3", and its parts add
 * endings such as "-rule".
 */
const cards = [
  { kind: 'UserPlaceItem', Item: UserPlaceItem, prefix: 'user-place-item' },
  { kind: 'CapturedPlaceItem', Item: CapturedPlaceItem, prefix: 'captured-place-item' },
];

describe.each(cards)('$kind', ({ Item, prefix }) => {
  // What the card draws, by what the newest post carries.
  test.each([
    {
      name: 'post with only a video: its still, not the place picture',
      post: lastPost({ video_file_location: POST_VIDEO }),
      video: true,
      images: [url(POST_VIDEO)],
    },
    {
      name: 'post with only a picture: that picture',
      post: lastPost({ image_file_location: POST_IMAGE }),
      video: false,
      images: [url(POST_IMAGE)],
    },
    {
      name: 'post with picture and video: no medium',
      post: lastPost({ image_file_location: POST_IMAGE, video_file_location: POST_VIDEO }),
      video: false,
      images: [],
    },
    {
      name: 'post without media: the place video and picture',
      post: lastPost(),
      video: true,
      images: [url(OWN_VIDEO), url(OWN_IMAGE)],
    },
    {
      name: 'no post: the place video and picture',
      post: undefined,
      video: true,
      images: [url(OWN_VIDEO), url(OWN_IMAGE)],
    },
  ])('$name', ({ post, video, images }) => {
    // The default comment would bring its commenter's picture into the list of image addresses.
    // Setting it to null leaves only the card's media there, while an undefined post stays
    // undefined.
    const place = makePlace({
      id: 1,
      image_file_location: OWN_IMAGE,
      video_file_location: OWN_VIDEO,
      last_post: post ? { ...post, last_commenter_pic_url: null } : post,
    });
    renderWithStore(<Item place={place} />);
    expect(queryByTestId(`${prefix}-1-video`) !== null).toBe(video);
    // The order counts here: the video still is drawn before the picture.
    expect(allImageUris()).toEqual(images);
  });

  test('texts, statistics and the card action', () => {
    const action = jest.fn();
    const place = makePlace({
      id: 2,
      name: 'Tempelhof',
      description: 'Old airfield',
      local_time: '16:04',
      created: '2019-03-07T15:04:00Z',
      followers: 17,
      active_users_number: 3,
    });
    renderWithStore(<Item place={place} action={action} />);
    expect(allTexts()).toEqual(
      expect.arrayContaining([
        'Tempelhof',
        'Old airfield',
        'Local Time : 16:04',
        'Posted on : 03-07-2019  03:04',
      ]),
    );
    // Reading only the stats block ties each number to its label, which a search through all texts
    // of the card would not do.
    expect(allTexts(getByTestId(`${prefix}-2-stats`))).toEqual(['17', 'Followers', '3', 'On place']);
    press(getByTestId(prefix + '-2'));
    expect(action).toHaveBeenCalledTimes(1);
    // The card leaves the tap to its `action` and opens no page by itself.
    expect(navigate).not.toHaveBeenCalled();
  });

  test.each([
    { name: 'no post', post: undefined, rule: false, comment: false },
    {
      name: 'post with a null comment',
      post: lastPost({ last_comment_text: null }),
      rule: false,
      comment: false,
    },
    {
      name: 'post with an empty comment',
      post: lastPost({ last_comment_text: '' }),
      rule: true,
      comment: false,
    },
    { name: 'post with a comment', post: lastPost(), rule: true, comment: true },
  ])('last comment: $name', ({ post, rule, comment }) => {
    // A post without media falls back to the place's own picture, so that is null here; the
    // commenter's picture is then the only address expected.
    renderWithStore(<Item place={makePlace({ id: 3, image_file_location: null, last_post: post })} />);
    // The rule asks only whether the comment field is set, the cell whether it has text. An empty
    // string therefore draws the rule without a cell.
    expect(queryByTestId(`${prefix}-3-rule`) !== null).toBe(rule);
    expect(queryByTestId(`${prefix}-3-last-comment`) !== null).toBe(comment);
    if (comment) {
      expect(allTexts()).toEqual(expect.arrayContaining(['Grace', 'Great view']));
      // Commenter pictures join base and path with nothing between.
      expect(allImageUris()).toEqual([`${base}/quendal/media/g.png`]);
      press(getByTestId(`${prefix}-3-last-comment-name`));
      expect(navigate).toHaveBeenCalledWith('user', { userId: 'grace-1' });
    }
  });
});

test('the name opens the location map in UserPlaceItem and the place page in CapturedPlaceItem', () => {
  const place = makePlace({ id: 9, name: 'Kreuzberg', lat: 52.49, long: 13.39 });
  const action = jest.fn();
  const { unmount } = renderWithStore(<UserPlaceItem place={place} action={action} />);
  press(getByTestId('user-place-item-9-name'));
  press(getByTestId('user-place-item-9-pin'));
  // The count is needed too: the next check passes as soon as one call matches, so alone it would
  // not prove that both name and pin navigate.
  expect(navigate).toHaveBeenCalledTimes(2);
  expect(navigate).toHaveBeenCalledWith('locationMap', { name: 'Kreuzberg', lon: 13.39, lat: 52.49, id: 9 });
  // The first card is removed and its calls are cleared, so the count of 2 further down belongs to
  // the second card alone.
  unmount();
  jest.clearAllMocks();
  renderWithStore(<CapturedPlaceItem place={place} action={action} />);
  press(getByTestId('captured-place-item-9-name'));
  press(getByTestId('captured-place-item-9-pin'));
  expect(navigate).toHaveBeenCalledTimes(2);
  expect(navigate).toHaveBeenCalledWith('place', { placeId: 9 });
  // Taps on name and pin must not also run the action of the card around them.
  expect(action).not.toHaveBeenCalled();
});

test.each([
  {
    name: 'already under the base: unchanged',
    path: `${base}/quendal/media/x.jpg`,
    want: `${base}/quendal/media/x.jpg`,
  },
  { name: 'relative: base, "/", path', path: 'quendal/media/x.jpg', want: `${base}/quendal/media/x.jpg` },
  { name: 'not a web address: not loaded', path: 'javascript:alert(1)', want: undefined },
])('media address $name', ({ path, want }) => {
  setBase(path.startsWith('javascript') ? '' : base);
  renderWithStore(<UserPlaceItem place={makePlace({ id: 4, image_file_location: path, last_post: null })} />);
  // An address that is not loaded leaves the image without a source, so the expected list is
  // empty.
  expect(allImageUris()).toEqual(want ? [want] : []);
});

test('a commenter without a picture gets an empty picture address', () => {
  renderWithStore(
    <UserPlaceItem
      place={makePlace({
        id: 5,
        image_file_location: null,
        last_post: lastPost({ last_commenter_pic_url: null }),
      })}
    />,
  );
  // Shows that the comment cell is there, so the empty list below cannot come from a missing
  // comment.
  expect(queryByTestId('user-place-item-5-last-comment')).not.toBeNull();
  expect(allImageUris()).toEqual([]);
});

describe('MyPlacesPlaceItem', () => {
  test('shows the place media, not the last post media; no statistics', () => {
    // This post has only a video, for which the other two cards would show that video alone. Here
    // the place's own video and picture are expected.
    const place = makePlace({
      id: 6,
      image_file_location: OWN_IMAGE,
      video_file_location: OWN_VIDEO,
      last_post: lastPost({ video_file_location: POST_VIDEO, last_commenter_pic_url: null }),
    });
    renderWithStore(<MyPlacesPlaceItem place={place} />);
    expect(allImageUris()).toEqual([url(OWN_VIDEO), url(OWN_IMAGE)]);
    expect(queryByTestId('my-places-item-6-stats')).toBeNull();
    expect(allTexts()).not.toContain('Followers');
    expect(queryByTestId('my-places-item-6-last-comment')).not.toBeNull();
  });

  test('name, pin, picture and video open the place page', () => {
    const place = makePlace({ id: 7, image_file_location: OWN_IMAGE, video_file_location: OWN_VIDEO });
    renderWithStore(<MyPlacesPlaceItem place={place} />);
    for (const part of ['name', 'pin', 'image-press', 'video'])
      press(getByTestId(`my-places-item-7-${part}`));
    expect(navigate).toHaveBeenCalledTimes(4);
    // Each call is compared, as one wrong target among the four would slip past a check for any
    // matching call.
    for (const call of (navigate as jest.Mock).mock.calls) expect(call).toEqual(['place', { placeId: 7 }]);
  });
});
