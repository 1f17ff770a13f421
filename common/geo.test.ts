/*
 * Checks haversineMetres against arcs worked out from EARTH_RADIUS_METRES itself, so those
 * expectations follow the radius, while the range is held to a literal 75.
 */
import { EARTH_RADIUS_METRES, RANGE_METRES, haversineMetres } from './geo';

/**
 * Length of one degree along a great circle: 6,371,000 * π / 180 is about 111,194.9 m.
 */
const METRES_PER_DEGREE = (EARTH_RADIUS_METRES * Math.PI) / 180;

test('the range is 75 metres', () => expect(RANGE_METRES).toBe(75));

test.each([
  ['the same point', [52.52, 13.405, 52.52, 13.405], 0],
  ['one degree of latitude', [10, 20, 11, 20], METRES_PER_DEGREE],
  ['one degree of longitude on the equator', [0, 0, 0, 1], METRES_PER_DEGREE],
  ['half the earth round', [0, 0, 0, 180], Math.PI * EARTH_RADIUS_METRES],
  ['pole to pole', [90, 0, -90, 0], Math.PI * EARTH_RADIUS_METRES],
])('%s', (_label, [lat1, long1, lat2, long2], metres) => {
  // Three digits means within 0.0005 m, even for the half circles of about 20,015 km.
  expect(haversineMetres(lat1, long1, lat2, long2)).toBeCloseTo(metres, 3);
});

test('a short step is measured to the centimetre, both ways alike', () => {
  // About 0.000674 degrees of latitude, a step 1 cm short of RANGE_METRES.
  const step = 74.99 / METRES_PER_DEGREE;
  expect(haversineMetres(52.52, 13.405, 52.52 + step, 13.405)).toBeCloseTo(74.99, 2);
  expect(haversineMetres(52.52 + step, 13.405, 52.52, 13.405)).toBeCloseTo(74.99, 2);
});
