import AjvCompiler from '@fastify/ajv-compiler';
import SerializerSelector from '@fastify/fast-json-stringify-compiler';
import type { FastifyServerOptions } from 'fastify';

type CompilersFactory = NonNullable<
  NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']
>;

/**
 * Fastify's own schema compilers (Ajv for the requests, fast-json-stringify for the answers, with
 * the server's options), each route's schemas compiled when the route is first asked instead of
 * all of them at start: compiling every route's schemas was a third of the start, and most routes
 * are not asked in the first seconds. The functions are the ones Fastify would have made; only
 * when they are made changes. (A schema that cannot compile would fail its route's first request
 * rather than the start: the route tests ask every route.)
 */
export function schemasOnFirstUse(): CompilersFactory {
  const buildValidator = AjvCompiler();
  const buildSerializer = SerializerSelector();
  return {
    buildValidator: (externalSchemas, options) => {
      const compile = buildValidator(externalSchemas, options);
      return (route) => {
        type Validate = ReturnType<typeof compile>;
        let validate: Validate | undefined;
        // Fastify reads the errors of a failed validation from the function itself.
        const lazy = ((data: unknown) => {
          validate ??= compile(route);
          const result = validate(data);
          lazy.errors = validate.errors;
          return result;
        }) as Validate;
        return lazy;
      };
    },
    buildSerializer: (externalSchemas, options) => {
      const compile = buildSerializer(externalSchemas, options);
      return (route) => {
        let serialize: ReturnType<typeof compile> | undefined;
        return (data) => (serialize ??= compile(route))(data);
      };
    },
  };
}
