import { Type } from '@sinclair/typebox';
import { Body, Choice, Id, Optional, Str } from './common';
import { TEXT_LIMITS as L } from '../../../common/limits';

export const PostLikeBody = Body({ post_id: Id, like: Type.Boolean() });
export const PlacePostsQuery = Body({ posted_from: Optional(Choice(['', 'at_place', 'outside'])) });
export const CommentBody = Body({ comment_text: Str(L.commentText, 1), post: Id });
