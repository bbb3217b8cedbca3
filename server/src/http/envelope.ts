import type { ApiEnvelope } from '@tavuno/contract';
import { ApiCode } from '@tavuno/contract';
import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError } from '../errors.js';

export function ok<T>(data: T, msg = '操作成功'): ApiEnvelope<T> {
  return { code: ApiCode.ok, msg, data };
}

export function failure(code: number, msg: string): ApiEnvelope<null> {
  return { code, msg, data: null };
}

/** Field names as the user knows them, for validation messages. */
const FIELD_LABELS: Record<string, string> = {
  mobile: '手机号',
  verifyCode: '验证码',
  password: '密码',
  pwd: '密码',
  key: '键名',
  dir: '上传目录',
  file: '文件',
  title: '标题',
  content: '内容',
  payload: '推送内容',
  userIds: '接收用户',
};

interface AjvError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

function fieldName(error: AjvError): string {
  const path = error.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const missing = typeof error.params.missingProperty === 'string' ? error.params.missingProperty : '';
  return [path, missing].filter(Boolean).join('.') || '请求';
}

/** "参数错误：…" naming the first field that failed, in Chinese. */
export function validationMessage(errors: readonly AjvError[]): string {
  const error = errors[0];
  if (!error) return '参数错误';
  const field = fieldName(error);
  const label = FIELD_LABELS[field.split('.')[0]];
  const name = label ? `${label}(${field})` : field;
  const limit = error.params.limit;
  switch (error.keyword) {
    case 'required':
      return `参数错误：缺少${name}`;
    case 'type':
      return `参数错误：${name}类型不正确`;
    case 'pattern':
    case 'format':
      return `参数错误：${name}格式不正确`;
    case 'minLength':
      return limit === 1 ? `参数错误：${name}不能为空` : `参数错误：${name}不能少于${String(limit)}个字符`;
    case 'maxLength':
      return `参数错误：${name}不能超过${String(limit)}个字符`;
    case 'enum':
    case 'const':
      return `参数错误：${name}取值不正确`;
    case 'minimum':
    case 'maximum':
      return `参数错误：${name}超出范围`;
    case 'minItems':
    case 'maxItems':
      return `参数错误：${name}数量不正确`;
    default:
      return `参数错误：${name}不正确`;
  }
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
        .send(failure(ApiCode.badRequest, validationMessage(error.validation as AjvError[])));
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
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(failure(ApiCode.serverError, '服务器繁忙，请稍后再试'));
  });
}
