/*
 * Pins down the exact text, blanks included, that appendAtmosphere adds for each option, and the
 * order of the options offered.
 */
import { appendAtmosphere, atmosphereOptions } from './atmosphere';

const en = {
  greatAtmosphere: 'Great Atmosphere!',
  badAtmosphere: 'Bad Atmosphere',
  crowded: 'Crowded',
  comeNSee: 'Come and see!',
  cancel: 'Cancel',
};
const de = {
  greatAtmosphere: 'Großartige Stimmung!',
  badAtmosphere: 'Schlechte Stimmung',
  crowded: 'Überfüllt',
  comeNSee: 'Herkommen und erleben!',
  cancel: 'abbrechen',
};

describe('appendAtmosphere', () => {
  // Each row gives texts, german flag, index and result. The trailing blanks matter: option 0 ends
  // with one in both languages, "Crowded" only in German. Index 4 is cancel and leaves the text as
  // it was.
  test.each([
    [en, false, 0, 'x Great Atmosphere! '],
    [en, false, 1, 'x Bad Atmosphere'],
    [en, false, 2, 'x Crowded'],
    [en, false, 3, 'x Come and see!'],
    [en, false, 4, 'x'],
    [de, true, 0, 'x Großartige Stimmung! '],
    [de, true, 2, 'x Überfüllt '],
    [de, true, 3, 'x Herkommen und erleben!'],
  ])('option %#', (texts, german, index, expected) => {
    expect(appendAtmosphere('x', index, texts, german)).toBe(expected);
  });

  test('choosing "Crowded" twice appends it twice, each after a blank', () => {
    const once = appendAtmosphere('', 2, en, false);
    // The leading blank is added even to an empty text, so the first call already gives '
    // Crowded'.
    expect(appendAtmosphere(once, 2, en, false)).toBe(' Crowded Crowded');
  });

  test('five options, cancel last', () => {
    expect(atmosphereOptions(en).map((o) => o.text)).toEqual([
      'Great Atmosphere!',
      'Bad Atmosphere',
      'Crowded',
      'Come and see!',
      'Cancel',
    ]);
  });
});
