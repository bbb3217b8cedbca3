import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileTypeFromBuffer } from 'file-type';
import { ApiCode, UPLOAD_DIRS } from '@tavuno/contract';
import type { Repositories } from '../db/index.js';
import { ApiError } from '../errors.js';
import type { Clock } from '../time.js';

export type UploadDir = (typeof UPLOAD_DIRS)[number];

/** Picture kinds that are accepted, by what their bytes are; the stored name gets this extension. */
const PICTURE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

export function isUploadDir(dir: string): dir is UploadDir {
  return (UPLOAD_DIRS as readonly string[]).includes(dir);
}

/**
 * Stores uploaded pictures under `<root>/<dir>/<random name>.<ext>`. The kind is read from the
 * bytes; the name and content type the client gave are ignored.
 */
export class UploadStore {
  constructor(
    readonly root: string,
    private readonly repos: Repositories,
    private readonly clock: Clock,
  ) {}

  /** Returns the reference "<dir>/<name>.<ext>", which is also the path under the image host. */
  async save(dir: UploadDir, bytes: Buffer, ip: string): Promise<string> {
    const detected = await fileTypeFromBuffer(bytes);
    const ext = detected && PICTURE_TYPES[detected.mime];
    if (!detected || !ext) {
      throw new ApiError(ApiCode.badRequest, '只能上传 JPG、PNG、GIF 或 WebP 格式的图片');
    }
    const name = `${randomBytes(16).toString('hex')}.${ext}`;
    const folder = join(this.root, dir);
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, name), bytes, { flag: 'wx' });
    const ref = `${dir}/${name}`;
    await this.repos.uploads.record({
      ref,
      dir,
      mime: detected.mime,
      size: bytes.length,
      ip,
      created_at: this.clock(),
    });
    return ref;
  }
}
