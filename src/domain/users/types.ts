import type { HttpAnswer } from '../answers';

/** A user as the server sends it; any field may be missing from a given answer. */
export interface User {
  uuid?: string;
  email?: string;
  name?: string;
  last_name?: string;
  user_full_name?: string;
  is_active?: boolean;
  verified?: boolean;
  invitation_sent?: boolean;
  invitation_sent_at?: string | null;
  birthday?: string | null;
  country?: string;
  city?: string;
  sex?: string;
  brimlet_number?: number;
  bonus_brimlet_number?: number;
  user_language?: number[];
  captured_places_number?: number;
  codiscovered_places_number?: number;
  liked_places_number?: number;
  bought_places_number?: number;
  posts_number?: number;
  image_url?: string;
  image_file?: string | null;
  facebook_url?: string | null;
  instagram_url?: string | null;
  facebook_token?: string | null;
  facebook_id?: string | null;
  [field: string]: unknown;
}

/** One row of the user ranking: the user's position, their views and the user. */
export interface UserRankingEntry {
  user_rank?: number;
  /** Shown as the user's views. */
  index?: number;
  user?: User | null;
  [field: string]: unknown;
}

/** The user ranking answer: one page of rows and the logged-in user's own rank. */
export interface UserRankingAnswer {
  ranking_list?: UserRankingEntry[];
  user_rank?: number | null;
  [field: string]: unknown;
}

/** The profile update body built by the edit-profile sheet. */
export interface ProfileUpdate {
  name?: string;
  last_name?: string;
  sex?: string;
  birthday?: string;
  country?: string;
  city?: string;
  image_file?: string;
  user_language?: number[];
  facebook_url?: string | null;
  instagram_url?: string | null;
  [field: string]: unknown;
}

/** A user the session's user blocks, as the blocked list answers them. */
export interface BlockedUser {
  uuid?: string;
  name?: string;
  last_name?: string;
  user_full_name?: string;
  image_file?: string | null;
  blocked_at?: string;
  [field: string]: unknown;
}

export interface UserState {
  isLoading: boolean;
  /** Null only after "clear_user". */
  user: User | null;
  error: unknown;
  /** Empty list until the first answer and after a failure. */
  userRanking: UserRankingAnswer | unknown[];
  userRankingError: unknown;
  userWithId: User | null;
  userWithIdError: unknown;
  /** `{}` at first, the delete answer after success, null once consumed. */
  deleteUserSuccess: HttpAnswer | Record<string, never> | null;
  deleteUserError: unknown;
  /** The users the session's user blocks, as last answered. */
  blockedUsers: BlockedUser[];
  /** The last block or unblock answer (`{ uuid, blocked }`), null until one arrives. */
  blockUserAnswer: { uuid?: string; blocked?: boolean; [field: string]: unknown } | null;
  /** The last failed block, unblock or blocked list, null after a success. */
  blockUserError: unknown;
}
