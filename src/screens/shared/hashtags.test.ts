/*
 * Pins the exact text hashtagValue returns, blanks included, and the empty result for missing
 * input.
 */
import { hashtagValue } from './hashtags';

describe('hashtagValue', () => {
  // 'lake, #sun' gives ' #sun': trimming serves the "#" test only.
  test.each([
    ['', ''],
    ['#a,#b', '#a,#b'],
    ['a,b', ''],
    ['#a', '#a'],
    ['a #b', ''],
    ['#park, #sun, lake', '#park, #sun'],
    ['#park #sun', '#park #sun'],
    [' #park', ''],
    ['lake, #sun', ' #sun'],
    [',', ''],
  ])('%j gives %j', (text, expected) => {
    expect(hashtagValue(text)).toBe(expected);
  });

  test('a missing text gives nothing', () => {
    expect(hashtagValue(undefined)).toBe('');
    expect(hashtagValue(null)).toBe('');
  });
});
