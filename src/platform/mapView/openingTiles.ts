// The tiles the browser map shows when it opens on a region, at the places the map puts them, worked
// out without the map's code: the page's inline script draws them before the app runs and the app
// keeps them until the map has drawn its own. The function is self-contained (no imports, no outer
// names): the export writes its source into the page as it stands.
import type { Region } from './types';

/** One tile of the opening view: its address and its top-left corner within the map's box. */
export interface OpeningTile {
  url: string;
  left: number;
  top: number;
}

/** The region a map opens on when it is given none: the world. */
export const WORLD: Region = { latitude: 20, longitude: 0, latitudeDelta: 120, longitudeDelta: 120 };

export const TILE_SIZE = 256;

/**
 * The tiles a map of `width` × `height` opened on `region` (fitted inside, whole zoom levels,
 * web Mercator tiles of 256 px) draws from `template` ({z}/{x}/{y}, {s}, {r}, {-y}; {r} is "@2x" on a
 * `retina` screen), nearest the box's middle first; none when the box is empty or the template asks
 * for a value the map would not know.
 */
export function openingTiles(
  width: number,
  height: number,
  region: Region,
  template: string,
  retina: boolean,
): OpeningTile[] {
  const SIZE = 256;
  const R = 6378137;
  const MAX_LAT = 85.0511287798;
  const D = Math.PI / 180;
  const K = 0.5 / (Math.PI * R);
  if (!(width > 0 && height > 0) || !template) return [];
  const scale = function (zoom: number) {
    return SIZE * Math.pow(2, zoom);
  };
  // Spherical Mercator, as the map projects: metres, then the pixel grid of a zoom level.
  const project = function (lat: number, lng: number, zoom: number) {
    const sin = Math.sin(Math.max(Math.min(MAX_LAT, lat), -MAX_LAT) * D);
    const x = R * lng * D;
    const y = (R * Math.log((1 + sin) / (1 - sin))) / 2;
    const s = scale(zoom);
    return { x: s * (K * x + 0.5), y: s * (-K * y + 0.5) };
  };
  const unproject = function (px: number, py: number, zoom: number) {
    const s = scale(zoom);
    const x = (px / s - 0.5) / K;
    const y = (py / s - 0.5) / -K;
    return { lat: (2 * Math.atan(Math.exp(y / R)) - Math.PI / 2) / D, lng: x / D / R };
  };
  const south = region.latitude - region.latitudeDelta / 2;
  const north = region.latitude + region.latitudeDelta / 2;
  const west = region.longitude - region.longitudeDelta / 2;
  const east = region.longitude + region.longitudeDelta / 2;
  // The largest whole zoom at which the region fits the box (to 1 % of a level, as the map snaps).
  const nw = project(north, west, 0);
  const se = project(south, east, 0);
  const fit = Math.min(width / Math.abs(se.x - nw.x), height / Math.abs(se.y - nw.y));
  let zoom = Math.log(fit) / Math.LN2;
  zoom = Math.round(zoom / 0.01) * 0.01;
  zoom = Math.max(0, Math.floor(zoom));
  if (!isFinite(zoom)) return [];
  const sw = project(south, west, zoom);
  const ne = project(north, east, zoom);
  const center = unproject((sw.x + ne.x) / 2, (sw.y + ne.y) / 2, zoom);
  const c = project(center.lat, center.lng, zoom);
  const originX = Math.round(c.x - width / 2);
  const originY = Math.round(c.y - height / 2);
  // The tile range covering the box around the (floored) centre, as the tile layer asks it.
  const cx = Math.floor(c.x);
  const cy = Math.floor(c.y);
  const minX = Math.floor((cx - width / 2) / SIZE);
  const minY = Math.floor((cy - height / 2) / SIZE);
  const maxX = Math.ceil((cx + width / 2) / SIZE) - 1;
  const maxY = Math.ceil((cy + height / 2) / SIZE) - 1;
  const count = Math.pow(2, zoom);
  const subdomains = 'abc';
  const tiles: OpeningTile[] = [];
  for (let ty = minY; ty <= maxY; ty++) {
    if (ty < 0 || ty >= count) continue;
    for (let tx = minX; tx <= maxX; tx++) {
      const wrapped = ((tx % count) + count) % count;
      const values: Record<string, string> = {
        s: subdomains.charAt(Math.abs(wrapped + ty) % subdomains.length),
        x: String(wrapped),
        y: String(ty),
        z: String(zoom),
        r: retina ? '@2x' : '',
        '-y': String(count - 1 - ty),
      };
      let unknown = false;
      const url = template.replace(/\{ *([\w_ -]+) *\}/g, function (_all: string, key: string) {
        if (!Object.prototype.hasOwnProperty.call(values, key)) unknown = true;
        return values[key] || '';
      });
      if (unknown) return [];
      tiles.push({ url: url, left: tx * SIZE - originX, top: ty * SIZE - originY });
    }
  }
  // The middle first: on a slow line the tiles the user sees most of come first.
  const half = SIZE / 2;
  const away = function (t: OpeningTile) {
    return Math.pow(t.left + half - width / 2, 2) + Math.pow(t.top + half - height / 2, 2);
  };
  return tiles.sort(function (a, b) {
    return away(a) - away(b);
  });
}
