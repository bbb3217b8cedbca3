import {
  DeleteObjectCommand,
  GetObjectCommand,
  NoSuchKey,
  PutObjectCommand,
  S3Client,
  type S3ClientConfig,
} from '@aws-sdk/client-s3';
import type { Readable } from 'node:stream';
import type { PictureFiles, StoredPicture } from './uploads.js';

/** Object storage for the uploads (the TAVUNO_S3_* settings). */
export interface S3Settings {
  bucket: string;
  /** Region of the bucket (default us-east-1; S3-compatible services often ignore it). */
  region?: string;
  /** An S3-compatible service's address (https://…); empty for Amazon S3. */
  endpoint?: string;
  /** Bucket in the path (https://host/bucket/key) instead of the host name: MinIO and the like. */
  forcePathStyle?: boolean;
  /** Put before every key ("tavuno/"), so that one bucket can hold several deployments. */
  prefix?: string;
  /**
   * Keys; without them the SDK's own chain applies (AWS_ACCESS_KEY_ID and AWS_SECRET_ACCESS_KEY,
   * a profile, the machine's role), so that no secret sits in the server's settings.
   */
  credentials?: S3ClientConfig['credentials'];
}

/**
 * Pictures as objects in an S3 bucket that every server instance shares: `<prefix><ref>`, with
 * the content type read from the bytes. The server serves them under the image host as before
 * (routes/static.ts), so the app's picture addresses do not change; a CDN may serve the bucket
 * instead.
 */
export class S3Pictures implements PictureFiles {
  private readonly prefix: string;

  constructor(
    private readonly settings: S3Settings,
    private readonly client = new S3Client({
      region: settings.region || 'us-east-1',
      ...(settings.endpoint && {
        endpoint: settings.endpoint,
        // S3-compatible services do not all take the newer checksum headers; send them only
        // where an operation needs them.
        requestChecksumCalculation: 'WHEN_REQUIRED',
        responseChecksumValidation: 'WHEN_REQUIRED',
      }),
      forcePathStyle: settings.forcePathStyle ?? false,
      ...(settings.credentials && { credentials: settings.credentials }),
    }),
  ) {
    this.prefix = settings.prefix ?? '';
  }

  async put(ref: string, bytes: Buffer, mime: string): Promise<void> {
    await this.client.send(
      new PutObjectCommand({
        Bucket: this.settings.bucket,
        Key: this.prefix + ref,
        Body: bytes,
        ContentType: mime,
        ContentLength: bytes.length,
        // A picture's name is never reused: it may be cached for as long as the image host's.
        CacheControl: 'public, max-age=86400',
      }),
    );
  }

  async remove(ref: string): Promise<void> {
    await this.client.send(new DeleteObjectCommand({ Bucket: this.settings.bucket, Key: this.prefix + ref }));
  }

  async read(ref: string): Promise<StoredPicture | undefined> {
    try {
      const answer = await this.client.send(
        new GetObjectCommand({ Bucket: this.settings.bucket, Key: this.prefix + ref }),
      );
      if (!answer.Body) return undefined;
      return { body: answer.Body as Readable, size: answer.ContentLength };
    } catch (error) {
      if (error instanceof NoSuchKey || (error as { name?: string }).name === 'NotFound') return undefined;
      throw error;
    }
  }

  async close(): Promise<void> {
    this.client.destroy();
  }
}
