import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSelector } from 'react-redux';
import { Strings } from '../../i18n/Strings';
import { AppRoot } from './AppRoot';
import { PERSIST_PREFIX } from '../persistence';
import { Storage } from '../storage';
import type { RootState } from '../store';

// The scene tree is tested on its own; here it only shows what the store restored.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The kept token in memory on every platform, as the browser's storage keeps it.
jest.mock('../../platform/secureStorage', () => {
  const kept = new Map<string, string>();
  return {
    secureStorage: {
      getItem: async (key: string) => kept.get(key) ?? null,
      setItem: async (key: string, value: string) => void kept.set(key, value),
      deleteItem: async (key: string) => void kept.delete(key),
    },
  };
});
jest.mock('./RootScene', () => ({ RootScene: () => <MockScene /> }));
jest.mock('../../platform/splash', () => ({ keepSplash: jest.fn(), hideSplash: jest.fn() }));
const splash = jest.requireMock('../../platform/splash') as { keepSplash: jest.Mock; hideSplash: jest.Mock };
// Asked for once, when the root module loads.
const keptAtLoad = splash.keepSplash.mock.calls.length;

function MockScene() {
  const locale = useSelector((s: RootState) => s.locale.locale);
  const loggedIn = useSelector((s: RootState) => s.auth.userLoggedIn);
  return <Text>{`scene root ${locale} ${loggedIn ? 'member' : 'guest'}`}</Text>;
}

const drawn = () => JSON.stringify(screen.toJSON());

beforeEach(async () => {
  await AsyncStorage.clear();
  await Storage.saveItem('token', '');
});

it('draws nothing until the restore completes, then the scene root with the restored state', async () => {
  await AsyncStorage.setItem(`${PERSIST_PREFIX}locale`, JSON.stringify({ locale: 'Deutsch' }));
  // A member's store keeps its language; a guest's sheet speaks the device's (below).
  await Storage.saveItem('token', 'kept-token');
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
  // The entry sheet's language: none chosen on the device yet.
  expect(drawn()).toContain('scene root  guest');
});

it('shows the upload strip over the scenes when the stored flag says a video is uploading', async () => {
  Strings.getInstance().setLocale('English');
  await AsyncStorage.setItem(`${PERSIST_PREFIX}places`, JSON.stringify({ isVideoUploading: true }));
  // The upload belongs to a kept session; without one the log-out at start clears it.
  await Storage.saveItem('token', 'kept-token');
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

// The first drawing shows the member's screen only with a kept token, as the page's first picture
// does; a guest's in the language chosen on the device, which the entry sheet speaks.
it.each<[string, boolean | null, string, string | null, string]>([
  ['nothing stored', null, '', null, 'scene root  guest'],
  ['only a kept token (an earlier build)', null, 'kept-token', null, 'scene root English member'],
  ['a stored session with its token', true, 'kept-token', 'Deutsch', 'scene root English member'],
  ['a stored session whose token is gone', true, '', 'Deutsch', 'scene root Deutsch guest'],
  ['a stored log-out beside an old token', false, 'kept-token', null, 'scene root  guest'],
])('with %s the first drawing is right', async (_what, storedLoggedIn, token, deviceLanguage, expected) => {
  if (storedLoggedIn !== null)
    await AsyncStorage.setItem(`${PERSIST_PREFIX}auth`, JSON.stringify({ userLoggedIn: storedLoggedIn }));
  await AsyncStorage.setItem(`${PERSIST_PREFIX}locale`, JSON.stringify({ locale: 'English' }));
  if (deviceLanguage) await AsyncStorage.setItem('APP_LANGUAGE', deviceLanguage);
  await Storage.saveItem('token', token);
  render(<AppRoot />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(drawn()).toContain(expected);
});
