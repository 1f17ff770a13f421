/*
 * Runs one pass through the terms screen: German labels and pages first, then a language switch
 * while it is mounted, then the English ones, and finally the button that closes it. Navigation is
 * mocked and config holds test addresses, so results are read from the recorded calls.
 */
import { act } from '@testing-library/react-native';
import React from 'react';
import { config } from '../../app/config';
import { goBack, navigate } from '../../app/navigation';
import { updateLocale } from '../../domain/settings';
import { Strings } from '../../i18n/Strings';
import { renderWithStore } from '../../test/render';
import { AppTermsAndConditions } from './AppTermsAndConditions';
import { allTexts, getByTestId, getByText, press } from '../../test/queries';

jest.mock('../../app/navigation', () => ({ navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() }));

const pages = {
  licencePage: { en: 'https://pages.test/en/eula', de: 'https://pages.test/de/agb' },
  privacyPage: { en: 'https://pages.test/en/privacy', de: 'https://pages.test/de/datenschutz' },
};
/**
 * Copied before beforeAll overwrites the entries, so afterAll can put the real pages back.
 */
const original = { ...config };
beforeAll(() => Object.assign(config, pages));
afterAll(() => Object.assign(config, original));
beforeEach(() => jest.clearAllMocks());

test('the two pages open in the current language, following a change; Agree only closes', () => {
  // The catalogue must be German before the render, because this screen takes both labels and
  // addresses from it; the store is given the same locale to match.
  Strings.getInstance().setLocale('Deutsch');
  const { store } = renderWithStore(<AppTermsAndConditions />, { state: { locale: { locale: 'Deutsch' } } });
  expect(allTexts(getByTestId('terms-agree'))).toEqual(['Zustimmen']);
  press(getByText('Allgemeine Nutzungsbedingungen'));
  press(getByText('Datenschutz'));
  // Only the store is told of the change; finding the English labels afterwards shows that the
  // catalogue and the mounted screen followed.
  act(() => {
    store.dispatch(updateLocale('English'));
  });
  press(getByText('End User License Agreement'));
  press(getByText('Privacy'));
  expect(jest.mocked(navigate).mock.calls).toEqual([
    ['webBrowser', { url: pages.licencePage.de }],
    ['webBrowser', { url: pages.privacyPage.de }],
    ['webBrowser', { url: pages.licencePage.en }],
    ['webBrowser', { url: pages.privacyPage.en }],
  ]);
  press(getByText('Agree'));
  expect(goBack).toHaveBeenCalledTimes(1);
});
