/*
 * Renders the location map against a real test store, with the native map, the device position,
 * navigation and HTTP replaced by doubles. Each test opens the screen on one fixed place, feeds it
 * answers through store actions or a mocked position, and then checks the pins, the store state
 * and the requests recorded by the HTTP double. The store is set to German so that the screen's
 * fixed English labels can be told apart from translated ones.
 */
import { act } from '@testing-library/react-native';

import { navigate } from '../../app/navigation';
import * as T from '../../domain/actions';
import { server } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import { getCurrentPosition, promptEnableLocation } from '../../platform/location';
import { makePlace, makeUser } from '../../test/builders';
import { makeTestStore, renderWithStore, type TestStore } from '../../test/render';
import { getByTestId, getByText, press, queryByTestId, queryByText } from '../../test/queries';
import { LocationMap } from './LocationMap';
import { fakeMap, resetFakeMap } from './testing/fakeMapView';
import { fakeHttp } from '../../test/http';

// The phone compressor library cannot load under the test runner.
jest.mock('../../platform/videoCompressor', () => ({ compressVideo: jest.fn() }));
// Jest lifts these mock calls above the imports, so the factory has to fetch the fake itself
// instead of using the imported one.
jest.mock('../../platform/mapView', () => jest.requireActual('./testing/fakeMapView'));
jest.mock('../../platform/location', () => ({
  getCurrentPosition: jest.fn(),
  promptEnableLocation: jest.fn(),
}));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../app/navigation', () => ({
  navigate: jest.fn(),
  goBack: jest.fn(),
  navigationRef: { isReady: () => false },
}));

const PLACE = { name: 'Far Away', lat: 48.1, lon: 11.5, id: 5 };
const mock = fakeHttp();

/**
 * The user fields are laid over the builder's defaults, so a test names only what matters to it,
 * such as verified: false. Passing false as the second argument opens the screen offline.
 */
function storeFor(user: Record<string, unknown> = {}, connection = true): TestStore {
  return makeTestStore({
    auth: { userLoggedIn: true, connection, token: 'tok' },
    user: { user: makeUser(user) },
    locale: { locale: 'Deutsch' },
  });
}

/**
 * The empty async act lets pending promises, such as the position and the HTTP replies, settle
 * before the test looks at the screen.
 */
async function open(store: TestStore) {
  renderWithStore(<LocationMap route={{ params: PLACE }} />, { store });
  await act(async () => {});
}

beforeEach(() => {
  // With advanceTimers the fake clock also runs along with real time, while a test can still jump
  // ahead by 3000 ms.
  jest.useFakeTimers({ advanceTimers: true });
  // False keeps the fake map from reporting that it is ready. This screen has to move its camera
  // all the same, as the add-place test checks.
  resetFakeMap(false);
  jest.mocked(getCurrentPosition).mockReset().mockResolvedValue({ latitude: 52.52, longitude: 13.405 });
  jest.mocked(promptEnableLocation).mockReset().mockResolvedValue(true);
  jest.mocked(navigate).mockReset();
  mock.onAny().reply(200, []);
});
afterEach(() => {
  jest.useRealTimers();
  // Strings is a single shared instance, so the German set for one test would otherwise carry over
  // into the next.
  Strings.getInstance().setLocale('English');
});

describe('LocationMap', () => {
  it('opens on the given place and asks for up to 500 places around it after 3 s', async () => {
    const store = storeFor();
    await open(store);
    expect(fakeMap.props?.initialRegion).toMatchObject({ latitude: 48.1, longitude: 11.5 });
    expect(store.getState().places.plasesStyleList).toBe('Map');
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    // The catch-all reply also records other posts, so only the range requests are looked at. The
    // first one has to carry the place the screen was opened with, not the mocked device position.
    const asked = mock.history.post.filter((r) => r.url === server.getPlacesOnRange);
    expect(JSON.parse(asked[0].data)).toEqual({ lat: 48.1, long: 11.5, range: 5000, limit: 500 });
  });

  it('draws every answered place, also at latitude 0, and reports the shown place as joined', async () => {
    const store = storeFor();
    // Place 6 was joined earlier, so its leave goes out; a place never joined needs none.
    store.dispatch({ type: T.GET_ON_PLACE_USER, meta: { placeId: 6, join: true } });
    await open(store);
    act(() => {
      // The success action puts the places into the store directly, without waiting for the
      // delayed request.
      store.dispatch({
        type: T.GET_DISCOVERED_PLACES_SUCCESS,
        payload: [
          makePlace({ id: 5, lat: 48.1, long: 11.5, followers: 20 }),
          makePlace({ id: 6, lat: 0, long: 0 }),
        ],
      });
    });
    await act(async () => {});
    // Place 5 is blue because of its 20 followers.
    expect(getByTestId('map-pin-5').props.accessibilityLabel).toBe('blue');
    expect(getByTestId('map-pin-6')).toBeTruthy();
    // Until a fix arrives the user "stands" in the shown place: no own pin.
    expect(queryByTestId('map-own-pin')).toBeNull();
    const joins = mock.history.post.filter((r) => r.url?.endsWith('/join_location/'));
    // The held position is exactly that of place 5, so it is joined. Place 6 at 0/0 is far away
    // and was joined before, so it is left.
    expect(joins.map((r) => [r.url, JSON.parse(r.data)])).toEqual([
      [`${server.joinLocationFirst}5${server.joinLocationSecond}`, { join: true }],
      [`${server.joinLocationFirst}6${server.joinLocationSecond}`, { join: false }],
    ]);
  });

  it('add-place opens the form at once with the shown place as position, then the fix', async () => {
    // The resolver is kept outside the promise so that the test decides when the fix arrives. The
    // empty function only gives the variable a value until then.
    let answer: (v: { latitude: number; longitude: number }) => void = () => undefined;
    jest.mocked(getCurrentPosition).mockReturnValue(new Promise((r) => (answer = r)));
    const store = storeFor();
    await open(store);
    press(getByTestId('map-add-place-button'));
    // The form has to be open while the position request is still pending, with 48.1/11.5 standing
    // in as its position.
    expect(store.getState().modal.addPlaceModalVisibility).toBe(true);
    expect([store.getState().places.locationLat, store.getState().places.locationLong]).toEqual([48.1, 11.5]);
    await act(async () => answer({ latitude: 52.52, longitude: 13.405 }));
    expect([store.getState().places.locationLat, store.getState().places.locationLong]).toEqual([
      52.52, 13.405,
    ]);
    expect(fakeMap.moves[0]).toMatchObject({
      latitude: 52.52,
      latitudeDelta: 0.0922,
      longitudeDelta: 0.0922,
    });
    // No places are loaded here, so the user stands in none of them and the own pin is drawn, in
    // green on this screen.
    expect(getByTestId('map-own-pin').props.accessibilityLabel).toBe('green');
  });

  it('uses fixed English labels and opens list mode only for "List"', async () => {
    const store = storeFor();
    await open(store);
    expect(getByText('Map')).toBeTruthy();
    press(getByText('List'));
    expect(store.getState().places.plasesStyleList).toBe('List');
    expect(getByTestId('map-list')).toBeTruthy();
    // "Liste" is the German label of the main map. This screen compares with the English word
    // alone, so the stored "Liste" counts as map mode and the list goes away.
    act(() => {
      store.dispatch({ type: T.SHOW_PLACES_LIST, payload: 'Liste' });
    });
    expect(queryByTestId('map-list')).toBeNull();
    press(getByTestId('map-legend-button'));
    expect(getByText('Discovered Place')).toBeTruthy();
  });

  it('asks an unverified user to activate instead of opening a place', async () => {
    const store = storeFor({ verified: false, invitation_sent: false, uuid: 'u-1' });
    await open(store);
    act(() => {
      store.dispatch({ type: T.GET_DISCOVERED_PLACES_SUCCESS, payload: [makePlace({ id: 5 })] });
    });
    press(getByTestId('map-pin-5'));
    expect(navigate).not.toHaveBeenCalled();
    // The note's title is translated, unlike the screen's labels and the "OK" on its button.
    expect(getByText('Aktivierung')).toBeTruthy();
    press(getByText('OK'));
    await act(async () => {});
    expect(mock.history.post.some((r) => r.url === server.verifyUser)).toBe(true);
    expect(queryByText('Aktivierung')).toBeNull();
  });

  it('shows only the offline screen without connection', async () => {
    await open(storeFor({}, false));
    expect(getByText('No Internet connection.')).toBeTruthy();
    expect(queryByTestId('map-view')).toBeNull();
  });
});
