import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSelector } from 'react-redux';
import { Strings } from '../../i18n/Strings';
import { AppRoot } from './AppRoot';
import { PERSIST_PREFIX } from '../persistence';
import type { RootState } from '../store';

// The scene tree is tested on its own; here it only shows what the store restored.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./RootScene', () => ({ RootScene: () => <MockScene /> }));
jest.mock('../../platform/splash', () => ({ keepSplash: jest.fn(), hideSplash: jest.fn() }));
const splash = jest.requireMock('../../platform/splash') as { keepSplash: jest.Mock; hideSplash: jest.Mock };
// Asked for once, when the root module loads.
const keptAtLoad = splash.keepSplash.mock.calls.length;

function MockScene() {
  const locale = useSelector((s: RootState) => s.locale.locale);
  return <Text>{`scene root ${locale}`}</Text>;
}

const drawn = () => JSON.stringify(screen.toJSON());

beforeEach(async () => {
  await AsyncStorage.clear();
});

it('draws nothing until the restore completes, then the scene root with the restored state', async () => {
  await AsyncStorage.setItem(`${PERSIST_PREFIX}locale`, JSON.stringify({ locale: 'Deutsch' }));
  render(<AppRoot />);
  expect(screen.toJSON()).toBeNull();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(drawn()).toContain('scene root Deutsch');
});

it('first start with empty storage draws the root once the empty restore completes', async () => {
  render(<AppRoot />);
  expect(screen.toJSON()).toBeNull();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(drawn()).toContain('scene root English');
});

it('shows the upload strip over the scenes when the stored flag says a video is uploading', async () => {
  Strings.getInstance().setLocale('English');
  await AsyncStorage.setItem(`${PERSIST_PREFIX}places`, JSON.stringify({ isVideoUploading: true }));
  render(<AppRoot />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(drawn()).toContain('Video uploading...Stay on page');
  expect(drawn()).toContain('scene root');
});

it('keeps the launch screen while restoring and hides it once the restored scene draws', async () => {
  expect(keptAtLoad).toBe(1);
  splash.hideSplash.mockClear();
  render(<AppRoot />);
  expect(splash.hideSplash).not.toHaveBeenCalled();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(drawn()).toContain('scene root');
  expect(splash.hideSplash).toHaveBeenCalledTimes(1);
});
