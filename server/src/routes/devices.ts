import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { me } from '../context';
import { nowIso } from '../db';
import { deviceLanguage } from '../push/sender';
import { registerDevice } from '../repos/devices';
import { updateUser } from '../repos/users';
import { DeviceBody } from '../schemas/social';
import { Device } from '../schemas/answers';

export const deviceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  app.post(
    '/gcm/',
    {
      schema: { response: { 201: Device }, body: DeviceBody },
    },
    async (request, reply) => {
      const user = me(request);
      const b = request.body;
      // A device token moves to whoever logs in on that device last. The body has no language, so
      // the device's own Accept-Language chooses the language of its pushes.
      const language = deviceLanguage(request.headers['accept-language']);
      await registerDevice(db, {
        user_id: user.id,
        registration_id: b.registration_id,
        cloud_message_type: b.cloud_message_type,
        created: nowIso(),
        language,
      });
      // The account's mails follow the language of the device it was used on last.
      if (user.language !== language) await updateUser(db, user.id, { language });
      return reply
        .status(201)
        .send({ registration_id: b.registration_id, cloud_message_type: b.cloud_message_type, active: true });
    },
  );
};
