import type { Strings } from '../../i18n/Strings';

/** 8 or more characters with at least one lower-case letter, one upper-case letter and one digit. */
export function meetsPasswordRule(password: string): boolean {
  return password.length >= 8 && /[a-z]/.test(password) && /[A-Z]/.test(password) && /[0-9]/.test(password);
}

/** The message of the first failed check of the change-password form, in their fixed order. */
export function firstPasswordProblem(
  s: Strings,
  current: string,
  next: string,
  repeat: string,
): string | undefined {
  if (current === '') return s.currentPasswordFieldEmpty();
  if (next === '') return s.newPasswordFieldEmpty();
  if (!meetsPasswordRule(next)) return s.newPasswordRegex();
  if (repeat === '') return s.confirmPasswordFieldEmpty();
  if (repeat !== next) return s.confirmPasswordNewPasswordMustBeSame();
  return undefined;
}

// Runs of letters, digits and underscores joined by single dots or hyphens; the local part may also
// hold plus signs (as sign-up accepts); the address ends in one or more suffixes of two or more.
const LOCAL = String.raw`[A-Za-z0-9_+]+(?:[.-][A-Za-z0-9_+]+)*`;
const DOMAIN = String.raw`[A-Za-z0-9_]+(?:[.-][A-Za-z0-9_]+)*`;
const SUFFIX = String.raw`(?:\.[A-Za-z0-9_]{2,})+`;
const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}${SUFFIX}$`);

/** Whether the reminder may be asked for this address (blanks are not trimmed away). */
export function isReminderEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}
