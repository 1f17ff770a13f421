/*
 * Pins down the pure checks behind the password forms: the strength rule, the order in which the
 * change form reports problems, and the address pattern of the reminder. The tables call the
 * functions directly, without rendering a screen or sending a request.
 */
import { Strings } from '../../i18n/Strings';
import { firstPasswordProblem, isReminderEmail, meetsPasswordRule } from './credentials';

describe('password rule', () => {
  it.each([
    ['abcdefg1', false], // lower case and a digit only
    ['Abcdefg1', true],
    ['Abcdef1', false], // seven characters with all three kinds
    ['ABCDEFG1', false],
    ['Abcdefgh', false],
    ['Ab1!?#€ü', true], // other characters count towards the length
    ['', false],
  ])('%j passes: %s', (password, expected) => {
    expect(meetsPasswordRule(password)).toBe(expected);
  });
});

describe('change-password checks, first failure wins', () => {
  const s = Strings.getInstance();
  // The expected messages are the English texts. Strings is a shared instance, so the locale is
  // set before any row runs.
  beforeAll(() => s.setLocale('English'));

  // Several rows break more than one rule to prove the order. In the fourth, 'abcdefg1' has no
  // capital and the repeat is empty, yet the rule message wins because it is checked first.
  it.each([
    ['', '', '', 'Current password field is empty.'],
    ['', 'Abcdefg1', 'Abcdefg1', 'Current password field is empty.'],
    ['old', '', 'x', 'New password field is empty.'],
    ['old', 'abcdefg1', '', 'New password must contain at least 8 characters including one upper case, lowercase and digit.'],
    ['old', 'Abcdefg1', '', 'Comfirm password field is empty'],
    ['old', 'Abcdefg1', 'abcdefg1', 'Comfirm password and new password must be same'],
    ['old', 'Abcdefg1', 'Abcdefg1', undefined],
  ])('current %j, new %j, repeat %j -> %j', (current, next, repeat, expected) => {
    expect(firstPasswordProblem(s, current, next, repeat)).toBe(expected);
  });
});

describe('reminder e-mail rule', () => {
  it.each([
    'jane.doe+q@example.info',
    'a+b@example.com',
    'first-name.last@mail-host.example.co.uk',
    'j_d@sub.example.co.at',
    'x@example.museum',
  ])('accepts %s', (address) => {
    expect(isReminderEmail(address)).toBe(true);
  });

  it.each([
    'a@b',
    'jane.doe.example.com',
    'jane..doe@example.com',
    'jane@example..com',
    'jane@example.c',
    ' jane@example.com',
    'jane@example.com ',
    'ja ne@example.com',
    '',
    '@example.com',
    'jane@.com',
    'jane.@example.com',
  ])('refuses %j', (address) => {
    expect(isReminderEmail(address)).toBe(false);
  });
});
