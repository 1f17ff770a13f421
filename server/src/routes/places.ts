import type { FastifyInstance } from 'fastify';
import { me, requestBase, type Ctx } from '../context';
import { nowIso } from '../db';
import { detail, fieldError, forbidden, notFound } from '../errors';
import { insertPlace, placesInRange } from '../places';
import { placeById, placePins, placesByIds } from '../records';
import { follow, notify } from '../services';
import { numberField, readUpload, textField } from '../upload';
import { idParams, objectSchema, str } from '../validate';

const PLACE_FIELDS = new Set(['name', 'long', 'lat', 'city', 'location_hashtag', 'description']);
const PRESENCE_MS = 15 * 60 * 1000;
const LIST_PAGE = 20;

export function registerPlaceRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;

  const placeOr404 = (id: number) => {
    const row = db.prepare('SELECT id, owner_id, name FROM places WHERE id = ?').get(id) as
      { id: number; owner_id: number | null; name: string } | undefined;
    if (!row) throw notFound();
    return row;
  };

  app.post(
    '/quendal/location/',
    { config: { detailed: true, verified: true, idempotent: true } },
    async (request, reply) => {
      const user = me(request);
      const { fields, file } = await readUpload(ctx, request, PLACE_FIELDS);
      const name = textField(fields, 'name', 100, true);
      const lat = numberField(fields, 'lat', -90, 90);
      const long = numberField(fields, 'long', -180, 180);
      if (lat === 0 && long === 0) throw fieldError('lat', 'The position is missing.');
      const city = textField(fields, 'city', 100);
      const hashtags = textField(fields, 'location_hashtag', 500);
      const description = textField(fields, 'description', 2000);
      if (!file) throw detail(400, 'A photo or a video of the place is required.');
      const stored = await ctx.media.adopt('places', file.kind, file.path);
      const id = await ctx.media.keepIf(
        stored,
        db.transaction(() => {
          const placeId = insertPlace(db, {
            ownerId: user.id,
            name,
            description,
            lat,
            long,
            hashtags,
            city,
            image: file.field === 'image_file_location' ? stored : null,
            video: file.field === 'video_file_location' ? stored : null,
            created: nowIso(),
          });
          db.prepare(
            `INSERT INTO place_relations (place_id, user_id, kind, created) VALUES (?, ?, 'discoverer', ?)`,
          ).run(placeId, user.id, nowIso());
          follow(ctx, placeId, user.id);
          // Discovering earns a geoticket.
          db.prepare('UPDATE users SET brimlet_number = brimlet_number + 1 WHERE id = ?').run(user.id);
          return placeId;
        }),
      );
      return reply.status(201).send(placeById(db, id, requestBase(ctx, request), user.id));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/quendal/location/:id/',
    { schema: { params: idParams } },
    async (request) => {
      const place = placeById(db, Number(request.params.id), requestBase(ctx, request), me(request).id);
      if (!place) throw notFound();
      return place;
    },
  );

  app.put<{
    Params: { id: string };
    Body: { name?: string; description?: string; location_hashtag?: string; lat?: number; long?: number };
  }>(
    '/quendal/location/:id/',
    {
      schema: {
        params: idParams,
        body: objectSchema({
          name: str(100, 1),
          description: str(2000),
          location_hashtag: str(500),
          lat: { type: 'number', minimum: -90, maximum: 90 },
          long: { type: 'number', minimum: -180, maximum: 180 },
        }),
      },
    },
    async (request) => {
      const user = me(request);
      const place = placeOr404(Number(request.params.id));
      if (place.owner_id !== user.id) throw forbidden();
      const b = request.body;
      if (b.name !== undefined && b.name.trim() === '')
        throw fieldError('name', 'This field may not be blank.');
      // The position and the media stay as discovered. An empty hashtag text removes the hashtags:
      // the app's edit form starts with the current ones, so "" is what the user chose.
      db.prepare(
        `UPDATE places SET name = COALESCE(?, name), description = COALESCE(?, description),
           location_hashtag = COALESCE(?, location_hashtag) WHERE id = ?`,
      ).run(b.name ?? null, b.description ?? null, b.location_hashtag ?? null, place.id);
      return placeById(db, place.id, requestBase(ctx, request), user.id);
    },
  );

  app.post<{ Body: { lat: number; long: number; range: number; limit?: number; page?: number } }>(
    '/quendal/location/get_locations_range/',
    {
      // Guests see the same map, with pins only.
      config: { guest: true },
      schema: {
        body: objectSchema(
          {
            lat: { type: 'number', minimum: -90, maximum: 90 },
            long: { type: 'number', minimum: -180, maximum: 180 },
            range: { type: 'number', minimum: 1, maximum: 50000, default: 5000 },
            limit: { type: 'integer', minimum: 1, maximum: 500 },
            page: { type: 'integer', minimum: 1, maximum: 10000 },
          },
          ['lat', 'long'],
        ),
      },
    },
    async (request) => {
      const b = request.body;
      const limit = b.limit ?? (b.page ? LIST_PAGE : 150);
      const offset = b.page ? (b.page - 1) * limit : 0;
      const near = placesInRange(db, { lat: b.lat, long: b.long, range: b.range, limit, offset });
      if (!request.currentUser)
        return placePins(
          db,
          near.map((n) => n.id),
        );
      return placesByIds(
        db,
        near.map((n) => n.id),
        requestBase(ctx, request),
        me(request).id,
      );
    },
  );

  app.post<{ Body: { name?: string; hashtag?: string } }>(
    '/quendal/location/get_location/',
    { schema: { body: objectSchema({ name: str(100), hashtag: str(100) }) } },
    async (request) => {
      const name = (request.body.name ?? '').trim();
      let tag = (request.body.hashtag ?? '').trim();
      if (!name && !tag) return [];
      if (tag && !tag.startsWith('#')) tag = `#${tag}`;
      const like = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      const rows = db
        .prepare(
          `SELECT id FROM places
           WHERE (@name <> '' AND name LIKE @nameLike ESCAPE '\\') OR (@tag <> '' AND location_hashtag LIKE @tagLike ESCAPE '\\')
           ORDER BY followers DESC, id DESC LIMIT 100`,
        )
        .all({ name, nameLike: like(name), tag, tagLike: like(tag) }) as { id: number }[];
      return placesByIds(
        db,
        rows.map((r) => r.id),
        requestBase(ctx, request),
        me(request).id,
      );
    },
  );

  app.post<{ Body: { place_id: number; like: boolean } }>(
    '/quendal/location/like_dislike_place/',
    {
      schema: {
        body: objectSchema({ place_id: { type: 'integer', minimum: 1 }, like: { type: 'boolean' } }, [
          'place_id',
          'like',
        ]),
      },
    },
    async (request) => {
      const user = me(request);
      const place = placeOr404(request.body.place_id);
      db.transaction(() => {
        if (request.body.like) {
          const res = db
            .prepare('INSERT OR IGNORE INTO place_likes (place_id, user_id, created) VALUES (?, ?, ?)')
            .run(place.id, user.id, nowIso());
          if (res.changes > 0) {
            follow(ctx, place.id, user.id);
            if (place.owner_id !== null) notify(ctx, [place.owner_id], user, place.id, 'place_like');
          }
        } else {
          db.prepare('DELETE FROM place_likes WHERE place_id = ? AND user_id = ?').run(place.id, user.id);
        }
      })();
      return {
        detail: request.body.like ? 'Place liked.' : 'Place like removed.',
        i_like: request.body.like,
      };
    },
  );

  app.post<{ Body: { place_id: number } }>(
    '/quendal/location/spend_brimlet/',
    {
      config: { verified: true },
      schema: { body: objectSchema({ place_id: { type: 'integer', minimum: 1 } }, ['place_id']) },
    },
    async (request) => {
      const userId = me(request).id;
      const place = placeOr404(request.body.place_id);
      return db.transaction(() => {
        if (
          db.prepare('SELECT 1 FROM place_relations WHERE place_id = ? AND user_id = ?').get(place.id, userId)
        ) {
          throw detail(400, 'You already have access to this place.');
        }
        // Regular geotickets go first, then the bonus ones; the balance is read inside the transaction.
        const u = db
          .prepare('SELECT brimlet_number, bonus_brimlet_number FROM users WHERE id = ?')
          .get(userId) as {
          brimlet_number: number;
          bonus_brimlet_number: number;
        };
        if (u.brimlet_number > 0)
          db.prepare('UPDATE users SET brimlet_number = brimlet_number - 1 WHERE id = ?').run(userId);
        else if (u.bonus_brimlet_number > 0)
          db.prepare('UPDATE users SET bonus_brimlet_number = bonus_brimlet_number - 1 WHERE id = ?').run(
            userId,
          );
        else throw detail(400, 'Not enough geotickets!');
        db.prepare(
          `INSERT INTO place_relations (place_id, user_id, kind, created) VALUES (?, ?, 'buyer', ?)`,
        ).run(place.id, userId, nowIso());
        follow(ctx, place.id, userId);
        const after = db
          .prepare('SELECT brimlet_number, bonus_brimlet_number FROM users WHERE id = ?')
          .get(userId) as typeof u;
        return { detail: 'Place opened with 1 geoticket.', place_id: place.id, ...after };
      })();
    },
  );

  app.post<{ Params: { id: string }; Body: { join: boolean } }>(
    '/quendal/location/:id/join_location/',
    { schema: { params: idParams, body: objectSchema({ join: { type: 'boolean' } }, ['join']) } },
    async (request) => {
      const userId = me(request).id;
      const place = placeOr404(Number(request.params.id));
      const now = Date.now();
      if (request.body.join) {
        db.prepare(
          `INSERT INTO presence (place_id, user_id, expires_at) VALUES (?, ?, ?)
           ON CONFLICT (place_id, user_id) DO UPDATE SET expires_at = MAX(expires_at, excluded.expires_at)`,
        ).run(place.id, userId, now + PRESENCE_MS);
      } else {
        db.prepare('DELETE FROM presence WHERE place_id = ? AND user_id = ?').run(place.id, userId);
      }
      const n = db
        .prepare('SELECT COUNT(*) AS n FROM presence WHERE place_id = ? AND expires_at > ?')
        .get(place.id, now) as { n: number };
      return { place_id: place.id, join: request.body.join, active_users_number: n.n };
    },
  );

  const relationList = (path: string, where: string) =>
    app.get(path, async (request) => {
      const userId = me(request).id;
      const rows = db
        .prepare(
          `SELECT place_id AS id FROM place_relations WHERE user_id = ? AND ${where} ORDER BY created DESC, place_id DESC`,
        )
        .all(userId) as {
        id: number;
      }[];
      return placesByIds(
        db,
        rows.map((r) => r.id),
        requestBase(ctx, request),
        userId,
      );
    });
  relationList('/quendal/location/get_my_places/', `kind = 'discoverer'`);
  relationList('/quendal/location/get_codiscovered_places/', `kind = 'codiscoverer'`);
  relationList('/quendal/location/get_my_bought_places/', `kind = 'buyer'`);

  app.get('/quendal/location/get_my_liked_places/', async (request) => {
    const userId = me(request).id;
    const rows = db
      .prepare(
        'SELECT place_id AS id FROM place_likes WHERE user_id = ? ORDER BY created DESC, place_id DESC',
      )
      .all(userId) as { id: number }[];
    return placesByIds(
      db,
      rows.map((r) => r.id),
      requestBase(ctx, request),
      userId,
    );
  });

  // The places a user discovered or co-discovered (their feed and their list on rankings).
  app.get<{ Params: { id: string } }>(
    '/quendal/location/:id/get_captured_places/',
    { schema: { params: { type: 'object', properties: { id: { type: 'string', maxLength: 64 } } } } },
    async (request) => {
      const owner = db.prepare('SELECT id FROM users WHERE uuid = ?').get(request.params.id) as
        { id: number } | undefined;
      if (!owner) throw notFound();
      const rows = db
        .prepare(
          `SELECT place_id AS id FROM place_relations WHERE user_id = ? AND kind IN ('discoverer','codiscoverer')
           ORDER BY created DESC, place_id DESC`,
        )
        .all(owner.id) as { id: number }[];
      return placesByIds(
        db,
        rows.map((r) => r.id),
        requestBase(ctx, request),
        me(request).id,
      );
    },
  );

  app.get('/quendal/location/places_ranking/', async (request) => {
    const rows = db
      .prepare(
        `SELECT p.id FROM places p ORDER BY p.followers DESC,
           (SELECT COUNT(*) FROM place_likes l WHERE l.place_id = p.id) DESC, p.id ASC LIMIT 50`,
      )
      .all() as { id: number }[];
    return placesByIds(
      db,
      rows.map((r) => r.id),
      requestBase(ctx, request),
      me(request).id,
    );
  });
}
