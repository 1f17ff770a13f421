/*
 * Checks that the variant picked for the platform matches Platform.OS.
 */
import { Platform } from 'react-native';
import { sessionInCookie } from './index';

test('the browser keeps its session in the cookie; phones in protected storage', () => {
  expect(sessionInCookie).toBe(Platform.OS === 'web');
});
