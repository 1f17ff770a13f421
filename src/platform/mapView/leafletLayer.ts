// Leaflet pieces of the browser map: pins as plain DOM icons (the default marker images do not
// resolve in the export), callouts built from text nodes, and a diff so moving the map does not
// rebuild a thousand pins.
import * as L from 'leaflet';

import { pinHex } from './colors';
import { safePinId } from './region';
import type { MapMarker, OwnPin } from './types';

/**
 * Three corners are round and the bottom left one is square; turning by -45 degrees points that
 * corner straight down, which makes the pin's tip.
 */
const PIN_STYLE =
  'width:22px;height:22px;border-radius:50% 50% 50% 0;transform:rotate(-45deg);' +
  'border:2px solid #ffffff;box-shadow:0 1px 4px rgba(0,0,0,0.45);box-sizing:border-box;cursor:pointer;';

// A pin that opens its place is a button named after it; the own pin only marks a spot.
function pinElement(testId: string, color: string, hex: string, label: string | null): HTMLElement {
  const el = document.createElement('div');
  el.setAttribute('data-testid', testId);
  el.setAttribute('data-color', color);
  if (label !== null) {
    el.setAttribute('role', 'button');
    el.setAttribute('aria-label', label);
  } else el.setAttribute('aria-hidden', 'true');
  el.setAttribute('style', `${PIN_STYLE}background:${hex};`);
  return el;
}

const POPUP_ANCHOR: L.PointTuple = [0, -26];
// Where Leaflet puts a pin's own popup: its default offset plus the icon's popup anchor.
const CALLOUT_OFFSET = L.point(0, 7 + POPUP_ANCHOR[1]);

export function pinIcon(testId: string, color: string, hex: string, label: string | null = null): L.DivIcon {
  return L.divIcon({
    html: pinElement(testId, color, hex, label),
    className: 'quendal-pin',
    iconSize: [22, 22],
    iconAnchor: [11, 26],
    popupAnchor: POPUP_ANCHOR,
  });
}

/**
 * A round dot has no tip, so the anchor is its centre: 8 of 16 px both ways.
 */
export function userDotIcon(): L.DivIcon {
  const el = document.createElement('div');
  el.setAttribute('data-testid', 'map-user-dot');
  el.setAttribute(
    'style',
    'width:16px;height:16px;border-radius:8px;background:#4285F4;border:3px solid #ffffff;' +
      'box-shadow:0 0 0 6px rgba(66,133,244,0.25);box-sizing:border-box;',
  );
  return L.divIcon({ html: el, className: 'quendal-user-dot', iconSize: [16, 16], iconAnchor: [8, 8] });
}

/**
 * Title and description are set through textContent, so markup in them shows up as plain
 * characters.
 */
function calloutElement(marker: MapMarker, onPress: () => void): HTMLElement {
  const box = document.createElement('div');
  box.setAttribute('data-testid', `map-callout-${safePinId(marker.id)}`);
  box.style.cursor = 'pointer';
  const title = document.createElement('div');
  title.style.fontWeight = 'bold';
  title.textContent = marker.title;
  box.appendChild(title);
  if (marker.description) {
    const desc = document.createElement('div');
    desc.textContent = marker.description;
    box.appendChild(desc);
  }
  box.addEventListener('click', onPress);
  return box;
}

/**
 * A drawn pin together with the data it was drawn from, which setMarkers compares with the next
 * list.
 */
interface Held {
  marker: L.Marker;
  data: MapMarker;
}

export interface PinHandlers {
  onMarkerPress?: (id: MapMarker['id']) => void;
  onCalloutPress?: (id: MapMarker['id']) => void;
}

/** Keeps the map's pins in step with a marker list. */
export class PinLayer {
  private held = new Map<string, Held>();
  private own: L.Marker | null = null;
  private ownKey = '';
  // New pins go on in slices, so a thousand of them never hold the page for long.
  private queue: { data: MapMarker; key: string; zIndexOffset: number }[] = [];
  /**
   * Set only while a further slice is scheduled.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * `handlers` is a function, asked at the moment of a click, so pins drawn long ago still reach
   * the current callbacks.
   */
  constructor(
    private map: L.Map,
    private handlers: () => PinHandlers,
    private sliceMs = 12,
  ) {}

  private afterPaint(run: () => void): void {
    requestAnimationFrame(() => setTimeout(run, 0));
  }

  /**
   * Compares the new list with the drawn pins by id. With A and B drawn and a list of a moved B
   * and a new C, A is removed, B is removed and queued again, and C is queued; an unchanged pin
   * keeps its Leaflet marker.
   */
  setMarkers(markers: MapMarker[]): void {
    const seen = new Set<string>();
    const queue: typeof this.queue = [];
    markers.forEach((data, index) => {
      const key = safePinId(data.id);
      seen.add(key);
      // A zIndex of 2 at index 3 gives 23, so list order decides between markers of equal zIndex.
      const zIndexOffset = (data.zIndex ?? 0) * 10 + index;
      const existing = this.held.get(key);
      if (existing && sameMarker(existing.data, data)) {
        existing.marker.setZIndexOffset(zIndexOffset);
        return;
      }
      if (existing) {
        existing.marker.remove();
        this.held.delete(key);
      }
      queue.push({ data, key, zIndexOffset });
    });
    for (const [key, entry] of this.held) {
      if (!seen.has(key)) {
        entry.marker.remove();
        this.held.delete(key);
      }
    }
    // Replacing the old queue loses nothing: pins that were still waiting are not in `held`, so
    // the loop above queued them again if they are still wanted.
    this.queue = queue;
    // Without this the old timer would run a second chain of slices beside the new one.
    if (this.timer) clearTimeout(this.timer);
    this.flush();
  }

  setOwnPin(pin: OwnPin | null | undefined): void {
    const key = pin ? `${pin.lat},${pin.long},${pin.color}` : '';
    if (key === this.ownKey) return;
    this.ownKey = key;
    this.own?.remove();
    this.own = null;
    if (!pin) return;
    this.own = L.marker([pin.lat, pin.long], {
      icon: pinIcon('map-own-pin', pin.color, pinHex[pin.color]),
      interactive: false,
      zIndexOffset: 100000,
      keyboard: false,
    }).addTo(this.map);
  }

  count(): number {
    return this.held.size;
  }

  /** Pins still waiting for their slice. */
  pending(): number {
    return this.queue.length;
  }

  /**
   * Stops the waiting work only; pins already drawn stay on the map, which the caller removes.
   */
  destroy(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.queue = [];
  }

  /**
   * An arrow function, so that `this` still holds when setTimeout calls it. If a pin took 5 ms, a
   * 12 ms slice would draw three: the check passes at 5 and 10 and stops at 15. The rest waits for
   * a timeout of 0, which gives the page a turn in between.
   */
  private flush = (): void => {
    this.timer = null;
    const started = Date.now();
    // At least one pin per slice, so the work always moves on.
    do {
      const next = this.queue.shift();
      if (next)
        this.held.set(next.key, {
          data: next.data,
          marker: this.add(next.data, next.key, next.zIndexOffset),
        });
    } while (this.queue.length && Date.now() - started < this.sliceMs);
    if (this.queue.length) this.timer = setTimeout(this.flush, 0);
  };

  private add(data: MapMarker, key: string, zIndexOffset: number): L.Marker {
    const marker = L.marker([data.lat, data.long], {
      icon: pinIcon(`map-pin-${key}`, data.color, pinHex[data.color], data.title),
      zIndexOffset,
      title: data.title,
      keyboard: false,
    });
    marker.on('click', () => {
      this.handlers().onMarkerPress?.(data.id);
      // The callout's layout and pan would hold up the tap's frame (and the page it opens); it
      // follows once that frame is painted.
      this.afterPaint(() => {
        if (!this.map.hasLayer(marker)) return;
        L.popup({ closeButton: false, offset: CALLOUT_OFFSET })
          .setLatLng(marker.getLatLng())
          .setContent(calloutElement(data, () => this.handlers().onCalloutPress?.(data.id)))
          .openOn(this.map);
      });
    });
    return marker.addTo(this.map);
  }
}

/**
 * Compares what the pin and its callout show. zIndex is left out because setMarkers updates it in
 * place, without a redraw.
 */
function sameMarker(a: MapMarker, b: MapMarker): boolean {
  return (
    a.lat === b.lat &&
    a.long === b.long &&
    a.color === b.color &&
    a.title === b.title &&
    a.description === b.description
  );
}
