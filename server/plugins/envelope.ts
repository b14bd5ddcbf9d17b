import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ResponseEnvelope } from '../../types'
import { fieldLabel, UnreadableBody } from './body'

export function envelope(data?: unknown): ResponseEnvelope {
  return { success: true, code: 'success', data: data ?? null }
}

/** The message travels percent-encoded, as the app decodes it. */
export function failure(message: string, code = 'fail'): ResponseEnvelope {
  return { success: false, code, message: encodeURIComponent(message) }
}

/** Code of the envelope that hides an internal error; the fuzz tests treat any as a fault. */
export const INTERNAL_ERROR_CODE = 'error'

interface SchemaError {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

/**
 * The one formatter of validation failures: the field is named by the `title` its route's
 * schema gives it (a fault inside a field, such as a file record without its code, is that field's fault).
 */
export function validationMessage(request: FastifyRequest, err: { validation?: SchemaError[]; validationContext?: string }): string {
  const first = err.validation?.[0]
  if (!first) return '请求参数不正确'
  const outer = first.instancePath.replace(/^\//, '').split('/')[0] ?? ''
  const missing = typeof first.params.missingProperty === 'string' ? first.params.missingProperty : ''
  const field = outer || missing
  // A field without a title is named as sent.
  const label = fieldLabel(request, err.validationContext ?? '', field) || field
  if (first.keyword === 'required' && !outer) return label ? `缺少参数：${label}` : '缺少参数'
  if (!label) return '请求内容不正确'
  const limit = first.params.limit
  if (first.instancePath.split('/').length === 2 && typeof limit === 'number') {
    if (first.keyword === 'minLength') return limit === 1 ? `请输入${label}` : `${label}长度不能少于${limit}位`
    if (first.keyword === 'maxLength') return `${label}长度不能超过${limit}位`
  }
  return `${label}格式不正确`
}

export function registerEnvelope(app: FastifyInstance) {
  app.decorateReply('ok', function (this: FastifyReply, data?: unknown) {
    return this.code(200).type('application/json; charset=utf-8').send(envelope(data))
  })
  app.decorateReply('fail', function (this: FastifyReply, message: string, code = 'fail') {
    return this.code(200).type('application/json; charset=utf-8').send(failure(message, code))
  })

  // Every failure is answered with the envelope; the app reads the message from it.
  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err.validation) return reply.fail(validationMessage(request, err as never))
    if (err instanceof UnreadableBody) return reply.fail(err.userMessage)
    const status = err.statusCode ?? 500
    if (status === 429) return reply.fail('请求过于频繁，请稍后再试')
    if (err.code === 'FST_REQ_FILE_TOO_LARGE') return reply.fail('上传内容过大')
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413) return reply.fail('请求内容过大')
    if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || status === 415) return reply.fail('不支持的请求格式')
    if (err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') return reply.fail('请求内容为空')
    if (status >= 400 && status < 500) return reply.fail('请求内容格式不正确')
    // The request id ties the log line to the reply the client saw.
    request.log.error({ err, reqId: request.id, method: request.method, url: request.url }, 'internal error')
    return reply.header('x-request-id', request.id).fail('服务繁忙，请稍后再试', INTERNAL_ERROR_CODE)
  })
}
