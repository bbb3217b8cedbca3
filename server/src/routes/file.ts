import { ApiCode, appConfig } from '@tavuno/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../errors.js';
import { sessionExpired } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { serve } from '../http/route.js';
import { ATTEMPT_RULES } from '../services/attempt-limits.js';
import { isUploadDir } from '../services/uploads.js';

interface ReadForm {
  fields: Map<string, string>;
  file: Buffer | undefined;
  strayFile: boolean;
}

/** Reads the parts; a body that breaks off or is not multipart at all is a 400, never a crash. */
async function readForm(request: FastifyRequest): Promise<ReadForm> {
  const form: ReadForm = { fields: new Map(), file: undefined, strayFile: false };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'file') form.file = bytes;
        else form.strayFile = true;
      } else if (typeof part.value === 'string') {
        form.fields.set(part.fieldname, part.value);
      }
    }
  } catch (error) {
    // Limits and refusals keep their own answers (the file size, the number of parts).
    if (error instanceof ApiError || (error as { code?: unknown }).code !== undefined) throw error;
    throw new ApiError(ApiCode.badRequest, '上传内容不完整，请重试');
  }
  return form;
}

/**
 * Picture upload, for signed-in users (the `access_token` header, as every signed-in call): a
 * few a minute per user and per address, one file per request within the size limit, a fixed
 * list of folders, a picture check on the bytes and a storage quota per user. The multipart
 * fields are checked here (the body schema cannot see them).
 */
export default async function fileRoutes(app: FastifyInstance): Promise<void> {
  serve(app, appConfig.fileUpload, async (_params, request) => {
    const header = request.headers['access_token'];
    const token = Array.isArray(header) ? header[0] : header;
    const user = token ? await app.sessions.resolve(token) : undefined;
    if (!user) throw sessionExpired();
    await app.attemptLimits.take([
      { key: `upload:user:${user.id}`, rule: ATTEMPT_RULES.uploadPerUser },
      { key: `upload:ip:${request.ip}`, rule: ATTEMPT_RULES.uploadPerAddress },
    ]);
    if (!request.isMultipart()) {
      throw new ApiError(ApiCode.badRequest, '参数错误：请以 multipart/form-data 上传文件');
    }
    const { fields, file, strayFile } = await readForm(request);
    if (!file || strayFile) throw new ApiError(ApiCode.badRequest, '参数错误：请把图片放在 file 字段上传');
    if (file.length === 0) throw new ApiError(ApiCode.badRequest, '参数错误：文件为空');
    const type = fields.get('type');
    if (type === undefined) throw new ApiError(ApiCode.badRequest, '参数错误：缺少type');
    if (type.trim() !== '1') throw new ApiError(ApiCode.badRequest, '参数错误：type取值不正确');
    const dir = fields.get('dir');
    if (dir === undefined) throw new ApiError(ApiCode.badRequest, '参数错误：缺少上传目录(dir)');
    if (!isUploadDir(dir)) throw new ApiError(ApiCode.badRequest, '参数错误：上传目录(dir)取值不正确');
    const ref = await app.uploads.save(dir, file, { userId: user.id, ip: request.ip });
    return ok(ref, '上传成功');
  });
}
