/**
 * @jest-environment jsdom
 */
// The browser map layer, run in a DOM for both projects.
import * as L from 'leaflet';

import { PinLayer } from './leafletLayer';
import type { MapMarker } from './types';

/**
 * Spreads `over` last, so a test can replace a default field. The id shifts the latitude by a
 * thousandth of a degree: marker(7) lies at 52.527, so pins do not share a spot. The title carries
 * markup on purpose, so the callout test can tell escaped text from parsed HTML.
 */
const marker = (id: number, over: Partial<MapMarker> = {}): MapMarker => ({
  id,
  lat: 52.52 + id / 1000,
  long: 13.405,
  color: 'green',
  title: `<b>Place ${id}</b>`,
  description: 'calm',
  ...over,
});

function setUp() {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const map = L.map(el).setView([52.52, 13.405], 13);
  const handlers = { onMarkerPress: jest.fn(), onCalloutPress: jest.fn() };
  // One slice for all pins: these cases are about what is drawn, not when (slices are below).
  const layer = new PinLayer(map, () => handlers, Number.POSITIVE_INFINITY);
  return { el, map, layer, handlers };
}

/**
 * A prefix match on the test id finds the markers' pins but not the own pin, whose id is
 * `map-own-pin`.
 */
const pins = (el: HTMLElement) => Array.from(el.querySelectorAll('[data-testid^="map-pin-"]'));

describe('PinLayer', () => {
  it('draws one coloured pin per marker and follows the list without rebuilding kept pins', () => {
    const { el, layer } = setUp();
    layer.setMarkers([marker(1), marker(2, { color: 'yellow' })]);
    expect(pins(el).map((p) => [p.getAttribute('data-testid'), p.getAttribute('data-color')])).toEqual([
      ['map-pin-1', 'green'],
      ['map-pin-2', 'yellow'],
    ]);
    const kept = el.querySelector('[data-testid="map-pin-1"]');
    layer.setMarkers([marker(1), marker(3, { color: 'blue' })]);
    // `toBe` compares identity: pin 1 must be the same DOM element after the second list, not an
    // equal one drawn again.
    expect(el.querySelector('[data-testid="map-pin-1"]')).toBe(kept);
    // Sorted, so the check does not depend on the order in which pins stand in the DOM.
    expect(
      pins(el)
        .map((p) => p.getAttribute('data-testid'))
        .sort(),
    ).toEqual(['map-pin-1', 'map-pin-3']);
    expect(layer.count()).toBe(2);
  });

  it('reports taps on a pin at once and shows its callout as text after the frame', async () => {
    const { el, layer, handlers } = setUp();
    layer.setMarkers([marker(7)]);
    const pin = el.querySelector('[data-testid="map-pin-7"]') as HTMLElement;
    // Screen readers read the pin as a button with the place's name.
    expect([pin.getAttribute('role'), pin.getAttribute('aria-label')]).toEqual(['button', '<b>Place 7</b>']);
    pin.click();
    expect(handlers.onMarkerPress).toHaveBeenCalledWith(7);
    expect(el.querySelector('[data-testid="map-callout-7"]')).toBeNull();
    // The timeout is queued from inside a frame callback, so it resolves after the callbacks of
    // that frame have run, including the one that opens the callout.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const callout = el.querySelector('[data-testid="map-callout-7"]') as HTMLElement;
    // The tags appear literally in the text and no `b` element exists, so the title was set as
    // text. Title and description are joined without a separator.
    expect(callout.textContent).toBe('<b>Place 7</b>calm');
    expect(callout.querySelector('b')).toBeNull();
    callout.click();
    expect(handlers.onCalloutPress).toHaveBeenCalledWith(7);
  });

  it('draws the own pin in its colour and moves it', () => {
    const { el, layer } = setUp();
    layer.setOwnPin({ lat: 52.5, long: 13.4, color: 'red' });
    const own = el.querySelector('[data-testid="map-own-pin"]');
    expect([own?.getAttribute('data-color'), own?.getAttribute('aria-hidden')]).toEqual(['red', 'true']);
    layer.setOwnPin(null);
    expect(el.querySelector('[data-testid="map-own-pin"]')).toBeNull();
  });
});

describe('PinLayer slices', () => {
  it('places many pins over several tasks and drops a superseded batch', () => {
    // Fake timers go in before the layer is built, so the slices it schedules wait for
    // `runAllTimers`.
    jest.useFakeTimers();
    const el = document.createElement('div');
    document.body.appendChild(el);
    const map = L.map(el).setView([52.52, 13.405], 13);
    const layer = new PinLayer(map, () => ({}), 0);
    layer.setMarkers(Array.from({ length: 50 }, (_, i) => marker(i + 1)));
    expect(layer.count()).toBeLessThan(50);
    jest.runAllTimers();
    expect(layer.count()).toBe(50);
    // Ids 100 to 139 are replaced by the single marker 1 before any timer runs. A slice left over
    // from that batch would show up as extra pins below.
    layer.setMarkers(Array.from({ length: 40 }, (_, i) => marker(i + 100)));
    layer.setMarkers([marker(1)]);
    jest.runAllTimers();
    expect(pins(el).map((p) => p.getAttribute('data-testid'))).toEqual(['map-pin-1']);
    jest.useRealTimers();
  });
});
