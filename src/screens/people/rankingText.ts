import dayjs from 'dayjs';
import type { User } from '../../domain/users';

// Shown as is in both languages.
export const YEARS_OLD = ' years old';

/** Whole years since a "YYYY-MM-DD" birthday, or null when there is none or it cannot be read. */
export function ageInYears(birthday: string | null | undefined, now: Date = new Date()): number | null {
  if (!birthday || !/^\d{4}-\d{2}-\d{2}/.test(birthday)) return null;
  const born = dayjs(birthday.slice(0, 10));
  if (!born.isValid()) return null;
  return dayjs(now).diff(born, 'year');
}

/** Second line of a ranked user: age and home as far as they are known. */
export function rankedUserLine(user: User | null | undefined, now?: Date): string {
  const age = ageInYears(user?.birthday, now);
  const city = user?.city ?? '';
  const country = user?.country ?? '';
  if (age !== null && city && country) return `${age}${YEARS_OLD}, ${city}, ${country}`;
  if (age !== null) return `${age}${YEARS_OLD}`;
  if (city && country) return `${city}, ${country}`;
  return '';
}
