import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify'
import type { ResponseEnvelope } from '../../types'

export function envelope(data?: unknown): ResponseEnvelope {
  return { success: true, code: 'success', data: data ?? null }
}

/** The message travels percent-encoded, as the app decodes it. */
export function failure(message: string, code = 'fail'): ResponseEnvelope {
  return { success: false, code, message: encodeURIComponent(message) }
}

const FIELD_NAMES: Record<string, string> = {
  username: '用户名', password: '密码', mobile: '手机号', code: '验证码', idd: '区号', type: '类型',
  newpassword: '新密码', oldpassword: '旧密码', clientId: '客户端标识', key: '字典名', keys: '字典名',
  placeCode: '广告位', size: '数量', subject: '推送主题', subjectId: '推送对象',
}

function validationMessage(err: FastifyError): string {
  const first = err.validation?.[0]
  if (!first) return '请求参数不正确'
  const params = first.params as { missingProperty?: string }
  const field = params.missingProperty ?? first.instancePath.replace(/^\//, '').split('/')[0]
  const label = field ? FIELD_NAMES[field] ?? field : ''
  if (first.keyword === 'required') return `缺少参数：${label}`
  if (!label) return '请求内容不正确'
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
    if (err.validation) return reply.fail(validationMessage(err))
    const status = err.statusCode ?? 500
    if (err.code === 'FST_REQ_FILE_TOO_LARGE' || status === 413) return reply.fail('上传内容过大')
    if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || status === 415) return reply.fail('不支持的请求格式')
    if (err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') return reply.fail('请求内容为空')
    if (status >= 400 && status < 500) return reply.fail('请求内容格式不正确')
    request.log.error(err)
    return reply.fail('服务繁忙，请稍后再试', 'error')
  })
}
