import type { FastifyInstance } from 'fastify';
import { me, type Ctx } from '../context';
import { nowIso } from '../db';
import { objectSchema, str } from '../validate';
import { deviceLanguage } from '../push/sender';

export function registerDeviceRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;

  app.post<{ Body: { registration_id: string; cloud_message_type: string } }>(
    '/quendal/device/gcm/',
    {
      schema: {
        body: objectSchema(
          {
            registration_id: str(4096, 1),
            cloud_message_type: { type: 'string', enum: ['FCM', 'GCM', 'APNS'] },
          },
          ['registration_id', 'cloud_message_type'],
        ),
      },
    },
    async (request, reply) => {
      const user = me(request);
      const b = request.body;
      // A device token moves to whoever logs in on that device last. The body has no language, so
      // the device's own Accept-Language chooses the language of its pushes.
      db.prepare(
        `INSERT INTO devices (user_id, registration_id, cloud_message_type, created, language) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (registration_id) DO UPDATE SET user_id = excluded.user_id,
           cloud_message_type = excluded.cloud_message_type, language = excluded.language`,
      ).run(
        user.id,
        b.registration_id,
        b.cloud_message_type,
        nowIso(),
        deviceLanguage(request.headers['accept-language']),
      );
      return reply
        .status(201)
        .send({ registration_id: b.registration_id, cloud_message_type: b.cloud_message_type, active: true });
    },
  );
}
