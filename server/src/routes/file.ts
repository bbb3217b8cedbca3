import { ApiCode, appConfig } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../errors.js';
import { ok } from '../http/envelope.js';
import { isUploadDir } from '../services/uploads.js';
import { serve } from '../http/route.js';

/**
 * Picture upload. The app sends it without a session token, so the route is public; it is held
 * in by the size limit, one file per request, a fixed list of folders and a picture check on
 * the bytes. The multipart fields are checked here (the body schema cannot see them).
 */
export default async function fileRoutes(app: FastifyInstance): Promise<void> {
  serve(app, appConfig.fileUpload, async (_params, request) => {
    if (!request.isMultipart()) {
      throw new ApiError(ApiCode.badRequest, '参数错误：请以 multipart/form-data 上传文件');
    }
    const fields = new Map<string, string>();
    let file: Buffer | undefined;
    let strayFile = false;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'file') file = bytes;
        else strayFile = true;
      } else if (typeof part.value === 'string') {
        fields.set(part.fieldname, part.value);
      }
    }
    if (!file || strayFile) throw new ApiError(ApiCode.badRequest, '参数错误：请把图片放在 file 字段上传');
    if (file.length === 0) throw new ApiError(ApiCode.badRequest, '参数错误：文件为空');
    const type = fields.get('type');
    if (type === undefined) throw new ApiError(ApiCode.badRequest, '参数错误：缺少type');
    if (type.trim() !== '1') throw new ApiError(ApiCode.badRequest, '参数错误：type取值不正确');
    const dir = fields.get('dir');
    if (dir === undefined) throw new ApiError(ApiCode.badRequest, '参数错误：缺少上传目录(dir)');
    if (!isUploadDir(dir)) throw new ApiError(ApiCode.badRequest, '参数错误：上传目录(dir)取值不正确');
    const ref = await app.uploads.save(dir, file, request.ip);
    return ok(ref, '上传成功');
  });
}
