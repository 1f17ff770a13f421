/*
 * Checks that the map's on-demand parts load their shared chunk late and only once. The chunk is
 * replaced by a factory that counts its runs and hands out empty components. The steps build on
 * each other: the later parts draw at once only because the form has already brought the chunk in.
 */
import { act, waitFor } from '@testing-library/react-native';

import { addAddPlaceModal } from '../../domain/alerts';
import { queryByTestId } from '../../test/queries';
import { renderWithStore } from '../../test/render';
import { AddPlaceFormPart, MapListPart, SearchResultsPart } from './deferredParts';

// The deferred chunk, as the map's parts see it.
const mockLoads = jest.fn();
/**
 * Jest lifts the mock call above the imports and lets its factory use only outer variables whose
 * names start with "mock".
 */
const mockForm = jest.fn(() => null);
const mockList = jest.fn<null, [object, unknown]>(() => null);
const mockSearch = jest.fn(() => null);
jest.mock('../deferred', () => {
  // Runs when the module is first loaded, not when it is registered, so the count stands for
  // fetches.
  mockLoads();
  return { AddPlaceForm: mockForm, MapList: mockList, SearchResults: mockSearch };
});

const position = { latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: 1 };

// One run of the module: the chunk is fetched once, at the first part that is to be drawn.
it('map parts wait for the deferred chunk, fetch it when they are to show, and draw at once after', async () => {
  const form = renderWithStore(<AddPlaceFormPart />);
  // Lets pending work finish, so a fetch started too early would be seen.
  await act(async () => undefined);
  expect(mockLoads).not.toHaveBeenCalled();
  expect(mockForm).not.toHaveBeenCalled();
  expect(queryByTestId('map-part-loading')).toBeNull();

  act(() => {
    form.store.dispatch(addAddPlaceModal());
  });
  await waitFor(() => expect(mockForm).toHaveBeenCalled());
  expect(queryByTestId('map-part-loading')).toBeNull();
  expect(mockLoads).toHaveBeenCalledTimes(1);

  renderWithStore(<MapListPart mode="Liste" position={position} top={40} />);
  // No waiting before this check: the list must be drawn in the very first render.
  expect(mockList).toHaveBeenCalledWith({ mode: 'Liste', position, top: 40 }, undefined);
  renderWithStore(<SearchResultsPart />);
  expect(mockSearch).toHaveBeenCalled();
  expect(mockLoads).toHaveBeenCalledTimes(1);
});
