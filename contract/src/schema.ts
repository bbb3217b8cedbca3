import {
  Array as TArray,
  Boolean as TBoolean,
  Codec,
  Integer,
  Literal,
  Null,
  Number as TNumber,
  Object as TObject,
  Optional,
  String as TString,
  Union,
  Unknown,
  Unsafe,
  type TCodec,
  type TObject as TObjectSchema,
  type TOptional,
  type TProperties,
  type TSchema,
  type StaticDecode,
  type TString as TStringSchema,
  type TUnsafe,
} from 'typebox';

/**
 * The TypeBox builders the endpoint tables use, imported one by one: the app loads the contract
 * with its first screen, and the whole TypeBox namespace would weigh five times as much. Add a
 * builder here when a table needs one (Record and the other mapping types pull in TypeBox's type
 * engine; write such a schema with Unsafe instead).
 */
export const Type = {
  Array: TArray,
  Boolean: TBoolean,
  Integer,
  Literal,
  Null,
  Number: TNumber,
  Object: TObject,
  Optional,
  String: TString,
  Union,
  Unknown,
  Unsafe,
};

/**
 * Schema pieces of the endpoint table. Request schemas validate on the server (unknown fields are
 * dropped, text such as "60.0" is read as its number) and type the app's parameters; answer
 * schemas shape the envelope's `data`.
 */

/**
 * A request field that the server reads in another form than the app sends it: the app's type is
 * the schema's own (`Static`, a wheel value may be "60.0"), a handler's is `Read` (`StaticDecode`,
 * what the server's validator leaves once it has read number text as numbers). The schema itself is
 * unchanged; the conversion is the validator's, `decode` only states it for TypeBox's own tools.
 */
export type TReadAs<S extends TSchema, Read> = TCodec<S, Read>;

export function ReadAs<Read, S extends TSchema = TSchema>(
  schema: S,
  decode: (sent: unknown) => Read,
): TReadAs<S, Read> {
  return Codec(schema)
    .Decode((sent) => decode(sent))
    .Encode((read) => read as StaticDecode<S>);
}

/** A schema with a default that the validator fills in: a handler always gets the field. */
export type WithDefault<S extends TSchema, V> = S & { readonly default: V };

/** Marks a schema that has a `default` as always present once read (`Type.Integer({ default: 1 })`). */
export function Defaulted<S extends TSchema>(schema: S): WithDefault<S, StaticDecode<S>> {
  if (!('default' in schema)) throw new Error('Defaulted: the schema has no default');
  return schema as WithDefault<S, StaticDecode<S>>;
}

type Evaluate<T> = { [K in keyof T]: T[K] } & {};
type DefaultedKeys<P extends TProperties> = {
  [K in keyof P]: P[K] extends { default: unknown } ? K : never;
}[keyof P];

/**
 * The type of request fields once the server's validator has read them: number text read as
 * numbers (`Numeric`, `WholeNumber`, `ReadAs`) and fields with a default (`WithDefault`) present.
 */
export type ReadType<S extends TSchema> =
  S extends TObjectSchema<infer P extends TProperties>
    ? Evaluate<
        Omit<StaticDecode<S>, DefaultedKeys<P>> & {
          [K in DefaultedKeys<P> & keyof StaticDecode<S>]-?: Exclude<StaticDecode<S>[K], undefined>;
        }
      >
    : StaticDecode<S>;

/**
 * Request fields that the app passes as a record type of its own (`Sent`, documented field by
 * field) and the server reads as the schema says: `SentAs<SurveyAnswers>()(Fields({...}))`.
 */
export function SentAs<Sent>() {
  return <S extends TSchema>(schema: S): TReadAs<TUnsafe<Sent>, ReadType<S>> =>
    ReadAs(Type.Unsafe<Sent>(schema), (sent) => sent as ReadType<S>);
}

interface NumberOptions {
  minimum?: number;
  maximum?: number;
  default?: number;
}

/** A number field as the app sends it (number or its text) and as the server reads it. */
export type TNumeric = TReadAs<TUnsafe<number | string>, number>;
type NumericOf<O extends NumberOptions> = O extends { default: number }
  ? WithDefault<TNumeric, number>
  : TNumeric;

const toNumber = (sent: unknown) => Number(sent);

/** A number the app may send as text ("60.0"): the schema checks a number, the type allows both. */
export function Numeric<const O extends NumberOptions = NumberOptions>(options: O = {} as O): NumericOf<O> {
  return ReadAs(Type.Unsafe<number | string>({ type: 'number', ...options }), toNumber) as NumericOf<O>;
}

/** A whole number the app may send as text. */
export function WholeNumber<const O extends NumberOptions = NumberOptions>(
  options: O = {} as O,
): NumericOf<O> {
  return ReadAs(Type.Unsafe<number | string>({ type: 'integer', ...options }), toNumber) as NumericOf<O>;
}

type TNumberOrEmpty = WithDefault<TReadAs<TUnsafe<number | string>, number | ''>, ''>;

function numberOrEmpty(type: 'number' | 'integer', range: { min: number; max: number }): TNumberOrEmpty {
  const schema = Type.Unsafe<number | string>({
    anyOf: [
      { type: 'string', maxLength: 0 },
      { type, minimum: range.min, maximum: range.max },
    ],
    default: '',
  });
  return ReadAs(schema, (sent) => (sent === '' ? '' : Number(sent))) as TNumberOrEmpty;
}

/**
 * A number within a range, or "" where a screen sends empty text for an unused value. The server
 * reads a number or "" (also when absent).
 */
export function NumericOrEmpty(range: { min: number; max: number }): TNumberOrEmpty {
  return numberOrEmpty('number', range);
}

/** A whole number within a range, or "" for none (an id a screen may leave empty). */
export function WholeNumberOrEmpty(range: { min: number; max: number }): TNumberOrEmpty {
  return numberOrEmpty('integer', range);
}

/** Free text that may be empty (absent reads as `fallback`). */
export function Text(maxLength: number, fallback = ''): TOptional<WithDefault<TStringSchema, string>> {
  return Type.Optional(Type.String({ maxLength, default: fallback })) as TOptional<
    WithDefault<TStringSchema, string>
  >;
}

/** A day, "YYYY-MM-DD". */
export const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });

/** A Chinese mobile number: 11 digits, "1", then 3 to 9. */
export const Mobile = Type.String({ pattern: '^1[3-9][0-9]{9}$' });

/** An object of request fields; unknown fields are dropped. */
export function Fields<P extends Record<string, TSchema>>(properties: P) {
  return Type.Object(properties, { additionalProperties: false });
}

/** No request fields. */
export const NoFields = Type.Object({}, { additionalProperties: false });

/** A `data` of null. */
export const NoData = Type.Null();

/** A number or its text as stored answers carry it. */
export const NumberOrText = Type.Union([Type.Number(), Type.String()]);
