/*
 * Tests one comment cell against a store and a fake server: who sees the owner buttons, how
 * editing and deleting reach the server, where presses lead and which language is drawn. The tests
 * render through renderCell, which puts a user into the store and overrides single props; the last
 * one renders directly because it needs its own locale. Edits and deletions are checked twice, by
 * the requests recorded in mock.history and by the result in the store.
 */
import React from 'react';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { COMMENT_CHANGED, GET_POST_COMMENTS } from '../../domain/actions';
import { navigate } from '../../app/navigation';
import { joinId, server } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import { makeUser } from '../../test/builders';
import { renderWithStore } from '../../test/render';
import { CommentCell, type CommentCellProps } from './CommentCell';
import { allTexts, getByTestId, getInput, press, queryByTestId } from '../../test/queries';
import { fakeHttp } from '../../test/http';

jest.mock('../../app/navigation', () => ({ navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() }));

const mock = fakeHttp();
beforeEach(() => {
  jest.clearAllMocks();
  // Answers are set up for comment 31 alone, the id that props carries.
  mock.onPut(joinId(server.editComment, 31)).reply(200, { id: 31 });
  mock.onDelete(joinId(server.deleteComments, 31)).reply(204);
  // Some tests below switch the singleton to German, so each one starts from English again.
  Strings.getInstance().setLocale('English');
});

const me = makeUser({ uuid: 'me' });
const props: CommentCellProps = {
  userName: 'Ada',
  comment: 'Lovely place',
  postId: 7,
  commenterId: 'me',
  commentId: 31,
  size: 'small',
  userImageURL: '',
};

/**
 * Overrides are spread last, so passing commenterId: undefined really removes the default 'me'. A
 * null user stands for a guest.
 */
function renderCell(over: Partial<CommentCellProps> = {}, user: unknown = me) {
  return renderWithStore(<CommentCell {...props} {...over} />, { state: { user: { user: user as any } } });
}

/**
 * The cell derives this from commentId 31 when no testID is given, and its parts append their own
 * suffix.
 */
const id = 'comment-cell-31';

test.each([
  { name: 'the author', user: me, shown: true },
  { name: 'another user', user: makeUser({ uuid: 'other' }), shown: false },
  { name: 'a guest', user: null, shown: false },
])('edit and delete buttons for $name', ({ user, shown }) => {
  renderCell({}, user);
  expect(queryByTestId(`${id}-edit`) !== null).toBe(shown);
  expect(queryByTestId(`${id}-delete`) !== null).toBe(shown);
});

// Two missing ids would be equal under a plain comparison; this guards the rule that both must be
// present before anyone counts as the author.
test('no buttons when no commenter is given, even for a user without uuid', () => {
  renderCell({ commenterId: undefined }, makeUser({ uuid: undefined }));
  expect(queryByTestId(`${id}-delete`)).toBeNull();
});

test('delete removes the comment at once', async () => {
  const { store } = renderCell();
  press(getByTestId(`${id}-delete`));
  // The 204 answer has no body, so the 31 in the store has to come from the request itself.
  await waitFor(() => expect(store.getState().comments.deleteCommentSuccess).toBe(31));
  expect(mock.history.delete.map((r) => r.url)).toEqual([joinId(server.deleteComments, 31)]);
});

test('edit mode: the form replaces the text and buttons, send edits and leaves it', async () => {
  const { store } = renderCell();
  press(getByTestId(`${id}-edit`));
  expect(allTexts()).toContain('Change your comment');
  expect(allTexts()).not.toContain('Lovely place');
  expect(queryByTestId(`${id}-edit`)).toBeNull();
  expect(queryByTestId(`${id}-delete`)).toBeNull();
  const input = getInput(`${id}-form-input`);
  expect(input.props.value).toBe('Lovely place');

  fireEvent.changeText(input, 'Lovely place!!');
  press(getByTestId(`${id}-form-send`));
  // The form closes on the press, without waiting for the server.
  expect(queryByTestId(`${id}-form`)).toBeNull();
  // The old text is back because the cell draws its comment prop, which only the parent can
  // change. The match is on the whole string, so 'Lovely place!!' would not pass.
  expect(allTexts()).toContain('Lovely place');
  await waitFor(() => expect(store.getState().comments.editCommentSuccess).toEqual({ id: 31 }));
  // The comment's id travels in the URL, while the body carries the new text and the post's id.
  expect(mock.history.put.map((r) => [r.url, JSON.parse(r.data)])).toEqual([
    [joinId(server.editComment, 31), { comment_text: 'Lovely place!!', post: 7 }],
  ]);
});

test('close leaves edit mode and keeps the edited text for next time', () => {
  renderCell();
  press(getByTestId(`${id}-edit`));
  fireEvent.changeText(getInput(`${id}-form-input`), 'Half typed');
  press(getByTestId(`${id}-close`));
  expect(queryByTestId(`${id}-form`)).toBeNull();
  expect(allTexts()).toContain('Lovely place');
  press(getByTestId(`${id}-edit`));
  // The typed text lives in the cell's state rather than in the form, so it survives the form
  // being removed.
  expect(getInput(`${id}-form-input`).props.value).toBe('Half typed');
  expect(mock.history.put).toHaveLength(0);
});

test('an empty edit is not sent and stays in edit mode', () => {
  renderCell();
  press(getByTestId(`${id}-edit`));
  fireEvent.changeText(getInput(`${id}-form-input`), '');
  press(getByTestId(`${id}-form-send`));
  expect(mock.history.put).toHaveLength(0);
  expect(queryByTestId(`${id}-form`)).not.toBeNull();
});

// The picture and the name lie inside the pressable row, so this also shows that a press on them
// does not count as a press on the row.
test('the commenter picture and name open the profile; the rest of the row calls onPress', () => {
  const onPress = jest.fn();
  renderCell({ onPress });
  press(getByTestId(`${id}-icon`));
  press(getByTestId(`${id}-name`));
  expect(navigate).toHaveBeenCalledTimes(2);
  expect(navigate).toHaveBeenCalledWith('user', { userId: 'me' });
  expect(onPress).not.toHaveBeenCalled();
  press(getByTestId(`${id}-row`));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('without a commenter the picture and name call onPress instead', () => {
  const onPress = jest.fn();
  renderCell({ commenterId: undefined, onPress });
  press(getByTestId(`${id}-icon`));
  press(getByTestId(`${id}-name`));
  expect(onPress).toHaveBeenCalledTimes(2);
  expect(navigate).not.toHaveBeenCalled();
});

test('the age is an English phrase in both languages', () => {
  Strings.getInstance().setLocale('Deutsch');
  // The date lies 7,200,000 ms before now, which is two hours, so the phrase holds whenever the
  // test runs.
  renderCell({ date: new Date(Date.now() - 2 * 3600 * 1000).toISOString() });
  expect(allTexts()).toContain('2 hours ago');
});

test('draws in the store language, which the root hands over', () => {
  const strings = Strings.getInstance();
  strings.setLocale('Deutsch');
  const { store } = renderWithStore(<CommentCell {...props} />, {
    state: { user: { user: me }, locale: { locale: 'English' } } as any,
  });
  // The store's English has replaced the German set directly on the singleton; the dispatches that
  // follow show that other comment actions leave it so.
  expect(strings.isLocaleDe()).toBe(false);
  act(() => {
    store.dispatch({ type: COMMENT_CHANGED, payload: { comment_text: 'x', post: 7 } });
    store.dispatch({ type: GET_POST_COMMENTS });
  });
  expect(strings.isLocaleDe()).toBe(false);
  press(getByTestId(`${id}-edit`));
  expect(getInput(`${id}-form-input`).props.placeholder).toBe('Write a comment...');
});
