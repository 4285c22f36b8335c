import { Type, type Static, type TLiteral, type TSchema, type TUnion } from '@sinclair/typebox';

/** One of a fixed list of texts. */
export function StringEnum<const T extends readonly [string, ...string[]]>(values: T) {
  return Type.Union(values.map((v) => Type.Literal(v))) as unknown as TUnion<TLiteral<T[number]>[]>;
}

/** A value or null (the server sends the null rather than leaving the field out). */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** Opaque identifier: compared, put into paths and hashed, never computed with. */
export const IdSchema = Type.String({ minLength: 1, maxLength: 100 });
export type Id = Static<typeof IdSchema>;
/** ISO 8601 text in UTC. */
export const TimeSchema = Type.String();
export type Time = Static<typeof TimeSchema>;
/** Integer fils (1000 fils = 1 JOD). */
export const FilsSchema = Type.Integer({ minimum: 0 });
export type Fils = Static<typeof FilsSchema>;

export const LatLngSchema = Type.Object({
  lat: Type.Number({ minimum: -90, maximum: 90 }),
  lng: Type.Number({ minimum: -180, maximum: 180 }),
});
export type LatLng = Static<typeof LatLngSchema>;

/** The success envelope every answer carries. */
export const Envelope = <T extends TSchema>(data: T) => Type.Object({ data });

/**
 * The envelope of one page of a list: `next`, passed back unchanged, asks for the page after it;
 * null on the last page. Clients that read only `data` see the first page as the whole list.
 */
export const PageEnvelope = <T extends TSchema>(data: T) =>
  Type.Object({ data, next: Type.Optional(Nullable(Type.String())) });

export const ErrorCodeSchema = StringEnum([
  'unauthenticated',
  'session_expired',
  'validation_failed',
  'forbidden',
  'not_found',
  'conflict',
  'rate_limited',
  'unavailable',
  'internal_error',
]);
export type ErrorCode = Static<typeof ErrorCodeSchema>;

/** A failure answer: `details` is keyed by the request's field names, texts in its language. */
export const ErrorEnvelopeSchema = Type.Object({
  error: Type.Object({
    code: ErrorCodeSchema,
    message: Type.String(),
    details: Nullable(Type.Record(Type.String(), Type.Array(Type.String()))),
    requestId: Type.String(),
  }),
});
export type ErrorEnvelope = Static<typeof ErrorEnvelopeSchema>;
