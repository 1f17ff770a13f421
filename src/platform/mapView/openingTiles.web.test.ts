/**
 * @jest-environment jsdom
 */
// The opening tiles worked out for the page before the app runs must be the very tiles, at the very
// places, that the browser map then draws: checked against the map library itself.
import * as L from 'leaflet';

import { TILE_SIZE, WORLD, openingTiles } from './openingTiles';
import { regionBounds } from './region';
import type { Region } from './types';

/** What the map library draws for a box opened on `region`: each tile's address and corner. */
function leafletTiles(width: number, height: number, region: Region, template: string) {
  // jsdom does no layout, so the sizes are defined on the element itself before Leaflet reads
  // them.
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { value: width });
  Object.defineProperty(el, 'clientHeight', { value: height });
  document.body.appendChild(el);
  // As the app's browser map opens: the region fitted first, then the tile layer.
  const map = L.map(el, { zoomControl: false, attributionControl: false, fadeAnimation: false });
  map.fitBounds(regionBounds(region));
  L.tileLayer(template, { maxZoom: 19, crossOrigin: true }).addTo(map);
  const tiles = Array.from(el.querySelectorAll<HTMLImageElement>('img.leaflet-tile')).map((img) => {
    // A tile is placed within its zoom level, the level within the map pane, and the pane within
    // the box. The three offsets add up to the corner relative to the box, which is what
    // `openingTiles` returns.
    const at = L.DomUtil.getPosition(img);
    const level = L.DomUtil.getPosition(img.parentElement!);
    const pane = L.DomUtil.getPosition(map.getPane('mapPane')!);
    return { url: img.getAttribute('src')!, left: at.x + level.x + pane.x, top: at.y + level.y + pane.y };
  });
  map.remove();
  el.remove();
  return tiles;
}

/**
 * Leaflet and `openingTiles` list their tiles in different orders, so both are put in rows from
 * the top left before comparing. It sorts a copy and keeps just the compared fields.
 */
const sorted = <T extends { url: string; left: number; top: number }>(tiles: T[]) =>
  [...tiles]
    .sort((a, b) => a.top - b.top || a.left - b.left)
    .map(({ url, left, top }) => ({ url, left, top }));

const span = 0.0922;
const at = (latitude: number, longitude: number): Region => ({
  latitude,
  longitude,
  latitudeDelta: span,
  longitudeDelta: span,
});

/**
 * The odd 601 by 333 box has halves of 300.5 and 166.5, which brings the rounding of the origin
 * and the tile range into play.
 */
const SIZES: [number, number][] = [
  [390, 844],
  [320, 568],
  [1280, 800],
  [768, 1024],
  [601, 333],
];
/**
 * Beside the date line, half the span of 0.0922 added to 179.98 gives 180.0261, so the view runs
 * past 180 degrees and its tile columns have to wrap around to the start.
 */
const REGIONS: [string, Region][] = [
  ['the world', WORLD],
  ['a fix in a city', at(48.137, 11.575)],
  ['a fix beside the date line', at(-16.5, 179.98)],
  ['a fix far south', at(-33.8688, 151.2093)],
  ['a fix far north', at(69.6492, 18.9553)],
  ['a wide region', { latitude: 51, longitude: 10, latitudeDelta: 9, longitudeDelta: 12 }],
];
/**
 * The second template adds the subdomain, the flipped row and the retina suffix to the plain zoom,
 * column and row.
 */
const TEMPLATES = ['/dev/tiles/{z}/{x}/{y}.png', 'https://{s}.tiles.example/{z}/{x}/{-y}{r}.png'];

describe('openingTiles', () => {
  // Five sizes, six regions and two templates make 60 cases.
  const cases = SIZES.flatMap(([w, h]) =>
    REGIONS.flatMap(([name, region]) => TEMPLATES.map((t) => [`${w}x${h}`, name, w, h, region, t] as const)),
  );
  it.each(cases)('at %s on %s matches the map (%#)', (_size, _name, w, h, region, template) => {
    const expected = sorted(leafletTiles(w, h, region, template));
    expect(expected.length).toBeGreaterThan(0);
    expect(sorted(openingTiles(w, h, region, template, false))).toEqual(expected);
  });

  it('covers the whole box with tiles of the map size', () => {
    const tiles = openingTiles(390, 844, at(48.137, 11.575), '/t/{z}/{x}/{y}', false);
    const left = Math.min(...tiles.map((t) => t.left));
    const top = Math.min(...tiles.map((t) => t.top));
    const right = Math.max(...tiles.map((t) => t.left + TILE_SIZE));
    const bottom = Math.max(...tiles.map((t) => t.top + TILE_SIZE));
    expect([left <= 0, top <= 0, right >= 390, bottom >= 844]).toEqual([true, true, true, true]);
    // Zoom 12 follows from the width: 0.0922 degrees span about 0.0656 px at zoom 0, 390 / 0.0656
    // is roughly 5950, and its base-2 logarithm of about 12.5 is rounded down.
    expect(tiles[0].url).toMatch(/^\/t\/12\/\d+\/\d+$/);
    // The first asked is the one under the box's middle.
    const first = tiles[0];
    // The middle of 390 by 844 is 195, 422. The right and bottom edges are exclusive, so exactly
    // one tile of the grid can satisfy this.
    expect([first.left <= 195, first.left + TILE_SIZE > 195, first.top <= 422, first.top + TILE_SIZE > 422]).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  // The world's 120 degrees take about 85 px at zoom 0 and fit 390 px some 4.6 times, which gives
  // zoom 2; column 1, row 1 is among the tiles in view.
  it.each([
    ['a retina screen', true, '/t/2/1/1@2x.png'],
    ['a plain screen', false, '/t/2/1/1.png'],
  ])('asks the {r} value of %s', (_name, retina, url) => {
    const urls = openingTiles(390, 844, WORLD, '/t/{z}/{x}/{y}{r}.png', retina).map((t) => t.url);
    expect(urls).toContain(url);
  });

  it.each([
    ['an empty box', 0, 844, '/t/{z}/{x}/{y}.png'],
    ['no tile source', 390, 844, ''],
    ['a value the map would not know', 390, 844, '/t/{z}/{x}/{y}.png?key={apikey}'],
  ])('draws nothing for %s', (_name, w, h, template) => {
    // One unknown placeholder empties the whole list, rather than yielding addresses with a gap in
    // them.
    expect(openingTiles(w, h, WORLD, template, false)).toEqual([]);
  });
});
