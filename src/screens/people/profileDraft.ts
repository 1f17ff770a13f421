import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import type { ProfileUpdate, User } from '../../domain/users';
import { dayText, parseDayText } from '../../platform/dateDialog/midnight';
import type { ProfilePicture } from '../../platform/profilePicture/types';

dayjs.extend(utc);

/** What the edit sheet holds while the user edits. */
export interface ProfileDraft {
  name: string;
  lastName: string;
  sex: string;
  /** Null while a profile without a birthday has none picked. */
  birthday: Date | null;
  country: string;
  city: string;
  image_file: string;
  userImage: ProfilePicture | null;
  facebookLink: string | null | undefined;
  instagramLink: string | null | undefined;
}

export const DEFAULT_COUNTRY = 'Germany';

/** The sheet's state, taken once from the stored record. */
export function draftFrom(user: User | null | undefined): ProfileDraft {
  const u = user ?? {};
  return {
    name: u.name ?? '',
    lastName: u.last_name ?? '',
    sex: u.sex ?? '',
    birthday: parseDayText(u.birthday),
    country: u.country || DEFAULT_COUNTRY,
    city: u.city ?? '',
    image_file: u.image_file ?? '',
    userImage: null,
    facebookLink: u.facebook_url,
    instagramLink: u.instagram_url,
  };
}

/**
 * The profile update body. A birthday goes only when there is one: a record without one would
 * otherwise be saved with today's date.
 */
export function profileBody(draft: ProfileDraft): ProfileUpdate {
  const body: ProfileUpdate = { name: draft.name };
  if (draft.lastName !== '') body.last_name = draft.lastName;
  body.sex = draft.sex;
  if (draft.birthday) body.birthday = dayText(draft.birthday);
  body.country = draft.country || '';
  body.city = draft.city || '';
  if (draft.userImage) body.image_file = `data:image/jpeg;base64,${draft.userImage.base64}`;
  body.user_language = [1];
  // A link the record lacks entirely stays out (JSON drops undefined); a stored null goes as null.
  body.facebook_url = draft.facebookLink;
  body.instagram_url = draft.instagramLink;
  return body;
}

export type SaveStep = 'save' | 'activationNote' | 'mailBanner' | 'nothing';

const RESEND_AFTER_HOURS = 48;

/** What pressing Save does for this user: save, or lead an unverified user to the activation. */
export function saveStep(user: User | null | undefined, now: Date = new Date()): SaveStep {
  if (user?.verified === true) return 'save';
  if (!user?.invitation_sent) return 'activationNote';
  const sentAt = user.invitation_sent_at ? dayjs.utc(user.invitation_sent_at) : null;
  if (!sentAt || !sentAt.isValid()) return 'nothing';
  const hours = Math.floor(dayjs(now).diff(sentAt, 'hour', true));
  return hours >= RESEND_AFTER_HOURS ? 'activationNote' : 'mailBanner';
}

/** "DD MMM YYYY" with the English month, as the date row shows it. */
export const birthdayLabel = (date: Date | null): string => (date ? dayjs(date).format('DD MMM YYYY') : '');
