import type { FastifyPluginAsync } from 'fastify';
import { me } from '../context';
import { nowIso } from '../db';
import { detail, fieldError } from '../errors';
import { objectSchema } from '../validate';
import { insertReport, placeExists } from '../repos/reports';

export const REPORT_REASONS = [
  'Against minorities',
  'Against women',
  'I am on this picture/video against my will.',
  'Rassism',
  'Sexism',
  'Terrorism',
  'Wrong place description',
  'Gegen Minderheiten',
  'Gegen Frauen',
  'Ich bin auf diesem Foto/Video gegen meinen Willen.',
  'Rassismus',
  'Sexismus',
  'Terrorismus',
  'Falsche Platzbeschreibung',
];

export const reportRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.post<{ Body: { report_location_id: number; reason: string } }>(
    '/',
    {
      prefixTrailingSlash: 'slash',
      schema: {
        body: objectSchema(
          {
            report_location_id: { type: 'integer', minimum: 1 },
            reason: { type: 'string', enum: REPORT_REASONS },
          },
          ['report_location_id', 'reason'],
        ),
      },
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
