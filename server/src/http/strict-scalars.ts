/**
 * The request schemas let text stand for numbers (a form body carries only text, and the app sends
 * wheel values as "60.0"), so the validator converts text to numbers, one-item lists to their item
 * and booleans to 0 or 1. Its conversion also reads "0x50" as 80, "Infinity" and "1e400" as
 * Infinity, `true` as 1 and ["0x50"] as 80. This check runs before the validator (a preValidation
 * hook of every route, see route.ts) and refuses those:
 * a number field takes a finite number or plain decimal text, never a boolean or a list; a text or
 * number field never takes a list or an object.
 *
 * It also refuses what the validator would let through into the database: `null` for a number
 * (read as 0), a NUL character in text (SQLite stores it, PostgreSQL refuses the whole statement)
 * and, for a whole number whose schema sets no maximum (an id), a value above the 32-bit integer
 * columns' range.
 */

interface Schema {
  type?: string | string[];
  properties?: Record<string, Schema>;
  items?: Schema | Schema[];
  anyOf?: Schema[];
  oneOf?: Schema[];
  allOf?: Schema[];
  maxLength?: number;
}

/** Plain decimal text: what a wheel sends ("60.0", "170"); no sign, exponent or hexadecimal. */
const DECIMAL_TEXT = /^\s*\d{1,9}(?:\.\d{1,3})?\s*$/;

/** The largest value of the database's integer columns (ids, counts). */
export const INTEGER_COLUMN_MAX = 2_147_483_647;

/** Why a value is refused: as the validator's error keywords name it, for the Chinese message. */
export interface LooseValue {
  /** JSON pointer of the value ("/waist", "/areas/0"). */
  path: string;
  keyword: 'type' | 'required' | 'maximum';
}

function branches(schema: Schema): Schema[] {
  const nested = [...(schema.anyOf ?? []), ...(schema.oneOf ?? []), ...(schema.allOf ?? [])];
  return [schema, ...nested.flatMap(branches)];
}

/** What the check reads of a schema, worked out once per schema object (schemas are fixed at start). */
interface SchemaFacts {
  branches: Schema[];
  types: Set<string>;
  /** Some branch takes non-empty text as text (not only "" beside a number). */
  takesText: boolean;
  /** Some branch of an integer schema sets a maximum of its own. */
  hasMaximum: boolean;
}

const known = new WeakMap<Schema, SchemaFacts>();

function factsOf(schema: Schema): SchemaFacts {
  let facts = known.get(schema);
  if (facts) return facts;
  const all = branches(schema);
  const typeList = (b: Schema) => (b.type === undefined ? [] : Array.isArray(b.type) ? b.type : [b.type]);
  facts = {
    branches: all,
    types: new Set(all.flatMap(typeList)),
    takesText: all.some((b) => typeList(b).includes('string') && b.maxLength !== 0),
    hasMaximum: all.some((b) => typeof (b as { maximum?: unknown }).maximum === 'number'),
  };
  known.set(schema, facts);
  return facts;
}

/**
 * The first value that the validator's conversion would misread or the database refuse, or
 * undefined when there is none. Only what the schema describes is looked at; unknown fields are
 * dropped later.
 */
export function looseScalar(schema: Schema | undefined, value: unknown, path = ''): LooseValue | undefined {
  if (!schema || value === undefined) return undefined;
  const facts = factsOf(schema);
  const { types } = facts;
  if (types.size === 0) return undefined;
  const numeric = types.has('number') || types.has('integer');
  const here = (keyword: LooseValue['keyword']): LooseValue => ({ path: path || '/', keyword });
  if (value === null) {
    return numeric && !types.has('string') && !types.has('null') ? here('required') : undefined;
  }
  if (Array.isArray(value)) {
    if (!types.has('array')) return here('type');
    for (const branch of facts.branches) {
      if (!branch.items || Array.isArray(branch.items)) continue;
      for (const [i, item] of value.entries()) {
        const found = looseScalar(branch.items, item, `${path}/${i}`);
        if (found) return found;
      }
    }
    return undefined;
  }
  if (typeof value === 'object') {
    if (!types.has('object')) return here('type');
    for (const branch of facts.branches) {
      for (const [key, inner] of Object.entries(branch.properties ?? {})) {
        const found = looseScalar(inner, (value as Record<string, unknown>)[key], `${path}/${key}`);
        if (found) return found;
      }
    }
    return undefined;
  }
  if (typeof value === 'boolean') return types.has('boolean') ? undefined : here('type');
  if (typeof value === 'string' && value.includes('\u0000')) return here('type');
  if (typeof value === 'number' && !Number.isFinite(value)) return here('type');
  if (typeof value === 'string' && numeric && !facts.takesText && value !== '') {
    if (!DECIMAL_TEXT.test(value)) return here('type');
  }
  if (types.has('integer') && !facts.hasMaximum && (typeof value === 'number' || typeof value === 'string')) {
    const read = Number(value);
    if (Number.isFinite(read) && read > INTEGER_COLUMN_MAX) return here('maximum');
  }
  return undefined;
}
