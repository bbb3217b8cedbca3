import { ApiCode, type ApiEnvelope, type Endpoint, type ReadType } from '@tavuno/contract';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchema,
  FastifyTypeProvider,
  preValidationHookHandler,
} from 'fastify';
import { Type, type Static, type TSchema } from 'typebox';
import { ApiError } from '../errors.js';
import { looseScalar } from './strict-scalars.js';
import { validationMessage, type FieldLabel, type SchemaError } from './validation.js';

export interface ServeOptions {
  /** Names of this endpoint's fields where they differ from the common ones ("type": "统计周期"). */
  labels?: Readonly<Record<string, FieldLabel | string>>;
  /** Hooks that run before validation (after the number-text check). */
  preValidation?: preValidationHookHandler | preValidationHookHandler[];
}

/** The envelope schema of an endpoint's answer: only the fields its `data` schema names are sent. */
export function envelopeSchema(data: TSchema) {
  return Type.Object({ code: Type.Number(), msg: Type.String(), data });
}

/**
 * The type of a request schema once the server's validator has read it (see `ReadType` in the
 * contract): number text read as numbers, fields with a default present.
 */
export type Validated<S extends TSchema> = ReadType<S>;

/**
 * Fastify's type provider for the contract's TypeBox schemas on the reading side: a schema types
 * the request part it validates as `Validated` (the validator converts text to numbers and fills
 * in defaults, see app.ts), and an answer as the schema's `Static`. TypeBox's own provider types
 * the sent form instead ("60.0" as well as 60), which is the app's side.
 */
export interface ContractTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? Validated<this['schema']> : unknown;
  serializer: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
}

/** What a handler of endpoint `E` gets: the validated parameters, as the contract types them. */
export type ParamsRead<E extends Endpoint> = Validated<E['params']>;

export type Handler<E extends Endpoint> = (
  params: ParamsRead<E>,
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<ApiEnvelope<Static<E['data']>>>;

/**
 * Registers the route of a contract endpoint: its method and path, its parameters validated by
 * the endpoint's schema (query for GET, body otherwise) with the Chinese messages, numbers sent
 * as text accepted only as plain decimals (never booleans, lists or endless numbers), and its
 * answer's `data` shaped by the endpoint's data schema. The handler gets the validated parameters,
 * typed from the endpoint (`ParamsRead`): write none of its types by hand.
 *
 * ```ts
 * serve(app, social.details, async ({ socialId }, request) => ok(await repos.social.post(socialId, …)));
 * ```
 */
export function serve<E extends Endpoint>(
  app: FastifyInstance,
  endpoint: E,
  handler: Handler<E>,
  options: ServeOptions = {},
): void {
  const labels = Object.fromEntries(
    Object.entries(options.labels ?? {}).map(([k, v]) => [k, typeof v === 'string' ? { label: v } : v]),
  );
  const params = endpoint.params as TSchema & { properties?: Record<string, object> };
  const inQuery = endpoint.encoding === 'query';
  const schema: FastifySchema = {
    response: { 200: envelopeSchema(endpoint.data) },
    ...(endpoint.encoding !== 'multipart' && (inQuery ? { querystring: params } : { body: params })),
  };
  const hooks: preValidationHookHandler[] = [];
  if (!inQuery && endpoint.encoding !== 'multipart') {
    // A POST without a body has no fields: the schema fills in the defaults.
    hooks.push(async (request: FastifyRequest) => void ((request as { body: unknown }).body ??= {}));
  }
  if (endpoint.encoding !== 'multipart') {
    // Type conversion would read "0x40", "Infinity", true or ["80"] as numbers: see strict-scalars.ts.
    hooks.push(async (request: FastifyRequest) => {
      const loose = looseScalar(params, inQuery ? request.query : request.body);
      if (loose === undefined) return;
      const pointer = loose.path === '/' ? '' : loose.path;
      // `null` reads as a missing field ("请填写身高"), the rest as the validator's own keyword.
      const error =
        loose.keyword === 'required'
          ? {
              keyword: 'required',
              instancePath: pointer.slice(0, pointer.lastIndexOf('/')),
              params: { missingProperty: pointer.slice(pointer.lastIndexOf('/') + 1) },
            }
          : { keyword: loose.keyword, instancePath: pointer, params: {} };
      throw new ApiError(ApiCode.badRequest, validationMessage([error], params, labels));
    });
  }
  hooks.push(...[options.preValidation ?? []].flat());
  app.withTypeProvider<ContractTypeProvider>().route({
    method: endpoint.method,
    url: endpoint.path,
    schema,
    preValidation: hooks,
    schemaErrorFormatter: (errors) =>
      new ApiError(ApiCode.badRequest, validationMessage(errors as unknown as SchemaError[], params, labels)),
    handler: async (request, reply) =>
      handler((inQuery ? request.query : request.body) as ParamsRead<E>, request, reply),
  });
}
