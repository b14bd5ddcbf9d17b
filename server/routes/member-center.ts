import { idParams, pageQuery } from '../lib/schemas'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { CompanyProfile, CountRecord, MessageForm } from '../../types/member'
import { notificationsRepository } from '../repositories/notifications'
import { messagesRepository } from '../repositories/messages'
import { profilesRepository } from '../repositories/profiles'
import { waitingCount, type WaitingKind } from '../repositories/waiting-counts'



const text = (max: number) => ({ type: 'string', maxLength: max }) as const
const fileRecord = {
  type: 'object',
  required: ['code'],
  properties: { code: text(128), url: text(1024), name: text(256) },
} as const

const profileBody = {
  type: 'object',
  properties: {
    companyName: text(100), address: text(200), telphone: text(40), email: text(100), linkman: text(40),
    linktel: text(40), mainProduct: text(500), businessLicense: text(128), idCard: text(300),
    seriesList: { type: 'array', maxItems: 50, items: { type: 'integer', minimum: 1 } },
    businessLicenseImage: { anyOf: [fileRecord, { type: 'array', maxItems: 1, items: fileRecord }] },
    idCardImages: { type: 'array', maxItems: 2, items: { anyOf: [fileRecord, { type: 'null' }, { type: 'object', maxProperties: 0 }] } },
  },
  additionalProperties: true,
} as const

const messageBody = {
  type: 'object',
  properties: { title: text(100), category: text(32), content: text(2000) },
  additionalProperties: true,
} as const

const COUNT_KEYS = ['notification', 'message', 'tag', 'tc', 'empower', 'join', 'contract'] as const
const WAITING: WaitingKind[] = ['tag', 'tc', 'empower', 'join', 'contract']
const countQuery = {
  type: 'object',
  properties: Object.fromEntries(COUNT_KEYS.map((k) => [k, { type: 'boolean' }])),
  additionalProperties: true,
} as const

const FIELD_LABELS: Record<string, string> = {
  companyName: '企业全称', address: '企业地址', telphone: '企业电话', email: '企业邮箱', linkman: '联系人姓名',
  linktel: '联系电话', mainProduct: '主要产品', seriesList: '主营品类', businessLicense: '营业执照',
  businessLicenseImage: '营业执照', idCard: '法人身份证', idCardImages: '法人身份证', title: '留言标题',
  category: '留言类别', content: '留言内容', id: '编号', pageNo: '页码', pageSize: '每页条数', series: '主营品类',
}

/** Schema failures of these routes name the field in Chinese. */
function labelled(err: { validation?: { instancePath: string; params: Record<string, unknown>; keyword: string }[] }): string {
  const first = err.validation?.[0]
  // A fault inside a field (a file record without its code) is that field's fault.
  const outer = first?.instancePath.replace(/^\//, '').split('/')[0] ?? ''
  const field = outer || ((first?.params.missingProperty as string | undefined) ?? '')
  const label = FIELD_LABELS[field] ?? '请求内容'
  return first?.keyword === 'required' && !outer ? `缺少参数：${label}` : `${label}格式不正确`
}

function companyOf(request: FastifyRequest, reply: FastifyReply): number | undefined {
  const id = request.user?.company_id
  if (id === null || id === undefined) {
    void reply.fail('当前账号未关联企业')
    return undefined
  }
  return id
}

export default async function memberCenterRoutes(app: FastifyInstance) {
  const notifications = notificationsRepository(app.db)
  const messages = messagesRepository(app.db)
  const profiles = profilesRepository(app.db)
  const { content } = app.repos

  app.addHook('onRequest', app.requireSession)
  app.setErrorHandler((err, _request, reply) => {
    if ((err as { validation?: unknown }).validation) return reply.fail(labelled(err as never))
    throw err
  })

  app.get('/member/company/get', async (request, reply) => {
    const companyId = companyOf(request, reply)
    if (companyId === undefined) return reply
    const profile = profiles.get(companyId)
    return profile ? reply.ok(profile) : reply.fail('企业信息不存在')
  })

  app.post<{ Body: Partial<CompanyProfile> }>('/member/company/save', { schema: { body: profileBody } }, async (request, reply) => {
    const companyId = companyOf(request, reply)
    if (companyId === undefined) return reply
    const current = profiles.get(companyId)
    if (!current) return reply.fail('企业信息不存在')
    const body = request.body ?? {}
    const seriesList = [...new Set(body.seriesList ?? current.seriesList)]
    if (profiles.knownSeries(seriesList).length !== seriesList.length) return reply.fail('主营品类不存在')
    const str = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
    const idCardImages = (body.idCardImages ?? current.idCardImages).map((f) => (f && typeof f === 'object' && 'code' in f ? f : null))
    const next: CompanyProfile = {
      ...body,
      companyName: str(body.companyName), address: str(body.address), telphone: str(body.telphone), email: str(body.email),
      linkman: str(body.linkman), linktel: str(body.linktel), mainProduct: str(body.mainProduct),
      seriesList,
      businessLicense: str(body.businessLicense),
      businessLicenseImage: body.businessLicenseImage ?? [],
      idCard: str(body.idCard),
      idCardImages,
    }
    const completed = profiles.save(companyId, next)
    return reply.ok({ completed, auditStatus: completed ? 1 : 0 })
  })

  app.get<{ Querystring: { series: string } }>('/member/company/queryOne', {
    schema: {
      querystring: {
        type: 'object', required: ['series'],
        properties: { series: { type: 'string', maxLength: 200, pattern: '^[0-9]+(,[0-9]+)*$' } },
        additionalProperties: true,
      },
    },
  }, async (request, reply) => reply.ok(profiles.firmsOfSeries(request.query.series.split(',').map(Number))))

  // The count record travels as a JSON text, as the app parses it.
  app.get<{ Querystring: Partial<Record<(typeof COUNT_KEYS)[number], boolean>> }>('/member/count/getCount', {
    schema: { querystring: countQuery },
  }, async (request, reply) => {
    const companyId = companyOf(request, reply)
    if (companyId === undefined) return reply
    const asked = request.query
    const anyAsked = COUNT_KEYS.some((k) => asked[k] !== undefined)
    const want = (k: (typeof COUNT_KEYS)[number]) => !anyAsked || asked[k] === true
    const counts: Partial<CountRecord> = {}
    if (want('notification')) counts.notification = notifications.unread(companyId)
    if (want('message')) counts.message = messages.unseenReplies(companyId)
    for (const k of WAITING) if (want(k)) counts[k] = waitingCount(k, app.db, companyId, request.user!.id)
    return reply.ok(JSON.stringify(counts))
  })

  app.get<{ Querystring: { pageNo: number; pageSize: number } }>('/member/notification/query', { schema: { querystring: pageQuery } },
    async (request, reply) => {
      const companyId = companyOf(request, reply)
      if (companyId === undefined) return reply
      return reply.ok(notifications.page(companyId, request.query))
    })

  app.get<{ Params: { id: number } }>('/member/notification/read/:id', { schema: { params: idParams } }, async (request, reply) => {
    const companyId = companyOf(request, reply)
    if (companyId === undefined) return reply
    return notifications.markRead(companyId, request.params.id) ? reply.ok(null) : reply.fail('通知不存在')
  })

  // Reading a notification marks it read, so the personal tab's counter goes down.
  app.get<{ Params: { id: number } }>('/member/notification/:id', { schema: { params: idParams } }, async (request, reply) => {
    const companyId = companyOf(request, reply)
    if (companyId === undefined) return reply
    const { id } = request.params
    if (!notifications.markRead(companyId, id)) return reply.fail('通知不存在')
    return reply.ok(notifications.get(companyId, id))
  })

  app.get<{ Querystring: { pageNo: number; pageSize: number } }>('/member/message/query', { schema: { querystring: pageQuery } },
    async (request, reply) => {
      const companyId = companyOf(request, reply)
      if (companyId === undefined) return reply
      return reply.ok(messages.page(companyId, request.query))
    })

  app.get<{ Params: { id: number } }>('/member/message/get/:id', { schema: { params: idParams } }, async (request, reply) => {
    const companyId = companyOf(request, reply)
    if (companyId === undefined) return reply
    const message = messages.open(companyId, request.params.id)
    return message ? reply.ok(message) : reply.fail('留言不存在')
  })

  app.post<{ Body: Partial<MessageForm> }>('/member/message/commentApp', { schema: { body: messageBody } }, async (request, reply) => {
    const companyId = companyOf(request, reply)
    if (companyId === undefined) return reply
    const body = request.body ?? {}
    const title = (body.title ?? '').trim()
    const category = (body.category ?? '').trim()
    const words = (body.content ?? '').trim()
    if (!title) return reply.fail('请输入留言标题')
    if (!category) return reply.fail('请选择留言类别')
    if (!content.dictionary('message_type').some((e) => e.value === category)) return reply.fail('留言类别不正确')
    if (!words) return reply.fail('请输入留言内容')
    const id = messages.add(companyId, request.user!.id, { title, category, content: words })
    return reply.ok({ id })
  })

  await app.register(lookupRoutes)
}

/** Shop and series look-ups the member center needs; they move to the shop and product routes once those exist. */
async function lookupRoutes(app: FastifyInstance) {
  app.get('/shop/admin/myshop', { schema: { querystring: { type: 'object', additionalProperties: true } } }, async (request, reply) => {
    const companyId = companyOf(request, reply)
    if (companyId === undefined) return reply
    return reply.ok(ownShop(app, companyId))
  })

  app.get('/product/series/main', { schema: { querystring: { type: 'object', additionalProperties: true } } },
    async (_request, reply) => reply.ok(app.repos.content.seriesNames()))
}

// The shops table is the shop routes' own; until it exists every firm has no shop yet.
function ownShop(app: FastifyInstance, companyId: number): Record<string, unknown> {
  const table = app.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'shops'").get()
  if (!table) return {}
  const columns = (app.db.prepare('PRAGMA table_info(shops)').all() as { name: string }[]).map((c) => c.name)
  if (!columns.includes('company_id')) return {}
  const row = app.db.prepare('SELECT * FROM shops WHERE company_id = ? LIMIT 1').get(companyId) as Record<string, unknown> | undefined
  return row ?? {}
}
