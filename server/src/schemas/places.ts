import { Type } from '@sinclair/typebox';
import { Body, Id, Lat, Long, Optional, Str } from './common';
import { TEXT_LIMITS as L } from '../../../common/limits';

export const PlaceChangeBody = Body({
  name: Optional(Str(L.placeName, 1)),
  description: Optional(Str(L.placeDescription)),
  location_hashtag: Optional(Str(L.hashtags)),
  lat: Optional(Lat),
  long: Optional(Long),
});

export const RangeBody = Body({
  lat: Lat,
  long: Long,
  range: Type.Number({ minimum: 1, maximum: 50000, default: 5000 }),
  limit: Optional(Type.Integer({ minimum: 1, maximum: 500 })),
  page: Optional(Type.Integer({ minimum: 1, maximum: 10000 })),
});

export const PlaceSearchBody = Body({
  name: Optional(Str(L.searchWord)),
  hashtag: Optional(Str(L.searchWord)),
});
export const PlaceLikeBody = Body({ place_id: Id, like: Type.Boolean() });
export const SpendBody = Body({ place_id: Id });
export const JoinBody = Body({ join: Type.Boolean() });
/** The captured places of a user: the path names the user's uuid. */
export const UserKeyParams = Type.Object({ id: Type.String({ maxLength: 64 }) });
