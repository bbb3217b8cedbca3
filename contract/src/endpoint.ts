/**
 * One API endpoint: its method and path (as the app writes it, with the leading "/"), and the
 * types of its parameters and of the envelope's `data`. The types are phantom: they exist for
 * the compiler only, so that app and server agree on the shapes.
 */
export interface Endpoint<Params, Data> {
  readonly method: 'GET' | 'POST' | 'DELETE';
  readonly path: string;
  /** Phantom fields, never set at run time. */
  readonly _params?: Params;
  readonly _data?: Data;
}

export function endpoint<Params, Data>(
  method: Endpoint<Params, Data>['method'],
  path: string,
): Endpoint<Params, Data> {
  return { method, path };
}

export type ParamsOf<E> = E extends Endpoint<infer P, unknown> ? P : never;
export type DataOf<E> = E extends Endpoint<unknown, infer D> ? D : never;
