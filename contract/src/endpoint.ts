import type { Static, TSchema } from 'typebox';

export type Method = 'GET' | 'POST' | 'DELETE';

/**
 * How an endpoint's parameters travel: in the query string (every GET), as a urlencoded form
 * body, or as a JSON body. The app's rule picks one per call (at most two fields: form; three or
 * more: JSON; DELETE: always form), so each endpoint states the encoding its call uses. The
 * picture upload alone is multipart.
 */
export type BodyEncoding = 'query' | 'form' | 'json' | 'multipart';

/**
 * One API endpoint, described once for app and server: method, path (as the app writes it, with
 * the leading "/"), how the parameters travel, the parameters' schema and the schema of the
 * envelope's `data`. The schemas are TypeBox: the same value gives the server its validation and
 * response shape, and both sides their static types.
 */
export interface Endpoint<P extends TSchema = TSchema, D extends TSchema = TSchema> {
  readonly method: Method;
  readonly path: string;
  readonly encoding: BodyEncoding;
  readonly params: P;
  readonly data: D;
}

export interface EndpointDefinition<P extends TSchema, D extends TSchema> {
  method: Method;
  path: string;
  /** Default: "query" for GET, "form" for DELETE; POST must say which. */
  encoding?: BodyEncoding;
  params: P;
  data: D;
}

export function endpoint<P extends TSchema, D extends TSchema>(
  def: EndpointDefinition<P, D>,
): Endpoint<P, D> {
  const encoding =
    def.encoding ?? (def.method === 'GET' ? 'query' : def.method === 'DELETE' ? 'form' : undefined);
  if (encoding === undefined) throw new Error(`${def.path}: a POST endpoint names its encoding`);
  if (def.method === 'GET' && encoding !== 'query') throw new Error(`${def.path}: GET sends a query`);
  return { method: def.method, path: def.path, encoding, params: def.params, data: def.data };
}

/** The static type of an endpoint's parameters. */
export type ParamsOf<E extends Endpoint> = Static<E['params']>;
/** The static type of an endpoint's envelope `data`. */
export type DataOf<E extends Endpoint> = Static<E['data']>;
