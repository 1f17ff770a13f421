import { Type } from '@sinclair/typebox';
import { Body, Choice, Id, Str } from './common';
import { REPORT_REASONS } from './social';

// Blocks, reports on posts, comments and users, and the moderators' console.

const Text = Type.Unsafe<string | null>({ type: ['string', 'null'] });
const Num = Type.Unsafe<number | null>({ type: ['number', 'null'] });
const Flag = Type.Unsafe<boolean | null>({ type: ['boolean', 'null'] });

export const UuidParams = Type.Object({ uuid: Str(64, 1) });

export const Blocked = Type.Object({ detail: Text, uuid: Text, blocked: Flag });
export const BlockedUsers = Type.Array(
  Type.Object({
    uuid: Text,
    name: Text,
    last_name: Text,
    user_full_name: Text,
    image_file: Text,
    blocked_at: Text,
  }),
);

/** A report names exactly one target: a place (as before), a post, a comment or a user. */
export const TargetReportBody = Body({
  report_location_id: Type.Optional(Id),
  report_post_id: Type.Optional(Id),
  report_comment_id: Type.Optional(Id),
  report_user: Type.Optional(Str(64, 1)),
  reason: Choice(REPORT_REASONS),
});
export const TargetReport = Type.Object({
  id: Type.Optional(Num),
  report_location_id: Type.Optional(Num),
  report_post_id: Type.Optional(Num),
  report_comment_id: Type.Optional(Num),
  report_user: Type.Optional(Text),
  reason: Text,
});

export const DecisionBody = Body({
  target_kind: Choice(['place', 'post', 'comment', 'user'] as const),
  target_id: Id,
  action: Choice(['restore', 'remove', 'suspend', 'unsuspend'] as const),
});
