import type { FastifyPluginAsync } from 'fastify';
import { requestBase } from '../context';
import { inTransaction, nowIso } from '../db';
import { fieldError } from '../errors';
import { landscapePng } from '../png';
import { placeById } from '../records';
import { mails, pushes } from '../repos/outbox';
import { addRelation, follow, insertPlace, setPlaceFields } from '../repos/places';
import { updateUser, userById, type UserFields } from '../repos/users';
import { findUserByEmail } from '../users';
import { objectSchema, str } from '../validate';

// Only registered with the development switch on: helpers for the browser journeys and tests.
export const devRoutes: FastifyPluginAsync = async (app) => {
  const { ctx, db, media } = app;

  app.get('/outbox', async () => mails(db));

  app.get('/push-outbox', async () =>
    (await pushes(db)).map((r) => ({ ...r, data: JSON.parse(r.data) as unknown })),
  );

  const PATCHABLE = {
    brimlet_number: { type: 'integer', minimum: 0 },
    bonus_brimlet_number: { type: 'integer', minimum: 0 },
    verified: { type: 'boolean' },
    invitation_sent: { type: 'boolean' },
    invitation_sent_at: { type: ['string', 'null'], maxLength: 40 },
    name: str(150),
    last_name: str(150),
    city: str(100),
    country: str(100),
    birthday: { type: ['string', 'null'], maxLength: 10 },
  } as const;
  app.post<{ Body: Record<string, unknown> & { email: string } }>(
    '/user-patch',
    { schema: { body: objectSchema({ email: str(254), ...PATCHABLE }, ['email']) } },
    async (request) => {
      const { email, ...fields } = request.body;
      const user = await findUserByEmail(db, email);
      if (!user) throw fieldError('email', 'No user with this e-mail address.', 404);
      // Column names come from the fixed list above, never from the request.
      const set: Record<string, unknown> = {};
      for (const key of Object.keys(PATCHABLE)) {
        if (!(key in fields)) continue;
        const v = fields[key];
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

  let pictureSeed = 5000;
  app.post<{
    Body: {
      owner_email: string;
      name: string;
      lat: number;
      long: number;
      location_hashtag?: string;
      description?: string;
      followers?: number;
    };
  }>(
    '/places',
    {
      schema: {
        body: objectSchema(
          {
            owner_email: str(254),
            name: str(100, 1),
            lat: { type: 'number', minimum: -90, maximum: 90 },
            long: { type: 'number', minimum: -180, maximum: 180 },
            location_hashtag: str(500),
            description: str(2000),
            followers: { type: 'integer', minimum: 0, maximum: 1_000_000 },
          },
          ['owner_email', 'name', 'lat', 'long'],
        ),
      },
    },
    async (request, reply) => {
      const b = request.body;
      const owner = await findUserByEmail(db, b.owner_email);
      if (!owner) throw fieldError('owner_email', 'No user with this e-mail address.', 404);
      const image = await media.save('places', 'png', landscapePng(pictureSeed++));
      const id = await inTransaction(db, async (tx) => {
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
        await follow(tx, placeId, owner.id);
        // The owner counts as one follower; the rest make up the asked number.
        if (b.followers !== undefined)
          await setPlaceFields(tx, placeId, { followers: Math.max(b.followers, 1) });
        return placeId;
      });
      return reply.status(201).send(await placeById(db, id, requestBase(ctx, request), owner.id));
    },
  );
};
