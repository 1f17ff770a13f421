/*
 * Gives tests a way to read the recorded mails and pushes, set user fields directly and create
 * places with generated pictures. The routes do no log-in check of their own and pick the user by
 * the e-mail address in the body. Both writing routes read the record back afterwards, so the
 * answer shows what was stored.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requestBase } from '../context';
import { inTransaction, nowIso } from '../db';
import { fieldError } from '../http/errors';
import { landscapePng, tilePng } from '../png';
import { placeById } from '../records';
import { mails, pushes } from '../repos/outbox';
import { addRelation, follow, insertPlace, setPlaceFields } from '../repos/places';
import { updateUser, userByEmail, userById, type UserFields } from '../repos/users';
import { DevPlaceBody, UserPatchBody } from '../schemas/dev';
import { PlaceOrNull, UserPatched } from '../schemas/answers';

// Only registered with the development switch on: helpers for the browser journeys and tests.
const PATCHABLE = Object.keys(UserPatchBody.properties).filter(
  (key): key is Exclude<keyof typeof UserPatchBody.properties, 'email'> => key !== 'email',
);

export const devRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx, db, media } = app;

  // Map tiles of the test and bench builds, so that their map never asks a tile host.
  app.get('/tiles/:z/:x/:y', async (_request, reply) =>
    reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(tilePng()),
  );

  app.get('/outbox', async () => mails(db));

  // The payload is stored as JSON text and parsed here, so tests receive an object; one unparsable
  // row would fail the whole list.
  app.get('/push-outbox', async () =>
    (await pushes(db)).map((r) => ({ ...r, data: JSON.parse(r.data) as unknown })),
  );

  app.post(
    '/user-patch',
    { schema: { body: UserPatchBody, response: { 200: UserPatched } } },
    async (request) => {
      // The address only finds the user; it is split off because it is not itself a field to
      // change.
      const { email, ...fields } = request.body;
      const user = await userByEmail(db, email);
      if (!user) throw fieldError('email', 'No user with this e-mail address.', 404);
      // Column names come from the schema's fixed list, never from the request.
      const set: Record<string, unknown> = {};
      for (const key of PATCHABLE) {
        // A field left out stays as it is, while one sent as null is written as null.
        if (!(key in fields)) continue;
        const v = fields[key];
        // Flags are stored as numbers: true becomes 1, which the answer below turns back with its
        // comparison to 1.
        set[key] = typeof v === 'boolean' ? Number(v) : (v as string | number | null);
      }
      await updateUser(db, user.id, set as UserFields);
      const fresh = (await userById(db, user.id))!;
      return {
        uuid: fresh.uuid,
        email: fresh.email,
        brimlet_number: fresh.brimlet_number,
        bonus_brimlet_number: fresh.bonus_brimlet_number,
        verified: fresh.verified === 1,
      };
    },
  );

  // Shared by all requests to this plugin instance, so each place gets its own seed: 5000, then
  // 5001. It starts again at 5000 when the server restarts.
  let pictureSeed = 5000;
  app.post(
    '/places',
    {
      schema: { body: DevPlaceBody, response: { 201: PlaceOrNull } },
    },
    async (request, reply) => {
      const b = request.body;
      const owner = await userByEmail(db, b.owner_email);
      if (!owner) throw fieldError('owner_email', 'No user with this e-mail address.', 404);
      // Saved before the transaction because the place's row stores the returned name.
      const image = await media.save('places', 'png', landscapePng(pictureSeed++));
      const id = await inTransaction(db, async (tx) => {
        // One time for both rows, so the place and its discoverer relation carry the same moment.
        const created = nowIso();
        const placeId = await insertPlace(tx, {
          ownerId: owner.id,
          name: b.name,
          description: b.description ?? '',
          lat: b.lat,
          long: b.long,
          hashtags: b.location_hashtag ?? '',
          city: owner.city,
          image,
          video: null,
          created,
        });
        await addRelation(tx, placeId, owner.id, 'discoverer', created);
        // Comes before the count is set, because that write replaces the number instead of adding
        // to it: 12 asked gives 12, 0 gives 1, and without a number the count stays as it is after
        // this call.
        await follow(tx, placeId, owner.id);
        // The owner counts as one follower; the rest make up the asked number.
        if (b.followers !== undefined)
          await setPlaceFields(tx, placeId, { followers: Math.max(b.followers, 1) });
        return placeId;
      });
      // Read as the owner, whose id is passed as the viewer.
      return reply.status(201).send(await placeById(db, id, requestBase(ctx, request), owner.id));
    },
  );
};
