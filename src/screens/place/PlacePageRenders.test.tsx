/*
 * Measures which wall cells the place page draws again after a like and after store changes
 * unrelated to the wall. PostCell is replaced by a stub that logs the id of its post and keeps the
 * latest onLiked, so the log shows what the page's memo lets through. Both tests open the page,
 * empty the log, cause a change, settle and then compare the log.
 */
import { act } from '@testing-library/react-native';
import * as T from '../../domain/actions';
import { server } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import { makePost } from '../../test/builders';
import { openPlacePage, settle } from './placePageHarness';
import { fakeHttp } from '../../test/http';

jest.mock('../../app/navigation', () => ({ navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));

// Each wall cell notes when the page draws it; what a cell draws itself is not the page's business.
const mockRenders: number[] = [];
// What a cell runs once the server took a like.
let mockLiked: (() => void) | undefined;
jest.mock('../../ui', () => {
  const actual = jest.requireActual('../../ui');
  return {
    ...actual,
    // The other exports stay real, so the page's memo still compares with the real
    // samePostCellProps; a stubbed comparison would prove nothing.
    PostCell: ({ post, onLiked }: { post: { id: number }; onLiked?: () => void }) => {
      mockRenders.push(post.id);
      mockLiked = onLiked;
      return null;
    },
  };
});

jest.setTimeout(20000);

const mock = fakeHttp();
beforeEach(() => {
  mock.onGet(server.getMyNotifications).reply(200, { notifications: [], total_unread_notifiications: 0 });
  mock.onPost(/join_location/).reply(200, { active_users_number: 2 });
  Strings.getInstance().setLocale('English');
});

const wall = () => Array.from({ length: 30 }, (_, i) => makePost({ id: 100 + i, post_location: 5 }));

test.each([
  ['the liked post came back with one more like', [101]],
  ['nothing changed on the server', []],
])('a like reloads the wall; only changed cells draw again (%s)', async (_label, changed) => {
  await openPlacePage(mock, { place: { user_relation: 1 }, posts: wall() });
  expect(mockRenders.length).toBeGreaterThan(0);
  // The first cells are drawn, the liked one among them.
  expect(mockRenders).toContain(101);
  mock.resetHistory();
  // wall() builds new objects on every call, so unchanged posts come back equal in content but not
  // in identity, and a comparison by reference would redraw them. In the first case id 101 alone
  // gains a like, so the log must be exactly [101].
  mock.onGet(/\/5\/get_location_posts\//).reply(
    200,
    wall().map((p) => (changed.includes(p.id as number) ? { ...p, post_likes: [{ id: 1 }] } : p)),
  );
  mockRenders.length = 0;
  await act(async () => {
    mockLiked?.();
  });
  await settle();
  expect(mock.history.get).toHaveLength(1);
  expect(mockRenders).toEqual(changed);
});

test('store changes that do not concern the wall draw no cell again', async () => {
  const { store } = await openPlacePage(mock, { place: { user_relation: 1 }, posts: wall() });
  mockRenders.length = 0;
  await act(async () => {
    store.dispatch({ type: T.GET_ON_PLACE_USER_SUCCESS, payload: { active_users_number: 7 } });
    store.dispatch({ type: T.COMMENT_CHANGED, payload: { comment_text: 'typing', post: 100 } });
  });
  await settle();
  expect(mockRenders).toEqual([]);
});
