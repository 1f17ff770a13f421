/*
 * Checks a screen that shows a web page with a loading indicator, a Back button and a button that
 * opens the address in the browser. The native page is replaced by a pressable that prints the
 * address it was given, so the tests read the address from the text and end a load by pressing it.
 */
import { LOCALE_UPDATED } from '../../domain/actions';
import { act } from '@testing-library/react-native';
import * as mockRN from 'react-native';
import { getByTestId, getByText, press, queryByTestId } from '../../test/queries';
import { Strings } from '../../i18n/Strings';
import { openUrl } from '../../platform/browser';
import { renderWithStore } from '../../test/render';
import { WebView } from './WebView';

jest.mock('../../app/config', () => ({
  config: { webViewDefaultPage: 'https://default.example/', serverUrl: 'http://api.test' },
}));
jest.mock('../../app/navigation', () => ({ goBack: jest.fn() }));
jest.mock('../../platform/browser', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/webView', () => {
  // Jest allows a lifted mock factory to use outside variables only when their names begin with
  // `mock`, hence the import name `mockRN`.
  const { Pressable, Text } = mockRN;
  return {
    WebPage: ({ url, onLoadEnd }: { url: string; onLoadEnd?: () => void }) => (
      <Pressable testID="fake-page" onPress={() => onLoadEnd?.()}>
        <Text>{`page:${url}`}</Text>
      </Pressable>
    ),
  };
});

const nav = jest.requireMock('../../app/navigation') as { goBack: jest.Mock };

beforeEach(() => {
  // Resets the call counts, which the exact count of `goBack` below relies on.
  jest.clearAllMocks();
  Strings.getInstance().setLocale('English');
});

test('an empty address shows the default page, and the browser opens that same page', () => {
  renderWithStore(<WebView route={{ params: { url: '' } }} />);
  expect(getByText('page:https://default.example/')).toBeTruthy();
  press(getByText('Open in Browser'));
  expect(openUrl).toHaveBeenCalledWith('https://default.example/');
});

test('the indicator goes when the first load ends and does not come back', () => {
  renderWithStore(<WebView route={{ params: { url: 'https://ads.example/a' } }} />);
  expect(getByTestId('webview-loader')).toBeTruthy();
  press(getByTestId('fake-page'));
  expect(queryByTestId('webview-loader')).toBeNull();
  // A second end of loading, as after following a link inside the page; the indicator must stay
  // away.
  press(getByTestId('fake-page'));
  expect(queryByTestId('webview-loader')).toBeNull();
});

test('an address that is not a web address is never loaded', () => {
  renderWithStore(<WebView route={{ params: { url: 'javascript:alert(1)' } }} />);
  // The bare 'page:' shows that the page component received no address to load.
  expect(getByText('page:')).toBeTruthy();
});

test('Back closes the screen; the buttons follow the language', () => {
  const { store } = renderWithStore(<WebView route={{ params: { url: 'https://a.example/' } }} />);
  press(getByText('Back'));
  expect(nav.goBack).toHaveBeenCalledTimes(1);
  // The change goes through the store while the screen is open, so the new texts must come from a
  // redraw and not from opening it again.
  act(() => {
    store.dispatch({ type: LOCALE_UPDATED, payload: 'Deutsch' });
  });
  expect(getByText('Zurück')).toBeTruthy();
  expect(getByText('Im Browser öffnen')).toBeTruthy();
});
