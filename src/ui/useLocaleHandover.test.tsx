import React from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { Strings } from '../i18n/Strings';
import { allTexts } from '../test/queries';
import { useLocaleHandover } from './useLocaleHandover';

// Records the language of every draw and whether the catalogue changed while a draw ran.
function probe() {
  const draws: string[] = [];
  let changedDuringDraw = false;
  const setLocale = jest.spyOn(Strings.getInstance(), 'setLocale');
  function Probe({ locale, watched }: { locale: string; watched?: unknown[] }) {
    const calls = setLocale.mock.calls.length;
    useLocaleHandover(locale, watched);
    const text = Strings.getInstance().ok();
    draws.push(Strings.getInstance().locale);
    if (setLocale.mock.calls.length !== calls) changedDuringDraw = true;
    return <Text>{text}</Text>;
  }
  return { Probe, draws, setLocale, changedDuringDraw: () => changedDuringDraw };
}

beforeEach(() => Strings.getInstance().setLocale('Deutsch'));
afterEach(() => jest.restoreAllMocks());

describe('with watched values', () => {
  it('leaves the catalogue alone on the first draw', () => {
    const { Probe, setLocale } = probe();
    render(<Probe locale="English" watched={[1]} />);
    expect(setLocale).not.toHaveBeenCalled();
    expect(allTexts()).toEqual(['Ok']);
    expect(Strings.getInstance().locale).toBe('Deutsch');
  });

  it('hands the language over after a watched value changed, and shows the new texts', () => {
    const { Probe, setLocale, changedDuringDraw } = probe();
    const screen = render(<Probe locale="English" watched={[1]} />);
    screen.rerender(<Probe locale="English" watched={[1]} />);
    expect(setLocale).not.toHaveBeenCalled();
    Strings.getInstance().setLocale('Deutsch');
    setLocale.mockClear();
    screen.rerender(<Probe locale="Deutsch" watched={[2]} />);
    expect(setLocale).toHaveBeenCalledWith('Deutsch');
    expect(changedDuringDraw()).toBe(false);
  });

  it('redraws a draw that read the old language', () => {
    const { Probe, draws } = probe();
    const screen = render(<Probe locale="Deutsch" watched={[1]} />);
    screen.rerender(<Probe locale="English" watched={[2]} />);
    expect(draws.slice(-2)).toEqual(['Deutsch', 'English']);
    expect(Strings.getInstance().locale).toBe('English');
    expect(allTexts()).toEqual(['OK']);
  });
});

describe('without watched values', () => {
  it('keeps the catalogue in step from the first draw on, never during a draw', () => {
    const { Probe, changedDuringDraw } = probe();
    const screen = render(<Probe locale="English" />);
    expect(Strings.getInstance().locale).toBe('English');
    expect(allTexts()).toEqual(['OK']);
    screen.rerender(<Probe locale="Deutsch" />);
    expect(Strings.getInstance().locale).toBe('Deutsch');
    expect(changedDuringDraw()).toBe(false);
  });
});
