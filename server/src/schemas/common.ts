import { Type, type TProperties, type TSchema, type TUnsafe } from '@sinclair/typebox';
import { notFound } from '../http/errors';

/**
 * A body or query that takes no field the schema does not name (the error handler reports one as
 * "Unknown field."). A field with a `default` is filled in before the handler runs, so the client
 * need not send it although the handler's type has it.
 */
export const Body = <T extends TProperties>(properties: T) => {
  const schema = Type.Object(properties, { additionalProperties: false });
  const defaulted = (key: string) => (properties[key] as { default?: unknown }).default !== undefined;
  const json = schema as { required?: string[] };
  if (json.required) {
    const required = json.required.filter((key) => !defaulted(key));
    if (required.length) json.required = required;
    else delete json.required;
  }
  return schema;
};

export const Str = (max: number, min = 0) =>
  Type.String({ maxLength: max, ...(min ? { minLength: min } : {}) });

// One `type` list rather than anyOf, so a wrong type gives one message, not one per branch.
export const NullableStr = (max: number): TUnsafe<string | null> =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: max });

/** One of a fixed list of strings (an `enum`, so a wrong value lists the choices). */
export const Choice = <const T extends readonly string[]>(values: T): TUnsafe<T[number]> =>
  Type.Unsafe<T[number]>({ type: 'string', enum: [...values] });

/** The largest id a row can have (a 32-bit integer column on PostgreSQL). */
export const MAX_ID = 2147483647;
export const Id = Type.Integer({ minimum: 1, maximum: MAX_ID });
export const Lat = Type.Number({ minimum: -90, maximum: 90 });
export const Long = Type.Number({ minimum: -180, maximum: 180 });

/** `:id` of a path: digits only, read by the handler with `pathId` (a number past any id is unknown). */
export const IdParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,15}$' }) });

export const Optional = <T extends TSchema>(schema: T) => Type.Optional(schema);

/** A path's `:id` as a number; past the largest id it names nothing, as any unknown id. */
export function pathId(raw: string): number {
  const id = Number(raw);
  if (!Number.isSafeInteger(id) || id > MAX_ID) throw notFound();
  return id;
}
