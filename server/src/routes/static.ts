import { existsSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

export interface StaticFolders {
  /** The app's own pictures (served under /img/). */
  assetsDir: string;
  /** Uploaded pictures; their references "app/<dir>/<name>" are paths under /img/ as well. */
  uploadsDir: string;
  /** Food pictures (served under /food-img/). */
  foodDir: string;
  /** The built web app (served at /). */
  appDistDir: string;
}

/**
 * The image host and the web app. Paths are resolved by @fastify/static inside each root
 * (no "..", no dot files); a missing file answers the 404 envelope.
 */
export async function staticRoutes(app: FastifyInstance, folders: StaticFolders): Promise<void> {
  const common = {
    index: false,
    dotfiles: 'deny',
    list: false,
    // Pictures are served as what their extension says; browsers must not guess otherwise.
    setHeaders: (reply: FastifyReply) => {
      reply.header('x-content-type-options', 'nosniff');
    },
  } as const;
  await app.register(fastifyStatic, {
    ...common,
    root: [folders.assetsDir, folders.uploadsDir],
    prefix: '/img/',
    maxAge: '1d',
  });
  await app.register(fastifyStatic, {
    ...common,
    root: folders.foodDir,
    prefix: '/food-img/',
    decorateReply: false,
    maxAge: '1d',
  });
  if (existsSync(folders.appDistDir)) {
    await app.register(fastifyStatic, {
      root: folders.appDistDir,
      prefix: '/',
      decorateReply: false,
      dotfiles: 'deny',
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(
          'Tavuno: the web app is not built yet. Run `npm run build` (or `npm start`) in the repository first.\n',
        ),
    );
  }
}
