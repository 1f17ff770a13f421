/**
 * @jest-environment jsdom
 */
// The browser map view's opening tiles: the picture's taken over, or its own drawn, until the map
// library has drawn its tiles; and the region the map is told to open on.
import { Platform } from 'react-native';

import type { PagePicture } from '../firstPicture/index.web';
import type { Region } from './types';

const onWeb = Platform.OS === 'web';
const TEMPLATE = '/t/{z}/{x}/{y}.png';
const WIDTH = 390;
const HEIGHT = 844;

// Jest lifts this call above the constants, so the template is written out again here; it has to
// stay equal to `TEMPLATE`, from which the expected tiles are worked out.
jest.mock('../../app/config', () => ({ config: { mapTileUrl: '/t/{z}/{x}/{y}.png', mapTileAttribution: '' } }));

// The map library's view, as the lazy chunk would give it: what it was told, and its drawn signal.
const mockLeaflet: { props: Record<string, unknown> | null; mounts: number } = { props: null, mounts: 0 };
jest.mock('./leafletMap.web', () => {
  // Records the props of its latest render and never calls `onTilesDrawn` itself, so the opening
  // tiles stay until a test fires that signal.
  function FakeLeaflet(props: Record<string, unknown>) {
    mockLeaflet.props = props;
    mockLeaflet.mounts += 1;
    return <div data-testid="fake-leaflet" />;
  }
  return { __esModule: true, default: FakeLeaflet };
});

type Loaded = {
  React: typeof import('react');
  createRoot: typeof import('react-dom/client').createRoot;
  web: typeof import('./index.web');
  tiles: typeof import('./openingTiles');
};

/**
 * React, its renderer and the map view are required inside one isolated registry so that they
 * share a single React; hooks fail when component and renderer use different copies. For the same
 * reason tests must use `act` from the returned object.
 */
function load(): Loaded {
  let loaded!: Loaded;
  // Fresh module state (what the page's maps opened on) per test.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    loaded = {
      React: require('react'),
      createRoot: require('react-dom/client').createRoot,
      web: require('./index.web'),
      tiles: require('./openingTiles'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded;
}

const HERE: Region = { latitude: 48.137, longitude: 11.575, latitudeDelta: 0.0922, longitudeDelta: 0.0922 };

/**
 * Puts a picture on `window`, so it has to be called before `mount`. The default size equals the
 * mocked element size, which makes the picture fit the box; passing another size makes it a
 * mismatch. The layer starts outside the document.
 */
function pictureWithMap(width = WIDTH, height = HEIGHT): { picture: PagePicture; layer: HTMLElement } {
  const layer = document.createElement('div');
  layer.setAttribute('data-opening-tiles', '');
  layer.appendChild(document.createElement('img'));
  const picture: PagePicture = { screen: 'member', taps: [], map: { region: HERE, width, height, layer } };
  (window as unknown as { __quendalPicture?: PagePicture }).__quendalPicture = picture;
  return { picture, layer };
}

/**
 * Looks only inside the map view, so a picture's layer counts once it has been moved in there.
 */
const openingIn = () => document.querySelector<HTMLElement>('[data-testid="map-view"] [data-opening-tiles]');
/**
 * `getAttribute` gives the address as written, where `img.src` would resolve it against the page.
 * `parseFloat` drops the unit, so "12px" compares as 12.
 */
const drawnTiles = () =>
  Array.from(openingIn()?.querySelectorAll('img') ?? []).map((img) => ({
    url: img.getAttribute('src'),
    left: parseFloat(img.style.left),
    top: parseFloat(img.style.top),
  }));

(onWeb ? describe : describe.skip)('the browser map view opening', () => {
  let container: HTMLElement;
  // jsdom does no layout and reports 0 for these sizes. Spying on the prototype gives all HTML
  // elements the 390 by 844 box, including ones the view creates later.
  const sizes = jest.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
  const heights = jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get');

  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    sizes.mockReturnValue(WIDTH);
    heights.mockReturnValue(HEIGHT);
  });
  afterAll(() => {
    sizes.mockRestore();
    heights.mockRestore();
  });
  beforeEach(() => {
    // The picture lives on `window`, outside the isolated modules, so it would otherwise carry
    // over into the next test.
    delete (window as unknown as { __quendalPicture?: PagePicture }).__quendalPicture;
    mockLeaflet.props = null;
    mockLeaflet.mounts = 0;
    document.body.innerHTML = '';
    container = document.createElement('div');
    document.body.appendChild(container);
  });

  // Renders into the shared container and returns the root, so a test can unmount it and mount
  // again with the same `loaded` modules.
  async function mount(loaded: Loaded, props: { initialRegion?: Region } = {}) {
    const { React, createRoot, web } = loaded;
    const root = createRoot(container);
    await React.act(async () => {
      root.render(<web.MapView testID="map-view" markers={[]} {...props} />);
    });
    // The lazy chunk arrives.
    await React.act(async () => {
      // A zero timeout lets the pending promises of the lazy import settle, and `act` then flushes
      // the render that puts the fake map in place.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    return root;
  }

  it("takes the picture's tiles, opens the map on their region and lets them go once the map has drawn", async () => {
    const loaded = load();
    const { picture, layer } = pictureWithMap();
    await mount(loaded);
    // Identity matters here: the very element from the picture is moved in, not a copy of it.
    expect(openingIn()).toBe(layer);
    expect(picture.mapTaken).toBe(true);
    expect(mockLeaflet.props?.initialRegion).toEqual(HERE);
    expect(openingIn()).toBe(layer);
    await loaded.React.act(async () => (mockLeaflet.props?.onTilesDrawn as () => void)());
    expect(openingIn()).toBeNull();
    expect(layer.isConnected).toBe(false);
  });

  it("a map given its own region leaves the picture's tiles and draws its region's", async () => {
    const loaded = load();
    const { picture, layer } = pictureWithMap();
    const given: Region = { latitude: 52.52, longitude: 13.405, latitudeDelta: 0.05, longitudeDelta: 0.05 };
    await mount(loaded, { initialRegion: given });
    expect(picture.mapTaken).toBeFalsy();
    expect(mockLeaflet.props?.initialRegion).toEqual(given);
    expect(openingIn()).not.toBe(layer);
    // Compares order as well as content, so the images must stand in the order `openingTiles`
    // returns, nearest the middle first.
    expect(drawnTiles()).toEqual(loaded.tiles.openingTiles(WIDTH, HEIGHT, given, TEMPLATE, false));
  });

  it('without a picture draws the world it opens on until the map has drawn', async () => {
    const loaded = load();
    await mount(loaded);
    // With no region passed on, the Leaflet view falls back to `WORLD` itself, the same region the
    // expected tiles are computed for.
    expect(mockLeaflet.props?.initialRegion).toBeUndefined();
    const expected = loaded.tiles.openingTiles(WIDTH, HEIGHT, loaded.tiles.WORLD, TEMPLATE, false);
    // Without this, two empty lists would pass as equal.
    expect(expected.length).toBeGreaterThan(0);
    expect(drawnTiles()).toEqual(expected);
    await loaded.React.act(async () => (mockLeaflet.props?.onTilesDrawn as () => void)());
    expect(openingIn()).toBeNull();
  });

  it("a picture drawn for another box is not taken: the region stays, the tiles are this box's", async () => {
    const loaded = load();
    // 320 by 568 differs from the mocked 390 by 844, so the tile positions would be wrong for this
    // box, while the region holds for any size.
    const { layer } = pictureWithMap(320, 568);
    await mount(loaded);
    expect(mockLeaflet.props?.initialRegion).toEqual(HERE);
    expect(openingIn()).not.toBe(layer);
    expect(drawnTiles()).toEqual(loaded.tiles.openingTiles(WIDTH, HEIGHT, HERE, TEMPLATE, false));
  });

  it('a map drawn again before the map drew its tiles opens where the first did, on the same pictures', async () => {
    const loaded = load();
    const { layer } = pictureWithMap();
    const first = await mount(loaded);
    // Unmounted before `onTilesDrawn` has fired, so the layer and region must outlive the first
    // view. Both mounts share one `loaded`, since that memory is module state.
    await loaded.React.act(async () => first.unmount());
    const second = await mount(loaded);
    expect(mockLeaflet.props?.initialRegion).toEqual(HERE);
    expect(openingIn()).toBe(layer);
    await loaded.React.act(async () => (mockLeaflet.props?.onTilesDrawn as () => void)());
    await loaded.React.act(async () => second.unmount());
    // Once the map has drawn, a later map opens there on its own tiles, with nothing kept.
    await mount(loaded);
    // The region is still remembered after the drawn signal, but the layer is not.
    expect(mockLeaflet.props?.initialRegion).toEqual(HERE);
    expect(openingIn()).toBeNull();
  });
});
