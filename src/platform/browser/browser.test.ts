/*
 * Checks that http and https addresses reach the platform's opener while other schemes stop before
 * it. The same cases run on phones and in the browser, so the opener to spy on is chosen by
 * platform.
 */
import { Linking, Platform } from 'react-native';
import { isWebAddress, openUrl } from './index';

const web = Platform.OS === 'web';

test.each([
  ['https://example.com/a', true],
  ['http://example.com', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['intent://x', false],
  ['', false],
])('%j is a web address: %s', (url, ok) => {
  expect(isWebAddress(url)).toBe(ok);
});

test('only web addresses are handed on', async () => {
  const open = web
    ? jest.spyOn(window, 'open').mockImplementation(() => null)
    : jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await openUrl('javascript:alert(1)');
  expect(open).not.toHaveBeenCalled();
  await openUrl('https://example.com/');
  expect(open).toHaveBeenCalledTimes(1);
  expect(open.mock.calls[0][0]).toBe('https://example.com/');
});

test('a failure to open is swallowed', async () => {
  // window.open fails by throwing at once, Linking.openURL by a rejected promise; openUrl has to
  // turn both into a normal resolve.
  if (web)
    jest.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
  else jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
  await expect(openUrl('https://example.com/')).resolves.toBeUndefined();
});
