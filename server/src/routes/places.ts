/*
 * Creates, edits, finds and opens places, and records who likes them or is present at them. Lists
 * follow one path: a repository query picks ids, and `placesByIds` turns them into answers for the
 * asking user, while guests of the range search get pins instead. Creating, editing, liking and
 * spending each run in one transaction, so their steps are kept or undone together. Mail about
 * held content goes out once that transaction is over.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { me, requestBase } from '../context';
import { inTransaction, nowIso } from '../db';
import { detail, fieldError, forbidden, notFound } from '../http/errors';
import { placeById, placePins, placesByIds } from '../records';
import { notify } from '../notifications';
import {
  addRelation,
  follow,
  insertPlace,
  joinPlace,
  leavePlace,
  likedPlaces,
  likePlace,
  mostFollowedPlaces,
  placeHead,
  placesInRange,
  placesRelated,
  presentCount,
  searchPlaces,
  unlikePlace,
  updatePlaceText,
  type RelationKind,
} from '../repos/places';
import { addGeotickets, takeGeoticket, userByUuid } from '../repos/users';
import { numberField, readUpload, textField } from '../media/upload';
import { adoptUpload } from '../media/copies';
import {
  UserKeyParams,
  JoinBody,
  PlaceChangeBody,
  PlaceLikeBody,
  PlaceSearchBody,
  RangeBody,
  SpendBody,
} from '../schemas/places';
import { IdParams, pathId } from '../schemas/common';
import { GeoticketSpent, Place, PlaceLiked, PlaceOrNull, Places, Presence } from '../schemas/answers';
import { heldByFilterMail, holdIfListed } from '../moderation';
import { TEXT_LIMITS as L } from '../../../common/limits';

const PLACE_FIELDS = new Set(['name', 'long', 'lat', 'city', 'location_hashtag', 'description']);
/**
 * Fifteen minutes in milliseconds, 900,000. Joining a place hands over the moment it ends, not the
 * moment it began.
 */
const PRESENCE_MS = 15 * 60 * 1000;
/**
 * The page size when a request names a page but no limit.
 */
const LIST_PAGE = 20;

export const placeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx, db, media } = app;

  // Throws instead of returning nothing, so the handlers that call it can go on with a row in
  // hand.
  const placeOr404 = async (id: number) => {
    const row = await placeHead(db, id);
    if (!row) throw notFound();
    return row;
  };

  // The `verified` flag makes the session hook refuse accounts that are not activated yet, before
  // this handler runs.
  app.post(
    '/',
    {
      schema: { response: { 201: PlaceOrNull } },
      prefixTrailingSlash: 'slash',
      config: { detailed: true, verified: true, idempotent: true, upload: true },
    },
    async (request, reply) => {
      const user = me(request);
      const { fields, file } = await readUpload(ctx, request, PLACE_FIELDS);
      const name = textField(fields, 'name', L.placeName, true);
      const lat = numberField(fields, 'lat', -90, 90);
      const long = numberField(fields, 'long', -180, 180);
      // Two zeros count as a position that was never filled in. A single zero passes: lat 0 with
      // long 32.5 is accepted.
      if (lat === 0 && long === 0) throw fieldError('lat', 'The position is missing.');
      const city = textField(fields, 'city', L.city);
      const hashtags = textField(fields, 'location_hashtag', L.hashtags);
      const description = textField(fields, 'description', L.placeDescription);
      if (!file) throw detail(400, 'A photo or a video of the place is required.');
      // Comes after the field checks, so a form refused for its texts, its position or a missing
      // file does not get as far as being stored under 'places'.
      const stored = await adoptUpload(media, 'places', file);
      // Set inside the transaction and read after it, because the callback's return value is
      // already taken by the new place's id.
      let held = false;
      const id = await media.keepIf(stored, () =>
        inTransaction(db, async (tx) => {
          const placeId = await insertPlace(tx, {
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
          // This relation is what `/get_my_places/` lists, and it also gives the discoverer access
          // to the place's posts.
          await addRelation(tx, placeId, user.id, 'discoverer', nowIso());
          await follow(tx, placeId, user.id);
          // Discovering earns a geoticket.
          await addGeotickets(tx, user.id, 'brimlet_number', 1);
          // Uses the same transaction as the insert, so the place is not committed before its
          // texts have been checked.
          held = await holdIfListed(
            ctx,
            tx,
            { kind: 'place', id: placeId },
            user.id,
            name,
            description,
            hashtags,
          );
          return placeId;
        }),
      );
      // Waits until the transaction is over: a rollback then sends no mail about a place that was
      // not kept.
      if (held) await heldByFilterMail(ctx, { kind: 'place', id });
      return reply.status(201).send(await placeById(db, id, requestBase(ctx, request), user.id));
    },
  );

  app.get('/:id/', { schema: { response: { 200: Place }, params: IdParams } }, async (request) => {
    const place = await placeById(db, pathId(request.params.id), requestBase(ctx, request), me(request).id);
    if (!place) throw notFound();
    return place;
  });

  app.put(
    '/:id/',
    {
      schema: { response: { 200: PlaceOrNull }, params: IdParams, body: PlaceChangeBody },
    },
    async (request) => {
      const user = me(request);
      const place = await placeOr404(pathId(request.params.id));
      // An unknown id has already answered 404; somebody else's place answers 403. A place whose
      // `owner_id` is null matches no user, so nobody can edit it here.
      if (place.owner_id !== user.id) throw forbidden();
      const b = request.body;
      // A missing name means it is not being changed and passes. A name of "" or only spaces is
      // refused.
      if (b.name !== undefined && b.name.trim() === '')
        throw fieldError('name', 'This field may not be blank.');
      // The position and the media stay as discovered. An empty hashtag text removes the hashtags:
      // the app's edit form starts with the current ones, so "" is what the user chose.
      const held = await inTransaction(db, async (tx) => {
        await updatePlaceText(tx, place.id, {
          name: b.name,
          description: b.description,
          location_hashtag: b.location_hashtag,
        });
        // The filter sees the texts as sent in this request, not those stored before; a field left
        // out arrives as undefined.
        return holdIfListed(
          ctx,
          tx,
          { kind: 'place', id: place.id },
          user.id,
          b.name,
          b.description,
          b.location_hashtag,
        );
      });
      if (held) await heldByFilterMail(ctx, { kind: 'place', id: place.id });
      return placeById(db, place.id, requestBase(ctx, request), user.id);
    },
  );

  app.post(
    '/get_locations_range/',
    {
      // Guests see the same map, with pins only.
      config: { guest: true },
      schema: { response: { 200: Places }, body: RangeBody },
    },
    async (request) => {
      const b = request.body;
      // A given limit wins. Without one, a request with a page gets 20 places and a request
      // without a page gets 150.
      const limit = b.limit ?? (b.page ? LIST_PAGE : 150);
      // Pages count from 1: page 3 with the default limit skips (3 - 1) * 20 = 40 places.
      const offset = b.page ? (b.page - 1) * limit : 0;
      const near = await placesInRange(db, { lat: b.lat, long: b.long, range: b.range, limit, offset });
      // The session hook lets a guest through without setting `currentUser`, so this branch must
      // come before the call to `me` below.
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

  app.post(
    '/get_location/',
    { schema: { response: { 200: Places }, body: PlaceSearchBody } },
    async (request) => {
      const name = (request.body.name ?? '').trim();
      let tag = (request.body.hashtag ?? '').trim();
      // If trimming leaves neither a name nor a hashtag, the answer is an empty list and no search
      // is run.
      if (!name && !tag) return [];
      // Users may type the hashtag with or without its sign: "lake" is searched as "#lake", and
      // "#lake" stays as it is.
      if (tag && !tag.startsWith('#')) tag = `#${tag}`;
      return placesByIds(db, await searchPlaces(db, name, tag), requestBase(ctx, request), me(request).id);
    },
  );

  app.post(
    '/like_dislike_place/',
    {
      schema: { response: { 200: PlaceLiked }, body: PlaceLikeBody },
    },
    async (request) => {
      const user = me(request);
      const place = await placeOr404(request.body.place_id);
      await inTransaction(db, async (tx) => {
        if (request.body.like) {
          // The follow and the notice both hang on this result. When it is false they are skipped,
          // yet the answer still says that the place is liked.
          if (await likePlace(tx, place.id, user.id, nowIso())) {
            await follow(tx, place.id, user.id);
            // A place can be without an owner, and then there is nobody to tell.
            if (place.owner_id !== null)
              await notify(ctx, tx, [place.owner_id], user, place.id, 'place_like');
          }
        } else {
          await unlikePlace(tx, place.id, user.id);
        }
      });
      return {
        detail: request.body.like ? 'Place liked.' : 'Place like removed.',
        i_like: request.body.like,
      };
    },
  );

  app.post(
    '/spend_brimlet/',
    {
      config: { verified: true },
      schema: { response: { 200: GeoticketSpent }, body: SpendBody },
    },
    async (request) => {
      const userId = me(request).id;
      const place = await placeOr404(request.body.place_id);
      return inTransaction(db, async (tx) => {
        // The relation first: of two spends on one place, only one gets it (and pays).
        if (!(await addRelation(tx, place.id, userId, 'buyer', nowIso())))
          throw detail(400, 'You already have access to this place.');
        // Regular geotickets go first, then the bonus ones, taken in one statement that only
        // matches while one is left: parallel spends never take more than the balance.
        const after = await takeGeoticket(tx, userId);
        // Throwing here rolls the transaction back, so the 'buyer' relation added above does not
        // survive an empty balance.
        if (!after) throw detail(400, 'Not enough geotickets!');
        await follow(tx, place.id, userId);
        return { detail: 'Place opened with 1 geoticket.', place_id: place.id, ...after };
      });
    },
  );

  app.post(
    '/:id/join_location/',
    { schema: { response: { 200: Presence }, params: IdParams, body: JoinBody } },
    async (request) => {
      const userId = me(request).id;
      const place = await placeOr404(pathId(request.params.id));
      // One clock reading serves both calls. Joining at 1,000,000 sets the end to 1,900,000, and
      // the count is taken for 1,000,000.
      const now = Date.now();
      if (request.body.join) await joinPlace(db, place.id, userId, now + PRESENCE_MS);
      else await leavePlace(db, place.id, userId);
      // Runs after the write, so the number already reflects this user's own joining or leaving.
      const n = await presentCount(db, place.id, now);
      return { place_id: place.id, join: request.body.join, active_users_number: n };
    },
  );

  // Registers one GET route for each relation kind; the three calls below differ in path and kind
  // and share this handler.
  const relationList = (path: string, kind: RelationKind) =>
    app.get(path, { schema: { response: { 200: Places } } }, async (request) => {
      const userId = me(request).id;
      return placesByIds(db, await placesRelated(db, userId, [kind]), requestBase(ctx, request), userId);
    });
  relationList('/get_my_places/', 'discoverer');
  relationList('/get_codiscovered_places/', 'codiscoverer');
  relationList('/get_my_bought_places/', 'buyer');

  app.get('/get_my_liked_places/', { schema: { response: { 200: Places } } }, async (request) => {
    const userId = me(request).id;
    return placesByIds(db, await likedPlaces(db, userId), requestBase(ctx, request), userId);
  });

  // The places a user discovered or co-discovered (their feed and their list on rankings).
  app.get(
    '/:id/get_captured_places/',
    { schema: { response: { 200: Places }, params: UserKeyParams } },
    async (request) => {
      // The id in this path is the user's uuid; the internal id needed for the query comes from
      // the row found here.
      const owner = await userByUuid(db, request.params.id);
      if (!owner) throw notFound();
      // Two users matter here: the owner decides which places are listed, and the asking user's id
      // goes along for building the answer.
      return placesByIds(
        db,
        await placesRelated(db, owner.id, ['discoverer', 'codiscoverer']),
        requestBase(ctx, request),
        me(request).id,
      );
    },
  );

  // Fastify prefers a fixed path to a parameter, so `/:id/` does not catch this one, although it
  // is registered earlier.
  app.get('/places_ranking/', { schema: { response: { 200: Places } } }, async (request) => {
    return placesByIds(db, await mostFollowedPlaces(db), requestBase(ctx, request), me(request).id);
  });
};
