import { act, render } from '@testing-library/react-native';
import React, { memo } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { updateLocale } from '../domain/settings';
import { Strings } from '../i18n/Strings';
import { allTexts } from '../test/queries';
import { makeTestStore } from '../test/render';
import { LanguageHandover, useStrings } from './strings';

// A text drawn through the hook, behind a memo so only the hook can draw it again.
const draws: string[] = [];
const Label = memo(function Label() {
  const s = useStrings();
  draws.push(s.locale);
  return <Text>{s.ok()}</Text>;
});

function mount(locale: string) {
  const store = makeTestStore({ locale: { locale } });
  render(
    <Provider store={store}>
      <LanguageHandover>
        <Label />
      </LanguageHandover>
    </Provider>,
  );
  return store;
}

beforeEach(() => {
  draws.length = 0;
  Strings.getInstance().setLocale('Deutsch');
});

test('the first draw already reads the stored language', () => {
  mount('English');
  expect(draws).toEqual(['English']);
  expect(allTexts()).toEqual(['OK']);
});

test('a change of language draws the texts again, once, in the new language', () => {
  const store = mount('English');
  act(() => {
    store.dispatch(updateLocale('Deutsch'));
  });
  expect(Strings.getInstance().locale).toBe('Deutsch');
  expect(draws).toEqual(['English', 'Deutsch']);
  expect(allTexts()).toEqual([Strings.getInstance().ok()]);
  // Another store change leaves the texts alone.
  act(() => {
    store.dispatch({ type: 'unrelated' });
  });
  expect(draws).toHaveLength(2);
});

test('the catalogue tells its listeners of a change, not of the same language again', () => {
  const strings = Strings.getInstance();
  const heard = jest.fn();
  const stop = strings.subscribe(heard);
  strings.setLocale('English');
  strings.setLocale('English');
  expect(heard).toHaveBeenCalledTimes(1);
  stop();
  strings.setLocale('Deutsch');
  expect(heard).toHaveBeenCalledTimes(1);
});
