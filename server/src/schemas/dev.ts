import { Type } from '@sinclair/typebox';
import { Body, Lat, Long, NullableStr, Optional, Str } from './common';

export const UserPatchBody = Body({
  email: Str(254),
  brimlet_number: Optional(Type.Integer({ minimum: 0, maximum: 1_000_000_000 })),
  bonus_brimlet_number: Optional(Type.Integer({ minimum: 0, maximum: 1_000_000_000 })),
  verified: Optional(Type.Boolean()),
  invitation_sent: Optional(Type.Boolean()),
  invitation_sent_at: Optional(NullableStr(40)),
  name: Optional(Str(150)),
  last_name: Optional(Str(150)),
  city: Optional(Str(100)),
  country: Optional(Str(100)),
  birthday: Optional(NullableStr(10)),
});

export const DevPlaceBody = Body({
  owner_email: Str(254),
  name: Str(100, 1),
  lat: Lat,
  long: Long,
  location_hashtag: Optional(Str(500)),
  description: Optional(Str(2000)),
  followers: Optional(Type.Integer({ minimum: 0, maximum: 1_000_000 })),
});
