import type { DB } from '../db';
import { fullName, mediaUrl } from './common';

interface CommentRow {
  id: number;
  post_id: number;
  comment_text: string;
  created: string;
  author_uuid: string;
  author_name: string;
  author_last_name: string;
  author_image: string | null;
}

export function commentsWhere(
  db: DB,
  where: string,
  params: unknown[],
  base: string,
): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT c.id, c.post_id, c.comment_text, c.created, u.uuid AS author_uuid, u.name AS author_name,
              u.last_name AS author_last_name, u.image_file AS author_image
       FROM comments c JOIN users u ON u.id = c.author_id WHERE ${where} ORDER BY c.id`,
    )
    .all(...params) as CommentRow[];
  return rows.map((r) => ({
    id: r.id,
    post: r.post_id,
    comment_text: r.comment_text,
    comment_author: r.author_uuid,
    comment_author_full_name: fullName(r.author_name, r.author_last_name),
    comment_author_picture: mediaUrl(base, r.author_image) ?? '',
    created: r.created,
  }));
}
