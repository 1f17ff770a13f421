/*
 * Checks `reactToPlaceChange` as a plain function: each case gives it two snapshots of the watched
 * fields and looks at what it dispatched, which alerts it asked for, what screen state it returned
 * and how it changed the memo. `run` lays the case's differences over the shared `base`, so a test
 * names just the fields that matter to it. The request creators are mocked to return plain
 * records, which lets dispatched actions be compared by value and in order.
 */
import { makePlace } from '../../test/builders';
import { reactToPlaceChange, type PlaceMemo, type PlaceWatched } from './placeWatch';

jest.mock('../../domain/places', () => ({
  getPlaceById: (id: unknown) => ({ op: 'getPlaceById', id }),
  getOnPlaceUsers: (id: unknown, body: unknown) => ({ op: 'getOnPlaceUsers', id, body }),
}));
jest.mock('../../domain/posts', () => ({
  getPlacesPosts: (id: unknown, filter: unknown) => ({ op: 'getPlacesPosts', id, filter }),
}));

const place = makePlace({ id: 5, lat: 52.52, long: 13.405, i_like: true });

/**
 * Both snapshots start from this object, so the empty objects here count as set yet unchanged, and
 * trigger nothing. A case that passes its own `{}` makes a new reference and therefore a change.
 * `deletePostSuccess` has to be null, because that step looks at the next value alone and would
 * add a wall request to every case.
 */
const base: PlaceWatched = {
  locale: 'English',
  locationLat: 52.52,
  locationLong: 13.405,
  placeById: place,
  editPlaceByIdError: {},
  deletePostSuccess: null,
  placePosts: [],
  newPost: {},
  deleteCommentSuccess: null,
  blockUserAnswer: null,
  userInPlace: {},
  userInPlaceFor: 5,
  likesTaken: undefined,
  places: {},
  posts: {},
  isLoading: false,
  postsLoading: false,
  user: {},
  connection: true,
};

function run(
  prev: Partial<PlaceWatched>,
  next: Partial<PlaceWatched>,
  memo?: Partial<PlaceMemo>,
  flagSet = false,
) {
  const dispatched: unknown[] = [];
  const calls: string[] = [];
  // The presence report counts as done by default, which keeps it out of the dispatched lists;
  // cases about it pass false. The reaction writes to this same object, so the returned memo shows
  // its changes.
  const m: PlaceMemo = { presenceReported: true, positionAlertShown: false, ...memo };
  const update = reactToPlaceChange(
    { ...base, ...prev },
    { ...base, ...next },
    {
      memo: m,
      placeId: 5,
      dispatch: ((a: unknown) => dispatched.push(a)) as never,
      showPositionAlert: () => calls.push('positionAlert'),
      isPositionAlertFlagSet: () => flagSet,
    },
  );
  return { dispatched, calls, update, memo: m };
}

const posts = (filter = '') => ({ op: 'getPlacesPosts', id: 5, filter });
const join = (flag: boolean) => ({ op: 'getOnPlaceUsers', id: 5, body: { join: flag } });

// The step of 0.0005 degrees north is about 56 m, hence the bounds of 50 and 75.
test('a new place record reloads the wall and sets like, range and distance', () => {
  const { dispatched, update, calls } = run(
    { placeById: null },
    { locationLat: 52.5205, locationLong: 13.405 },
  );
  expect(dispatched).toEqual([posts()]);
  expect(update).toMatchObject({ liked: true, inside: true });
  expect(update.distance).toBeGreaterThan(50);
  expect(update.distance).toBeLessThan(75);
  expect(calls).toEqual([]);
});

// Dividing by 111195 turns metres into degrees of latitude, so the two rows sit one metre either
// side of the range limit.
test.each([
  ['74 m north', 52.52 + 74 / 111195, true],
  ['76 m north', 52.52 + 76 / 111195, false],
])('standing %s', (_label, lat, inside) => {
  expect(run({}, { locationLat: lat }).update.inside).toBe(inside);
});

// Null and the empty string count as unset, and 0 as no position. The second run has the page's
// own memo set and the third the outside flag; either one is enough to keep the alert back.
test.each([[null], [''], [0]])('no fix (%j): the alert once, inside and distance untouched', (lat) => {
  const first = run({}, { locationLat: lat });
  expect(first.calls).toContain('positionAlert');
  expect(first.update.inside).toBeUndefined();
  expect(first.update.distance).toBeUndefined();
  expect(first.memo.positionAlertShown).toBe(true);
  expect(run({}, { locationLat: lat }, { positionAlertShown: true }).calls).not.toContain('positionAlert');
  expect(run({}, { locationLat: lat }, {}, true).calls).not.toContain('positionAlert');
});

test('a deleted comment reloads the wall; the same value again does not', () => {
  expect(run({ deleteCommentSuccess: null }, { deleteCommentSuccess: 3 }).dispatched).toEqual([posts()]);
  expect(run({ deleteCommentSuccess: 3 }, { deleteCommentSuccess: 3 }).dispatched).toEqual([]);
});

// The answer is compared by reference, so the second run must reuse the same object to count as
// unchanged.
test('a block or unblock elsewhere reloads the wall once', () => {
  const answer = { uuid: 'bob', blocked: true };
  expect(run({ blockUserAnswer: null }, { blockUserAnswer: answer }).dispatched).toEqual([posts()]);
  expect(run({ blockUserAnswer: answer }, { blockUserAnswer: answer }).dispatched).toEqual([]);
});

// An expected undefined means the count was left alone, while 0 means this place answered without
// a number. In the last row both the answer and its place change: the 2 counted for place 8 must
// not stay on show for place 5.
test.each<[string, Partial<PlaceWatched>, Partial<PlaceWatched>, number | undefined]>([
  ['this place answers', {}, { userInPlace: { active_users_number: 4 } }, 4],
  ['this place answers, id as text', {}, { userInPlace: { active_users_number: 4 }, userInPlaceFor: '5' }, 4],
  ['another place answers', {}, { userInPlace: { active_users_number: 9 }, userInPlaceFor: 8 }, undefined],
  [
    'an answer for no known place',
    {},
    { userInPlace: { active_users_number: 9 }, userInPlaceFor: null },
    undefined,
  ],
  ['this place fails', {}, { userInPlace: {} }, 0],
  ['another place fails', {}, { userInPlace: {}, userInPlaceFor: 8 }, undefined],
  [
    'this place answers after another place did',
    { userInPlace: { active_users_number: 2 }, userInPlaceFor: 8 },
    { userInPlaceFor: 5 },
    0,
  ],
])('presence: %s', (_label, prev, next, expected) => {
  expect(run(prev, next).update.usersOnPlace).toBe(expected);
});

// The wall request comes before the presence report, and `join` is true only with a position in
// range. In the last two rows the memo must stay false, so that the opened place can still be
// reported when it arrives later.
test.each([
  ['the opened place arrives', { placeById: null }, {}, [posts(), join(true)]],
  ['the opened place arrives with no fix', { placeById: null }, { locationLat: 0 }, [posts(), join(false)]],
  ['another change while the opened place is held', {}, { locationLat: 52.5201 }, [join(true)]],
  ['the place is cleared before a reload', {}, { placeById: null }, []],
  ['a record of another place arrives', { placeById: null }, { placeById: makePlace({ id: 4 }) }, []],
])('%s: wall and the one presence report', (_label, prev, next, expected) => {
  const first = run(prev, next, { presenceReported: false });
  expect(first.dispatched).toEqual(expected);
  expect(first.memo.presenceReported).toBe(expected.some((a) => a.op === 'getOnPlaceUsers'));
});

// The second case holds a different object with the same id: arrival goes by reference, so a
// reloaded record asks for its wall again.
test('once reported, a reload of the place asks for its wall and reports nothing', () => {
  expect(run({ placeById: null }, {}).dispatched).toEqual([posts()]);
  expect(run({ placeById: makePlace({ id: 5 }) }, {}).dispatched).toEqual([posts()]);
});

test('a new post reloads the place', () => {
  expect(run({}, { newPost: { id: 9 } }).dispatched).toEqual([{ op: 'getPlaceById', id: 5 }]);
});

// With no record in either snapshot the id comes from the context's `placeId`.
test('a finished edit reloads the place, also while no record is held', () => {
  expect(run({}, { editPlaceByIdError: {} }).dispatched).toEqual([{ op: 'getPlaceById', id: 5 }]);
  expect(run({ placeById: null }, { placeById: null, editPlaceByIdError: {} }).dispatched).toEqual([
    { op: 'getPlaceById', id: 5 },
  ]);
});

test('a deleted post reloads the wall whenever it is set', () => {
  expect(run({}, { deletePostSuccess: 7 }).dispatched).toEqual([posts()]);
  expect(run({}, { deletePostSuccess: null }).dispatched).toEqual([]);
});

// Liking, position, alert and new post handling all need a record, so the missing position raises
// no alert and the new post no reload.
test('without a record only the edit and the delete steps run', () => {
  const { dispatched, update, calls } = run(
    { placeById: null },
    { placeById: null, newPost: { id: 1 }, locationLat: null },
  );
  expect(dispatched).toEqual([]);
  expect(update).toEqual({});
  expect(calls).toEqual([]);
});
