/*
 * Drives the post screen against a fake HTTP layer and a store that logs action types, checking
 * what is drawn, which requests go out and how often the comment list is fetched. The path is the
 * same in nearly all tests: register the answers, render through `open`, wait with `settle`, press
 * something, then read the request history or the store. Answers must be registered before
 * rendering, since the screen asks for its comments as soon as it mounts.
 */
import { act } from '@testing-library/react-native';
import { server } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import { makeComment, makePost, makeUser } from '../../test/builders';
import { renderWithStore } from '../../test/render';
import { changeText, getByTestId, getByText, press, queryByTestId } from '../../test/queries';
import { loggingStore, settle } from './placePageHarness';
import { PostComments } from './PostComments';
import { fakeHttp } from '../../test/http';

// Jest lifts these calls above the imports, so the screen receives the fakes when it is loaded.
jest.mock('../../app/navigation', () => ({ navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));

jest.setTimeout(20000);

/**
 * The same object the screen imports, so its calls can be read here.
 */
const nav = jest.requireMock('../../app/navigation') as { navigate: jest.Mock; goBack: jest.Mock };
/**
 * The tests below index `history.post[0]` and expect exact counts, so they depend on each test
 * starting with an empty request history; `jest.clearAllMocks` resets jest functions and not this
 * history.
 */
const mock = fakeHttp();
/**
 * The 11 must match the id of `post` below, or the list request finds no answer and `listRequests`
 * counts nothing.
 */
const listUrl = `${server.getPostCommentsFirst}11${server.getPostCommentsSecond}`;

beforeEach(() => {
  jest.clearAllMocks();
  Strings.getInstance().setLocale('English');
});

/**
 * The three counters get different numbers on purpose of lookup by text: 2 likes, 0 dislikes and 1
 * comment, so '2' can mean the like counter alone. `i_like: true` fixes what the two like buttons
 * send.
 */
const post = makePost({
  id: 11,
  body_text: 'Look at this',
  i_like: true,
  post_likes: [1, 2],
  post_dislikes: [],
  comments_number: 1,
  post_location_name: 'Park',
  post_location_id: 5,
  post_location_lat: 52.52,
  post_location_lon: 13.405,
});

/**
 * The signed-in user has the uuid 'me', which is what makes a comment by 'me' one's own in the
 * tests. `state` is spread last, so a test can add a slice such as `auth` or replace `user` as a
 * whole.
 */
async function open(comments: unknown[] = [], state: Record<string, unknown> = {}) {
  mock.onGet(listUrl).reply(200, comments);
  const { store, types } = loggingStore({ user: { user: makeUser({ uuid: 'me' }) }, ...state });
  renderWithStore(<PostComments route={{ params: { post } }} />, { store });
  await settle();
  return { store, types };
}

/**
 * Counts loads of this post's comments; opening accounts for the first one, so a single reload
 * after a change gives 2.
 */
const listRequests = () => mock.history.get.filter((r) => r.url === listUrl).length;

// The post still says `comments_number: 1` here while the list is empty: the counter comes from
// the post, the cells come from the fetched list, and neither corrects the other.
test('a post without comments shows the post card and the comment bar only', async () => {
  await open([]);
  expect(getByText('Look at this')).toBeTruthy();
  expect(getByText(' My Posts ')).toBeTruthy();
  expect(getByTestId('post-comments-form')).toBeTruthy();
  expect(queryByTestId(/^comment-cell-/)).toBeNull();
  expect(listRequests()).toBe(1);
});

test('comments are shown; a picture path gets the media prefix once', async () => {
  await open([
    makeComment({
      id: 1,
      post: 11,
      comment_text: 'First!',
      comment_author: 'me',
      comment_author_picture: 'u/1.png',
    }),
    makeComment({
      id: 2,
      post: 11,
      comment_text: 'Second',
      comment_author: 'other',
      comment_author_picture: `${server.serverMedia}u/2.png`,
    }),
  ]);
  expect(getByText('First!')).toBeTruthy();
  expect(getByText('Second')).toBeTruthy();
  const pictures = [1, 2].map((id) => getByTestId(`comment-cell-${id}-icon`).props.userImageURL);
  // 'u/1.png' gets the media address and a slash in front, while the second path already begins
  // with the media address and comes through unchanged.
  expect(pictures).toEqual([`${server.serverMedia}/u/1.png`, `${server.serverMedia}u/2.png`]);
  // Deleting is offered on comment 1, whose author equals the user's uuid, and not on comment 2.
  expect(queryByTestId('comment-cell-2-delete')).toBeNull();
  expect(getByTestId('comment-cell-1-delete')).toBeTruthy();
});

// Both values come from the post given on opening, where `i_like` is true: like sends `!true`,
// dislike sends `!!true`. The first press does not alter that post, so the second still works from
// true, and the like counter keeps showing 2.
test('a liked post: like sends false, dislike sends true, and the counts stay', async () => {
  mock.onPost(server.likeDislikePost).reply(200, { detail: 'ok' });
  await open();
  await act(async () => {
    press(getByTestId('post-comments-like'));
    press(getByTestId('post-comments-dislike'));
  });
  const bodies = mock.history.post
    .filter((r) => r.url === server.likeDislikePost)
    .map((r) => JSON.parse(r.data));
  expect(bodies).toEqual([
    { post_id: 11, like: false },
    { post_id: 11, like: true },
  ]);
  expect(getByText('2')).toBeTruthy();
});

test('typing fills the shared draft; send adds it, even when empty, and the list reloads once', async () => {
  mock.onPost(server.addComment).reply(201, { id: 77, post: 11, comment_text: 'Nice' });
  const { store } = await open();
  changeText(getByTestId('post-comments-form-input'), 'Nice');
  // The draft carries the post id beside the text, which is how the screen later tells whose text
  // it is.
  expect(store.getState().comments.newComment).toEqual({ comment_text: 'Nice', post: 11 });
  await act(async () => {
    press(getByTestId('post-comments-form-send'));
  });
  await settle();
  expect(JSON.parse(mock.history.post[0].data)).toEqual({ comment_text: 'Nice', post: 11 });
  // A successful send clears the shared draft, and the empty input shows that no older text for
  // this post comes back in its place.
  expect(store.getState().comments.newComment).toBeNull();
  expect(getByTestId('post-comments-form-input').props.value).toBe('');
  // One load on opening and one after the send; typing must not cause another.
  expect(listRequests()).toBe(2);
  await act(async () => {
    press(getByTestId('post-comments-form-send'));
  });
  expect(JSON.parse(mock.history.post[1].data)).toEqual({ comment_text: '', post: 11 });
});

// The cell makes the request and then tells the screen, which reloads. Expected totals are 1 after
// opening, 2 after the delete and 3 after the edit; a higher number would mean that both sides
// fetch. The faked delete leaves the list answer as it was, so comment 3 is still there to be
// edited.
test('a deleted or edited comment reloads the list exactly once each', async () => {
  mock.onDelete(`${server.deleteComments}3/`).reply(204);
  mock.onPut(`${server.editComment}3/`).reply(200, { id: 3 });
  await open([makeComment({ id: 3, post: 11, comment_author: 'me' })]);
  await act(async () => {
    press(getByTestId('comment-cell-3-delete'));
  });
  await settle();
  expect(listRequests()).toBe(2);
  press(getByTestId('comment-cell-3-edit'));
  changeText(getByTestId('comment-cell-3-form-input'), 'Changed');
  await act(async () => {
    press(getByTestId('comment-cell-3-form-send'));
  });
  await settle();
  expect(listRequests()).toBe(3);
});

test('the place line opens the location map; close goes back', async () => {
  await open();
  press(getByText('Park'));
  expect(nav.navigate).toHaveBeenCalledWith('locationMap', { name: 'Park', lon: 13.405, lat: 52.52, id: 5 });
  press(getByTestId('post-comments-close'));
  expect(nav.goBack).toHaveBeenCalled();
});

// These bodies arrive with status 200, so they count as successful and land in the store
// unchanged. The screen has to cope with a `postComments` that is not an array, which it does by
// drawing no cells.
test.each([
  ['a text that is not JSON', 'this is {not json'],
  ['an object', { detail: 'odd' }],
  ['an empty body', ''],
])('a comments answer that is %s leaves the post and the comment bar on screen', async (_what, body) => {
  mock.onGet(listUrl).reply(200, body);
  const { store } = loggingStore({ user: { user: makeUser({ uuid: 'me' }) } });
  renderWithStore(<PostComments route={{ params: { post } }} />, { store });
  await settle();
  expect(store.getState().comments.postComments).toEqual(body);
  expect(getByText('Look at this')).toBeTruthy();
  expect(getByTestId('post-comments-form')).toBeTruthy();
  expect(queryByTestId(/^comment-cell-/)).toBeNull();
});

// The root of the normal screen must be absent, not merely covered.
test('offline only the no-connection screen shows', async () => {
  await open([], { auth: { connection: false } });
  expect(getByText('No Internet connection')).toBeTruthy();
  expect(queryByTestId('post-comments')).toBeNull();
});

describe('reporting and held comments', () => {
  // The same mock the report flow calls, kept here because both the confirmation and the closing
  // note pass through it.
  const alert = (jest.requireMock('../../platform/dialogs') as { showAlert: jest.Mock }).showAlert;
  const mine = makeComment({
    id: 1,
    post: 11,
    comment_text: 'Mine',
    comment_author: 'me',
    under_review: true,
  });
  const theirs = makeComment({ id: 2, post: 11, comment_text: 'Theirs', comment_author: 'other' });

  test('"…" only beside comments of others; "Under review" only on one\'s own held comment', async () => {
    // Comment 3 is held too but belongs to someone else, which shows that the label depends on
    // authorship as well as on `under_review`.
    await open([mine, theirs, makeComment({ id: 3, comment_author: 'other', under_review: true })]);
    expect(queryByTestId('comment-cell-1-report')).toBeNull();
    expect(getByTestId('comment-cell-2-report')).toBeTruthy();
    expect(getByTestId('comment-cell-1-under-review')).toBeTruthy();
    expect(getByText('Under review')).toBeTruthy();
    expect(queryByTestId('comment-cell-3-under-review')).toBeNull();
  });

  test('a reason and OK report the comment; the note follows the answer', async () => {
    // The two answers are used up in order: the first pass of the loop gets 201 and the thank-you
    // note, the second gets 500 and the error note.
    mock.onPost(server.reportPost).replyOnce(201, {}).onPost(server.reportPost).replyOnce(500, {});
    const { types } = await open([theirs]);
    const s = Strings.getInstance();
    for (const note of [s.thankYouWillCheckReport(), s.somethingWentWrong()]) {
      // Clears the note of the previous pass, so that `calls[0]` is this pass's confirmation
      // dialog.
      alert.mockClear();
      press(getByTestId('comment-cell-2-report'));
      press(getByTestId('comment-report-sheet-option-0'));
      expect(alert.mock.calls[0][0]).toBe(s.againstMinorities());
      // The third argument of the dialog is its button list, and index 1 is the OK button. Nothing
      // is posted until its handler runs.
      const ok = (alert.mock.calls[0][2] as { onPress?: () => void }[])[1];
      await act(async () => ok.onPress?.());
      await settle();
      expect(alert).toHaveBeenLastCalledWith('', note);
    }
    const reports = mock.history.post.filter((r) => r.url === server.reportPost);
    expect(reports.map((r) => JSON.parse(r.data))).toEqual([
      { report_comment_id: 2, reason: s.againstMinorities() },
      { report_comment_id: 2, reason: s.againstMinorities() },
    ]);
    expect(types.filter((t) => t.startsWith('report_post'))).toEqual([
      'report_post',
      'report_post_success',
      'report_post',
      'report_post_error',
    ]);
  });
});
