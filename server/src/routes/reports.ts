/*
 * Accepts a report against one place, post, comment or user and answers 201 with what was reported
 * and why. The handler first makes sure exactly one target field is named, then resolves it to an
 * existing row, which yields the target and the user answerable for it. Each branch fills target,
 * authorId and answer for the shared call to report at the end. Places differ from the rest:
 * insertReport settles their duplicates and supplies their id, while the other kinds take both
 * from the result of report.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from '@sinclair/typebox';
import { me } from '../context';
import { nowIso } from '../db';
import { detail, fieldError } from '../http/errors';
import { report } from '../moderation';
import { insertReport } from '../repos/reports';
import { placeHead } from '../repos/places';
import { postHead } from '../repos/posts';
import { commentHead } from '../repos/comments';
import { userByUuid } from '../repos/users';
import type { Target } from '../repos/moderation';
import { TargetReport, TargetReportBody } from '../schemas/moderation';

const TARGET_FIELDS = ['report_location_id', 'report_post_id', 'report_comment_id', 'report_user'] as const;

export const reportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx, db } = app;

  app.post(
    '/',
    {
      prefixTrailingSlash: 'slash',
      schema: { response: { 201: TargetReport }, body: TargetReportBody },
    },
    async (request, reply) => {
      const user = me(request);
      const b = request.body;
      // Compares with undefined instead of testing truthiness, so a falsy value still counts as
      // named. A body with both report_post_id and report_user yields two entries and is refused,
      // which lets the branches below rely on exactly one field.
      const named = TARGET_FIELDS.filter((f) => b[f] !== undefined);
      // A place's report, the one the app has always sent, keeps its answers.
      if (named.length === 0) throw fieldError('report_location_id', 'This field is required.');
      if (named.length > 1) throw detail(400, 'Report one place, post, comment or user at a time.');
      let target: Target;
      let authorId: number | null;
      let answer: Static<typeof TargetReport>;
      if (b.report_location_id !== undefined) {
        const place = await placeHead(db, b.report_location_id);
        if (!place) throw fieldError('report_location_id', 'This place does not exist.');
        const id = await insertReport(db, {
          place_id: place.id,
          user_id: user.id,
          reason: b.reason,
          created: nowIso(),
        });
        // A null id is taken as a repeat, and the throw comes before report is called, so a
        // repeated place report goes no further.
        if (id === null) throw detail(400, 'You have already reported this place for this reason.');
        target = { kind: 'place', id: place.id };
        authorId = place.owner_id;
        answer = { id, report_location_id: place.id, reason: b.reason };
      } else if (b.report_post_id !== undefined) {
        const post = await postHead(db, b.report_post_id);
        if (!post) throw fieldError('report_post_id', 'This post does not exist.');
        target = { kind: 'post', id: post.id };
        authorId = post.author_id;
        answer = { report_post_id: post.id, reason: b.reason };
      } else if (b.report_comment_id !== undefined) {
        const comment = await commentHead(db, b.report_comment_id);
        if (!comment) throw fieldError('report_comment_id', 'This comment does not exist.');
        target = { kind: 'comment', id: comment.id };
        authorId = comment.author_id;
        answer = { report_comment_id: comment.id, reason: b.reason };
      } else {
        const other = await userByUuid(db, b.report_user ?? '');
        if (!other) throw fieldError('report_user', 'This user does not exist.');
        // This check needs the looked-up row, because the body identifies the user by uuid while
        // the rest of the handler works with id.
        if (other.id === user.id) throw detail(400, 'You cannot report yourself.');
        target = { kind: 'user', id: other.id };
        authorId = other.id;
        answer = { report_user: other.uuid, reason: b.reason };
      }
      const kept = await report(ctx, target, authorId, user.id, b.reason);
      // A place skips this step because its answer already has an id. For the other kinds id is
      // spread in here, once report has supplied it.
      if (target.kind !== 'place') {
        if (!kept) throw detail(400, 'You have already reported this for this reason.');
        answer = { id: kept.id, ...answer };
      }
      return reply.status(201).send(answer);
    },
  );
};
