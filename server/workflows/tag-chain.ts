import type Database from 'better-sqlite3'
import type { PageRecord } from '../../types'
import { companiesRepository, type CompanyRow } from '../repositories/companies'
import { tagsRepository, type TagItemRow, type TagListRow, type TagNode } from '../repositories/tags'
import type { PageArgs } from '../repositories/paging'

/** The signed-in user acting for a firm. */
export interface Party {
  userId: number
  userName: string
  companyId: number
  companyName: string
}

export type Outcome<T = null> = { ok: true; value: T } | { ok: false; message: string }

/** What the chain tells the outside about a move (notifications, push). */
export interface ChainEffects {
  notify(companyId: number, n: { type: string; title: string; content: string }): void
  /** A TAGAPPLY push to the user for the application. */
  push(userId: number, applicationId: number): void
}

export const NODE_TITLES: Record<TagNode, string> = {
  firm: '面料/纱线企业审批',
  fiber: '纤维企业审批',
  alliance: 'Solvane联盟审批',
}

export const PRODUCTS = ['内衣', '家居服', 'T恤', '衬衫', '西装', '休闲', '床品', '巾被', '童装', '牛仔', '袜子', '毛衫',
  '围巾', '丝巾', '无纺卫材', '清洁用品', '毛绒玩具', '其它']
export const PURCHASES = ['坯布', '纱线', '纤维']
export const GOODS_CLASSES = ['坯布', '纱线', '纤维', '面料']
const UNITS = ['米', '吨']

// Series a named upstream firm must have: the applicant's picker offers 2-4, an examiner's 1-4.
const APPLICANT_SERIES = [2, 3, 4]
const EXAMINER_SERIES = [1, 2, 3, 4]

const DATE = /^\d{4}-\d{2}-\d{2}$/
const DIGITS = /^\d{1,12}$/

type Rec = Record<string, unknown>

const fail = (message: string): { ok: false; message: string } => ({ ok: false, message })
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

/** JSON text of a list (or of one record) whose first element is a record. */
function firstRecord(v: unknown): Rec | undefined {
  let parsed: unknown = v
  if (typeof v === 'string') {
    try {
      parsed = JSON.parse(v)
    } catch {
      return undefined
    }
  }
  if (Array.isArray(parsed)) parsed = parsed[0]
  return isRec(parsed) ? parsed : undefined
}

function listOf(v: unknown): unknown[] | undefined {
  if (Array.isArray(v)) return v
  if (typeof v !== 'string') return undefined
  try {
    const parsed = JSON.parse(v) as unknown
    return Array.isArray(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

function indexIn(list: string[], v: unknown): number | undefined {
  const s = text(v)
  if (!/^\d{1,3}$/.test(s)) return undefined
  const n = Number(s)
  return n < list.length ? n : undefined
}

function period(start: unknown, end: unknown): Outcome<{ startTime: string; endTime: string }> {
  const startTime = text(start)
  const endTime = text(end)
  if (!startTime) return fail('请选择开始时间')
  if (!endTime) return fail('请选择结束时间')
  if (!DATE.test(startTime) || !DATE.test(endTime)) return fail('购买时段格式不正确')
  if (endTime < startTime) return fail('结束时间不能早于开始时间')
  return { ok: true, value: { startTime, endTime } }
}

export interface TagFormData {
  applyBrand: unknown[]
  name: string
  firm: { id: number; name: string }
  product: number
  productLabel: string
  fabric: number
  fabricLabel: string
  count: string
  unit: string
  startTime: string
  endTime: string
  address: string
  linkman: string
  linktel: string
  tagInfo: { category: string; name: string; count: string }[]
  invoice: string
  invoiceViews: { code: string; url: string }[]
}

/** Checks the applicant's payload in the order of the form's own rules. */
export function readTagForm(body: Rec): Outcome<TagFormData> {
  const name = text(body.name)
  if (!name) return fail('请输入企业全称')
  const firmRec = firstRecord(body.handleCompany)
  const firmId = firmRec ? Number(firmRec.id) : NaN
  const firmName = firmRec ? text(firmRec.name) : ''
  if (!Number.isInteger(firmId) || firmId <= 0 || !firmName) return fail('请选择上游企业')
  if (text(body.product) === '') return fail('请输入使用吊牌的产品')
  const product = indexIn(PRODUCTS, body.product)
  if (product === undefined) return fail('使用吊牌的产品不正确')
  if (text(body.fabric) === '') return fail('请输入所购买的产品')
  const fabric = indexIn(PURCHASES, body.fabric)
  if (fabric === undefined) return fail('所购买的产品不正确')
  const count = text(body.count)
  if (!count) return fail('请输入购买数量')
  if (!DIGITS.test(count)) return fail('购买数量只能是数字')
  const unit = text(body.unit) || '米'
  if (!UNITS.includes(unit)) return fail('单位不正确')
  const dates = period(body.startTime, body.endTime)
  if (!dates.ok) return dates
  const address = text(body.address)
  if (!address) return fail('请输入吊牌邮寄地址')
  const linkman = text(body.linkman)
  if (!linkman) return fail('请输入联系人姓名')
  const linktel = text(body.linktel)
  if (!linktel) return fail('请输入联系电话')
  const lines = listOf(body.tagInfo)
  if (!lines || lines.length === 0) return fail('请添加吊牌信息')
  const tagInfo: TagFormData['tagInfo'] = []
  for (const l of lines) {
    if (!isRec(l) || !text(l.category) || !text(l.name) || !DIGITS.test(text(l.count))) return fail('吊牌信息不完整')
    tagInfo.push({ category: text(l.category), name: text(l.name), count: text(l.count) })
  }
  const views = Array.isArray(body.invoiceViews) ? body.invoiceViews : []
  const invoiceViews = views.filter(isRec).map((v) => ({ code: text(v.code), url: text(v.url) })).filter((v) => v.code)
  return {
    ok: true,
    value: {
      applyBrand: Array.isArray(body.applyBrand) ? body.applyBrand : [],
      name, firm: { id: firmId, name: firmName }, product, productLabel: PRODUCTS[product], fabric, fabricLabel: PURCHASES[fabric],
      count, unit, ...dates.value, address, linkman, linktel, tagInfo,
      invoice: invoiceViews.length ? invoiceViews.map((v) => v.code).join(',') : text(body.invoice),
      invoiceViews,
    },
  }
}

export interface TagExaminationData {
  company: string
  name: string
  id?: number
  startTime?: string
  endTime?: string
  goodsClass?: string
  goodsClassLabel?: string
  goods?: { category: string; name: string; count: string; unit: string; lot: string }[]
  agree: true
}

/** Checks a passing examination: the short one of the fibre firm and the alliance, or a firm's full one. */
export function readExamination(v: unknown, node: TagNode): Outcome<TagExaminationData> {
  const e = firstRecord(v)
  if (!e) return fail(node === 'firm' ? '请选择上游企业' : '请输入申请人姓名')
  const company = text(e.company)
  if (!company) return fail('请输入企业全称')
  const name = text(e.name)
  if (node !== 'firm') {
    if (!name) return fail('请输入申请人姓名')
    return { ok: true, value: { company, name, agree: true } }
  }
  const id = Number(e.id)
  // A typed name that was never chosen in the picker carries no id.
  if (!name || e.id === undefined || e.id === null || e.id === '' || !Number.isInteger(id) || id <= 0) return fail('请选择上游企业')
  const dates = period(e.startTime, e.endTime)
  if (!dates.ok) return dates
  const goodsClass = text(e.goodsClass)
  if (!goodsClass) return fail('请选择商品类别')
  if (!GOODS_CLASSES.includes(goodsClass)) return fail('商品类别不正确')
  const lines = Array.isArray(e.goods) ? e.goods : []
  if (lines.length === 0) return fail('请添加商品信息')
  const goods: NonNullable<TagExaminationData['goods']> = []
  for (const l of lines) {
    if (!isRec(l) || !text(l.name)) return fail('请输入类别')
    if (!text(l.count)) return fail('请输入数量')
    if (!DIGITS.test(text(l.count))) return fail('商品数量只能是数字')
    const unit = text(l.unit)
    if (unit && !UNITS.includes(unit)) return fail('单位不正确')
    if (goodsClass === '纤维' && !text(l.lot)) return fail('请输入批号')
    goods.push({ category: text(l.category) || goodsClass, name: text(l.name), count: text(l.count), unit, lot: text(l.lot) })
  }
  return { ok: true, value: { company, name, id, ...dates.value, goodsClass, goodsClassLabel: goodsClass, goods, agree: true } }
}

const seriesOf = (c: CompanyRow) => c.series.split(',').map((s) => Number(s.trim())).filter(Number.isInteger)
const nodeOf = (c: CompanyRow): TagNode => (c.comp_type === 'fiber' ? 'fiber' : 'firm')

const ACTION_TITLES = { file: '提交申请', refile: '重新提交', pass: '审核通过', reject: '审核驳回' } as const

export function tagChain(db: Database.Database, effects: ChainEffects) {
  const tags = tagsRepository(db)
  const companies = companiesRepository(db)

  const parseJson = <T>(s: string, dflt: T): T => {
    try {
      return JSON.parse(s) as T
    } catch {
      return dflt
    }
  }

  /** The upstream firm a party named, checked as the picker's firm search offers them. */
  function namedFirm(firm: { id: number; name: string }, series: number[], excluded: Set<number>): Outcome<CompanyRow> {
    const c = companies.byId(firm.id)
    if (!c || c.audit_status !== 1 || c.comp_type === 'alliance' || !seriesOf(c).some((s) => series.includes(s))) return fail('请选择上游企业')
    if (c.company_name !== firm.name) return fail('上游企业与所选企业不符，请重新选择')
    if (excluded.has(c.id)) return fail('不能选择本申请链中的企业')
    return { ok: true, value: c }
  }

  function allianceFirm(): CompanyRow | undefined {
    const row = db.prepare("SELECT id FROM companies WHERE comp_type = 'alliance' ORDER BY id LIMIT 1").get() as { id: number } | undefined
    return row && companies.byId(row.id)
  }

  const history = (applicationId: number, round: number, party: Party, action: keyof typeof ACTION_TITLES, itemId: number | null, reason = '') =>
    tags.addHistory({
      application_id: applicationId, round, item_id: itemId, company_id: party.companyId, company_name: party.companyName,
      user_id: party.userId, user_name: party.userName, action, reason,
    })

  const storedForm = (f: TagFormData) => JSON.stringify(f)

  function tellNextFirm(companyId: number, applicant: string) {
    effects.notify(companyId, { type: 'info', title: '您有新的吊牌申请待审批', content: `${applicant}的吊牌申请等待贵司审批。` })
  }

  function file(party: Party, body: Rec): Outcome<{ id: number }> {
    const form = readTagForm(body)
    if (!form.ok) return form
    const firm = namedFirm(form.value.firm, APPLICANT_SERIES, new Set([party.companyId]))
    if (!firm.ok) return firm
    const id = db.transaction(() => {
      const appId = tags.insert({ companyId: party.companyId, userId: party.userId, name: form.value.name, form: storedForm(form.value) })
      const itemId = tags.addItem({ applicationId: appId, round: 1, stage: 1, node: nodeOf(firm.value), companyId: firm.value.id })
      history(appId, 1, party, 'file', itemId)
      return appId
    })()
    tellNextFirm(firm.value.id, form.value.name)
    return { ok: true, value: { id } }
  }

  function refile(party: Party, body: Rec): Outcome<{ id: number }> {
    const id = Number(body.id)
    const app = Number.isInteger(id) ? tags.byId(id) : undefined
    if (!app || app.company_id !== party.companyId) return fail('申请不存在或无权修改')
    if (app.handle_status !== -1) return fail('只有被驳回的申请才能修改后重新提交')
    if (body.version !== undefined && body.version !== null && body.version !== '' && Number(body.version) !== app.version) {
      return fail('申请已有变化，请刷新后重试')
    }
    const form = readTagForm(body)
    if (!form.ok) return form
    const firm = namedFirm(form.value.firm, APPLICANT_SERIES, new Set([party.companyId]))
    if (!firm.ok) return firm
    db.transaction(() => {
      tags.refile(app.id, { userId: party.userId, name: form.value.name, form: storedForm(form.value) })
      const round = app.round + 1
      const itemId = tags.addItem({ applicationId: app.id, round, stage: 1, node: nodeOf(firm.value), companyId: firm.value.id })
      history(app.id, round, party, 'refile', itemId)
    })()
    tellNextFirm(firm.value.id, form.value.name)
    return { ok: true, value: { id: app.id } }
  }

  function examine(party: Party, body: Rec): Outcome {
    const id = Number(body.id)
    const app = Number.isInteger(id) ? tags.byId(id) : undefined
    if (!app || !tags.latestItemOf(app.id, party.companyId)) return fail('申请不存在或无权查看')
    const item = tags.item(Number(body.itemId))
    if (!item || item.application_id !== app.id || item.company_id !== party.companyId) return fail('您不是该申请当前的审批方')
    if (item.status !== 0 || app.handle_status !== 0) return fail('该申请已审批，不能重复操作')
    if (Number(body.version) !== app.version) return fail('申请已有变化，请刷新后重试')
    const form = parseJson<TagFormData>(app.form, {} as TagFormData)
    const version = app.version + 1

    if (body.agree !== true) {
      const reason = text(body.reason)
      if (!reason) return fail('请输入驳回理由')
      if (reason.length > 500) return fail('驳回理由不能超过500字')
      db.transaction(() => {
        tags.decideItem(item.id, { status: -1, reason, userId: party.userId, version })
        tags.markRejectedElsewhere(app.id, item.round, item.stage)
        tags.settle(app.id, -1, reason)
        history(app.id, item.round, party, 'reject', item.id, reason)
      })()
      effects.notify(app.company_id, { type: 'warning', title: '吊牌申请被驳回', content: reason })
      effects.push(app.user_id, app.id)
      return { ok: true, value: null }
    }

    const exam = readExamination(body.handleCompany, item.node)
    if (!exam.ok) return exam
    const examination = JSON.stringify(exam.value)
    if (item.node === 'alliance') {
      db.transaction(() => {
        tags.decideItem(item.id, { status: 1, examination, userId: party.userId, version })
        tags.settle(app.id, 1, '')
        history(app.id, item.round, party, 'pass', item.id)
      })()
      effects.notify(app.company_id, { type: 'success', title: '吊牌申请已通过', content: `您的吊牌申请已通过${NODE_TITLES.alliance}。` })
      effects.push(app.user_id, app.id)
      return { ok: true, value: null }
    }

    let next: CompanyRow
    if (item.node === 'fiber') {
      const alliance = allianceFirm()
      if (!alliance) return fail('联盟审批方暂未设置，请联系联盟')
      next = alliance
    } else {
      const inChain = new Set([app.company_id, ...tags.roundItems(app.id, item.round).map((i) => i.company_id)])
      const firm = namedFirm({ id: exam.value.id!, name: exam.value.name }, EXAMINER_SERIES, inChain)
      if (!firm.ok) return firm
      next = firm.value
    }
    const nextNode: TagNode = item.node === 'fiber' ? 'alliance' : nodeOf(next)
    const nodes = parseJson<string[]>(app.nodes, [])
    if (nodes.length === 0) nodes.push(NODE_TITLES[item.node])
    nodes.push(NODE_TITLES[nextNode])
    db.transaction(() => {
      tags.decideItem(item.id, { status: 1, examination, userId: party.userId, version })
      tags.advance(app.id, nodes)
      tags.addItem({ applicationId: app.id, round: item.round, stage: item.stage + 1, node: nextNode, companyId: next.id })
      history(app.id, item.round, party, 'pass', item.id)
    })()
    effects.notify(app.company_id, {
      type: 'success', title: '吊牌申请审批进度', content: `${party.companyName}已审核通过，申请已转至${next.company_name}审批。`,
    })
    effects.push(app.user_id, app.id)
    tellNextFirm(next.id, form.name ?? '')
    return { ok: true, value: null }
  }

  const historyOf = (applicationId: number) => tags.history(applicationId).map((h) => ({
    company: h.company_name, person: h.user_name, action: ACTION_TITLES[h.action], reason: h.reason, time: h.at,
  }))

  /** The applicant's record for display and correction. */
  function applicationView(party: Party, id: number): Outcome<Rec> {
    const app = tags.byId(id)
    if (!app || app.company_id !== party.companyId) return fail('申请不存在或无权查看')
    const { firm, ...form } = parseJson<TagFormData>(app.form, {} as TagFormData)
    return {
      ok: true,
      value: {
        ...form,
        id: app.id, handleStatus: app.handle_status, reason: app.reason, version: app.version, createTime: app.created_at,
        nodeCodenList: parseJson<string[]>(app.nodes, []),
        handleCompany: JSON.stringify([firm]), tagInfo: JSON.stringify(form.tagInfo ?? []),
        history: historyOf(app.id),
      },
    }
  }

  function entryOf(item: TagItemRow): Rec {
    const own = parseJson<Rec>(item.examination, {})
    const entry: Rec = { ...own, itemId: item.id, version: item.version, agree: item.status !== -1 }
    if (item.status === -1) {
      entry.company = companies.byId(item.company_id)?.company_name ?? ''
      entry.reason = item.reason
    }
    return entry
  }

  /** What an examining firm sees of an application: its own stage and the one before it. */
  function examinationView(party: Party, id: number): Outcome<Rec> {
    const app = tags.byId(id)
    const item = app && tags.latestItemOf(app.id, party.companyId)
    if (!app || !item) return fail('申请不存在或无权查看')
    const { firm, tagInfo, ...form } = parseJson<TagFormData>(app.form, {} as TagFormData)
    const round = tags.roundItems(app.id, item.round)
    const before = item.stage === 1
      ? { company: form.name, name: firm?.name ?? '', id: firm?.id, startTime: form.startTime, endTime: form.endTime }
      : entryOf(round.find((i) => i.stage === item.stage - 1)!)
    const applyList = item.status === 0 ? [before] : [before, entryOf(item)]
    const reason = item.status === -1 ? item.reason : item.status === -2 ? round.find((i) => i.status === -1)?.reason ?? '' : ''
    return {
      ok: true,
      value: {
        id: app.id, itemId: item.id, version: app.version, handleStatus: item.status, reason,
        isFrist: item.stage === 1, fiberComp: item.node !== 'firm',
        handleCompany: JSON.stringify([firm]), sourceRemark: form.name,
        product: form.product, fabric: form.fabric, count: form.count, unit: form.unit, startTime: form.startTime,
        endTime: form.endTime, address: form.address, linkman: form.linkman, linktel: form.linktel,
        tagInfoList: tagInfo ?? [], applyList, createTime: app.created_at, nodeCodenList: parseJson<string[]>(app.nodes, []),
      },
    }
  }

  const rows = (p: PageRecord<TagListRow>) => ({
    ...p, list: p.list.map((r) => ({ id: r.id, name: r.name, sourceRemark: r.name, handleStatus: r.handle_status, createTime: r.created_at })),
  })

  return {
    file, refile, examine, applicationView, examinationView,
    applyList: (party: Party, page: PageArgs) => rows(tags.applyPage(party.companyId, page)),
    examineList: (party: Party, page: PageArgs) => rows(tags.examinePage(party.companyId, page)),
    waitingCount: (companyId: number) => tags.waitingCount(companyId),
  }
}

export type TagChain = ReturnType<typeof tagChain>
