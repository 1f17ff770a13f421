import { Type } from '@sinclair/typebox';
import { Body } from './common';

export const UserParams = Type.Object({ uuid: Type.String() });
export const RankingQuery = Body({
  limit: Type.Integer({ minimum: 1, maximum: 100, default: 10 }),
  offset: Type.Integer({ minimum: 0, maximum: 1_000_000_000, default: 0 }),
});
