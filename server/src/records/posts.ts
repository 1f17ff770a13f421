import type { DB } from '../db';
import { fullName, mediaUrl } from './common';

interface PostRow {
  id: number;
  place_id: number;
  body_text: string;
  image_file: string | null;
  video_file: string | null;
  posted_from: string;
  location_hashtag: string;
  language: string;
  shares: number;
  created: string;
  author_uuid: string;
  author_name: string;
  author_last_name: string;
  author_city: string;
  author_image: string | null;
  place_name: string;
  place_lat: number;
  place_long: number;
  comments_number: number;
  likes_json: string;
  dislikes_json: string;
  my_reaction: string | null;
  lc_id: number | null;
  lc_text: string | null;
  lc_created: string | null;
  lc_uuid: string | null;
  lc_name: string | null;
  lc_last_name: string | null;
  lc_image: string | null;
}

export const POST_SELECT = `
  SELECT po.id, po.place_id, po.body_text, po.image_file, po.video_file, po.posted_from, po.location_hashtag,
         po.language, po.shares, po.created,
         a.uuid AS author_uuid, a.name AS author_name, a.last_name AS author_last_name, a.city AS author_city,
         a.image_file AS author_image,
         pl.name AS place_name, pl.lat AS place_lat, pl.long AS place_long,
         (SELECT COUNT(*) FROM comments c WHERE c.post_id = po.id) AS comments_number,
         (SELECT json_group_array(u2.uuid) FROM post_reactions rx JOIN users u2 ON u2.id = rx.user_id
            WHERE rx.post_id = po.id AND rx.kind = 'like') AS likes_json,
         (SELECT json_group_array(u2.uuid) FROM post_reactions rx JOIN users u2 ON u2.id = rx.user_id
            WHERE rx.post_id = po.id AND rx.kind = 'dislike') AS dislikes_json,
         (SELECT kind FROM post_reactions WHERE post_id = po.id AND user_id = @me) AS my_reaction,
         lc.id AS lc_id, lc.comment_text AS lc_text, lc.created AS lc_created,
         cu.uuid AS lc_uuid, cu.name AS lc_name, cu.last_name AS lc_last_name, cu.image_file AS lc_image
  FROM posts po
  JOIN users a ON a.id = po.author_id
  JOIN places pl ON pl.id = po.place_id
  LEFT JOIN comments lc ON lc.id = (SELECT MAX(id) FROM comments WHERE post_id = po.id)
  LEFT JOIN users cu ON cu.id = lc.author_id`;

export function postRecord(row: PostRow, base: string): Record<string, unknown> {
  const likes = JSON.parse(row.likes_json) as string[];
  const dislikes = JSON.parse(row.dislikes_json) as string[];
  return {
    id: row.id,
    created: row.created,
    author: row.author_uuid,
    author_full_name: fullName(row.author_name, row.author_last_name),
    author_city: row.author_city,
    author_image_file: mediaUrl(base, row.author_image),
    body_text: row.body_text,
    image_file_location: mediaUrl(base, row.image_file),
    video_file_location: mediaUrl(base, row.video_file),
    posted_from: row.posted_from,
    location_hashtag: row.location_hashtag,
    language: row.language,
    post_location: row.place_id,
    post_location_id: row.place_id,
    post_location_name: row.place_name,
    post_location_lat: row.place_lat,
    post_location_lon: row.place_long,
    name: row.place_name,
    lat: row.place_lat,
    long: row.place_long,
    post_likes: likes.map((user) => ({ user })),
    post_dislikes: dislikes.map((user) => ({ user })),
    post_shares: row.shares,
    i_like: row.my_reaction === 'like',
    comments_number: row.comments_number,
    last_comment_id: row.lc_id,
    last_comment_text: row.lc_text,
    last_comment_date: row.lc_created,
    last_commenter_id: row.lc_uuid,
    last_commenter_full_name: row.lc_uuid ? fullName(row.lc_name, row.lc_last_name) : null,
    last_commenter_pic_url: mediaUrl(base, row.lc_image),
  };
}

export function postsWhere(
  db: DB,
  where: string,
  params: Record<string, unknown>,
  base: string,
  meId: number,
  tail = 'ORDER BY po.id DESC',
): Record<string, unknown>[] {
  const rows = db.prepare(`${POST_SELECT} WHERE ${where} ${tail}`).all({ ...params, me: meId }) as PostRow[];
  return rows.map((r) => postRecord(r, base));
}
