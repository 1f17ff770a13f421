import React from 'react';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { config } from '../../app/config';
import { SEARCH_WORD_CHANGED } from '../../domain/actions';
import { server } from '../../domain/server';
import { updateLocale } from '../../domain/settings';
import { Strings } from '../../i18n/Strings';
import { renderWithStore } from '../../test/render';
import { getByTestId, getInput, press, queryByTestId } from '../../test/queries';
import { SearchBar } from './SearchBar';
import { fakeHttp } from '../../test/http';

const mock = fakeHttp();
const fetchMock = jest.fn();

beforeEach(() => {
  mock.onPost(server.getSearchedLocations).reply(200, [{ id: 1, name: 'Park' }]);
  fetchMock.mockReset();
  fetchMock.mockResolvedValue({ ok: true, status: 200, json: async () => ({ predictions: [] }) });
  (globalThis as any).fetch = fetchMock;
  config.placesApiKey = '';
  config.placesProxyUrl = 'http://localhost:9999/places';
  Strings.getInstance().setLocale('English');
});


function typeAndSearch(text: string) {
  const input = getInput('search-bar-field-input');
  fireEvent.changeText(input, text);
  fireEvent(input, 'submitEditing');
}

const sentBodies = () => mock.history.post.map((r) => JSON.parse(r.data));

test('starts by clearing the performed flag', () => {
  const { store } = renderWithStore(<SearchBar />, { state: { places: { searchPerformed: true } } });
  expect(store.getState().places.searchPerformed).toBe(false);
});

test.each([
  { text: '#park', body: { name: '', hashtag: '#park' } },
  { text: 'Tempelhof', body: { name: 'Tempelhof', hashtag: '' } },
  { text: 'a #tag inside', body: { name: 'a #tag inside', hashtag: '' } },
])('searching "$text" online', async ({ text, body }) => {
  const { store } = renderWithStore(<SearchBar />);
  typeAndSearch(text);
  await waitFor(() => expect(store.getState().places.searchResultsPlaces).toEqual([{ id: 1, name: 'Park' }]));
  expect(sentBodies()).toEqual([body]);
  const state = store.getState();
  expect(state.modal.searchResultsModalVisibility).toBe(true);
  expect(state.places.searchPlaceWord).toBe(text);
  expect(state.places.searchPerformed).toBe(true);
});

test('offline the word is kept and the results sheet opens, but nothing is requested', async () => {
  const { store } = renderWithStore(<SearchBar />, { state: { auth: { connection: false } } });
  typeAndSearch('#park');
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(mock.history.post).toHaveLength(0);
  const state = store.getState();
  expect(state.modal.searchResultsModalVisibility).toBe(true);
  expect(state.places.searchPlaceWord).toBe('#park');
  expect(state.places.searchPerformed).toBe(false);
});

test.each(['', '   '])('searching %j does nothing', (text) => {
  const { store } = renderWithStore(<SearchBar />);
  typeAndSearch(text);
  expect(mock.history.post).toHaveLength(0);
  expect(store.getState().modal.searchResultsModalVisibility).toBe(false);
  expect(store.getState().places.searchPlaceWord).toBe('');
});

test('close is shown with the results and closes them and clears the word', () => {
  const { store } = renderWithStore(<SearchBar />);
  expect(queryByTestId('search-bar-close')).toBeNull();
  typeAndSearch('Park');
  press(getByTestId('search-bar-close'));
  expect(store.getState().modal.searchResultsModalVisibility).toBe(false);
  expect(store.getState().places.searchPlaceWord).toBe('');
  expect(queryByTestId('search-bar-close')).toBeNull();
});

test.each([
  { locale: 'Deutsch', language: 'de' },
  { locale: 'English', language: 'en' },
])('with $locale active, suggestions are asked for in "$language"', async ({ locale, language }) => {
  config.placesApiKey = 'AIzaTestKeyTestKeyTestKeyTestKeyTest123';
  renderWithStore(<SearchBar />, { state: { locale: { locale } } });
  fireEvent.changeText(getInput('search-bar-field-input'), 'Ber');
  await waitFor(() => expect(fetchMock).toHaveBeenCalled());
  expect(String(fetchMock.mock.calls[0][0])).toContain(`language=${language}`);
});

test('draws in the store language from the first draw on, and again at a change', () => {
  Strings.getInstance().setLocale('Deutsch');
  const { store } = renderWithStore(<SearchBar />, { state: { locale: { locale: 'English' } } });
  const placeholder = () => getInput('search-bar-field-input').props.placeholder;
  expect(placeholder()).toBe('Search for place or hashtag');
  act(() => {
    store.dispatch({ type: SEARCH_WORD_CHANGED, payload: 'x' });
  });
  expect(placeholder()).toBe('Search for place or hashtag');
  act(() => {
    store.dispatch(updateLocale('Deutsch'));
  });
  expect(placeholder()).toBe('Nach Platz oder Hashtag suchen');
});
