import {
  Array as TArray,
  Boolean as TBoolean,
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
  type TSchema,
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

/** A number the app may send as text ("60.0"): the schema checks a number, the type allows both. */
export function Numeric(options: { minimum?: number; maximum?: number; default?: number } = {}) {
  return Type.Unsafe<number | string>({ type: 'number', ...options });
}

/** A whole number the app may send as text. */
export function WholeNumber(options: { minimum?: number; maximum?: number; default?: number } = {}) {
  return Type.Unsafe<number | string>({ type: 'integer', ...options });
}

/** A number within a range, or "" where a screen sends empty text for an unused value. */
export function NumericOrEmpty(range: { min: number; max: number }) {
  return Type.Unsafe<number | string>({
    anyOf: [
      { type: 'string', maxLength: 0 },
      { type: 'number', minimum: range.min, maximum: range.max },
    ],
    default: '',
  });
}

/** Free text that may be empty (absent reads as `fallback`). */
export function Text(maxLength: number, fallback = '') {
  return Type.Optional(Type.String({ maxLength, default: fallback }));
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
