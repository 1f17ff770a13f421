// Record builders shared by tests. Each takes overrides for the fields a test cares about.
import type { UploadItem } from '../domain/uploads/types';
let seq = 0;
const next = () => ++seq;

export function makePlace(over: Record<string, unknown> = {}): any {
  const id = (over.id as number | undefined) ?? next();
  return {
    id,
    name: `Place ${id}`,
    lat: 52.52,
    long: 13.405,
    followers: 0,
    active_users_number: 0,
    location_hashtag: '#park',
    description: 'A quiet spot',
    image_file_location: `quendal/media/places/${id}.jpg`,
    video_file_location: null,
    owner: 'user-1',
    owner_full_name: 'Ada Lovelace',
    owner_image_url: 'users/1.png',
    owner_city: 'Berlin',
    created: '2026-01-02T10:00:00Z',
    i_like: false,
    user_relation: null,
    ...over,
  };
}

export function makePost(over: Record<string, unknown> = {}): any {
  const id = (over.id as number | undefined) ?? next();
  return {
    id,
    author: 'user-1',
    author_full_name: 'Ada Lovelace',
    author_city: 'Berlin',
    author_image_file: '/quendal/media/users/1.png',
    body_text: `Post ${id}`,
    image_file_location: null,
    video_file_location: null,
    post_likes: [],
    post_dislikes: [],
    post_shares: 0,
    i_like: false,
    comments_number: 0,
    post_location: 1,
    created: '2026-01-02T10:00:00Z',
    ...over,
  };
}

export function makeUser(over: Record<string, unknown> = {}): any {
  return {
    uuid: 'user-1',
    email: 'ada@example.com',
    name: 'Ada',
    last_name: 'Lovelace',
    user_full_name: 'Ada Lovelace',
    verified: true,
    invitation_sent: false,
    invitation_sent_at: null,
    birthday: '1990-12-10',
    country: 'Germany',
    city: 'Berlin',
    sex: 'Other',
    brimlet_number: 3,
    bonus_brimlet_number: 0,
    user_language: [1],
    captured_places_number: 0,
    codiscovered_places_number: 0,
    liked_places_number: 0,
    bought_places_number: 0,
    posts_number: 0,
    image_file: 'users/1.png',
    facebook_url: '',
    instagram_url: '',
    facebook_token: null,
    facebook_id: null,
    ...over,
  };
}

export function makeComment(over: Record<string, unknown> = {}): any {
  const id = (over.id as number | undefined) ?? next();
  return {
    id,
    post: 1,
    comment_text: `Comment ${id}`,
    comment_author: 'user-1',
    comment_author_full_name: 'Ada Lovelace',
    comment_author_picture: 'users/1.png',
    created: '2026-01-02T10:00:00Z',
    ...over,
  };
}

export function makeNotification(over: Record<string, unknown> = {}): any {
  const id = (over.id as number | undefined) ?? next();
  return {
    id,
    created: '2026-01-02T10:00:00Z',
    notification_title: ' liked your post at',
    notification_title_de: ' mag deinen Beitrag bei',
    notification_content: '',
    read: false,
    user_notified: 'user-1',
    name_user_did_action: 'Grace Hopper',
    image_user_did_action: null,
    notification_place_name: 'Tempelhof',
    notification_place_id: 1,
    ...over,
  };
}

/** A queued post (no media) of account u-1. */
export function makeUploadItem(id: string, over: Partial<UploadItem> = {}): UploadItem {
  return {
    id,
    kind: 'post',
    parts: [{ name: 'body_text', value: 'Queued' }],
    media: null,
    draftKey: `post:${id}:outside`,
    typed: { text: 'Queued' },
    owner: 'u-1',
    tries: 0,
    ...over,
  };
}
