/*
 * Drives lazyScreen and preloadScreens with hand-made loaders in place of real chunks, so each
 * test decides when a load settles and how. Screens are drawn inside a store because the lazy
 * wrapper reads the connection flag from it. Counting loader calls shows when a retry happens and
 * when kept code is reused.
 */
import { act, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { checkConnection } from '../../domain/auth';
import { getByTestId, getByText, queryByTestId, fire } from '../../test/queries';
import { renderWithStore } from '../../test/render';
import { lazyScreen, preloadScreens } from './lazyScene';

function Loaded({ route }: { route?: { params?: { id?: number } } }) {
  return <Text>screen {route?.params?.id}</Text>;
}

describe('lazy screens', () => {
  it('shows a spinner while the code loads, then the screen with its props', async () => {
    let resolve!: (screen: typeof Loaded) => void;
    // The loader runs in the mount effect and sets resolve there, so resolve may only be called
    // after the render below.
    const Screen = lazyScreen(() => new Promise((r) => (resolve = r)), 'Loaded');
    renderWithStore(<Screen route={{ params: { id: 7 } }} />);
    expect(getByTestId('scene-loading')).toBeTruthy();
    await act(async () => resolve(Loaded));
    expect(getByText('screen 7')).toBeTruthy();
  });

  it('a failed load shows the no-connection view and tries again on a pull and when the connection returns', async () => {
    // One rejection each for the mount, the pull and the drop of the connection; the fourth call,
    // when the connection returns, succeeds.
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load, 'Loaded');
    const { store } = renderWithStore(<Screen />, { state: { locale: { locale: 'Deutsch' } } });
    await waitFor(() => getByTestId('no-internet-screen'));
    expect(getByText('Bitte überprüfe deine Internetverbindung!')).toBeTruthy();

    await act(async () => fire(getByTestId('no-internet-scroll'), 'onRefresh'));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await waitFor(() => getByTestId('no-internet-screen'));

    // Going offline also changes the flag the effect depends on, so it uses up the third
    // rejection.
    await act(async () => store.dispatch(checkConnection(false)));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(3));
    await act(async () => store.dispatch(checkConnection(true)));
    await waitFor(() => getByText(/^screen/));
    expect(queryByTestId('no-internet-screen')).toBeNull();
  });

  it('preloading fetches each screen once, in turn, and a failure does not stop the rest', async () => {
    const order: string[] = [];
    const a = jest.fn(async () => {
      order.push('a');
      throw new Error('offline');
    });
    const b = jest.fn(async () => {
      order.push('b');
      return Loaded;
    });
    const A = lazyScreen(a, 'A');
    const B = lazyScreen(b, 'B');
    // The second B finds its code already loaded, and plain Loaded has no preload, so it is
    // filtered out.
    await preloadScreens([A, B, B, Loaded]);
    expect(order).toEqual(['a', 'b']);
    // Loaded code is kept: drawing B needs no further fetch.
    renderWithStore(<B />);
    // Found without waiting: the first render already has the screen, with no spinner before it.
    expect(getByText(/^screen/)).toBeTruthy();
    expect(b).toHaveBeenCalledTimes(1);
  });
});
