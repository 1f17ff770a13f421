import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { me } from '../context';
import { nowIso } from '../db';
import { detail, fieldError } from '../errors';
import { insertReport, placeExists } from '../repos/reports';
import { ReportBody } from '../schemas/social';
import { Report } from '../schemas/answers';

export const reportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  app.post(
    '/',
    {
      prefixTrailingSlash: 'slash',
      schema: { response: { 201: Report }, body: ReportBody },
    },
    async (request, reply) => {
      const user = me(request);
      const b = request.body;
      if (!(await placeExists(db, b.report_location_id))) {
        throw fieldError('report_location_id', 'This place does not exist.');
      }
      const id = await insertReport(db, {
        place_id: b.report_location_id,
        user_id: user.id,
        reason: b.reason,
        created: nowIso(),
      });
      if (id === null) throw detail(400, 'You have already reported this place for this reason.');
      return reply.status(201).send({
        id,
        report_location_id: b.report_location_id,
        reason: b.reason,
      });
    },
  );
};
