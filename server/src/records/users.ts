import type { DB } from '../db';
import type { UserRow } from '../context';
import { userByUuid as byUuid, userById as byId, userCounts } from '../repos/users';
import { fullName, mediaUrl } from './common';
import { isHeld } from '../repos/moderation';
import type { OwnUserAnswer, PublicUserAnswer } from '../schemas/answers';

function parseLanguages(text: string): number[] {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter((n): n is number => typeof n === 'number') : [];
  } catch {
    return [];
  }
}

/** Another user's record: what profiles and rankings show, without e-mail or balances. */
export async function publicUserRecord(db: DB, u: UserRow, base: string): Promise<PublicUserAnswer> {
  const c = await userCounts(db, u.id);
  return {
    uuid: u.uuid,
    name: u.name,
    last_name: u.last_name,
    user_full_name: fullName(u.name, u.last_name),
    verified: u.verified === 1,
    birthday: u.birthday,
    country: u.country,
    city: u.city,
    sex: u.sex,
    image_file: mediaUrl(base, u.image_file),
    facebook_url: u.facebook_url,
    instagram_url: u.instagram_url,
    captured_places_number: c.captured,
    codiscovered_places_number: c.codiscovered,
    liked_places_number: c.liked,
    bought_places_number: c.bought,
    posts_number: c.posts,
  };
}

/** The logged-in user's own record. */
export async function ownUserRecord(db: DB, u: UserRow, base: string): Promise<OwnUserAnswer> {
  return {
    ...(await publicUserRecord(db, u, base)),
    email: u.email,
    is_active: true,
    invitation_sent: u.invitation_sent === 1,
    invitation_sent_at: u.invitation_sent_at,
    brimlet_number: u.brimlet_number,
    bonus_brimlet_number: u.bonus_brimlet_number,
    user_language: parseLanguages(u.user_language),
    // Provider tokens are never kept, so there is none to show.
    facebook_token: null,
    facebook_id: u.facebook_id,
    // A profile held for review is shown to its owner alone, marked so.
    ...((await isHeld(db, { kind: 'user', id: u.id })) ? { under_review: true } : {}),
  };
}

export const userByUuid = byUuid;
export const userById = byId;
