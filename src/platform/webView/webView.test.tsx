/*
 * Runs the same tests against the phone or the browser page component, whichever the index import
 * resolves to. The native web view is mocked as a plain view that exposes its props, so the
 * navigation filter can be called by hand.
 */
import { render } from '@testing-library/react-native';
import * as mockRN from 'react-native';
import { Platform } from 'react-native';
import { WebPage, isLoadableUrl } from './index';

jest.mock('react-native-webview', () => {
  const { View } = mockRN;
  // The fixed testID comes after the spread and so replaces the one passed by WebPage.
  return { WebView: (props: Record<string, unknown>) => <View {...props} testID="native-webview" /> };
});

test.each([
  ['https://ads.example.com/x', true],
  ['HTTP://example.com', true],
  ['javascript:alert(1)', false],
  ['data:text/html,hi', false],
  ['', false],
])('%j loadable: %s', (url, ok) => expect(isLoadableUrl(url)).toBe(ok));

test('an address that is not a web address shows nothing and ends the loading', () => {
  const onLoadEnd = jest.fn();
  const screen = render(<WebPage url="javascript:alert(1)" onLoadEnd={onLoadEnd} testID="page" />);
  expect(onLoadEnd).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('native-webview')).toBeNull();
});

test('a web address is loaded', () => {
  const screen = render(<WebPage url="https://example.com/" testID="page" />);
  if (Platform.OS === 'web') {
    // The browser version creates a raw iframe element, so it is looked up by type.
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props.src).toBe('https://example.com/');
    expect(frame.props.sandbox).not.toMatch(/allow-top-navigation/);
  } else {
    const view = screen.getByTestId('native-webview');
    expect(view.props.source).toEqual({ uri: 'https://example.com/' });
    // The filter applies to later navigation too: another web address may open, a file address may
    // not.
    expect(view.props.onShouldStartLoadWithRequest({ url: 'file:///x' })).toBe(false);
    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://other.example/' })).toBe(true);
  }
});
