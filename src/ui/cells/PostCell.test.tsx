/*
 * Exercises a post cell together with the real store, against a fake HTTP server and mocked
 * navigation. The tests press or type in the cell, wait for the requests this causes, and then
 * compare the request bodies, the store's state and what is drawn. Later groups cover who sees
 * which controls, how media addresses are chosen, and which store changes may redraw the cell. The
 * server address, locale and window size are shared by the tests, so they are set before use, and
 * the address and window size are restored afterwards.
 */
import React, { Profiler } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';
import { navigate, replace } from '../../app/navigation';
import { joinPieces, server } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import { makePost, makeUser } from '../../test/builders';
import { renderWithStore } from '../../test/render';
import * as T from '../../domain/actions';
import { PostCell, samePostCellProps } from './PostCell';
import { allImageUris, allTexts, getByTestId, getInput, press, queryByTestId } from '../../test/queries';
import { fakeHttp } from '../../test/http';

jest.mock('../../app/navigation', () => ({ navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() }));
jest.mock('../../platform/videoPlayer', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  return { VideoPlayer: (props: Record<string, unknown>) => <View {...props} /> };
});

const originalBase = server.serverURL;
const setBase = (base: string) => ((server as { serverURL: string }).serverURL = base);

const mock = fakeHttp();
beforeEach(() => {
  jest.clearAllMocks();
  setBase(originalBase);
  // Default answers let likes and comments succeed. A test that needs a refusal registers its own
  // answer for the same address later, and that one takes over.
  mock.onPost(server.likeDislikePost).reply(200, { detail: 'ok' });
  mock.onPost(server.addComment).reply(201, { id: 99, comment_text: 'x' });
  // The pattern matches the post list of whatever location is asked for, so a reload after a
  // comment gets an empty list.
  mock.onGet(/get_location_posts/).reply(200, []);
  Strings.getInstance().setLocale('English');
});
afterEach(() => {
  setBase(originalBase);
});

const me = makeUser({ uuid: 'me' });
/**
 * Renders the cell with "me" logged in. Tests that need a guest or another user call
 * renderWithStore directly.
 */
const render = (post: ReturnType<typeof makePost>, onDeletePress = jest.fn(), onLiked = jest.fn()) =>
  renderWithStore(<PostCell post={post} onDeletePress={onDeletePress} onLiked={onLiked} />, {
    state: { user: { user: me } },
  });

/**
 * Lets pending promise callbacks and the state updates they cause finish. Tests that expect
 * nothing to happen need it, because waitFor has no event to wait for there and an immediate check
 * would pass too early.
 */
const flush = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('likes', () => {
  // The like button sends the opposite of i_like, with undefined counting as not liked: true sends
  // false, undefined sends true. The dislike button sends i_like as it stands.
  test.each([
    { iLike: true, button: 'like', sent: false },
    { iLike: true, button: 'dislike', sent: true },
    { iLike: false, button: 'like', sent: true },
    { iLike: false, button: 'dislike', sent: false },
    { iLike: undefined, button: 'like', sent: true },
  ])('i_like $iLike: $button sends like $sent and asks for a reload', async ({ iLike, button, sent }) => {
    const post = makePost({ id: 5, i_like: iLike });
    const onLiked = jest.fn();
    render(post, jest.fn(), onLiked);
    press(getByTestId(`post-cell-5-${button}`));
    // onLiked follows the server's answer and not the press, so it has to be awaited.
    await waitFor(() => expect(onLiked).toHaveBeenCalledTimes(1));
    // Comparing the whole list of requests also proves that one press sends exactly one.
    expect(mock.history.post.map((r) => [r.url, JSON.parse(r.data)])).toEqual([
      [server.likeDislikePost, { post_id: 5, like: sent }],
    ]);
  });

  test('a refused like asks for no reload', async () => {
    mock.onPost(server.likeDislikePost).reply(400, { detail: 'no' });
    const onLiked = jest.fn();
    render(makePost({ id: 5 }), jest.fn(), onLiked);
    press(getByTestId('post-cell-5-like'));
    await waitFor(() => expect(mock.history.post).toHaveLength(1));
    // The request has been sent at this point, but its refusal may still be on the way. Without
    // this wait the check below could pass before the cell had reacted.
    await flush();
    expect(onLiked).not.toHaveBeenCalled();
  });

  test('counts are the list lengths, "0" when none', () => {
    // Three entries in post_likes give "3". A missing list gives "0" and not an empty label.
    render(makePost({ id: 6, post_likes: [1, 2, 3], post_dislikes: undefined, comments_number: 0 }));
    expect(getByTestId('post-cell-6-like').props.text).toBe('3');
    expect(getByTestId('post-cell-6-dislike').props.text).toBe('0');
    expect(getByTestId('post-cell-6-comments').props.text).toBe('0');
    expect(allTexts(getByTestId('post-cell-6-like'))).toContain('3');
  });
});

describe('comment field', () => {
  // The address of the post list for location 4, which the posts in this group use where the
  // reload is checked.
  const postsUrl = joinPieces(server.getLocationsPostsFirst, 4, server.getLocationsPostsSecond);

  test('an erased text leaves the last non-empty one pending, and send posts it once', async () => {
    const post = makePost({ id: 7, post_location: 4 });
    const { store } = render(post);
    const input = () => getInput('post-cell-7-comment-form-input');
    fireEvent.changeText(input(), 'N');
    fireEvent.changeText(input(), 'Nice');
    fireEvent.changeText(input(), '');
    // Clearing the field does not clear the pending comment: the store holds "Nice" after "N",
    // "Nice" and an empty text.
    expect(store.getState().comments.newComment).toEqual({ comment_text: 'Nice', post: 7 });

    press(getByTestId('post-cell-7-comment-form-send'));
    // The list is fetched again only after the comment was accepted, so once this request exists
    // the post before it is finished.
    await waitFor(() => expect(mock.history.get).toHaveLength(1));
    expect(mock.history.post.map((r) => [r.url, JSON.parse(r.data)])).toEqual([
      [server.addComment, { comment_text: 'Nice', post: 7 }],
    ]);
    expect(mock.history.get[0].url).toBe(postsUrl);
    expect(input().props.value).toBe('');
    // A successful send empties the pending comment, which is why the second press below finds
    // nothing to send.
    expect(store.getState().comments.newComment).toBeNull();

    // Nothing typed since the successful send: nothing happens.
    press(getByTestId('post-cell-7-comment-form-send'));
    await flush();
    expect(mock.history.post).toHaveLength(1);
    expect(mock.history.get).toHaveLength(1);
  });

  test('the text last typed for the post comes back with the cell, is sent for it, and an emptied field drops it', async () => {
    // Drafts are stored under "comment:" plus the post's id. This one is in the store before the
    // first render, as if the cell had been left and opened again.
    const drafts = { entries: { 'comment:21': { text: 'Back again' } }, sending: {} };
    mock.onPost(server.addComment).reply(201, { id: 100, comment_text: 'Back again', post: 21 });
    const { store } = renderWithStore(<PostCell post={makePost({ id: 21, post_location: 4 })} />, {
      state: { user: { user: me }, drafts },
    });
    const input = () => getInput('post-cell-21-comment-form-input');
    expect(input().props.value).toBe('Back again');
    press(getByTestId('post-cell-21-comment-form-send'));
    await waitFor(() => expect(mock.history.post).toHaveLength(1));
    expect(JSON.parse(mock.history.post[0].data)).toEqual({ comment_text: 'Back again', post: 21 });
    // The draft outlives the press and goes only once the comment was accepted, so it needs a wait
    // of its own after the request.
    await waitFor(() => expect(store.getState().drafts.entries['comment:21']).toBeUndefined());

    fireEvent.changeText(input(), 'Half');
    expect(store.getState().drafts.entries['comment:21']).toEqual({ text: 'Half' });
    fireEvent.changeText(input(), '');
    // Unlike the pending comment, which keeps its last non-empty text, the draft is removed as
    // soon as the field is emptied.
    expect(store.getState().drafts.entries['comment:21']).toBeUndefined();
  });

  test('send with nothing typed does nothing', async () => {
    render(makePost({ id: 8 }));
    press(getByTestId('post-cell-8-comment-form-send'));
    await flush();
    expect(mock.history.post).toHaveLength(0);
    expect(mock.history.get).toHaveLength(0);
  });

  test('a refused comment comes back into the field and stays pending', async () => {
    // Takes the place of the accepting answer set up before each test.
    mock.onPost(server.addComment).reply(500, { detail: 'no' });
    const { store } = render(makePost({ id: 9, post_location: 4 }));
    fireEvent.changeText(getInput('post-cell-9-comment-form-input'), 'Keep me');
    press(getByTestId('post-cell-9-comment-form-send'));
    await waitFor(() => expect(getInput('post-cell-9-comment-form-input').props.value).toBe('Keep me'));
    expect(store.getState().comments.newComment).toEqual({ comment_text: 'Keep me', post: 9 });
    // The refused comment is kept in this list as well as in newComment, both with the id of its
    // post.
    expect(store.getState().comments.temporaryCommentsStorage).toEqual([
      { comment_text: 'Keep me', post: 9 },
    ]);
  });

  test('a second tap while sending does not post twice', async () => {
    render(makePost({ id: 10 }));
    fireEvent.changeText(getInput('post-cell-10-comment-form-input'), 'Once');
    press(getByTestId('post-cell-10-comment-form-send'));
    // Pressed again without waiting, so the first request is still unanswered when the second tap
    // arrives.
    press(getByTestId('post-cell-10-comment-form-send'));
    await waitFor(() => expect(mock.history.get).toHaveLength(1));
    expect(mock.history.post).toHaveLength(1);
  });
});

describe('delete button', () => {
  // In the last row both the author and the user's uuid are undefined. They are equal to each
  // other, yet that must not make the post the user's own.
  test.each([
    { name: 'own post', author: 'me', user: me, shown: true },
    { name: "someone else's post", author: 'other', user: me, shown: false },
    { name: 'guest', author: 'me', user: null, shown: false },
    {
      name: 'post without author, user without uuid',
      author: undefined,
      user: makeUser({ uuid: undefined }),
      shown: false,
    },
  ])('$name', ({ author, user, shown }) => {
    const onDeletePress = jest.fn();
    renderWithStore(<PostCell post={makePost({ id: 11, author })} onDeletePress={onDeletePress} />, {
      state: { user: { user } },
    });
    const button = queryByTestId('post-cell-11-delete');
    expect(button !== null).toBe(shown);
    if (button) {
      press(button);
      // The handler receives the post's id and not the post itself.
      expect(onDeletePress).toHaveBeenCalledWith(11);
    }
  });
});

// The notice needs both conditions, so each of the other two rows breaks just one of them.
describe('held posts', () => {
  test.each([
    { name: 'own held post', author: 'me', under_review: true, shown: true },
    { name: 'own post, not held', author: 'me', under_review: false, shown: false },
    { name: "someone else's held post", author: 'other', under_review: true, shown: false },
  ])('$name', ({ author, under_review, shown }) => {
    render(makePost({ id: 12, author, under_review, body_text: 'Hello' }));
    expect(allTexts(getByTestId('post-cell-12')).includes('Under review')).toBe(shown);
  });
});

describe('author row and navigation', () => {
  // An empty and a missing city must both leave the name without a trailing comma.
  test.each([
    { city: 'Berlin', line: 'Ada Lovelace, Berlin' },
    { city: '', line: 'Ada Lovelace' },
    { city: undefined, line: 'Ada Lovelace' },
  ])('city $city', ({ city, line }) => {
    render(makePost({ id: 12, author_city: city, created: '2019-03-07T15:04:00Z' }));
    expect(allTexts()).toEqual(expect.arrayContaining([line, 'Posted on : 03-07-2019  03:04']));
  });

  test('the author opens the profile in place of the wall; picture and count open the comments', () => {
    const post = makePost({ id: 13, author: 'u-42', image_file_location: 'media/p.jpg' });
    render(post);
    press(getByTestId('post-cell-13-author-texts'));
    // The profile is opened with replace and the comments with navigate, so the two mocks tell a
    // replaced screen from one that is added.
    expect(replace).toHaveBeenCalledWith('user', { userId: 'u-42' });
    press(getByTestId('post-cell-13-image-press'));
    press(getByTestId('post-cell-13-comments'));
    expect(navigate).toHaveBeenCalledTimes(2);
    // The comments route gets the whole post object, not only its id.
    expect(navigate).toHaveBeenCalledWith('comments', { post });
  });

  test('the latest comment is drawn only when there is one, and opens the comments', () => {
    const post = makePost({
      id: 14,
      last_comment_text: 'First!',
      last_commenter_full_name: 'Grace',
      last_commenter_id: 'g',
      last_comment_id: 3,
    });
    render(post);
    expect(allTexts()).toEqual(expect.arrayContaining(['Grace', 'First!']));
    // The row hands over the same parameters as the picture and the comment count do.
    press(getByTestId('post-cell-14-last-comment-row'));
    expect(navigate).toHaveBeenCalledWith('comments', { post });
  });

  test('no latest comment row for an empty text', () => {
    render(makePost({ id: 15, last_comment_text: '' }));
    expect(queryByTestId('post-cell-15-last-comment')).toBeNull();
  });
});

describe('media addresses', () => {
  test('no picture and no video: no media rows', () => {
    render(makePost({ id: 16 }));
    expect(queryByTestId('post-cell-16-image')).toBeNull();
    expect(queryByTestId('post-cell-16-video')).toBeNull();
  });

  // The picture's path has no leading slash and gets one between base and path. The author's path
  // starts with a slash and is appended directly. The two addresses that already begin with the
  // base stay unchanged.
  test('rule A for picture and video, rule B for the author and commenter pictures; picture above video', () => {
    const base = 'https://media.example.com';
    setBase(base);
    render(
      makePost({
        id: 17,
        image_file_location: 'quendal/media/p.jpg',
        video_file_location: `${base}/quendal/media/v.mp4`,
        author_image_file: '/quendal/media/a.png',
        last_comment_text: 'hi',
        last_commenter_pic_url: `${base}/c.png`,
      }),
    );
    expect(getByTestId('post-cell-17-image').props.source).toEqual({ uri: `${base}/quendal/media/p.jpg` });
    expect(getByTestId('post-cell-17-video').props.uri).toBe(`${base}/quendal/media/v.mp4`);
    // The search finds components as well as the elements they render, so one testID can turn up
    // several times. That is why the checks look at the first entry and at membership, not at an
    // exact list.
    const order = screen.UNSAFE_root.findAll(
      (n: any) => /^post-cell-17-(image|video)$/.test(n.props.testID ?? ''),
      { deep: true },
    ).map((n: any) => n.props.testID);
    expect(order[0]).toBe('post-cell-17-image');
    expect(order).toContain('post-cell-17-video');
    expect(allImageUris()).toEqual([
      `${base}/quendal/media/a.png`,
      `${base}/quendal/media/p.jpg`,
      `${base}/c.png`,
    ]);
  });

  /** A window of another size: set on the phone, resized in the browser. */
  const setWindow = (size: ReturnType<typeof Dimensions.get>) => {
    if (Platform.OS !== 'web') return Dimensions.set({ window: size, screen: size });
    const root = document.documentElement;
    // jsdom does no layout and would report a width of 0, so the size is defined on the element
    // itself. It must stay configurable, or the later call that restores the saved size would
    // throw.
    Object.defineProperty(root, 'clientWidth', { value: size.width, configurable: true });
    Object.defineProperty(root, 'clientHeight', { value: size.height, configurable: true });
    // The new size is noticed only through a resize event. Wrapping it in act applies the updates
    // it causes before the test goes on.
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
  };
  // The picture and its two copies have different file names, so the drawn address shows which of
  // them was chosen.
  const o = 'https://cdn.test/quendal/media/p.jpg';
  const t = 'https://cdn.test/quendal/media/p-t.webp';
  const sc = 'https://cdn.test/quendal/media/p-s.webp';
  test.each([
    ['a phone draws the thumbnail', 390, { image_thumb_location: t, image_screen_location: sc }, t],
    // The browser draws in a phone-wide column, where the thumbnail still fits.
    [
      'a wide window draws the screen copy (in the browser, its column the thumbnail)',
      1280,
      { image_thumb_location: t, image_screen_location: sc },
      Platform.OS === 'web' ? t : sc,
    ],
    ['a phone draws the original of a picture without copies', 390, {}, o],
    ['a wide window draws the original of a picture without copies', 1280, {}, o],
  ])('%s', (_name, width, copies, shown) => {
    const saved = Dimensions.get('window');
    // Scale is fixed at 1 so that the device's pixel density does not affect the choice and the
    // rows differ only in width and copies.
    setWindow({ ...saved, width, scale: 1 });
    try {
      setBase('https://cdn.test');
      render(makePost({ id: 19, image_file_location: o, ...copies }));
      expect(getByTestId('post-cell-19-image').props.source).toEqual({ uri: shown });
    } finally {
      setWindow(saved);
    }
  });

  test('an address that is not http(s) is not loaded', () => {
    setBase('');
    render(
      makePost({
        id: 18,
        image_file_location: 'javascript:alert(1)',
        video_file_location: 'file:///etc/passwd',
        author_image_file: 'data:image/png;base64,AAAA',
      }),
    );
    // The picture and the video keep their elements but get nothing to load: an undefined source
    // and an empty uri. The author's picture gives way to its placeholder instead.
    expect(getByTestId('post-cell-18-image').props.source).toBeUndefined();
    expect(getByTestId('post-cell-18-video').props.uri).toBe('');
    expect(allImageUris()).toEqual([]);
    expect(queryByTestId('post-cell-18-author-icon-placeholder')).not.toBeNull();
  });
});

describe('redraws', () => {
  // Each commit in which the cell (or anything inside it) rendered.
  function counted(post: ReturnType<typeof makePost>) {
    const renders: string[] = [];
    const view = renderWithStore(
      <Profiler id="cell" onRender={(_id, phase) => renders.push(phase)}>
        <PostCell post={post} />
      </Profiler>,
      { state: { user: { user: me } } },
    );
    // Drops the commits of the first render. The array is emptied in place because the Profiler
    // callback keeps writing to this same one.
    renders.length = 0;
    return { ...view, renders };
  }

  // Each action changes a part of the store that lies close to what the cell uses. The last one
  // brings a new user object with another city but the same uuid, so reading the whole user record
  // in the cell would make this row fail.
  test.each([
    ['a like answered', { type: T.LIKE_POST_SUCCESS, payload: 'liked' }],
    ['a post deleted', { type: T.DELETE_POST_SUCCESS, payload: 3 }],
    ['a comment typed in another cell', { type: T.COMMENT_CHANGED, payload: { comment_text: 'x', post: 2 } }],
    ['comments loaded', { type: T.GET_POST_COMMENTS_SUCCESS, payload: [{ id: 1 }] }],
    ['the comments sheet opened', { type: T.ADD_POSTCOMMENTS_MODAL, payload: true }],
    [
      'the user record fetched again',
      { type: T.GET_USER_SUCCESS, payload: makeUser({ uuid: 'me', city: 'B' }) },
    ],
  ])('%s does not redraw the cell', (_label, action) => {
    const { store, renders } = counted(makePost({ id: 1 }));
    act(() => {
      store.dispatch(action);
    });
    // An empty list means that neither the cell nor anything inside it was rendered again.
    expect(renders).toEqual([]);
  });

  test('another logged-in user redraws it, with the delete button as theirs', () => {
    const { store, renders } = counted(makePost({ id: 1, author: 'other' }));
    expect(queryByTestId('post-cell-1-delete')).toBeNull();
    act(() => {
      store.dispatch({ type: T.GET_USER_SUCCESS, payload: makeUser({ uuid: 'other' }) });
    });
    // A single update is expected. The new user's uuid equals the post's author, which makes the
    // delete button appear.
    expect(renders).toEqual(['update']);
    expect(getByTestId('post-cell-1-delete')).toBeTruthy();
  });

  // The store has one pending comment for all cells. This cell is not redrawn when another one
  // changes it, so the text has to be read from the store at the moment of sending. The comment
  // keeps its own post id: it is sent for post 2, although the button belongs to post 1.
  test('a comment typed in another cell is the one sent from this cell', async () => {
    const { store } = render(makePost({ id: 1, post_location: 4 }));
    act(() => {
      store.dispatch({ type: T.COMMENT_CHANGED, payload: { comment_text: 'From two', post: 2 } });
    });
    press(getByTestId('post-cell-1-comment-form-send'));
    await waitFor(() => expect(mock.history.post).toHaveLength(1));
    expect(JSON.parse(mock.history.post[0].data)).toEqual({ comment_text: 'From two', post: 2 });
  });

  // The copy is a new object with the same field values and must count as equal. The other two
  // rows change a single field, which must be enough to make the props differ.
  test.each([
    ['an equal copy of the post', true, (p: object) => ({ ...p })],
    ['one more like', false, (p: object) => ({ ...p, post_likes: [{ id: 1 }, { id: 2 }] })],
    ['a new latest comment', false, (p: object) => ({ ...p, last_comment_text: 'new' })],
  ])('cell props with %s count as the same: %s', (_label, same, change) => {
    const onDeletePress = jest.fn();
    const post = makePost({ id: 1, post_likes: [{ id: 1 }] });
    const a = { post, onDeletePress };
    expect(samePostCellProps(a, { post: change(post) as typeof post, onDeletePress })).toBe(same);
    // Handlers are compared by identity. A parent that creates a new onDeletePress on each render
    // therefore never passes equal props, even when the post is unchanged.
    expect(samePostCellProps(a, { post, onDeletePress: jest.fn() })).toBe(false);
  });
});
