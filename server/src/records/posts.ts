/*
 * Reads posts by a filter and turns them into API answers. The reactions come from a second query
 * covering all the posts found, are grouped by post id in memory and are then merged with each
 * row, so the number of queries does not grow with the number of posts.
 */
import type { DB } from '../db';
import { postRows, reactionsOf, type PostFilter, type PostRow } from '../repos/posts';
import { copyFields, fullName, mediaUrl } from './common';
import type { PostAnswer } from '../schemas/answers';

/**
 * The uuids of the users who reacted to one post, split by kind.
 */
interface Reactions {
  likes: string[];
  dislikes: string[];
}

function postRecord(row: PostRow, base: string, { likes, dislikes }: Reactions): PostAnswer {
  return {
    id: row.id,
    created: row.created,
    author: row.author_uuid,
    author_full_name: fullName(row.author_name, row.author_last_name),
    author_city: row.author_city,
    author_image_file: mediaUrl(base, row.author_image),
    body_text: row.body_text,
    image_file_location: mediaUrl(base, row.image_file),
    ...copyFields(base, row.image_file),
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
    ...(row.held ? { under_review: true } : {}),
  };
}

/** Post records, as the filter chooses and orders them. */
export async function postsWhere(
  db: DB,
  filter: PostFilter,
  base: string,
  meId: number,
): Promise<PostAnswer[]> {
  const rows = await postRows(db, filter, meId);
  // Seeds an entry for every post, so one without reactions gets two empty arrays and the non-null
  // assertion below holds.
  const reactions = new Map<number, Reactions>(rows.map((r) => [r.id, { likes: [], dislikes: [] }]));
  // Any kind other than 'like' is filed under dislikes, so a third kind would need its own branch
  // here.
  for (const r of await reactionsOf(
    db,
    rows.map((p) => p.id),
  ))
    reactions.get(r.post_id)?.[r.kind === 'like' ? 'likes' : 'dislikes'].push(r.uuid);
  // Mapping over the rows, not the map, keeps the order chosen by the filter.
  return rows.map((r) => postRecord(r, base, reactions.get(r.id)!));
}
