import type { ApiEnvelope } from '@tavuno/contract';
import { ApiCode } from '@tavuno/contract';
import type { FastifyError, FastifyInstance } from 'fastify';
import { isDatabaseUnavailable } from '../db/unavailable.js';
import { ApiError } from '../errors.js';
import { validationMessage, type SchemaError } from './validation.js';

export function ok<T>(data: T, msg = '操作成功'): ApiEnvelope<T> {
  return { code: ApiCode.ok, msg, data };
}

export function failure(code: number, msg: string): ApiEnvelope<null> {
  return { code, msg, data: null };
}

/** Chinese messages for the errors that Fastify and its plugins raise on bad requests. */
const KNOWN_ERRORS: Record<string, { status: number; msg: string }> = {
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, msg: '请求内容过大' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, msg: '不支持的请求格式' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, msg: '请求长度不正确' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, msg: '参数错误：请求内容为空' },
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, msg: '参数错误：请求内容不是有效的 JSON' },
  FST_INVALID_MULTIPART_CONTENT_TYPE: { status: 400, msg: '参数错误：请以 multipart/form-data 上传文件' },
  FST_REQ_FILE_TOO_LARGE: { status: 413, msg: '文件过大' },
  FST_FILES_LIMIT: { status: 413, msg: '一次只能上传一个文件' },
  FST_FIELDS_LIMIT: { status: 413, msg: '表单字段过多' },
  FST_PARTS_LIMIT: { status: 413, msg: '表单内容过多' },
  FST_PROTO_VIOLATION: { status: 400, msg: '参数错误：字段名不允许' },
  FST_MP_PREMATURE_CLOSE: { status: 400, msg: '上传中断，请重试' },
};

export interface EnvelopeOptions {
  /** Overrides the message for a known error code (the upload limit names its size). */
  messages?: Partial<Record<keyof typeof KNOWN_ERRORS, string>>;
}

/** Every answer is an envelope: refusals, validation errors, unknown paths and crashes too. */
export function installEnvelopeHandlers(app: FastifyInstance, options: EnvelopeOptions = {}): void {
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(failure(ApiCode.notFound, '请求的地址不存在'));
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.httpStatus).send(failure(error.code, error.message));
    }
    if (error.validation) {
      return reply
        .code(400)
        .send(failure(ApiCode.badRequest, validationMessage(error.validation as unknown as SchemaError[])));
    }
    const known = error.code ? KNOWN_ERRORS[error.code] : undefined;
    if (known) {
      const msg = options.messages?.[error.code as keyof typeof KNOWN_ERRORS] ?? known.msg;
      return reply
        .code(known.status)
        .send(failure(known.status === 413 ? ApiCode.tooLarge : ApiCode.badRequest, msg));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      request.log.info({ err: error }, 'bad request');
      return reply
        .code(status)
        .send(failure(status === 404 ? ApiCode.notFound : ApiCode.badRequest, '请求有误'));
    }
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ err: error }, 'database unavailable');
      return reply
        .code(503)
        .header('retry-after', '5')
        .send(failure(ApiCode.serverError, '服务暂时不可用，请稍后再试'));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(failure(ApiCode.serverError, '服务器繁忙，请稍后再试'));
  });
}
