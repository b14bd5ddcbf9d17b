import type { FastifyError, FastifyInstance } from 'fastify'

// Query pieces and the Chinese failure messages of the public content paths.

export const keyword = { type: 'string', maxLength: 50 } as const
export const positiveInt = { type: 'integer', minimum: 1, maximum: 1_000_000_000 } as const

export const pageFields = {
  pageNo: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
  pageSize: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
} as const

const LABELS: Record<string, string> = {
  pageNo: '页码', pageSize: '每页条数', keyword: '关键字', classType: '类别', memberStatus: '会员状态',
  id: '编号', code: '编码', num: '数量',
}

/** Bad input of these paths is answered with the envelope, naming the field. */
export function contentErrors(app: FastifyInstance) {
  app.setErrorHandler((err: FastifyError, _request, reply) => {
    const first = err.validation?.[0]
    if (!first) throw err
    const field = (first.params as { missingProperty?: string }).missingProperty ?? first.instancePath.replace(/^\//, '').split('/')[0]
    const label = LABELS[field] ?? '请求参数'
    return reply.fail(first.keyword === 'required' ? `缺少参数：${label}` : `${label}格式不正确`)
  })
}

/** A keyword of blanks only is no filter. */
export const keywordOf = (q: { keyword?: string }) => (q.keyword && q.keyword.trim() ? q.keyword.trim() : undefined)
