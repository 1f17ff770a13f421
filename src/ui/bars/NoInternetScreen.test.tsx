import React from 'react';
import { RefreshControl } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { renderWithStore } from '../../test/render';
import { allTexts } from '../../test/queries';
import { NoInternetScreen } from './NoInternetScreen';

jest.mock('../../app/navigation', () => ({ navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() }));

test('shows the label under a top bar and reloads on pull', async () => {
  const onRefresh = jest.fn();
  renderWithStore(
    <NoInternetScreen title="Feed" label="No Internet connection" refreshing={false} onRefresh={onRefresh} />,
  );
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(allTexts()).toEqual(expect.arrayContaining(['Feed', 'No Internet connection']));
  const control = screen.UNSAFE_getByType(RefreshControl);
  expect(control.props.refreshing).toBe(false);
  act(() => control.props.onRefresh());
  expect(onRefresh).toHaveBeenCalledTimes(1);
});
