// What a screen reader hears for the buttons of the top bars and the search bar, in both languages.
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { GET_MY_NOTIFICATIONS } from '../../domain/actions';
import { Strings } from '../../i18n/Strings';
import { renderWithStore } from '../../test/render';
import { MenuTopBar } from './MenuTopBar';
import { PlaceTopBar } from './PlaceTopBar';
import { ProfileTopBar } from './ProfileTopBar';
import { SearchBar } from './SearchBar';
import { TopBar } from './TopBar';
import { getByTestId } from '../../test/queries';
import { readerView } from '../../test/readers';

jest.mock('../../app/navigation', () => ({
  navigate: jest.fn(),
  replace: jest.fn(),
  goBack: jest.fn(),
  resetToRoot: jest.fn(),
}));

type Language = 'English' | 'Deutsch';

/**
 * Builds the answer shape that unreadCountOf reads; only its payload is used here, as preset
 * state.
 */
const unread = (count: number) => ({
  type: GET_MY_NOTIFICATIONS,
  payload: { status: 200, data: { notifications: [], total_unread_notifiications: count } },
});

/**
 * Sets the language in both the Strings singleton and the store's locale, so that the two agree
 * whichever one a bar reads. The extra slices are merged beside the locale.
 */
async function renderIn(language: Language, ui: React.ReactElement, extra: object = {}) {
  Strings.getInstance().setLocale(language);
  const result = renderWithStore(ui, { state: { locale: { locale: language }, ...extra } as any });
  // the bars read the badge switches from storage
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return result;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});
// The singleton outlives each test, and the German block runs last.
afterAll(() => Strings.getInstance().setLocale('English'));

/**
 * The role of a title is named differently on the web than on native platforms.
 */
const heading = Platform.OS === 'web' ? 'heading' : 'header';

/**
 * The en and de fields hold the full expected label, and role falls back to 'button'. When unseen
 * is set, the test builds the notification state from it and does not use state.
 */
interface Case {
  name: string;
  ui: React.ReactElement;
  id: string;
  en: string;
  de: string;
  role?: string;
  state?: object;
  unseen?: number;
}

/**
 * Every button label is translated, but the title reads 'Menu' in both languages because it is the
 * text passed in. The search case needs the modal flag set, since its close button is drawn only
 * while results are visible.
 */
const cases: Case[] = [
  { name: 'back', ui: <TopBar title="Places" />, id: 'top-bar-back', en: 'Back', de: 'Zurück' },
  {
    name: 'bell without unread',
    ui: <TopBar title="Places" />,
    id: 'top-bar-notifications',
    en: 'Notification',
    de: 'Benachrichtigung',
  },
  {
    name: 'bell with 3 unread',
    ui: <TopBar title="Places" />,
    id: 'top-bar-notifications',
    en: 'Notification, 3 unread',
    de: 'Benachrichtigung, 3 ungelesen',
    unseen: 3,
  },
  { name: 'menu of the top bar', ui: <TopBar title="Places" />, id: 'top-bar-menu', en: 'Menu', de: 'Menü' },
  {
    name: 'menu of the place bar',
    ui: <PlaceTopBar title="Park" />,
    id: 'top-bar-menu',
    en: 'Menu',
    de: 'Menü',
  },
  {
    name: 'settings of the menu bar',
    ui: <MenuTopBar title="Menu" />,
    id: 'top-bar-settings',
    en: 'Setting',
    de: 'Einstellungen',
  },
  {
    name: 'back of the profile bar',
    ui: <ProfileTopBar name="Grace" />,
    id: 'top-bar-back',
    en: 'Back',
    de: 'Zurück',
  },
  {
    name: 'title is a heading',
    ui: <MenuTopBar title="Menu" />,
    id: 'top-bar-title',
    en: 'Menu',
    de: 'Menu',
    role: heading,
  },
  {
    name: 'closing the search results',
    ui: <SearchBar />,
    id: 'search-bar-close',
    en: 'Clear the search',
    de: 'Suche löschen',
    state: { modal: { searchResultsModalVisibility: true }, auth: { connection: false } },
  },
];

// The second value of each pair picks the expected column of a case, so the nine cases run as 18
// tests.
describe.each<[Language, 'en' | 'de']>([
  ['English', 'en'],
  ['Deutsch', 'de'],
])('in %s', (language, key) => {
  test.each(cases)('$name', async (c) => {
    // The switch must be stored before rendering: the bell adds the count to its label only while
    // the badge is visible. No STORED_COUNT is written, so 3 counts as unseen.
    if (c.unseen !== undefined) await AsyncStorage.setItem('SHOW_NOTI', 'true');
    const state =
      c.unseen === undefined ? c.state : { notifications: { notifications: unread(c.unseen).payload } };
    await renderIn(language, c.ui, state);
    const view = readerView(getByTestId(c.id));
    expect(view.role).toBe(c.role ?? 'button');
    expect(view.label).toBe(c[key]);
  });
});
