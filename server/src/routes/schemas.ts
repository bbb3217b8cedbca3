/** Schema pieces shared by the routes. Every object schema drops unknown fields. */

/** A Chinese mobile number: 11 digits, "1", then 3 to 9. */
export const mobile = { type: 'string', pattern: '^1[3-9][0-9]{9}$' } as const;

/** Free text from the app that may be empty. */
export function text(maxLength: number, fallback = '') {
  return { type: 'string', maxLength, default: fallback } as const;
}

export function object<P extends Record<string, object>, R extends readonly (keyof P & string)[]>(
  properties: P,
  required: R,
) {
  return { type: 'object', additionalProperties: false, properties, required } as const;
}

/** Query of the lookups by key (switches, articles). */
export const keyQuery = object({ key: { type: 'string', minLength: 1, maxLength: 64 } }, ['key']);
