import { existsSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isUploadDir, PICTURE_TYPES, type PictureFiles } from '../services/uploads.js';

export interface StaticFolders {
  /** The app's own pictures (served under /img/). */
  assetsDir: string;
  /** Uploaded pictures; their references "app/<dir>/<name>" are paths under /img/ as well. */
  uploads: PictureFiles;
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
    root: folders.uploads.folder ? [folders.assetsDir, folders.uploads.folder] : folders.assetsDir,
    prefix: '/img/',
    maxAge: '1d',
  });
  if (!folders.uploads.folder) uploadedPictures(app, folders.uploads);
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

/** The content type of each stored picture's extension. */
const TYPE_OF_EXTENSION = Object.fromEntries(Object.entries(PICTURE_TYPES).map(([mime, ext]) => [ext, mime]));

/**
 * Uploads kept elsewhere than a folder (object storage), under the same addresses as the app's
 * pictures: /img/app/<dir>/<generated name>.<ext>. Only names the upload service makes are looked up.
 */
function uploadedPictures(app: FastifyInstance, pictures: PictureFiles): void {
  app.get<{ Params: { '*': string } }>('/img/app/*', async (request, reply) => {
    const ref = `app/${request.params['*']}`;
    const match = /^(app\/[a-z]+)\/[0-9a-f]{32}\.([a-z]+)$/.exec(ref);
    const type = match && isUploadDir(match[1]!) ? TYPE_OF_EXTENSION[match[2]!] : undefined;
    const picture = type ? await pictures.read(ref) : undefined;
    if (!picture) return reply.callNotFound();
    reply
      .type(type!)
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff');
    if (picture.size !== undefined) reply.header('content-length', picture.size);
    return reply.send(picture.body);
  });
}
