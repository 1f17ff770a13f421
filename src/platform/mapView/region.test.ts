/*
 * Checks that a region survives the trip to corners and back, that pin ids are made fit for
 * attributes, and that the pin colours keep their hex values.
 */
import { pinHex } from './colors';
import { regionBounds, regionFromBox, safePinId } from './region';

describe('map regions', () => {
  it('turns a region into its corners and back', () => {
    const region = { latitude: 52.52, longitude: 13.405, latitudeDelta: 0.0922, longitudeDelta: 0.0421 };
    const [[s, w], [n, e]] = regionBounds(region);
    const back = regionFromBox(s, w, n, e);
    // Compared to ten decimals, because halving and adding the spans can leave floating-point
    // residue.
    expect(back.latitude).toBeCloseTo(52.52, 10);
    expect(back.longitude).toBeCloseTo(13.405, 10);
    expect(back.latitudeDelta).toBeCloseTo(0.0922, 10);
    expect(back.longitudeDelta).toBeCloseTo(0.0421, 10);
  });

  it.each([
    [12, '12'],
    ['a b"<', 'a_b__'],
  ])('pin id %p is safe as %p', (id, safe) => {
    // Each disallowed character becomes its own underscore: the space, the quote and the angle
    // bracket give three.
    expect(safePinId(id)).toBe(safe);
  });

  it('uses the pin colours of the map', () => {
    expect([pinHex.yellow, pinHex.blue, pinHex.green]).toEqual(['#FFDE00', '#00A1F1', '#008000']);
  });
});
