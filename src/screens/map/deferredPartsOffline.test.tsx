/*
 * Checks what the on-demand parts do when their chunk fails to load: they stay on the waiting
 * spinner, and a tap on it gives up. For the form that means clearing its visibility in the store,
 * for the welcome slides calling the action they were given.
 */
import { act } from '@testing-library/react-native';

import { addAddPlaceModal } from '../../domain/alerts';
import { getByTestId, press, queryByTestId } from '../../test/queries';
import { renderWithStore } from '../../test/render';
import { AddPlaceFormPart, WelcomeCarouselPart } from './deferredParts';

// The deferred chunk cannot be fetched (offline before it came in).
jest.mock('../deferred', () => {
  // Throwing in the factory makes loading the module fail, as a fetch without a connection would.
  throw new Error('offline');
});

it('an add-place form whose chunk cannot be fetched waits with a spinner that a tap closes', async () => {
  const view = renderWithStore(<AddPlaceFormPart />);
  await act(async () => {
    view.store.dispatch(addAddPlaceModal());
  });
  expect(getByTestId('map-part-loading')).toBeTruthy();
  // The test id belongs to the spinner, while the handler sits on the cover around it.
  press(getByTestId('map-part-loading'));
  expect(view.store.getState().modal.addPlaceModalVisibility).toBe(false);
  expect(queryByTestId('map-part-loading')).toBeNull();
});

it('welcome slides whose chunk cannot be fetched wait with a spinner that a tap skips', async () => {
  const action = jest.fn();
  renderWithStore(<WelcomeCarouselPart slides={[]} action={action} />);
  // Lets the failed load settle, so the tap meets the state after the failure.
  await act(async () => {});
  press(getByTestId('map-part-loading'));
  expect(action).toHaveBeenCalledTimes(1);
});
