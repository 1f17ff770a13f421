/*
 * Pins the age and home line of a ranked user, and the age count beneath it, to one fixed moment,
 * so the expected years do not drift as time passes.
 */
import { ageInYears, rankedUserLine } from './rankingText';

/**
 * Months count from zero here, so this is noon on 15 June 2026, local time. A birthday of
 * 1990-06-15 has just been reached and gives 36, while 1990-06-16 is a day short and gives 35.
 */
const now = new Date(2026, 5, 15, 12, 0, 0);

describe('rankedUserLine', () => {
  test.each([
    [
      'birthday, city and country',
      { birthday: '1990-06-15', city: 'Berlin', country: 'Germany' },
      '36 years old, Berlin, Germany',
    ],
    ['birthday only', { birthday: '1990-06-16', city: '', country: '' }, '35 years old'],
    [
      'birthday and city without country',
      { birthday: '2000-01-01', city: 'Berlin', country: '' },
      '26 years old',
    ],
    [
      'city and country without birthday',
      { birthday: null, city: 'Berlin', country: 'Germany' },
      'Berlin, Germany',
    ],
    ['city only', { birthday: null, city: 'Berlin', country: '' }, ''],
    ['nothing', {}, ''],
    [
      'an unreadable birthday counts as none',
      { birthday: 'soon', city: 'Rome', country: 'Italy' },
      'Rome, Italy',
    ],
  ])('%s', (_name, user, line) => {
    expect(rankedUserLine(user, now)).toBe(line);
  });
});

test.each([
  ['the day before the birthday', '2000-06-16', 25],
  ['on the birthday', '2000-06-15', 26],
  ['born today', '2026-06-15', 0],
  ['missing', null, null],
])('age %s', (_name, birthday, age) => {
  expect(ageInYears(birthday, now)).toBe(age);
});
