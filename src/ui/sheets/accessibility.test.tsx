// What a screen reader hears for the banners and the note, in both languages.
import React from 'react';
import { act } from '@testing-library/react-native';
import { addAlert } from '../../domain/alerts';
import { Strings } from '../../i18n/Strings';
import { renderWithStore } from '../../test/render';
import { AlertNote } from './AlertNote';
import { BottomBanner } from './BottomBanner';
import { TopBanner } from './TopBanner';
import { getByTestId } from '../../test/queries';
import { readerView } from '../../test/readers';

type Language = 'English' | 'Deutsch';
// The locale sits on a shared instance, so the German of the last run would otherwise remain set.
afterAll(() => Strings.getInstance().setLocale('English'));

// Each language comes with the word expected as the close button's label.
describe.each<[Language, string]>([
  ['English', 'Close'],
  ['Deutsch', 'Schließen'],
])('in %s', (language, close) => {
  test.each([
    { edge: 'top', ui: <TopBanner description="Error" />, id: 'top-banner-close' },
    { edge: 'bottom', ui: <BottomBanner description="Error" />, id: 'bottom-banner-close' },
  ])('the $edge banner closes with a button called close', ({ ui, id }) => {
    Strings.getInstance().setLocale(language);
    // The language goes into the store as well as into the `Strings` instance, so both agree when
    // the banner renders.
    const { store } = renderWithStore(ui, { state: { locale: { locale: language } } });
    // Must follow the render: a banner clears the flag when it mounts, and an earlier alert would
    // be gone.
    act(() => {
      store.dispatch(addAlert());
    });
    expect(readerView(getByTestId(id))).toMatchObject({ role: 'button', label: close });
  });
});

// These labels come straight from the props, so the language left by the tests above does not
// matter.
test.each([
  ['its caption', { caption: 'Alert', description: 'Mail taken' }, 'Alert'],
  ['its text when it has no caption', { description: 'Something went wrong' }, 'Something went wrong'],
])('the note is a dialog named by %s', (_name, texts, label) => {
  renderWithStore(<AlertNote {...texts} buttons={[{ buttonText: 'OK' }]} />);
  expect(readerView(getByTestId('alert-note'))).toMatchObject({ role: 'alertdialog', label });
});
