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
 * `retina` screen); none when the box is empty or the template asks for a value the map would not know.
 */
export function openingTiles(
  width: number,
  height: number,
  region: Region,
  template: string,
  retina: boolean,
): OpeningTile[] {
  var SIZE = 256;
  var R = 6378137;
  var MAX_LAT = 85.0511287798;
  var D = Math.PI / 180;
  var K = 0.5 / (Math.PI * R);
  if (!(width > 0 && height > 0) || !template) return [];
  var scale = function (zoom: number) {
    return SIZE * Math.pow(2, zoom);
  };
  // Spherical Mercator, as the map projects: metres, then the pixel grid of a zoom level.
  var project = function (lat: number, lng: number, zoom: number) {
    var sin = Math.sin(Math.max(Math.min(MAX_LAT, lat), -MAX_LAT) * D);
    var x = R * lng * D;
    var y = (R * Math.log((1 + sin) / (1 - sin))) / 2;
    var s = scale(zoom);
    return { x: s * (K * x + 0.5), y: s * (-K * y + 0.5) };
  };
  var unproject = function (px: number, py: number, zoom: number) {
    var s = scale(zoom);
    var x = (px / s - 0.5) / K;
    var y = (py / s - 0.5) / -K;
    return { lat: (2 * Math.atan(Math.exp(y / R)) - Math.PI / 2) / D, lng: x / D / R };
  };
  var south = region.latitude - region.latitudeDelta / 2;
  var north = region.latitude + region.latitudeDelta / 2;
  var west = region.longitude - region.longitudeDelta / 2;
  var east = region.longitude + region.longitudeDelta / 2;
  // The largest whole zoom at which the region fits the box (to 1 % of a level, as the map snaps).
  var nw = project(north, west, 0);
  var se = project(south, east, 0);
  var fit = Math.min(width / Math.abs(se.x - nw.x), height / Math.abs(se.y - nw.y));
  var zoom = Math.log(fit) / Math.LN2;
  zoom = Math.round(zoom / 0.01) * 0.01;
  zoom = Math.max(0, Math.floor(zoom));
  if (!isFinite(zoom)) return [];
  var sw = project(south, west, zoom);
  var ne = project(north, east, zoom);
  var center = unproject((sw.x + ne.x) / 2, (sw.y + ne.y) / 2, zoom);
  var c = project(center.lat, center.lng, zoom);
  var originX = Math.round(c.x - width / 2);
  var originY = Math.round(c.y - height / 2);
  // The tile range covering the box around the (floored) centre, as the tile layer asks it.
  var cx = Math.floor(c.x);
  var cy = Math.floor(c.y);
  var minX = Math.floor((cx - width / 2) / SIZE);
  var minY = Math.floor((cy - height / 2) / SIZE);
  var maxX = Math.ceil((cx + width / 2) / SIZE) - 1;
  var maxY = Math.ceil((cy + height / 2) / SIZE) - 1;
  var count = Math.pow(2, zoom);
  var subdomains = 'abc';
  var tiles: OpeningTile[] = [];
  for (var ty = minY; ty <= maxY; ty++) {
    if (ty < 0 || ty >= count) continue;
    for (var tx = minX; tx <= maxX; tx++) {
      var wrapped = ((tx % count) + count) % count;
      var values: Record<string, string> = {
        s: subdomains.charAt(Math.abs(wrapped + ty) % subdomains.length),
        x: String(wrapped),
        y: String(ty),
        z: String(zoom),
        r: retina ? '@2x' : '',
        '-y': String(count - 1 - ty),
      };
      var unknown = false;
      var url = template.replace(/\{ *([\w_ -]+) *\}/g, function (_all: string, key: string) {
        if (!Object.prototype.hasOwnProperty.call(values, key)) unknown = true;
        return values[key] || '';
      });
      if (unknown) return [];
      tiles.push({ url: url, left: tx * SIZE - originX, top: ty * SIZE - originY });
    }
  }
  return tiles;
}
