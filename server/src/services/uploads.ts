import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Readable } from 'node:stream';
import { ApiCode, UPLOAD_DIRS } from '@tavuno/contract';
import type { Repositories } from '../db/index.js';
import { ApiError } from '../errors.js';
import type { Clock } from '../time.js';

export type UploadDir = (typeof UPLOAD_DIRS)[number];

/** Picture kinds that are accepted, by what their bytes are; the stored name gets this extension. */
export const PICTURE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/**
 * Where records keep picture references (table, text column): a reference may stand alone or in a
 * list ("a.png,b.png", JSON). A picture that none of them holds a day after its upload is removed.
 * An area that stores upload references adds its column here.
 */
export const PICTURE_REFERENCES: readonly { table: string; column: string }[] = [
  { table: 'users', column: 'avatar' },
  { table: 'social_posts', column: 'content_ext' },
  { table: 'social_reports', column: 'reported_content_ext' },
  { table: 'foods', column: 'avatar' },
  { table: 'exercise_kinds', column: 'picture' },
  { table: 'feedbacks', column: 'imgs' },
  { table: 'order_refunds', column: 'images' },
];

/** Chat pictures are referred to by messages the IM service holds, which this server cannot see. */
const NEVER_SWEPT: readonly UploadDir[] = ['app/chat'];

/** How long a picture may wait for a record to refer to it (a post being written, a form). */
export const UNREFERENCED_GRACE_MS = 24 * 60 * 60 * 1000;

/** Default storage per user. */
export const DEFAULT_UPLOAD_QUOTA_BYTES = 200 * 1024 * 1024;

export interface Uploader {
  userId: number;
  ip: string;
}

export function isUploadDir(dir: string): dir is UploadDir {
  return (UPLOAD_DIRS as readonly string[]).includes(dir);
}

/** A stored picture's bytes, as the image host sends them. */
export interface StoredPicture {
  body: Readable;
  size?: number;
}

/**
 * Where the pictures' bytes live, by reference ("<dir>/<name>.<ext>"): a folder of this machine
 * (`PictureFolder`, the embedded default) or S3-compatible object storage that every server
 * instance shares (`S3Pictures`, upload-store-s3.ts).
 */
export interface PictureFiles {
  /** The folder the image host serves them from, when they are in one. */
  readonly folder?: string;
  /** Writes a new picture (the names are generated, never reused). */
  put(ref: string, bytes: Buffer, mime: string): Promise<void>;
  /** Removes one; a missing one is no error. */
  remove(ref: string): Promise<void>;
  /** Its bytes, or undefined when there is none. */
  read(ref: string): Promise<StoredPicture | undefined>;
  close?(): Promise<void>;
}

/** Pictures as files under `<folder>/<dir>/<name>.<ext>`. */
export class PictureFolder implements PictureFiles {
  constructor(readonly folder: string) {}

  async put(ref: string, bytes: Buffer): Promise<void> {
    const path = join(this.folder, ref);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, bytes, { flag: 'wx' });
  }

  async remove(ref: string): Promise<void> {
    await rm(join(this.folder, ref), { force: true });
  }

  async read(ref: string): Promise<StoredPicture | undefined> {
    const path = join(this.folder, ref);
    const info = await stat(path).catch(() => undefined);
    return info?.isFile() ? { body: createReadStream(path), size: info.size } : undefined;
  }
}

/**
 * Stores uploaded pictures as `<dir>/<random name>.<ext>` in its `PictureFiles`. The kind is read
 * from the bytes; the name and content type the client gave are ignored. Each user may keep up to
 * `quotaBytes`; pictures no record refers to are removed after a grace period (`sweep`).
 */
export class UploadStore {
  constructor(
    readonly files: PictureFiles,
    private readonly repos: Repositories,
    private readonly clock: Clock,
    private readonly quotaBytes: number = DEFAULT_UPLOAD_QUOTA_BYTES,
  ) {}

  /** Returns the reference "<dir>/<name>.<ext>", which is also the path under the image host. */
  async save(dir: UploadDir, bytes: Buffer, uploader: Uploader): Promise<string> {
    if ((await this.repos.uploads.bytesOf(uploader.userId)) + bytes.length > this.quotaBytes) {
      throw new ApiError(ApiCode.tooLarge, '图片存储空间已满，无法再上传');
    }
    // Loaded with the first upload: the server starts without it.
    const { fileTypeFromBuffer } = await import('file-type');
    const detected = await fileTypeFromBuffer(bytes);
    const ext = detected && PICTURE_TYPES[detected.mime];
    if (!detected || !ext) {
      throw new ApiError(ApiCode.badRequest, '只能上传 JPG、PNG、GIF 或 WebP 格式的图片');
    }
    const ref = `${dir}/${randomBytes(16).toString('hex')}.${ext}`;
    await this.files.put(ref, bytes, detected.mime);
    await this.repos.uploads.record({
      ref,
      dir,
      mime: detected.mime,
      size: bytes.length,
      ip: uploader.ip,
      user_id: uploader.userId,
      created_at: this.clock(),
    });
    return ref;
  }

  /**
   * Removes the pictures uploaded more than the grace period ago that no record refers to (up to
   * `batch` at a time); returns how many went.
   */
  async sweep(batch = 500): Promise<number> {
    const { uploads } = this.repos;
    const now = this.clock();
    const candidates = await uploads.unreferencedBefore(now - UNREFERENCED_GRACE_MS, NEVER_SWEPT, batch);
    let removed = 0;
    for (const row of candidates) {
      let referenced = false;
      for (const { table, column } of PICTURE_REFERENCES) {
        if ((referenced = await uploads.referencedIn(table, column, row.ref))) break;
      }
      // Once referred to, a picture stays (a record may drop it later; others may share it).
      if (referenced) {
        await uploads.markReferenced(row.ref, now);
        continue;
      }
      // The row goes first: a picture without a row is never served as an upload again.
      await uploads.remove(row.ref);
      await this.files.remove(row.ref);
      removed++;
    }
    return removed;
  }
}
