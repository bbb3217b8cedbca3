import type { FastifyInstance } from 'fastify';
import { areaTree } from '../db/areas.js';
import { ok } from '../http/envelope.js';
import { object } from './schemas.js';

/** The province, city and district tree of the survey and the address form. Public. */
export function areaRoutes(app: FastifyInstance): void {
  const tree = areaTree();
  app.get('/api/v1/areas/tree', { schema: { querystring: object({}, []) } }, async () => ok(tree));
}
