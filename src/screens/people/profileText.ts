import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import type { User } from '../../domain/users';
import { mediaPrefixUrl } from '../../domain/server';
import { parseDayText } from '../../platform/dateDialog/midnight';

dayjs.extend(utc);

/** Whole years from a "YYYY-MM-DD" birthday to `now`; null for an unreadable date. */
export function yearsSince(birthday: string, now: Date = new Date()): number | null {
  const born = parseDayText(birthday);
  if (!born) return null;
  return Math.floor(dayjs(now).diff(dayjs(born), 'year', true));
}

/**
 * The line under a user's name: the age with the home when there is a birthday, else the home.
 * The words are English in both languages.
 */
export function ageAndHome(user: User | null | undefined, now: Date = new Date()): string {
  if (!user) return '';
  const city = user.city ?? '';
  const country = user.country ?? '';
  const years = user.birthday ? yearsSince(user.birthday, now) : null;
  if (years !== null) return `${years} years old, ${city}, ${country}`;
  if (city) return `${city}, ${country}`;
  if (country) return country;
  return '';
}

/** A user's picture under the media prefix, or the empty address that shows the placeholder. */
export const userPictureUrl = (user: User | null | undefined): string =>
  user?.image_file ? mediaPrefixUrl(user.image_file) : '';
