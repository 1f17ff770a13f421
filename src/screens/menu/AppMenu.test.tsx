/*
 * Renders the menu against a prepared store and checks the row texts, the scenes opened by taps
 * and the change of language while it stays mounted. Navigation is mocked, so a tap is judged by
 * the arguments navigate received. The language lives in two places, the string catalogue behind
 * the labels and the store's locale behind the web page addresses, and the render helper sets both
 * from one argument. Config and the catalogue are shared objects, so the hooks below put them back
 * in a known state.
 */
import { act } from '@testing-library/react-native';
import React from 'react';
import { config } from '../../app/config';
import { navigate } from '../../app/navigation';
import { updateLocale } from '../../domain/settings';
import { Strings } from '../../i18n/Strings';
import { makeUser } from '../../test/builders';
import { renderWithStore } from '../../test/render';
import { AppMenu } from './AppMenu';
import { allTexts, getByTestId, getByText, press, queryByTestId } from '../../test/queries';

// Jest hoists this call above the imports, so the menu gets these stubs when it loads its
// navigation module.
jest.mock('../../app/navigation', () => ({
  navigate: jest.fn(),
  replace: jest.fn(),
  goBack: jest.fn(),
  navigationRef: { isReady: () => false },
}));

/**
 * The two addresses of a pair differ, so opening the wrong language fails the comparison.
 */
const pages = {
  supportPage: { en: 'https://pages.test/en/support', de: 'https://pages.test/de/support' },
  licencePage: { en: 'https://pages.test/en/eula', de: 'https://pages.test/de/agb' },
  privacyPage: { en: 'https://pages.test/en/privacy', de: 'https://pages.test/de/datenschutz' },
};
/**
 * A shallow copy is enough to restore from, because Object.assign below replaces whole page
 * entries and never edits inside one.
 */
const original = { ...config };

// The shared config object is changed in place, so the menu sees the test pages through its own
// import.
beforeAll(() => Object.assign(config, pages));
afterAll(() => Object.assign(config, original));
beforeEach(() => {
  Strings.getInstance().setLocale('English');
  // mockReset also drops an implementation, not just the recorded calls; the scene test installs
  // one that would otherwise carry on into the next test.
  jest.mocked(navigate).mockReset();
});

/**
 * The regular and bonus numbers differ, so the total 3 + 10 = 13 can't be mistaken for either
 * part. The four place counts differ too, which exposes swapped rows, and the 0 checks that a zero
 * count is still shown.
 */
const user = makeUser({
  user_full_name: 'Mira Sommer',
  image_file: 'users/mira.jpg',
  brimlet_number: 3,
  bonus_brimlet_number: 10,
  captured_places_number: 2,
  codiscovered_places_number: 1,
  bought_places_number: 0,
  liked_places_number: 4,
});

function renderMenu(over: Record<string, unknown> = {}, locale = 'English') {
  // The catalogue is in the store's language from the start of the app on.
  Strings.getInstance().setLocale(locale);
  // Overrides are spread last into a new object, so they win over the base user and leave it
  // unchanged for the next test.
  return renderWithStore(<AppMenu />, {
    state: {
      auth: { userLoggedIn: true, connection: true },
      user: { user: { ...user, ...over } },
      locale: { locale },
    },
  });
}

// The words and numbers of a row; its icons are drawn as glyphs of an icon font.
/** Taps a settings row where the user does: on its text. */
const tap = (id: string) =>
  id === 'own-page'
    ? press(getByTestId('app-menu-own-page'))
    : press(getByText(row(id)[0], getByTestId(`app-menu-${id}`)));
/**
 * Keeps strings holding at least one letter or digit of any script, which drops icon glyphs; the u
 * flag is needed for \p classes. What remains starts with the label, and tap relies on that when
 * it presses the first entry.
 */
const row = (id: string) => allTexts(getByTestId(`app-menu-${id}`)).filter((t) => /[\p{L}\p{N}]/u.test(t));

describe('AppMenu', () => {
  it('shows the name, the geoticket total and the place numbers', () => {
    renderMenu();
    expect(row('own-page')).toEqual(['Mira Sommer', 'Explore your places wall']);
    expect(row('geotickets')).toEqual(['My Geotickets', '13']);
    expect(row('discovered')).toEqual(['Discovered Places', '2']);
    expect(row('codiscovered')).toEqual(['Codiscoverd Places', '1']);
    expect(row('bought')).toEqual(['Bought Places', '0']);
    expect(row('liked')).toEqual(['Liked Places', '4']);
    expect(row('invite')).toEqual(['Invite your friends']);
  });

  // The totals work out as 5 + 0 = 5 and 0 + 10 = 10; the first column is the test's title.
  it.each([
    ['no bonus: the regular number', { brimlet_number: 5, bonus_brimlet_number: 0 }, '5'],
    ['only a bonus', { brimlet_number: 0, bonus_brimlet_number: 10 }, '10'],
  ])('%s', (_name, numbers, shown) => {
    renderMenu(numbers);
    expect(row('geotickets')).toEqual(['My Geotickets', shown]);
  });

  it('a user without a picture gets the placeholder', () => {
    renderMenu({ image_file: null });
    expect(queryByTestId('app-menu-user-icon-placeholder')).not.toBeNull();
  });

  it('each row opens its scene; the balance gets the regular number only', () => {
    renderMenu();
    const opened: [string, unknown][] = [];
    // Records scene and parameters in tap order; void discards the length returned by push, so the
    // mock returns undefined.
    jest.mocked(navigate).mockImplementation((scene, params) => void opened.push([scene, params]));
    for (const id of [
      'own-page',
      'rankings',
      'geotickets',
      'discovered',
      'codiscovered',
      'bought',
      'liked',
      'invite',
    ])
      tap(id);
    // The geotickets scene gets 3 although its row shows 13. An undefined second entry means
    // navigate was called with the scene alone.
    expect(opened).toEqual([
      ['appUser', undefined],
      ['rankings', undefined],
      ['myBrimlets', { geoTickets: 3 }],
      ['capturedPlaces', undefined],
      ['codiscoverPlaces', undefined],
      ['boughtPlaces', undefined],
      ['likedPlaces', undefined],
      ['inviteFriends', undefined],
    ]);
  });

  it('the web pages follow the language at once, without reopening the menu', () => {
    const { store } = renderMenu({}, 'Deutsch');
    expect(row('rankings')).toEqual(['Ranglisten']);
    expect(row('support')).toEqual(['Unterstützung']);
    for (const id of ['support', 'eula', 'privacy']) tap(id);
    // act flushes the redraw caused by the dispatch, so the reads and taps that follow meet the
    // menu in its new language.
    act(() => {
      store.dispatch(updateLocale('English'));
    });
    expect(row('support')).toEqual(['Support']);
    for (const id of ['support', 'eula', 'privacy']) tap(id);
    // The mock keeps calls from before and after the switch, so one comparison covers three German
    // addresses followed by three English ones.
    expect(jest.mocked(navigate).mock.calls).toEqual([
      ['webBrowser', { url: pages.supportPage.de }],
      ['webBrowser', { url: pages.licencePage.de }],
      ['webBrowser', { url: pages.privacyPage.de }],
      ['webBrowser', { url: pages.supportPage.en }],
      ['webBrowser', { url: pages.licencePage.en }],
      ['webBrowser', { url: pages.privacyPage.en }],
    ]);
  });
});
