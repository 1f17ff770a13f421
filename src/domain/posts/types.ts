import type { Id } from '../server';
import type { FailureAnswer, PlainError, WholeAnswer } from '../places/types';

/** A post as the server sends it; any field may be missing. */
export interface Post {
  id?: number | null;
  /** Held for a moderator; sent only to its author. */
  under_review?: boolean;
  created?: string | null;
  author?: string;
  author_full_name?: string;
  author_city?: string;
  author_image_file?: string | null;
  body_text?: string | null;
  image_file_location?: string | null;
  /** Smaller copies the server made of the picture (absent for older pictures). */
  image_thumb_location?: string | null;
  image_screen_location?: string | null;
  video_file_location?: string | null;
  post_location?: number | null;
  post_location_id?: number | null;
  post_location_name?: string;
  post_location_lat?: number | null;
  post_location_lon?: number | null;
  post_likes?: unknown[];
  post_dislikes?: unknown[];
  post_shares?: number;
  i_like?: boolean;
  comments_number?: number;
  last_comment_id?: number | null;
  last_comment_text?: string | null;
  last_comment_date?: string | null;
  last_commenter_id?: string | null;
  last_commenter_full_name?: string | null;
  last_commenter_pic_url?: string | null;
  // Ranking rows also carry the place's name and position.
  name?: string;
  lat?: number | null;
  long?: number | null;
  // Template-only fields of the empty post.
  type?: string;
  language?: unknown | null;
  body_im_vi?: unknown | null;
  author_name?: string;
  author_image_url?: string | null;
  [field: string]: unknown;
}

/** Wall filter: where the posts were written from; "" for all. */
export type PostedFrom = '' | 'at_place' | 'outside' | string;

export interface LikePostBody {
  post_id: Id;
  like: boolean;
}

/** A report names one target: a place (by its id), a post, a comment or a user (by uuid). */
export type ReportPostBody = { reason: string } & (
  { report_location_id: Id } | { report_post_id: Id } | { report_comment_id: Id } | { report_user: string }
);

export interface PostsState {
  postsLoading: boolean;
  /** The last upload's answer; `isPostCreated` false once its success was handled. */
  newPost: any;
  post: Post;
  postById: WholeAnswer<Post> | null | undefined;
  placePosts: Post[] | null;
  placePostsError: FailureAnswer | null | undefined;
  myPosts: Post[] | null;
  myPostsError: FailureAnswer | null | undefined;
  temporaryPostsStorage: Post[];
  getPostError: FailureAnswer | null | undefined;
  addPostError: FailureAnswer | null | undefined;
  postRanking: Post[] | null;
  postRankingError: PlainError | string | null | undefined;
  likeDislike: unknown;
  likeDislikePostResponse: boolean;
  reportPostSuccess: any;
  reportPostError: any;
  /** The id of the last deleted post, null after the next post request, `{}` after a failed delete. */
  deletePostSuccess: any;
}
