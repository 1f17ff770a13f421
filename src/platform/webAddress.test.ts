/*
 * Runs each address through both functions, which must agree: a refused one becomes the empty
 * string, an accepted one loses only its outer spaces and keeps its letter case.
 */
import { isWebAddress, safeWebUrl } from './webAddress';

test.each([
  ['https://example.com/a', true, 'https://example.com/a'],
  ['HTTP://example.com', true, 'HTTP://example.com'],
  ['  https://example.com/  ', true, 'https://example.com/'],
  ['https://', false, ''],
  ['https://a b', false, ''],
  ['javascript:alert(1)', false, ''],
  ['file:///etc/passwd', false, ''],
  ['intent://x', false, ''],
  ['data:text/html,hi', false, ''],
  ['', false, ''],
  [null, false, ''],
  [undefined, false, ''],
])('%j: web address %s, kept as %j', (url, ok, kept) => {
  expect(isWebAddress(url)).toBe(ok);
  expect(safeWebUrl(url)).toBe(kept);
});
