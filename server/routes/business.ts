import type { FastifyInstance, FastifyRequest } from 'fastify'
import { emptyQuery, idParams, pageQuery } from '../lib/schemas'
import { APPLICATION_KINDS, applicationsRepository, recordOf, type ApplicationKindName, type Fields } from '../repositories/applications'

// The forms send back every field of a loaded record, so the body is an open record of bounded size.
const formBody = { type: 'object', maxProperties: 120, additionalProperties: true } as const
const updateBody = {
  type: 'object', maxProperties: 120, required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } }, additionalProperties: true,
} as const

const MAX_FORM_CHARS = 200_000

/** Fields the service keeps itself; whatever the app sends back for them is dropped. */
const OWN_FIELDS = ['id', 'handleStatus', 'reason', 'nodeCodenList', 'version', 'createTime', 'itemId']
const ISSUED_FIELDS: Partial<Record<ApplicationKindName, string[]>> = {
  busTc: ['certificate', 'certificateViews'],
  busContract: ['num', 'signTime', 'validEnd'],
}

const TITLE: Record<ApplicationKindName, { field: string; missing: string }> = {
  busContract: { field: 'name', missing: '请输入单位名称' },
  busCheck: { field: 'name', missing: '请输入企业全称' },
  busTc: { field: 'chinaName', missing: '请输入企业全称(中文)' },
  busEmpower: { field: 'name', missing: '请输入企业全称' },
  busJoin: { field: 'name', missing: '请输入企业全称' },
}

type Checked = { form: Fields; title: string; handler: number | null } | { message: string }

export default async function businessRoutes(app: FastifyInstance) {
  const applications = applicationsRepository(app.db)
  app.addHook('onRequest', app.requireSession)

  /** The firm the signed-in user files for; none when the account has no firm. */
  const firmOf = (request: FastifyRequest): number | undefined => request.user!.company_id ?? undefined

  function checkForm(kind: ApplicationKindName, body: Fields): Checked {
    const form: Fields = {}
    const own = new Set([...OWN_FIELDS, ...(ISSUED_FIELDS[kind] ?? [])])
    for (const [key, value] of Object.entries(body)) if (!own.has(key)) form[key] = value
    if (JSON.stringify(form).length > MAX_FORM_CHARS) return { message: '申请内容过长' }
    const { field, missing } = TITLE[kind]
    const title = form[field]
    if (typeof title !== 'string' || !title.trim()) return { message: missing }
    if (title.length > 200) return { message: '企业名称过长' }
    let handler: number | null = null
    if (kind === 'busContract' && form.salesmanId !== undefined && form.salesmanId !== null && form.salesmanId !== '') {
      const firm = Number(form.salesmanId)
      const company = Number.isInteger(firm) && firm > 0 ? app.repos.companies.byId(firm) : undefined
      if (!company || company.comp_type !== 'fiber') return { message: '请选择正确的纤维企业' }
      handler = company.id
    }
    return { form, title: title.trim(), handler }
  }

  for (const kind of APPLICATION_KINDS) {
    app.get<{ Querystring: { pageNo: number; pageSize: number } }>(`/${kind}/queryApply`, { schema: { querystring: pageQuery } },
      async (request, reply) => {
        const firm = firmOf(request)
        const page = { pageNo: request.query.pageNo, pageSize: request.query.pageSize }
        if (firm === undefined) return reply.ok({ ...page, pages: 0, total: 0, list: [] })
        return reply.ok(applications.pageOfOwner(kind, firm, page))
      })

    app.get<{ Querystring: { pageNo: number; pageSize: number } }>(`/${kind}/queryExamine`, { schema: { querystring: pageQuery } },
      async (request, reply) => {
        const firm = firmOf(request)
        const page = { pageNo: request.query.pageNo, pageSize: request.query.pageSize }
        if (firm === undefined) return reply.ok({ ...page, pages: 0, total: 0, list: [] })
        return reply.ok(applications.pageOfHandler(kind, firm, page))
      })

    for (const path of [`/${kind}/getUpdate/:id`, `/${kind}/get/:id`]) {
      app.get<{ Params: { id: number } }>(path, { schema: { params: idParams, querystring: emptyQuery } }, async (request, reply) => {
        const firm = firmOf(request)
        const row = firm === undefined ? undefined : applications.ownedBy(kind, firm, request.params.id)
        return row ? reply.ok(recordOf(row)) : reply.fail('申请不存在')
      })
    }

    app.post<{ Body: Fields }>(`/${kind}/create`, { schema: { querystring: emptyQuery, body: formBody } }, async (request, reply) => {
      const firm = firmOf(request)
      if (firm === undefined) return reply.fail('请先完善企业资料')
      const checked = checkForm(kind, request.body)
      if ('message' in checked) return reply.fail(checked.message)
      const id = applications.insert({
        kind, companyId: firm, userId: request.user!.id, title: checked.title, form: checked.form, handlerCompanyId: checked.handler,
      })
      return reply.ok({ id })
    })

    app.post<{ Body: Fields & { id: number } }>(`/${kind}/update`, { schema: { querystring: emptyQuery, body: updateBody } },
      async (request, reply) => {
        const firm = firmOf(request)
        const row = firm === undefined ? undefined : applications.ownedBy(kind, firm, request.body.id)
        if (!row) return reply.fail('申请不存在')
        if (row.handle_status !== -1 && row.handle_status !== -2) return reply.fail('该申请当前不可修改')
        const checked = checkForm(kind, request.body)
        if ('message' in checked) return reply.fail(checked.message)
        if (!applications.refile(row, checked.title, checked.form, checked.handler)) return reply.fail('申请已被修改，请刷新后重试')
        return reply.ok({ id: row.id })
      })
  }
}
