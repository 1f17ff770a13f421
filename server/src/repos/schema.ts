/*
 * Gives Kysely the row shape of each table, so that queries are checked at compile time; nothing
 * here runs or creates a table. Each table interface lists one table's columns, and Database at
 * the end ties them to the SQL table names. Generated, Defaulted and nullable columns may be left
 * out of an insert; the rest must be given. Yes/no columns such as verified and used are numbers,
 * 0 or 1.
 */
import type { ColumnType, Generated } from 'kysely';

/** A column the database fills in when an insert leaves it out. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;

export interface UsersTable {
  id: Generated<number>;
  uuid: string;
  email: string;
  password_hash: string | null;
  name: Defaulted<string>;
  last_name: Defaulted<string>;
  verified: Defaulted<number>;
  invitation_sent: Defaulted<number>;
  invitation_sent_at: string | null;
  birthday: string | null;
  country: Defaulted<string>;
  city: Defaulted<string>;
  sex: Defaulted<string>;
  /**
   * takeGeoticket spends this balance first and turns to the bonus one only when this is not above
   * 0.
   */
  brimlet_number: Defaulted<number>;
  bonus_brimlet_number: Defaulted<number>;
  user_language: Defaulted<string>;
  image_file: string | null;
  facebook_url: string | null;
  instagram_url: string | null;
  facebook_id: string | null;
  google_id: string | null;
  created: string;
  /**
   * Moved on by bumpTokenVersion, which writes kept_session in the same update. The pair belongs
   * together, as the version ends the sessions and the other column names the one spared.
   */
  token_version: Defaulted<number>;
  kept_session: string | null;
  /** Set while a moderator has suspended the account. */
  suspended_at: string | null;
  /** 'en' or 'de': the language of the account's mails. */
  language: Defaulted<string>;
}

export interface PlacesTable {
  id: Generated<number>;
  /**
   * Null when the place has no owner; its likes then count for nobody in rankingRows, since the
   * condition on owner_id matches no user.
   */
  owner_id: number | null;
  name: string;
  description: Defaulted<string>;
  lat: number;
  long: number;
  location_hashtag: Defaulted<string>;
  city: Defaulted<string>;
  image_file: string | null;
  video_file: string | null;
  followers: Defaulted<number>;
  ad_file: string | null;
  ad_link: string | null;
  created: string;
}

export interface PlacesRtreeTable {
  id: number;
  min_lat: number;
  max_lat: number;
  min_long: number;
  max_long: number;
}

export interface PlaceRelationsTable {
  place_id: number;
  user_id: number;
  /**
   * userCounts and rankingRows take discoverer and codiscoverer together as captured places; buyer
   * is counted apart and adds nothing to the ranking.
   */
  kind: 'discoverer' | 'codiscoverer' | 'buyer';
  created: string;
}

export interface PlaceFollowersTable {
  place_id: number;
  user_id: number;
}

export interface PlaceLikesTable {
  place_id: number;
  user_id: number;
  created: string;
}

export interface PresenceTable {
  place_id: number;
  user_id: number;
  expires_at: number;
}

export interface PostsTable {
  id: Generated<number>;
  place_id: number;
  author_id: number;
  body_text: Defaulted<string>;
  image_file: string | null;
  video_file: string | null;
  posted_from: 'at_place' | 'outside';
  location_hashtag: Defaulted<string>;
  language: Defaulted<string>;
  shares: Defaulted<number>;
  created: string;
}

export interface PostReactionsTable {
  post_id: number;
  user_id: number;
  kind: 'like' | 'dislike';
  created: string;
}

export interface CommentsTable {
  id: Generated<number>;
  post_id: number;
  author_id: number;
  comment_text: string;
  created: string;
  updated: string | null;
}

/**
 * insertReport relies on a unique key over place_id, user_id and reason: one user can report a
 * place for several reasons, but once for each.
 */
export interface ReportsTable {
  id: Generated<number>;
  place_id: number;
  user_id: number;
  reason: string;
  created: string;
}

export interface InvitationsTable {
  id: Generated<number>;
  inviter_id: number;
  email: string;
  code: string;
  created: string;
  redeemed_by: number | null;
  redeemed_at: string | null;
  rewarded_at: string | null;
}

export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  actor_id: number | null;
  actor_name: Defaulted<string>;
  place_id: number | null;
  kind: string;
  title_en: string;
  title_de: string;
  content: Defaulted<string>;
  read: Defaulted<number>;
  created: string;
}

export interface DevicesTable {
  id: Generated<number>;
  user_id: number;
  registration_id: string;
  cloud_message_type: string;
  created: string;
  language: Defaulted<string>;
}

export interface TokensTable {
  hash: string;
  user_id: number;
  kind: string;
  /**
   * Milliseconds since the epoch, compared with Date.now(): a token is still good at exactly this
   * moment and void after it.
   */
  expires_at: number;
  used: Defaulted<number>;
}

export interface UploadsTable {
  user_id: number;
  bytes: number;
  /**
   * A number, unlike the created text of users or posts, because uploadedSince compares it with
   * the start of the quota window.
   */
  created: number;
  /** Names an upload's reservation while its bytes arrive; null once they are counted for good. */
  reservation: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface OutboxTable {
  id: Generated<number>;
  to_addr: string;
  kind: string;
  subject: string;
  text: string;
  link: string | null;
  created: string;
}

export interface IdempotencyTable {
  user_id: number;
  route: string;
  key: string;
  status: number;
  body: string;
  created: number;
}

export interface PushOutboxTable {
  id: Generated<number>;
  to_addr: string;
  platform: string;
  registration_id: string;
  language: string;
  title: string;
  body: string;
  data: string;
  created: string;
}

export interface JobsTable {
  id: Generated<number>;
  kind: string;
  key: string;
  payload: string;
  attempts: Defaulted<number>;
  run_at: number;
  locked_until: Defaulted<number>;
  done_at: number | null;
  failed: Defaulted<number>;
  last_error: string | null;
  created: number;
}

export interface RateLimitsTable {
  /**
   * The conflict target of countHit, so a key has at most one row; an ended window is restarted in
   * place rather than joined by a second row.
   */
  key: string;
  count: number;
  expires_at: number;
}

export interface BlocksTable {
  blocker_id: number;
  blocked_id: number;
  created: string;
}

export type TargetKind = 'place' | 'post' | 'comment' | 'user';

export interface TargetReportsTable {
  id: Generated<number>;
  target_kind: TargetKind;
  /**
   * Only meaningful together with target_kind, as ids of different tables overlap: place 7 and
   * post 7 are two targets.
   */
  target_id: number;
  reporter_id: number;
  reason: string;
  created: string;
  settled: Defaulted<number>;
}

export interface HeldItemsTable {
  target_kind: TargetKind;
  target_id: number;
  author_id: number | null;
  cause: 'reports' | 'filter';
  created: string;
}

export interface ModerationLogTable {
  id: Generated<number>;
  moderator_email: string;
  action: string;
  target_kind: TargetKind;
  target_id: number;
  author_id: number | null;
  summary: Defaulted<string>;
  created: string;
}

/**
 * The keys must match the table names in the database, since Kysely puts them into the SQL as
 * written. A new table needs an entry here before a typed query can name it.
 */
export interface Database {
  users: UsersTable;
  places: PlacesTable;
  places_rtree: PlacesRtreeTable;
  place_relations: PlaceRelationsTable;
  place_followers: PlaceFollowersTable;
  place_likes: PlaceLikesTable;
  presence: PresenceTable;
  posts: PostsTable;
  post_reactions: PostReactionsTable;
  comments: CommentsTable;
  reports: ReportsTable;
  invitations: InvitationsTable;
  notifications: NotificationsTable;
  devices: DevicesTable;
  tokens: TokensTable;
  uploads: UploadsTable;
  outbox: OutboxTable;
  idempotency: IdempotencyTable;
  push_outbox: PushOutboxTable;
  rate_limits: RateLimitsTable;
  blocks: BlocksTable;
  target_reports: TargetReportsTable;
  held_items: HeldItemsTable;
  moderation_log: ModerationLogTable;
  jobs: JobsTable;
}
