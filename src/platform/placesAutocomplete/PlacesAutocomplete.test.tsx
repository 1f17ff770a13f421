import React from 'react';
import { Platform, Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { config } from '../../app/config';
import { PlacesAutocomplete } from './PlacesAutocomplete';

const KEY = 'AIzaTestKeyTestKeyTestKeyTestKeyTest123';
const PROXY = 'http://localhost:9999/places-proxy';
const isWeb = Platform.OS === 'web';

// Composite queries: react-native-web renders DOM tags that the text and testID queries do not know.
const byId = (id: string) => screen.UNSAFE_queryAllByProps({ testID: id })[0] ?? null;
const texts = () =>
  screen.UNSAFE_root.findAllByType(Text).map((t: { props: { children?: unknown } }) => t.props.children);
const suggestion = () =>
  waitFor(() => {
    const row = byId('places-autocomplete-suggestion-0');
    if (!row) throw new Error('no suggestion yet');
    return row;
  });

type Answer = { predictions?: unknown[]; result?: unknown };
const fetchMock = jest.fn();

function answerWith(byPath: (url: string) => Answer) {
  fetchMock.mockImplementation(async (url: string) => ({
    ok: true,
    status: 200,
    json: async () => byPath(url),
  }));
}

beforeEach(() => {
  fetchMock.mockReset();
  (globalThis as any).fetch = fetchMock;
  config.placesApiKey = KEY;
  config.placesProxyUrl = PROXY;
  answerWith((url) =>
    url.includes('/place/autocomplete/')
      ? { predictions: [{ description: 'Berlin, Germany', place_id: 'p-1' }] }
      : { result: { formatted_address: 'Berlin, Deutschland' } },
  );
});

function setup(props: Partial<React.ComponentProps<typeof PlacesAutocomplete>> = {}) {
  const onSearch = jest.fn();
  render(<PlacesAutocomplete placeholder="Search" language="en" online onSearch={onSearch} {...props} />);
  return { onSearch, input: byId('places-autocomplete-input')! };
}

test('asks for suggestions in the given language from two characters on, at the platform address', async () => {
  const { input } = setup({ language: 'de' });
  fireEvent.changeText(input, 'B');
  expect(fetchMock).not.toHaveBeenCalled();
  expect(byId('places-autocomplete-list')).toBeNull();

  fireEvent.changeText(input, 'Be');
  await suggestion();
  expect(texts()).toContain('Berlin, Germany');
  const url = String(fetchMock.mock.calls[0][0]);
  expect(
    url.startsWith(
      isWeb
        ? `${PROXY}/place/autocomplete/json?`
        : 'https://maps.googleapis.com/maps/api/place/autocomplete/json?',
    ),
  ).toBe(true);
  expect(url).toContain('input=Be');
  expect(url).toContain('language=de');
  expect(url).toContain(`key=${KEY}`);
});

test('a chosen suggestion searches for the place details formatted address', async () => {
  const { input, onSearch } = setup();
  fireEvent.changeText(input, 'Ber');
  const row = await suggestion();
  act(() => row.props.onPress());
  await waitFor(() => expect(onSearch).toHaveBeenCalledWith('Berlin, Deutschland'));
  const details = new URL(String(fetchMock.mock.calls[1][0]));
  expect(details.pathname.endsWith('/place/details/json')).toBe(true);
  expect(details.searchParams.get('place_id')).toBe('p-1');
  expect(details.searchParams.get('language')).toBe('en');
  expect(byId('places-autocomplete-list')).toBeNull();
});

test('when the details cannot be fetched the suggestion text is searched', async () => {
  const { input, onSearch } = setup();
  fireEvent.changeText(input, 'Ber');
  const row = await suggestion();
  fetchMock.mockRejectedValue(new Error('offline'));
  act(() => row.props.onPress());
  await waitFor(() => expect(onSearch).toHaveBeenCalledTimes(1));
  expect(onSearch).toHaveBeenCalledWith('Berlin, Germany');
});

const plainCases: { name: string; arrange: () => void; online: boolean }[] = [
  { name: 'no key', arrange: () => (config.placesApiKey = ''), online: true },
  { name: 'offline', arrange: () => undefined, online: false },
  ...(isWeb
    ? [{ name: 'browser without a proxy', arrange: () => (config.placesProxyUrl = ''), online: true }]
    : []),
];

test.each(plainCases)(
  '$name: a plain field whose search key searches the typed text',
  async ({ arrange, online }) => {
    arrange();
    const { input, onSearch } = setup({ online });
    fireEvent.changeText(input, 'Tempelhof');
    fireEvent(input, 'submitEditing');
    expect(onSearch).toHaveBeenCalledWith('Tempelhof');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(byId('places-autocomplete-list')).toBeNull();
  },
);

test("in the browser a proxy path alone means the page's own server", async () => {
  config.placesProxyUrl = '/places-proxy/';
  const { input } = setup();
  fireEvent.changeText(input, 'Be');
  await suggestion();
  const url = String(fetchMock.mock.calls[0][0]);
  const expected = isWeb
    ? `${window.location.origin}/places-proxy/place/autocomplete/json?`
    : 'https://maps.googleapis.com/';
  expect(url.startsWith(expected)).toBe(true);
});

test('a failing service leaves a working text field', async () => {
  fetchMock.mockRejectedValue(new Error('network'));
  const { input, onSearch } = setup();
  fireEvent.changeText(input, 'Park');
  await waitFor(() => expect(fetchMock).toHaveBeenCalled());
  fireEvent(input, 'submitEditing');
  expect(onSearch).toHaveBeenCalledWith('Park');
  expect(byId('places-autocomplete-list')).toBeNull();
});
