/*
 * Checks the distance and the 75-metre rule with points placed due north of a fixed place. Going
 * north leaves the longitude alone, so metres turn into degrees by one division. The remaining
 * cases cover accepted coordinate forms and unusable positions.
 */
import { distanceMetres, isWithinRange, RANGE_METRES, toLatLng } from './geo';

// One degree of latitude is about 111 319 m on the sphere geolib uses.
const north = (metres: number) => metres / 111319.49;
const place = { lat: 52.52, long: 13.405 };
/**
 * For 60 metres this adds about 0.000539 degrees to the latitude.
 */
const at = (metres: number) => ({ lat: 52.52 + north(metres), long: 13.405 });

describe('range', () => {
  it('is 75 metres', () => expect(RANGE_METRES).toBe(75));

  // 74.5 and 75.5 lie half a metre either side of the limit. The range check measures to 0.01 m,
  // so neither is rounded to a whole metre first.
  it.each([
    [0, true],
    [40, true],
    [74.5, true],
    [75.5, false],
    [200, false],
  ])('%p m from the place: within %p', (metres, within) => {
    expect(isWithinRange(at(metres), place)).toBe(within);
  });

  it('measures whole metres', () => {
    expect(distanceMetres(at(60), place)).toBe(60);
    expect(distanceMetres(place, place)).toBe(0);
  });

  it('takes text coordinates and `lng` as well', () => {
    expect(isWithinRange({ lat: String(52.52 + north(10)), lng: '13.405' }, place)).toBe(true);
  });

  it('a place on the equator (lat 0) still takes part', () => {
    // Zero is falsy, so a plain truthiness test would drop these points. 0.0005 degrees of
    // longitude at the equator is roughly 56 metres, inside the range.
    expect(isWithinRange({ lat: 0, long: 0.0005 }, { lat: 0, long: 0 })).toBe(true);
  });

  it.each([
    ['a cleared position ("")', { lat: '', long: '' }],
    ['no position (null)', { lat: null, long: null }],
    ['half a position', { lat: 52.52 }],
    ['garbage', { lat: 'north', long: 13.405 }],
    ['out of bounds', { lat: 123, long: 13.405 }],
  ])('%s is never within range and has no distance', (_label, position) => {
    expect(isWithinRange(position, place)).toBe(false);
    expect(distanceMetres(position, place)).toBeNull();
  });

  it('handles missing points', () => {
    expect(isWithinRange(null, place)).toBe(false);
    expect(isWithinRange(place, undefined)).toBe(false);
    expect(toLatLng(undefined)).toBeNull();
  });
});
