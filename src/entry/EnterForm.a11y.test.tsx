// What a screen reader hears on the enter sheet, in both languages, and where a finger can hit.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Strings } from '../i18n';
import { renderWithStore } from '../test/render';
import { getByTestId, press } from '../test/queries';
import { MIN_TOUCH_TARGET } from '../ui';
import { EnterForm } from './EnterForm';
import { readerView, touchArea } from '../test/readers';

// Navigation calls are replaced while the module's other exports stay real, so code that imports
// those keeps working.
jest.mock('../app/navigation', () => ({
  ...jest.requireActual('../app/navigation'),
  navigate: jest.fn(),
  goBack: jest.fn(),
  replace: jest.fn(),
}));
// Both providers report as available, since the Facebook and Google rows below need their buttons
// drawn.
jest.mock('../platform/socialSignIn', () => ({
  socialSignIn: {
    configureGoogle: jest.fn(),
    isAvailable: jest.fn(() => true),
    signInWithFacebook: jest.fn(),
    signInWithGoogle: jest.fn(),
  },
}));

type Language = 'English' | 'Deutsch';

/**
 * Lets work started by a press finish inside act, so the next query sees the updated tree.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** Opens the sheet in a language; the sign-up card with every field shown when asked for. */
async function open(language: Language, card: 'login' | 'signup') {
  // The form applies the stored language when it opens, so storage has to be filled before
  // rendering; otherwise a German run would fall back to English.
  await AsyncStorage.setItem('APP_LANGUAGE', language);
  // as the screen before it left the catalogue
  Strings.getInstance().setLocale(language);
  renderWithStore(<EnterForm />, { state: { locale: { locale: language } } });
  await waitFor(() => getByTestId('enter-login-card'));
  if (card === 'signup') {
    press(getByTestId('enter-tab-signup'));
    await settle();
    press(getByTestId('enter-signup-email'));
    await settle();
    press(getByTestId('enter-invitation-toggle'));
    await settle();
  }
}

// Text fields carry their caption as a label and no role.
function fieldLabel(id: string): string | undefined {
  // A string type means a host node rather than a component, so the label is read from what is
  // really rendered. The first labelled node wins, and undefined comes back when there is none.
  const [field] = getByTestId(id).findAll(
    (n) => typeof n.type === 'string' && (n.props['aria-label'] ?? n.props.accessibilityLabel) !== undefined,
    { deep: true },
  );
  return field?.props['aria-label'] ?? field?.props.accessibilityLabel;
}

// Clears the language stored by the previous test.
beforeEach(async () => {
  await AsyncStorage.clear();
});
// The Strings instance is shared, so the last German test would otherwise leave it in German.
afterAll(() => Strings.getInstance().setLocale('English'));

interface Case {
  id: string;
  card: 'login' | 'signup';
  role: string;
  en: string;
  de: string;
  /**
   * Left out for elements that are not tabs; the selected state is then not checked.
   */
  selected?: boolean;
}

/**
 * A row names the card it is checked on, since an element's state can depend on it:
 * enter-tab-signup appears twice, unselected on the log-in card and selected on the sign-up card.
 */
const cases: Case[] = [
  { id: 'enter-tab-login', card: 'login', role: 'tab', en: 'LOGIN', de: 'Anmelden', selected: true },
  { id: 'enter-tab-signup', card: 'login', role: 'tab', en: 'SIGN UP', de: 'Registrieren', selected: false },
  { id: 'enter-tab-signup', card: 'signup', role: 'tab', en: 'SIGN UP', de: 'Registrieren', selected: true },
  { id: 'enter-backdrop', card: 'login', role: 'button', en: 'Collapse', de: 'Einklappen' },
  {
    id: 'enter-facebook',
    card: 'login',
    role: 'button',
    en: 'Continue with Facebook',
    de: 'mit Facebook anmelden',
  },
  {
    id: 'enter-google',
    card: 'signup',
    role: 'button',
    en: 'Sign Up with Google+',
    de: 'mit Google registrieren',
  },
  {
    id: 'enter-login-email',
    card: 'login',
    role: 'button',
    en: 'Log In with E-mail',
    de: 'Mit E-Mail anmelden',
  },
  {
    id: 'enter-signup-email',
    card: 'signup',
    role: 'button',
    en: 'Sign Up with E-mail',
    de: 'Mit E-Mail registrieren',
  },
  {
    id: 'enter-terms',
    card: 'login',
    role: 'link',
    en: 'Terms and Conditions',
    de: 'ANBs und Datenschutzbestimmungen',
  },
  {
    id: 'enter-forgot-password',
    card: 'login',
    role: 'link',
    en: 'Forgot Password',
    de: 'Passwort vergessen',
  },
  {
    id: 'enter-invitation-toggle',
    card: 'signup',
    role: 'button',
    en: "I don't have an invitation code.",
    de: 'Ich habe keinen Einladungscode',
  },
];

/**
 * The expected labels are the placeholders of the inputs, in the order of the sign-up card. The
 * code field is in the list because open leaves it showing.
 */
const fields: { id: string; en: string; de: string }[] = [
  { id: 'enter-name', en: 'Name', de: 'Name' },
  { id: 'enter-email', en: 'E-mail', de: 'E-mail' },
  { id: 'enter-password', en: 'Password (min. 8 letters)', de: 'Passwort (mind. 8 Zeichen)' },
  { id: 'enter-invitation-code', en: 'Invitation code', de: 'Einladungscode eingeben' },
];

// The second value picks the column of expected texts, so every row runs once per language: `en`
// for English, `de` for Deutsch.
describe.each<[Language, 'en' | 'de']>([
  ['English', 'en'],
  ['Deutsch', 'de'],
])('in %s', (language, key) => {
  test.each(cases)('$id on the $card card', async (c) => {
    await open(language, c.card);
    const view = readerView(getByTestId(c.id));
    expect(view.role).toBe(c.role);
    expect(view.label).toBe(c[key]);
    // Boolean makes a missing selected state count as false, so an unselected tab may either say
    // false or leave it out.
    if (c.selected !== undefined) expect(Boolean(view.selected)).toBe(c.selected);
  });

  test('the sign-up fields are named by their captions', async () => {
    // Mapping both sides to lists lets one comparison report all the wrong labels together.
    await open(language, 'signup');
    expect(fields.map((f) => fieldLabel(f.id))).toEqual(fields.map((f) => f[key]));
  });
});

// Small text links get a touch area beyond their drawn line.
test.each([
  ['enter-terms', 'login'],
  ['enter-forgot-password', 'login'],
  ['enter-invitation-toggle', 'signup'],
] as const)('%s has a touch area of at least 44 points high', async (id, card) => {
  await open('English', card);
  expect(touchArea(getByTestId(id)).height).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
});
