import { Type, type Static, type TOptional, type TProperties } from '@sinclair/typebox';

/*
 * What the API answers. The serializer writes exactly the fields named here, in this order, so
 * nothing else a handler has at hand (a password hash, another user's address) can reach an
 * answer. Each order is the one the records are built in, and every field may be left out or be
 * null, so a record is written byte for byte as before and a missing field never fails an answer.
 */

// Type lists rather than anyOf: the serializer writes them directly.
const Text = Type.Unsafe<string | null>({ type: ['string', 'null'] });
const Num = Type.Unsafe<number | null>({ type: ['number', 'null'] });
const Flag = Type.Unsafe<boolean | null>({ type: ['boolean', 'null'] });

/** Every field optional: the serializer leaves out what the record does not have. */
const Answer = <T extends TProperties>(properties: T) =>
  Type.Object(
    Object.fromEntries(Object.entries(properties).map(([k, v]) => [k, Type.Optional(v)])) as {
      [K in keyof T]: TOptional<T[K]>;
    },
  );

const publicUserFields = {
  uuid: Text,
  name: Text,
  last_name: Text,
  user_full_name: Text,
  verified: Flag,
  birthday: Text,
  country: Text,
  city: Text,
  sex: Text,
  image_file: Text,
  facebook_url: Text,
  instagram_url: Text,
  captured_places_number: Num,
  codiscovered_places_number: Num,
  liked_places_number: Num,
  bought_places_number: Num,
  posts_number: Num,
};

/** Another user as profiles and rankings show them: no address, no balances. */
export const PublicUser = Answer(publicUserFields);
export type PublicUserAnswer = Static<typeof PublicUser>;

const ownUserFields = {
  ...publicUserFields,
  email: Text,
  is_active: Flag,
  invitation_sent: Flag,
  invitation_sent_at: Text,
  brimlet_number: Num,
  bonus_brimlet_number: Num,
  user_language: Type.Array(Type.Number()),
  facebook_token: Type.Null(),
  facebook_id: Text,
  under_review: Flag,
};

/** The logged-in user's own record (a profile answers this one for its owner only). */
export const OwnUser = Answer(ownUserFields);
export type OwnUserAnswer = Static<typeof OwnUser>;
export const SignedUp = Answer({ ...ownUserFields, invitation_code_redeemed: Flag });
export const SocialSignedIn = Answer({ ...ownUserFields, token: Text, created_new_user: Flag });

/** A post's newest comment, as a post and a place's last post both carry it. */
const newestComment = {
  last_comment_id: Num,
  last_comment_text: Text,
  last_comment_date: Text,
  last_commenter_id: Text,
  last_commenter_full_name: Text,
  last_commenter_pic_url: Text,
};

const lastPost = Answer({
  id: Num,
  author: Text,
  body_text: Text,
  created: Text,
  image_file_location: Text,
  image_thumb_location: Text,
  image_screen_location: Text,
  video_file_location: Text,
  ...newestComment,
});

/** A place; a guest's pin is the same record with only its position, name and counts. */
export const Place = Answer({
  id: Num,
  name: Text,
  description: Text,
  lat: Num,
  long: Num,
  location_hashtag: Text,
  city: Text,
  owner: Text,
  owner_full_name: Text,
  owner_city: Text,
  owner_image_url: Text,
  created: Text,
  local_time: Text,
  image_file_location: Text,
  image_thumb_location: Text,
  image_screen_location: Text,
  video_file_location: Text,
  followers: Num,
  active_users_number: Num,
  i_like: Flag,
  user_relation: Text,
  earned_place: Flag,
  ad_slot: Answer({ ad_file: Text, ad_link: Text }),
  last_post: lastPost,
  reports: Type.Array(Answer({ reason: Text })),
  under_review: Flag,
});
/** A place read again after a change, which may be gone by then (answered as null, as before). */
export const PlaceOrNull = Type.Unsafe<Static<typeof Place> | null>({ ...Place, type: ['object', 'null'] });
export type PlaceAnswer = Static<typeof Place>;
export const Places = Type.Array(Place);

const reaction = Answer({ user: Text });
export const Post = Answer({
  id: Num,
  created: Text,
  author: Text,
  author_full_name: Text,
  author_city: Text,
  author_image_file: Text,
  body_text: Text,
  image_file_location: Text,
  image_thumb_location: Text,
  image_screen_location: Text,
  video_file_location: Text,
  posted_from: Text,
  location_hashtag: Text,
  language: Text,
  post_location: Num,
  post_location_id: Num,
  post_location_name: Text,
  post_location_lat: Num,
  post_location_lon: Num,
  name: Text,
  lat: Num,
  long: Num,
  post_likes: Type.Array(reaction),
  post_dislikes: Type.Array(reaction),
  post_shares: Num,
  i_like: Flag,
  comments_number: Num,
  ...newestComment,
  under_review: Flag,
});
export type PostAnswer = Static<typeof Post>;
export const Posts = Type.Array(Post);

export const Comment = Answer({
  id: Num,
  post: Num,
  comment_text: Text,
  comment_author: Text,
  comment_author_full_name: Text,
  comment_author_picture: Text,
  created: Text,
  under_review: Flag,
});
export type CommentAnswer = Static<typeof Comment>;
export const Comments = Type.Array(Comment);

export const Notifications = Answer({
  notifications: Type.Array(
    Answer({
      id: Num,
      created: Text,
      notification_title: Text,
      notification_title_de: Text,
      notification_content: Text,
      read: Flag,
      user_notified: Text,
      name_user_did_action: Text,
      image_user_did_action: Text,
      notification_place_name: Text,
      notification_place_id: Num,
    }),
  ),
  total_unread_notifiications: Num,
});

export const UserRanking = Answer({
  ranking_list: Type.Array(Answer({ user_rank: Num, index: Num, user: PublicUser })),
  user_rank: Num,
  count: Num,
});

export const Detail = Answer({ detail: Text });
export const Token = Answer({ token: Text });
export const Empty = Type.Object({});
export const PlaceLiked = Answer({ detail: Text, i_like: Flag });
export const GeoticketSpent = Answer({
  detail: Text,
  place_id: Num,
  brimlet_number: Num,
  bonus_brimlet_number: Num,
});
export const Presence = Answer({ place_id: Num, join: Flag, active_users_number: Num });
export const PostLiked = Answer({ detail: Text, post_id: Num, i_like: Flag });
export const NotificationRead = Answer({ id: Num, read: Flag });
export const Device = Answer({ registration_id: Text, cloud_message_type: Text, active: Flag });
export const Report = Answer({ id: Num, report_location_id: Num, reason: Text });
export const Invitation = Answer({ invited_user: Text, detail: Text });

/** The dev helper's answer after changing a user's fields. */
export const UserPatched = Answer({
  uuid: Text,
  email: Text,
  brimlet_number: Num,
  bonus_brimlet_number: Num,
  verified: Flag,
});
