/*
 * Shapes comment rows into API answers; the query behind it decides which comments the viewer sees
 * and in what order, and the mapping keeps both.
 */
import type { DB } from '../db';
import { commentRows } from '../repos/comments';
import { fullName, mediaUrl } from './common';
import type { CommentAnswer } from '../schemas/answers';

/**
 * Asking for one id still gives an array, empty when the comment does not exist or is hidden from
 * this viewer.
 */
export async function commentsWhere(
  db: DB,
  filter: { id: number } | { post: number },
  base: string,
  viewerId: number,
): Promise<CommentAnswer[]> {
  const rows = await commentRows(db, filter, viewerId);
  return rows.map((r): CommentAnswer => ({
    id: r.id,
    post: r.post_id,
    comment_text: r.comment_text,
    comment_author: r.author_uuid,
    comment_author_full_name: fullName(r.author_name, r.author_last_name),
    comment_author_picture: mediaUrl(base, r.author_image) ?? '',
    created: r.created,
    // Only its author gets to see a held comment, marked so.
    ...(r.held ? { under_review: true } : {}),
  }));
}
