/*
 * Pins down how the two place reducers answer actions: which fields change, which stay, and when
 * the very same object must come back. Many action types are covered by rows of type, payload and
 * expected changes, run through a shared table helper from a frozen starting slice. Cases that
 * depend on an action's `meta`, which those rows don't carry, have parametrised tests of their
 * own: presence at a place, the place an answer counts, and likes taken. Those build a new state
 * from the initial slice for each case, so no case relies on what another left behind.
 */
import * as T from '../actions';
import {
  emptyPlace,
  initialPlacesState,
  initialUserPlacesState,
  placesReducer,
  userPlacesReducer,
} from './reducer';
import type { PlacesState, UserPlacesState } from './types';
import { distinctFields, payloadRows, reducerTable, type ReducerRow } from '../../test/reducerTable';

/**
 * The freeze is shallow. A reducer that assigns to a top-level field of the slice throws in
 * strict-mode module code, but this call alone does not stop a push into a nested array.
 */
const filled = <S extends object>(initial: S, over: Partial<S> = {}): S =>
  Object.freeze(distinctFields(initial, over));

/**
 * A plain string serves where real data would be a list, a record or an error, because the
 * reducers store the payload untouched in those fields. It has no `id`, so the
 * GET_PLACE_BY_ID_SUCCESS row skips the step that drops a remembered like.
 */
const P = 'the-payload';
/**
 * The storage starts with one entry so that the SAVE_PLACE_IN_TEMPORARY_STORAGE row can tell
 * appending from replacing: saving `{ id: 9 }` must give two entries, the kept one first.
 */
const before = filled<PlacesState>(initialPlacesState, {
  temporaryPlacesStorage: [{ kept: 'temporaryPlacesStorage' }] as PlacesState['temporaryPlacesStorage'],
});

/**
 * The `Record` half of the union lets a row expect the test string in a field whose declared type
 * is a list or an object.
 */
type Row = [type: string, payload: unknown, changes: Partial<PlacesState> | Record<string, unknown>];

/**
 * An empty changes object, as for GET_ON_PLACE_USER, means nothing should change: these rows carry
 * no `meta`, so no place can be joined. For the same reason both presence answers expect
 * `userInPlaceFor` to be null. The rows with a null payload cover answers without data: null is
 * stored as it came, not swapped for an empty default. The `other` key in the SET_PLACE row shows
 * that three named keys are copied and the rest dropped.
 */
const placesRows: Row[] = [
  [T.LIKE_DISLIKE_PLACE, P, { i_like: P }],
  [T.SHOW_PLACES_LIST, 'List', { plasesStyleList: 'List' }],
  [T.EDIT_PLACE_BY_ID, undefined, { placesLoading: true }],
  [T.EDIT_PLACE_BY_ID_SUCCESS, P, { editPlaceByIdSuccess: P, editPlaceByIdError: {}, placesLoading: false }],
  [T.EDIT_PLACE_BY_ID_ERROR, P, { editPlaceByIdError: P, editPlaceByIdSuccess: {}, placesLoading: false }],
  [T.VIDEO_UPLOADING, true, { isVideoUploading: true }],
  [T.GET_PLACE_BY_ID, undefined, { placesLoading: true, placeByIdError: null }],
  [T.GET_PLACE_BY_ID_SUCCESS, P, { placeById: P, placeByIdError: null, placesLoading: false }],
  [T.GET_PLACE_BY_ID_SUCCESS, null, { placeById: null, placeByIdError: null, placesLoading: false }],
  [T.GET_PLACE_BY_ID_ERROR, P, { placeByIdError: P, placesLoading: false }],
  [T.GET_DISCOVERED_PLACES, undefined, { placesLoading: true, discoveredPlacesError: null }],
  [T.GET_DISCOVERED_PLACES_LIST, undefined, { placesLoading: true, discoveredPlacesError: null }],
  [
    T.GET_DISCOVERED_PLACES_SUCCESS,
    P,
    { discoveredPlaces: P, discoveredPlacesError: null, placesLoading: false },
  ],
  [
    T.GET_DISCOVERED_PLACES_LIST_SUCCESS,
    P,
    { discoveredPlacesList: P, discoveredPlacesError: null, placesLoading: false },
  ],
  [T.GET_DISCOVERED_PLACES_ERROR, P, { discoveredPlacesError: P, placesLoading: false }],
  [T.GET_DISCOVERED_PLACES_LIST_ERROR, P, { discoveredPlacesError: P, placesLoading: false }],
  [T.GET_CAPTURED_PLACES, undefined, { placesLoading: true }],
  [
    T.GET_CAPTURED_PLACES_SUCCESS,
    P,
    { getCapturedPlacesSuccess: P, getCapturedPlacesError: '', placesLoading: false },
  ],
  [
    T.GET_CAPTURED_PLACES_ERROR,
    P,
    { getCapturedPlacesError: P, getCapturedPlacesSuccess: [], placesLoading: false },
  ],
  [T.SEARCH_PERFORMED, true, { searchPerformed: true }],
  [T.SEARCH_NOT_PERFORMED, false, { searchPerformed: false }],
  [T.SEARCH_WORD_CHANGED, '#beach', { searchPlaceWord: '#beach' }],
  [T.CLEAR_SEARCH_WORD, undefined, { searchPlaceWord: '' }],
  [T.GET_SEARCHED_PLACES, undefined, { placesLoading: true, searchResultsPlacesError: null }],
  [
    T.GET_SEARCHED_PLACES_SUCCESS,
    P,
    { searchResultsPlaces: P, searchResultsPlacesError: null, placesLoading: false },
  ],
  [T.GET_SEARCHED_PLACES_ERROR, P, { searchResultsPlacesError: P, placesLoading: false }],
  [
    T.SET_PLACE,
    { locationName: 'Tempelhof', locationLong: 13.4, locationLat: 52.47, other: 'ignored' },
    { locationName: 'Tempelhof', locationLong: 13.4, locationLat: 52.47 },
  ],
  [T.ADD_PLACE, undefined, { isLoading: false }],
  [T.ADD_PLACE_SUCCESS, P, { isLoading: false, newPlace: P }],
  [T.ADD_PLACE_ERROR, P, { isLoading: false, newPlaceError: P }],
  [
    T.CLEAR_CACHED_PLACE,
    P,
    {
      locationName: '',
      locationLong: '',
      locationLat: '',
      image: null,
      video: null,
      description: '',
      location_hashtag: '',
      shareFacebook: P,
      shareTwitter: P,
    },
  ],
  [T.GET_SUGGESTED_PLACES, P, { suggestedPlaces: P }],
  [
    T.SAVE_PLACE_IN_TEMPORARY_STORAGE,
    { id: 9 },
    { temporaryPlacesStorage: [{ kept: 'temporaryPlacesStorage' }, { id: 9 }] },
  ],
  [T.GET_USER_LIKED_PLACES, undefined, { getUserPlaceLoading: true }],
  [
    T.GET_USER_LIKED_PLACES_SUCCESS,
    P,
    { getUserLikedPlacesSuccess: P, getUserPlaceLoading: false, getUserLikedPlacesError: '' },
  ],
  [
    T.GET_USER_LIKED_PLACES_SUCCESS,
    null,
    { getUserLikedPlacesSuccess: null, getUserPlaceLoading: false, getUserLikedPlacesError: '' },
  ],
  [
    T.GET_USER_LIKED_PLACES_FAILED,
    P,
    { getUserLikedPlacesError: P, getUserPlaceLoading: false, getUserLikedPlacesSuccess: [] },
  ],
  [T.GET_PLACES_RANKING, undefined, { isLoading: true }],
  [T.GET_PLACES_RANKING_SUCCESS, P, { placesRanking: P, isLoading: false, placesRankingError: '' }],
  [T.GET_PLACES_RANKING_FAIL, P, { placesRankingError: P, isLoading: false, placesRanking: [] }],
  [T.DISCOVER_PLACE_BY_GEOTICKET, undefined, { isLoading: true }],
  [T.DISCOVER_PLACE_BY_GEOTICKET_SUCCESS, P, { isLoading: false, discoverPlaceByGeoticketsSuccess: P }],
  [T.DISCOVER_PLACE_BY_GEOTICKET_ERROR, P, { isLoading: false, discoverPlaceByGeoticketsError: P }],
  [T.VIDEO_RECORDED, undefined, { isLoading: true }],
  [T.VIDEO_COMPRESSED, undefined, { isLoading: false }],
  [T.GET_ON_PLACE_USER, P, {}],
  [
    T.GET_ON_PLACE_USER_SUCCESS,
    { active_users_number: 3 },
    { userInPlace: { active_users_number: 3 }, userInPlaceFor: null },
  ],
  [T.GET_ON_PLACE_USER_ERROR, P, { userInPlace: {}, userInPlaceFor: null }],
  [T.GET_MY_PLACES, undefined, { isLoading: true }],
  [T.GET_MY_PLACES_SUCCESS, P, { isLoading: false, getMyPlaces: P }],
  [T.GET_MY_PLACES_SUCCESS, null, { isLoading: false, getMyPlaces: null }],
  [T.GET_MY_PLACES_ERROR, P, { isLoading: false, getMyPlaces: [] }],
  [T.GET_CODISCOVERED_PLACES, undefined, { isLoading: true }],
  [T.GET_CODISCOVERED_PLACES_SUCCESS, P, { isLoading: false, coDisvered: P }],
  [T.GET_CODISCOVERED_PLACES_ERROR, P, { isLoading: false, coDisvered: [] }],
];

describe('placesReducer', () => {
  it('starts from the initial slice', () => {
    // An undefined state makes the default parameter apply, and a type that matches no case falls
    // through to `default`.
    const state = placesReducer(undefined, { type: '@@INIT' });
    expect(state).toBe(initialPlacesState);
    // Strict equality also fails on an extra key that holds undefined, so a field added to the
    // initial slice has to be added here too.
    expect(state).toStrictEqual({
      placesLoading: false,
      getUserPlaceLoading: false,
      isLoading: false,
      placeById: null,
      placeByIdError: null,
      editPlaceByIdSuccess: {},
      editPlaceByIdError: {},
      searchPlaceWord: '',
      searchPerformed: false,
      searchResultsPlaces: [],
      searchResultsPlacesError: null,
      locationName: '',
      locationLong: null,
      locationLat: null,
      description: '',
      image: null,
      suggestedPlaces: [],
      shareFacebook: false,
      shareTwitter: false,
      temporaryPlacesStorage: [],
      newPlace: null,
      newPlaceError: null,
      isVideoUploading: false,
      place: emptyPlace,
      discoveredPlaces: [],
      discoveredPlacesError: null,
      getCapturedPlacesSuccess: [],
      getCapturedPlacesError: null,
      plasesStyleList: 'Map',
      getUserLikedPlacesSuccess: [],
      getUserLikedPlacesError: '',
      placesRanking: [],
      placesRankingError: null,
      discoverPlaceByGeoticketsSuccess: '',
      discoverPlaceByGeoticketsError: '',
      userInPlace: {},
      getMyPlaces: [],
      coDisvered: [],
      joinedPlaces: [],
    });
    // These two fields come into being with the first action that sets them; until then a reader
    // gets undefined.
    expect('discoveredPlacesList' in state).toBe(false);
    expect('i_like' in state).toBe(false);
    // Needed on its own: the comparison above has `emptyPlace` on both sides for `place`, so it
    // would pass whatever the template contained.
    expect(emptyPlace).toStrictEqual({
      id: null,
      lat: null,
      long: null,
      owner: '',
      place_range: 0,
      name: '',
      description: '',
      state: null,
      active_users: [],
      image_file_location: null,
      posts: [],
      followers: 0,
      views: 0,
      i_like: false,
    });
  });

  // The cast is needed because `Row` lets the changes hold values that `PlacesState` does not
  // declare.
  reducerTable(placesReducer, before, payloadRows(placesRows) as ReducerRow<PlacesState>[]);

  // The ledger of places this device reported being at: [held, action type, meta, held after].
  it.each<[unknown[], string, unknown, unknown[]]>([
    [[], T.GET_ON_PLACE_USER, { placeId: 7, join: true }, [7]],
    [[7], T.GET_ON_PLACE_USER, { placeId: '7', join: true }, [7]],
    [[7], T.GET_ON_PLACE_USER, { placeId: 7, join: false }, [7]],
    [[7, 8], T.GET_ON_PLACE_USER_SUCCESS, { placeId: '7', join: false }, [8]],
    [[8], T.GET_ON_PLACE_USER_SUCCESS, { placeId: 7, join: false }, [8]],
    [[7], T.GET_ON_PLACE_USER_SUCCESS, { placeId: 7, join: true }, [7]],
    [[7], T.GET_ON_PLACE_USER_ERROR, { placeId: 7, join: false }, [7]],
    [[7], T.GET_ON_PLACE_USER, undefined, [7]],
    [[7], T.GET_ON_PLACE_USER_SUCCESS, undefined, [7]],
  ])('joined %j, %s with %j: joined %j', (held, type, meta, after) => {
    // The held ids and `meta` vary while the payload stays fixed, since the ledger does not depend
    // on it. Ids are compared as strings: with [7] held, asking to join '7' adds nothing, and with
    // [7, 8] held, an answered leave for '7' gives [8]. A leave that was merely asked for, or that
    // failed, keeps 7, and so does an action without `meta`.
    const state = placesReducer(
      { ...initialPlacesState, joinedPlaces: held as PlacesState['joinedPlaces'] },
      { type, payload: { active_users_number: 1 }, meta },
    );
    expect(state.joinedPlaces).toEqual(after);
  });

  // Each answer names the place it counts, so a page can tell its own from the map's.
  it.each<[string, unknown, unknown, unknown]>([
    [T.GET_ON_PLACE_USER_SUCCESS, { active_users_number: 4 }, { placeId: 9, join: true }, 9],
    [T.GET_ON_PLACE_USER_SUCCESS, { active_users_number: 4 }, { placeId: '12', join: false }, '12'],
    [T.GET_ON_PLACE_USER_ERROR, { status: 500 }, { placeId: 9, join: false }, 9],
    [T.GET_ON_PLACE_USER_SUCCESS, { active_users_number: 4 }, undefined, null],
  ])('%s with %j / %j answers for %j', (type, payload, meta, place) => {
    // Starting from place 3 gives the last row its meaning: an answer without `meta` must reset
    // the field to null, not keep 3. The id also keeps the type it was sent with, so '12' stays a
    // string.
    const state = placesReducer({ ...initialPlacesState, userInPlaceFor: 3 }, { type, payload, meta });
    expect(state.userInPlaceFor).toEqual(place);
  });

  it('a slice stored before the ledger existed joins and leaves as well', () => {
    // The type requires `joinedPlaces`, hence the double cast to build a slice in which it is
    // undefined.
    const old = { ...initialPlacesState, joinedPlaces: undefined } as unknown as PlacesState;
    // Joining has to build the list from nothing: an undefined ledger counts as empty, so the
    // result is [3].
    const joined = placesReducer(old, { type: T.GET_ON_PLACE_USER, meta: { placeId: 3, join: true } });
    expect(joined.joinedPlaces).toEqual([3]);
    // This leave starts from `old` again, not from `joined`. With no list held, place 3 is not
    // joined, so the reducer must return before it filters `joinedPlaces`; calling `filter` on
    // undefined would throw.
    expect(
      placesReducer(old, {
        type: T.GET_ON_PLACE_USER_SUCCESS,
        payload: {},
        meta: { placeId: 3, join: false },
      }).userInPlace,
    ).toEqual({});
  });

  // Types are matched exactly, so one that merely resembles a handled type has to fall through.
  it.each([
    'video_uploading',
    'discover_place_by_geoticket',
    'get_liked_places',
    'get_bought_places_success',
    'get_suggested_places',
    'something_else',
  ])('ignores %s', (type) => {
    // Identity is checked, not equal content: a spread copy would look the same, yet code that
    // compares references would take the slice as changed.
    expect(placesReducer(before, { type, payload: P })).toBe(before);
  });

  // [likes taken before, the like answered, likes taken after]
  it.each<[unknown, unknown, unknown]>([
    [undefined, { placeId: 4, like: true }, { '4': true }],
    [{ '4': true }, { placeId: '4', like: false }, { '4': false }],
    [{ '4': true }, { placeId: 5, like: true }, { '4': true, '5': true }],
    [{ '4': true }, undefined, { '4': true }],
  ])('likes taken %j, a like answered for %j: %j', (held, meta, after) => {
    // Place ids become string keys, so 4 and '4' address the same entry. A later answer overwrites
    // the earlier one: `true` for place 4 turns into `false`, which stays as an entry and is not
    // removed. The undefined start covers a slice that has no `likesTaken` yet.
    const state = placesReducer(
      { ...initialPlacesState, likesTaken: held as PlacesState['likesTaken'] },
      { type: T.LIKE_DISLIKE_PLACE, payload: 'ok', meta },
    );
    expect(state.likesTaken).toEqual(after);
    // This holds for the row without `meta` too: the payload still lands in `i_like`, and just the
    // record per place stays as it was.
    expect(state.i_like).toBe('ok');
  });

  it.each<[unknown, unknown, unknown]>([
    [{ '4': true, '5': false }, { id: 4 }, { '5': false }],
    [{ '4': true }, { id: '4' }, {}],
    [{ '4': true }, { id: 6 }, { '4': true }],
    [{ '4': true }, null, { '4': true }],
    [undefined, { id: 4 }, undefined],
  ])('likes taken %j, the place %j loaded again: %j', (held, record, after) => {
    // With 4 and 5 held, loading place 4 leaves `{ '5': false }`. Loading place 6, or getting
    // null, removes nothing, and an undefined record is not turned into an empty one.
    const state = placesReducer(
      { ...initialPlacesState, likesTaken: held as PlacesState['likesTaken'] },
      { type: T.GET_PLACE_BY_ID_SUCCESS, payload: record },
    );
    expect(state.likesTaken).toEqual(after);
    // The same reference is expected: the loaded record is neither copied nor patched with the
    // remembered like.
    expect(state.placeById).toBe(record);
  });

  it('keeps liked places when a place is liked', () => {
    const liked = [{ id: 1 }];
    // There is no `meta` here, so the reducer takes its short path and sets `i_like` alone.
    const state = placesReducer(
      { ...initialPlacesState, getUserLikedPlacesSuccess: liked },
      {
        type: T.LIKE_DISLIKE_PLACE,
        payload: true,
      },
    );
    // The liked list changes through the answers to GET_USER_LIKED_PLACES, not through a like, so
    // code that wants it up to date has to load it again.
    expect(state.getUserLikedPlacesSuccess).toBe(liked);
    expect(state.i_like).toBe(true);
  });
});

/**
 * No overrides are needed, as none of this reducer's cases builds on the previous value of a
 * field.
 */
const beforeUser = filled<UserPlacesState>(initialUserPlacesState);

/**
 * Here the changes are typed against the slice, so a misspelled field name fails type checking,
 * and `P as any` gets the string past the list types. The error rows name no list because a failed
 * load keeps the list already held.
 */
const userPlacesRows: [string, unknown, Partial<UserPlacesState>][] = [
  [T.GET_CAPTURED_PLACES, undefined, { isLoading: true }],
  [
    T.GET_CAPTURED_PLACES_SUCCESS,
    P,
    { capturedPlaces: P as any, capturedPlacesError: null, isLoading: false },
  ],
  [T.GET_CAPTURED_PLACES_ERROR, P, { capturedPlacesError: P as any, isLoading: false }],
  [T.GET_LIKED_PLACES, undefined, { isLoading: true }],
  [T.GET_LIKED_PLACES_SUCCESS, P, { likedPlaces: P as any, likedPlacesError: null, isLoading: false }],
  [T.GET_LIKED_PLACES_ERROR, P, { likedPlacesError: P, isLoading: false }],
  [T.GET_BOUGHT_PLACES, undefined, { isLoading: true }],
  [T.GET_BOUGHT_PLACES_SUCCESS, P, { boughtPlaces: P as any, boughtPlacesError: null, isLoading: false }],
  [T.GET_BOUGHT_PLACES_ERROR, P, { boughtPlacesError: P as any, isLoading: false }],
];

describe('userPlacesReducer', () => {
  it('starts from the initial slice', () => {
    // The lists start empty, not null, so a reader can loop over them before the first answer
    // arrives.
    expect(userPlacesReducer(undefined, { type: '@@INIT' })).toEqual({
      isLoading: false,
      capturedPlaces: [],
      capturedPlacesError: null,
      likedPlaces: [],
      likedPlacesError: null,
      boughtPlaces: [],
      boughtPlacesError: null,
    });
  });

  reducerTable(userPlacesReducer, beforeUser, payloadRows(userPlacesRows));

  // These types belong to the other reducer. GET_USER_LIKED_PLACES_SUCCESS is the easy one to mix
  // up: it resembles this slice's GET_LIKED_PLACES_SUCCESS but must not fill `likedPlaces`.
  it.each([T.GET_PLACE_BY_ID, T.GET_USER_LIKED_PLACES_SUCCESS, T.GET_MY_PLACES])('ignores %s', (type) => {
    expect(userPlacesReducer(beforeUser, { type, payload: P })).toBe(beforeUser);
  });

  // Both reducers match this type and store the same list under different field names. Dropping
  // the case from one would leave its readers with an old list while the other slice moves on.
  it('captured places reach both slices from one action', () => {
    const action = { type: T.GET_CAPTURED_PLACES_SUCCESS, payload: [{ id: 4 }] };
    expect(placesReducer(initialPlacesState, action).getCapturedPlacesSuccess).toEqual([{ id: 4 }]);
    expect(userPlacesReducer(initialUserPlacesState, action).capturedPlaces).toEqual([{ id: 4 }]);
  });
});
