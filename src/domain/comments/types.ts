import type { FailureAnswer, PlainError } from '../places/types';

/** A comment as the server sends it; any field may be missing. */
export interface Comment {
  id?: number;
  /** Held for a moderator; sent only to its author. */
  under_review?: boolean;
  post?: number | null;
  comment_text?: string;
  comment_author?: string;
  comment_author_full_name?: string;
  comment_author_picture?: string | null;
  created?: string;
  [field: string]: unknown;
}

/** What is sent for a new or edited comment, and the comment being typed. */
export interface CommentDraft {
  comment_text: string;
  post: number | string | null;
}

export interface CommentsState {
  commentsLoading: boolean;
  /** Null after a successful add. */
  newComment: CommentDraft | null;
  comment: Comment;
  postComments: Comment[] | null;
  editCommentSuccess: any;
  editCommentError: PlainError | null | undefined;
  deleteCommentSuccess: unknown;
  temporaryCommentsStorage: CommentDraft[];
  getPostCommentsError: FailureAnswer | null | undefined;
  addCommentError: PlainError | null | undefined;
}
