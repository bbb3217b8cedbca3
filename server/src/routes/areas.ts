import { tracking } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { areaTree } from '../db/areas.js';
import { ok } from '../http/envelope.js';
import { serve } from '../http/route.js';

/** The province, city and district tree of the survey and the address form. Public. */
export default async function areaRoutes(app: FastifyInstance): Promise<void> {
  const tree = areaTree();
  serve(app, tracking.areasTree, async () => ok(tree));
}
