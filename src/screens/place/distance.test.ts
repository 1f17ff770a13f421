/*
 * Pins the distance texts in both languages, above all at the edges: zero, the step from 999 to
 * 1000 metres, and rounding.
 */
import { convertIntoKilometers, renderDistance } from './distance';

describe('renderDistance', () => {
  // The 1005 row guards the rounding order: 100.5 rounds to 101 and gives 1.01, whereas
  // (1.005).toFixed(2) would give 1.00.
  test.each([
    [0, false, 'Distance :  NA'],
    [0, true, 'Entfernung :  NA'],
    [1, false, 'Distance : 1 meters'],
    [999, false, 'Distance : 999 meters'],
    [999, true, 'Entfernung : 999 meter'],
    [1000, false, 'Distance : 1.00 kilometer(s)'],
    [1000, true, 'Entfernung : 1.00 kilometer'],
    [12345, false, 'Distance : 12.35 kilometer(s)'],
    [12345, true, 'Entfernung : 12.35 kilometer'],
    [1005, false, 'Distance : 1.01 kilometer(s)'],
  ])('%i m (German %s)', (metres, german, expected) => {
    expect(renderDistance(german ? 'Entfernung : ' : 'Distance : ', metres, german)).toBe(expected);
  });

  test('kilometres keep two decimals', () => {
    expect(convertIntoKilometers(20000)).toBe('20.00');
    expect(convertIntoKilometers(1234)).toBe('1.23');
  });
});
